// The phone's image picker and cropper. This build carries no native picker module, so the
// port answers "not available" instead of failing; a build with one puts its adapter here.
import { NOT_AVAILABLE, type MediaPickerPort, type MediaResult } from './media_picker.types';

export type { MediaFile, MediaPickerPort, MediaResult, CropLook, CropArea, CropImage, CropRequest, CropScreen } from './media_picker.types';

const unavailable = async (): Promise<MediaResult> => ({ kind: 'unavailable', reason: NOT_AVAILABLE });

/**
 * Stands where a native picker goes (react-native-image-crop-picker: `openPicker`/`openCamera`
 * with `cropping: true`, then `openCropper` given the look as `cropperToolbarTitle`,
 * `cropperToolbarColor`, `cropperToolbarWidgetColor`).
 */
export const unavailableMediaPicker: MediaPickerPort = { pick: unavailable, crop: unavailable };

let current: MediaPickerPort = unavailableMediaPicker;

export function mediaPicker(): MediaPickerPort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function useMediaPicker(port: MediaPickerPort): void {
  current = port;
}
