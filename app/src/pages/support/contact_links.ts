import { config } from '../../config';
import { linkOpener } from '../../platform/link_opener';
import { customSnackBar } from '../../helper/screen_port';

const CONTACT_TITLE = 'Contact Us';

async function openOrTell(url: string, shown: string): Promise<void> {
  if (await linkOpener.canOpen(url)) await linkOpener.open(url);
  else customSnackBar(false, 'Please use ' + shown + ' to contact Us', CONTACT_TITLE);
}

/** Writes to support, or names the address when the device has no mail app. */
export function mailSupport(): Promise<void> {
  return openOrTell(`mailto:${config.supportEmail}`, config.supportEmail);
}

/** Calls support, or names the number when the device cannot dial. */
export function callSupport(): Promise<void> {
  return openOrTell(`tel:${config.supportNumber}`, config.supportNumber);
}

/** The support number as shoppers read it. */
export function shownSupportNumber(): string {
  return '+91 ' + config.supportNumber;
}
