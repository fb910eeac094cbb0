// The browser's picker and cropper: a file input (the camera through its `capture` attribute)
// and a canvas that writes the square the app's crop screen chose.
import {
  MAX_CROP_SIDE,
  mediaTypeOf,
  type CropArea,
  type MediaFile,
  type MediaPickerPort,
  type MediaResult,
  type MediaSource,
} from './media_picker.types';

export type { MediaFile, MediaPickerPort, MediaResult, CropLook, CropArea, CropImage, CropRequest, CropScreen } from './media_picker.types';

export const FILE_INPUT_TEST_ID = 'media-file-input';

/**
 * Turns whatever was thrown into a result, so a failure inside `pick` or `crop` resolves as
 * 'unavailable' instead of rejecting. A thrown value that is no Error is put into words by
 * `String`.
 */
const failed = (error: unknown): MediaResult => ({ kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) });

/** The file the shopper chose in the browser's own dialog, or null when it was closed. */
function chooseFile(source: MediaSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', FILE_INPUT_TEST_ID);
    input.setAttribute('aria-hidden', 'true');
    input.style.display = 'none';
    // Takes the input out of the page before the answer goes back, so no used input stays behind.
    // A promise settles once, so a second event could not change the first answer.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change that leaves no file answers null, which `pick` reports as 'cancelled', the same as
    // a closed dialog.
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // The handlers are set before `src`, so neither outcome of the load can come before someone
    // listens for it.
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture could not be read'));
    picture.src = uri;
  });
}

/** The chosen square written as a file of the same kind (PNG stays PNG, anything else JPEG). */
async function cropped(picture: HTMLImageElement, area: CropArea, file: MediaFile): Promise<MediaFile> {
  // The square is shrunk to the limit but not enlarged: were the limit 1000, an area of 3000 would
  // give 1000 and an area of 300 would stay 300.
  const side = Math.min(area.size, MAX_CROP_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be cropped');
  // The area is read in the picture's own pixels, which is why `crop` gives the screen the natural
  // width and height, and is scaled to fill the canvas.
  context.drawImage(picture, area.x, area.y, area.size, area.size, 0, 0, side, side);
  const png = file.type === 'image/png';
  const type = png ? 'image/png' : 'image/jpeg';
  // The quality of 0.9 counts for JPEG only; PNG is lossless and ignores it. The callback gets
  // null when the canvas cannot be encoded.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  if (!blob) throw new Error('The picture could not be cropped');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Only the last extension goes, since the new one must match the written type: "a.b.webp"
  // becomes "a.b.jpg". A name such as ".png" leaves nothing, so it becomes "image.png".
  const base = file.name.replace(/\.[^.]*$/, '') || 'image';
  return { bytes, name: `${base}.${png ? 'png' : 'jpg'}`, type, size: bytes.length };
}

export const browserMediaPicker: MediaPickerPort = {
  async pick(source) {
    try {
      const chosen = await chooseFile(source);
      if (!chosen) return { kind: 'cancelled' };
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      return { kind: 'file', file: { bytes, name: chosen.name, type: chosen.type || mediaTypeOf(chosen.name), size: bytes.length } };
    } catch (error) {
      return failed(error);
    }
  },

  async crop(file, request) {
    const uri = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.type }));
    try {
      const picture = await loadPicture(uri);
      const area = await request.screen({ uri, width: picture.naturalWidth, height: picture.naturalHeight }, request.look);
      if (!area) return { kind: 'cancelled' };
      // Awaited inside the `try`, so a failed crop still becomes a result and the object URL is
      // let go only after the picture has been drawn.
      return { kind: 'file', file: await cropped(picture, area, file) };
    } catch (error) {
      return failed(error);
    } finally {
      URL.revokeObjectURL(uri);
    }
  },
};

let current: MediaPickerPort = browserMediaPicker;

export function mediaPicker(): MediaPickerPort {
  return current;
}

/** Puts another implementation behind the port (a test's). */
export function useMediaPicker(port: MediaPickerPort): void {
  current = port;
}
