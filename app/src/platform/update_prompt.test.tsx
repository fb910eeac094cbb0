import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { readPackageInfo } from './package_info';
import { POSTPONE_MS, UpdatePrompt, isNewer, mayAskAgain, noStore, type AppUpdateSource } from './update_prompt';

describe('update prompt', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s is newer than %s: %p', (latest, installed, newer) => {
    expect(isNewer(latest, installed)).toBe(newer);
  });

  it.each([
    [null, 0, true],
    [0, POSTPONE_MS - 1, false],
    [0, POSTPONE_MS, true],
  ])('postponed at %p, now %p: asks again %p', (postponedAt, now, asks) => {
    expect(mayAskAgain(postponedAt, now)).toBe(asks);
  });

  describe('dialog', () => {
    beforeEach(() => AsyncStorage.clear());

    const storeOffering = (version: string): AppUpdateSource => ({ latestRelease: async () => ({ version, storeUrl: 'https://store.example/app' }) });
    const renderPrompt = async (source: AppUpdateSource) => {
      render(
        <UpdatePrompt source={source}>
          <Text>the app</Text>
        </UpdatePrompt>,
      );
      await act(async () => {});
    };

    it('stays away without a newer build, and the app shows', async () => {
      await renderPrompt(noStore);
      expect(screen.getByText('the app')).toBeTruthy();
      expect(screen.queryByTestId('update-prompt')).toBeNull();
    });

    it('offers a newer build, and after "LATER" closes and notes when', async () => {
      const { version } = await readPackageInfo();
      await renderPrompt(storeOffering(`${version}.1`));
      expect(screen.getByText('Update App?')).toBeTruthy();

      fireEvent.press(screen.getByText('LATER'));
      await act(async () => {});
      expect(screen.queryByText('Update App?')).toBeNull();
      expect(await AsyncStorage.getAllKeys()).toEqual([expect.stringContaining('update-postponed-at')]);
    });
  });
});
