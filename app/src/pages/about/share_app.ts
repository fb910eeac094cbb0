import { config } from '../../config';
import { trace } from '../../helper/trace';
import { shareText } from '../../platform/share';
import { customSnackBar } from '../../widgets/custom_snackbar';

/** The text the app is shared with. */
export function shareAppText(): string {
  return (
    'Upgrade your shopping vibe! Download now for an elevated experience !!!.' +
    '\n\n' +
    'Android App : ' +
    config.androidStoreUrl +
    ' ' +
    '\n\n' +
    'Ios App : ' +
    config.iosStoreUrl
  );
}

/** Opens the share sheet with the app's text; a failure is shown, never thrown. */
export async function shareApp(): Promise<void> {
  try {
    await shareText(shareAppText());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    trace('Sharing the app failed:', message);
    customSnackBar(true, message, 'Something went wrong');
  }
}
