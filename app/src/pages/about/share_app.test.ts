import { config } from '../../config';
import { shareText, type ShareOutcome } from '../../platform/share';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { shareApp } from './share_app';

jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
const onScreen = useScreenRecorder();

const shared = shareText as jest.MockedFunction<typeof shareText>;

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(config, { androidStoreUrl: 'https://play.example/app', iosStoreUrl: 'https://ios.example/app' });
});

describe('shareApp', () => {
  it('shares the app text with both store listings', async () => {
    shared.mockResolvedValue({ kind: 'shared' });
    await shareApp();
    expect(shared).toHaveBeenCalledWith(
      'Upgrade your shopping vibe! Download now for an elevated experience !!!.\n\nAndroid App : https://play.example/app \n\nIos App : https://ios.example/app',
    );
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each<[string, ShareOutcome, unknown[][]]>([
    ['a sheet the shopper closed: nothing', { kind: 'dismissed' }, []],
    [
      'the text put on the clipboard: an information snackbar',
      { kind: 'copied' },
      [[false, "The app's link is copied; paste it to share.", 'Link copied']],
    ],
    [
      'a failed share sheet: an error snackbar, not passed on',
      { kind: 'failed', message: 'No activity found to handle the share intent' },
      [[true, 'No activity found to handle the share intent', 'Something went wrong']],
    ],
  ])('shows for %s', async (_, outcome, snackbars) => {
    shared.mockResolvedValue(outcome);
    await expect(shareApp()).resolves.toBeUndefined();
    expect(onScreen.snackbars()).toEqual(snackbars);
  });
});
