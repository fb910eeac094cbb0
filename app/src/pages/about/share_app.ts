import { config } from '../../config';
import { trace } from '../../core/trace';
import { shareText } from '../../platform/share';
import { customSnackBar } from '../../helper/screen_port';

export const LINK_COPIED_TITLE = 'Link copied';
export const LINK_COPIED_MESSAGE = "The app's link is copied; paste it to share.";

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
  const outcome = await shareText(shareAppText());
  if (outcome.kind === 'copied') {
    customSnackBar(false, LINK_COPIED_MESSAGE, LINK_COPIED_TITLE);
  } else if (outcome.kind === 'failed') {
    trace('Sharing the app failed:', outcome.message);
    customSnackBar(true, outcome.message, 'Something went wrong');
  }
}
