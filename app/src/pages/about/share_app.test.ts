import { config } from '../../config';
import { shareText } from '../../platform/share';
import { customSnackBar } from '../../widgets/custom_snackbar';
import { shareApp } from './share_app';

jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../../widgets/custom_snackbar', () => ({ customSnackBar: jest.fn() }));

const shared = shareText as jest.MockedFunction<typeof shareText>;

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(config, { androidStoreUrl: 'https://play.example/app', iosStoreUrl: 'https://ios.example/app' });
});

describe('shareApp', () => {
  it('shares the app text with both store listings', async () => {
    shared.mockResolvedValue();
    await shareApp();
    expect(shared).toHaveBeenCalledWith(
      'Upgrade your shopping vibe! Download now for an elevated experience !!!.\n\nAndroid App : https://play.example/app \n\nIos App : https://ios.example/app',
    );
    expect(customSnackBar).not.toHaveBeenCalled();
  });

  it('shows a failed share sheet as an error snackbar and does not pass it on', async () => {
    shared.mockRejectedValue(new Error('No activity found to handle the share intent'));
    await expect(shareApp()).resolves.toBeUndefined();
    expect(customSnackBar).toHaveBeenCalledWith(true, 'No activity found to handle the share intent', 'Something went wrong');
  });
});
