import { Image } from 'expo-image';
import { trace } from '../core/trace';

/**
 * Starts loading a picture a screen is about to show, so that its drawing finds it loaded (the
 * image library's cache on the phone, the page's own in a browser). A failure only means the
 * picture is loaded when it is drawn, as it would have been.
 */
export function warmPicture(url: string): void {
  try {
    Image.prefetch(url).catch((error: unknown) => trace('Picture not loaded ahead:', String(error)));
  } catch (error) {
    trace('Picture not loaded ahead:', String(error));
  }
}
