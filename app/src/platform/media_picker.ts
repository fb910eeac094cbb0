// The phone's image picker and cropper: react-native-image-crop-picker, whose cropper draws
// its own screen with the look it is given. A build without the native module (Expo Go, say)
// answers "not available" instead of failing.
import type { Image } from 'react-native-image-crop-picker';
import { writeTempFile } from './temp_files';
import { mediaTypeOf, NOT_AVAILABLE, type CropLook, type MediaFile, type MediaPickerPort, type MediaResult } from './media_picker.types';

export type { MediaFile, MediaPickerPort, MediaResult, CropLook, CropArea, CropImage, CropRequest, CropScreen } from './media_picker.types';

type CropPicker = Pick<typeof import('react-native-image-crop-picker'), 'openPicker' | 'openCamera' | 'openCropper'>;
type CropperOptions = Parameters<CropPicker['openCropper']>[0];
type FileSystem = typeof import('expo-file-system');

/** What the picker's promise rejects with when the shopper backs out. */
const CANCELLED = 'E_PICKER_CANCELLED';

// Inline requires: the native module is looked up when it is first used, so a build that lacks
// it still starts, and the modules that import this port load where no device module can.
function cropPicker(): CropPicker | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-image-crop-picker') as CropPicker;
  } catch {
    return undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = (): FileSystem => require('expo-file-system') as FileSystem;

/** The cropper's colours: "#RRGGBB" of an ARGB colour. */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The cropper's options for the file at `path`: the look's title, toolbar colour and the colour of the controls on it. */
export function cropperOptions(look: CropLook, path: string): CropperOptions {
  return {
    path,
    mediaType: 'photo',
    cropperToolbarTitle: look.title,
    cropperToolbarColor: hexColor(look.toolbarColor),
    cropperToolbarWidgetColor: hexColor(look.controlsColor),
  };
}

async function fileOf(image: Image): Promise<MediaFile> {
  const bytes = await new (fileSystem().File)(image.path).bytes();
  const name = image.filename || image.path.slice(image.path.lastIndexOf('/') + 1);
  return { bytes, name, type: image.mime || mediaTypeOf(name), size: bytes.length, uri: image.path };
}

function failed(error: unknown): MediaResult {
  if ((error as { code?: unknown } | null)?.code === CANCELLED) return { kind: 'cancelled' };
  return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
}

/** The picker over a native module, or one that answers "not available" where there is none. */
export function nativeMediaPicker(picker: () => CropPicker | undefined = cropPicker): MediaPickerPort {
  return {
    async pick(source) {
      const native = picker();
      if (!native) return { kind: 'unavailable', reason: NOT_AVAILABLE };
      try {
        // No size or quality limit: the crop and the size rule come after.
        const open = source === 'gallery' ? native.openPicker : native.openCamera;
        return { kind: 'file', file: await fileOf(await open({ mediaType: 'photo' })) };
      } catch (error) {
        return failed(error);
      }
    },

    async crop(file, request) {
      const native = picker();
      if (!native) return { kind: 'unavailable', reason: NOT_AVAILABLE };
      try {
        const path = file.uri ?? (await writeTempFile(file.name, file.bytes, file.type)).uri;
        return { kind: 'file', file: await fileOf(await native.openCropper(cropperOptions(request.look, path))) };
      } catch (error) {
        return failed(error);
      }
    },
  };
}

/** The stand-in of a build without a picker. */
const unavailable = async (): Promise<MediaResult> => ({ kind: 'unavailable', reason: NOT_AVAILABLE });
export const unavailableMediaPicker: MediaPickerPort = { pick: unavailable, crop: unavailable };

let current: MediaPickerPort = nativeMediaPicker();

export function mediaPicker(): MediaPickerPort {
  return current;
}

/** Puts another implementation behind the port (a device build's, or a test's). */
export function useMediaPicker(port: MediaPickerPort): void {
  current = port;
}
