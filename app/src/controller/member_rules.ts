// An optional http, https or ftp scheme, a dotted host name, an optional port and path.
const WEB_ADDRESS = /^(?:(?:https?|ftp):\/\/)?(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** Whether a member's photo is a web address worth downloading (the usual URL test). */
export function looksLikeWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/**
 * The address a member's photo is drawn from, or undefined for the person icon: a web
 * address by the test above, and one a picture is fetched over (HTTP or HTTPS).
 */
export function shownPhotoAddress(profilePhoto: string): string | undefined {
  const photo = profilePhoto.trim();
  return looksLikeWebAddress(photo) && /^https?:\/\//i.test(photo) ? photo : undefined;
}
