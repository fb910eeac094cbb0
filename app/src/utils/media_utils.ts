// Picking the profile photo: the camera or the gallery, then the square crop screen.
import { ColorConstants } from '../constants/color_constants';
import { customSnackBar, editImage } from '../helper/screen_port';
import { trace } from '../core/trace';
import { mediaPicker } from '../platform/media_picker';
import type { CropLook, MediaFile, MediaResult } from '../platform/media_picker.types';

/** The crop screen: "Edit Image" on a toolbar in the primary colour, its controls white. */
export const EDIT_IMAGE_LOOK: CropLook = {
  title: 'Edit Image',
  toolbarColor: ColorConstants.primaryColor,
  controlsColor: ColorConstants.white,
};

/** The title of the snackbar that says this build cannot take a picture. */
export const NO_PICKER_TITLE = 'Not available';

function fileOf(result: MediaResult): MediaFile | null {
  if (result.kind === 'file') return result.file;
  if (result.kind === 'unavailable') {
    // A cancel is the shopper's own doing; a missing picker is ours, and the shopper is told.
    trace('No picture:', result.reason);
    customSnackBar(true, result.reason, NO_PICKER_TITLE);
  }
  return null;
}

export const MediaUtils = {
  /** One picture from the gallery (`isGallery`) or the camera, cropped; null when none was picked or kept. */
  async pickMedia(isGallery: boolean): Promise<MediaFile | null> {
    const picked = fileOf(await mediaPicker().pick(isGallery ? 'gallery' : 'camera'));
    return picked ? MediaUtils.cropImage(picked) : null;
  },

  /** The crop screen over `file`: the cropped file, or null when cancelled. */
  async cropImage(file: MediaFile): Promise<MediaFile | null> {
    return fileOf(await mediaPicker().crop(file, { look: EDIT_IMAGE_LOOK, screen: editImage }));
  },
};
