import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { lazyScreen, type LazyScreen } from './lazy_screen';

// Jest cannot run `import()`, so a screen's "module" comes from a promise the test settles.
function pending() {
  let settle!: (module: { Page: () => React.JSX.Element }) => void;
  let fail!: (error: Error) => void;
  const module = new Promise<{ Page: () => React.JSX.Element }>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { module, settle, fail };
}

const Page = () => <Text>the page</Text>;

function draw(getScreen: LazyScreen) {
  const Screen = getScreen();
  return render(
    <Suspense fallback={<Text>loading</Text>}>
      <Screen />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('draws a preloaded screen at its first render, without the fallback', async () => {
    const load = jest.fn(() => Promise.resolve({ Page }));
    const getScreen = lazyScreen(load, (m) => m.Page);
    await getScreen.preload();
    draw(getScreen);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback while the code is on its way, then the screen; the code is fetched once', async () => {
    const { module, settle } = pending();
    const load = jest.fn(() => module);
    const getScreen = lazyScreen(load, (m) => m.Page);
    draw(getScreen);
    const preloading = getScreen.preload();
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => settle({ Page }));
    await preloading;
    // React reveals a suspended boundary no sooner than 300 ms after its fallback.
    // (The testing library's queries cannot read a tree a Suspense has hidden and shown again.)
    await waitFor(() => expect(JSON.stringify(screen.toJSON())).toContain('the page'));
    expect(JSON.stringify(screen.toJSON())).not.toContain('loading');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives the same component on every call, so a drawn screen is never mounted again', async () => {
    const getScreen = lazyScreen(
      () => Promise.resolve({ Page }),
      (m) => m.Page,
    );
    const before = getScreen();
    await getScreen.preload();
    expect(getScreen()).toBe(before);
  });

  it('asks for the code again after a load that failed', async () => {
    const first = pending();
    const load = jest.fn().mockReturnValueOnce(first.module).mockResolvedValueOnce({ Page });
    const getScreen = lazyScreen(load, (m: { Page: () => React.JSX.Element }) => m.Page);
    const failed = getScreen.preload();
    first.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await expect(getScreen.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
