// In a browser the size sheet, the crop screen and the in-app notifications are chunks of their
// own, fetched when first shown: the first screen draws none of them. Once fetched, the code is
// at hand for every later call.
import { traceError } from '../core/trace';
import type { ProductModel } from '../models/product_model';
import type { InAppNotice } from '../platform/local_notifications.types';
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

/** An in-app notification; when its code cannot be fetched it is only traced (the inbox still holds it). */
export function showNotificationBanner(notice: InAppNotice): void {
  import('../widgets/notification_banner').then(
    (banner) => banner.showNotificationBanner(notice),
    (error: unknown) => traceError('The notification banner could not be loaded:', error),
  );
}
