// Jest resolves modules as on Android; the browser's version is loaded by its own name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadFirstScreenCode } from './first_screen_code.web';
import { preloadScreen } from './screens.web';

// The screens' chunks stand in: whether their code can be fetched is what these tests vary.
jest.mock('./screens.web', () => ({ preloadScreen: jest.fn() }));
const preload = jest.mocked(preloadScreen);

afterEach(async () => {
  preload.mockReset();
  await AsyncStorage.clear();
});

describe('loadFirstScreenCode', () => {
  it.each([
    [{}, 'OnBoardPage'],
    [{ noMember: 'SKIP_SELECT' }, 'HomePage'],
    [{ noMember: 'visited' }, 'LoginPage'],
  ])('with %j stored, loads the code of %s', async (stored, screen) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    preload.mockResolvedValue();
    await loadFirstScreenCode();
    expect(preload.mock.calls).toEqual([[screen]]);
  });

  // Start-up waits for it beside the rest: a failure here would leave the page blank for good.
  it('resolves when the code cannot be fetched, so the first draw can ask again', async () => {
    preload.mockRejectedValue(new Error('Loading chunk failed'));
    await expect(loadFirstScreenCode()).resolves.toBeUndefined();
  });
});
