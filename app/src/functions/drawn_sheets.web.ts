// In a browser the size sheet and the crop screen are chunks of their own, fetched when first
// shown: the first screen draws neither. Once fetched, the code is at hand for every later call.
import { traceError } from '../core/trace';
import type { ProductModel } from '../models/product_model';
import type { CropArea, CropImage, CropLook } from '../platform/media_picker.types';

/** The size sheet of a cart line; when its code cannot be fetched nothing opens, and the next tap asks again. */
export function showAvailableSizes(product: ProductModel, priceID: number): void {
  import('./size_sheet').then(
    (sheet) => sheet.showAvailableSizes(product, priceID),
    (error: unknown) => traceError('The size sheet could not be loaded:', error),
  );
}

/** The crop screen; when its code cannot be fetched, the same as a cancel. */
export function editImage(image: CropImage, look: CropLook): Promise<CropArea | null> {
  return import('./crop_screen').then(
    (screen) => screen.editImage(image, look),
    (error: unknown) => {
      traceError('The crop screen could not be loaded:', error);
      return null;
    },
  );
}
