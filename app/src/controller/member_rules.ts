// An optional http, https or ftp scheme, a dotted host name, an optional port and path.
const WEB_ADDRESS = /^(?:(?:https?|ftp):\/\/)?(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** Whether a member's photo is a web address worth downloading (the usual URL test). */
export function looksLikeWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}
