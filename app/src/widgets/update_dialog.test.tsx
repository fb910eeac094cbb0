import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { useTestServer } from '../../test/hooks';
import { linkOpener } from '../platform/link_opener';
import { appUpdate, SandboxAppUpdate, setAppUpdate, type AppUpdatePort, type NewerBuild } from '../platform/update_prompt';
import { OverlayHost } from './overlay_layer';
import { UpdatePrompt } from './update_dialog';

const server = useTestServer();
const defaultPort = appUpdate();

/** Renders the prompt around the app; resolves once its check has been answered and drawn. */
async function renderPrompt(port: AppUpdatePort = appUpdate()) {
  let answered!: () => void;
  const checked = new Promise<void>((done) => (answered = done));
  const watched: AppUpdatePort = {
    newerBuild: (now) => port.newerBuild(now).finally(answered),
    postpone: (now) => port.postpone(now),
  };
  // As the root draws it: the prompt around the overlay layer, which holds the screens.
  render(
    <UpdatePrompt port={watched}>
      <OverlayHost>
        <Text>the app</Text>
      </OverlayHost>
    </UpdatePrompt>,
  );
  await act(() => checked);
}

describe('update dialog', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await server.request('DELETE', '/test/update');
    // The installed build is 1; the port asks this file's server.
    setAppUpdate(new SandboxAppUpdate(async () => '1'));
  });
  afterAll(() => setAppUpdate(defaultPort));

  it('stays away while the server knows no newer build, and the app shows', async () => {
    await server.request('PUT', '/test/update', { version: '1.0.0', buildNumber: 1 });
    await renderPrompt();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
  });

  const closeWith: [string, () => void][] = [
    ['"LATER"', () => fireEvent.press(screen.getByText('LATER'))],
    [
      'the back key',
      () => {
        // The key stops at the dialog: the app is not closed.
        const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
        DeviceEventEmitter.emit('hardwareBackPress');
        expect(exit).not.toHaveBeenCalled();
        exit.mockRestore();
      },
    ],
  ];

  it.each(closeWith)(
    'shows a named dialog over the app when the server says a newer build exists; %s closes it and it stays away on the next start',
    async (_way, close) => {
      await server.request('PUT', '/test/update', { version: '1.1.0', buildNumber: 2 });
      await renderPrompt();
      const dialog = screen.getByTestId('update-prompt');
      expect(dialog).toHaveProp('role', 'dialog');
      expect(dialog).toHaveAccessibleName('Update App?');
      expect(screen.getByText('Update App?')).toBeTruthy();
      expect(screen.getByText(/Version 1\.1\.0 is now available/)).toBeTruthy();
      // The app is still drawn, out of reach behind the dialog.
      expect(screen.getByText('the app', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('the app')).toBeNull();

      await act(async () => close());
      expect(screen.queryByText('Update App?')).toBeNull();
      expect(screen.getByText('the app')).toBeTruthy();

      screen.unmount();
      await renderPrompt();
      expect(screen.queryByText('Update App?')).toBeNull();
    },
  );

  it('"UPDATE NOW" opens the store link it was given', async () => {
    const build: NewerBuild = { version: '2.0.0', buildNumber: 5, storeUrl: 'https://store.example/app' };
    const open = jest.spyOn(linkOpener, 'open').mockResolvedValue();
    await renderPrompt({ newerBuild: async () => build, postpone: async () => {} });
    fireEvent.press(screen.getByText('UPDATE NOW'));
    expect(open).toHaveBeenCalledWith('https://store.example/app');
    open.mockRestore();
  });
});
