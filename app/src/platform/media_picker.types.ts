// The device's image picker (camera or gallery) and image cropper, as the profile photo needs them.

/** A picture held in memory: its bytes and what the file says about them. */
export interface MediaFile {
  bytes: Uint8Array;
  /** The file's own name, with its extension ("IMG_0042.jpg"); never a path. */
  name: string;
  /** Its media type ("image/jpeg"), or "" when unknown. */
  type: string;
  /** Its length in bytes. */
  size: number;
  /** Where the file lies on the device, when it came from one (a native cropper reads it there). */
  uri?: string;
}

export type MediaSource = 'camera' | 'gallery';

/** What came of a pick or a crop: a file, the shopper giving up, or no picker in this build. */
export type MediaResult = { kind: 'file'; file: MediaFile } | { kind: 'cancelled' } | { kind: 'unavailable'; reason: string };

/** How the crop screen looks: its title, its toolbar's colour and the colour of the controls on it (ARGB). */
export interface CropLook {
  title: string;
  toolbarColor: number;
  controlsColor: number;
}

/** The picture the crop screen shows: an address the screen can draw, and its size in pixels. */
export interface CropImage {
  uri: string;
  width: number;
  height: number;
}

/** The square the shopper kept, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  size: number;
}

/**
 * A crop screen drawn by the app, for a platform whose cropper has no screen of its own
 * (the browser); none when the shopper cancels.
 */
export type CropScreen = (image: CropImage, look: CropLook) => Promise<CropArea | null>;

export interface CropRequest {
  look: CropLook;
  /** Used only where the platform draws no crop screen itself. */
  screen: CropScreen;
}

/** Picks and crops pictures; never rejects: every outcome is a `MediaResult`. */
export interface MediaPickerPort {
  pick(source: MediaSource): Promise<MediaResult>;
  /** A square crop of `file`. */
  crop(file: MediaFile, request: CropRequest): Promise<MediaResult>;
}

/** Where the picker runs: its outcome has no picker of its own. */
export const NOT_AVAILABLE = 'Picking and cropping pictures is not available in this build';

/** The largest side a crop is written at, beyond which browsers' canvases give up. */
export const MAX_CROP_SIDE = 4096;

/**
 * The square `zoom` times smaller than the picture's short side (zoom 1 keeps it all), centred
 * on the picture and moved by (`shiftX`, `shiftY`) pixels, kept inside the picture.
 */
export function cropAreaOf(width: number, height: number, zoom: number, shiftX = 0, shiftY = 0): CropArea {
  const size = Math.max(1, Math.round(Math.min(width, height) / Math.max(zoom, 1)));
  const clamp = (value: number, most: number) => Math.min(Math.max(Math.round(value), 0), most);
  return {
    x: clamp((width - size) / 2 + shiftX, width - size),
    y: clamp((height - size) / 2 + shiftY, height - size),
    size,
  };
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The extension of a file name, lower case, or "" ("photo.JPG" → "jpg"). */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
}

/** The media type a file name's extension gives, or "" for none known. */
export function mediaTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? '';
}
