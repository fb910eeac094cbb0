import { useSyncExternalStore } from 'react';
import { find } from '../helper/registry';
import { trace } from '../helper/trace';
import { CartController } from '../controller/cart_controller';
import { CartLine } from '../models/cart_line';
import type { ProductModel } from '../models/product_model';
import type { CropArea, CropImage, CropLook } from '../platform/media_picker.types';
import { insertOverlay } from '../widgets/overlay_layer';
import { CustomLoading } from '../widgets/mini_widgets';
import { ModalFrame } from '../widgets/modal_frame';
import { CropScreen } from './crop_screen';
import { SizeSheet } from './size_sheet';

/** How long the emptied popup stays after its operation has ended. */
export const POPUP_CLOSES_AFTER_MS = 100;

/** Whether the operation behind one popup is still running. */
class Progress {
  running = true;
  private readonly listeners = new Set<() => void>();

  finish(): void {
    this.running = false;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isRunning = () => this.running;
}

function LoadingPopup({ progress }: { progress: Progress }) {
  const running = useSyncExternalStore(progress.subscribe, progress.isRunning, progress.isRunning);
  // No dismiss: neither the back key nor Escape closes it, only the end of the operation.
  return (
    <ModalFrame testID="page-loading" label="Loading">
      {running && <CustomLoading />}
    </ModalFrame>
  );
}

/**
 * Covers the current screen with a spinner while `operation` runs. When it ends,
 * either way, the popup empties and closes 100 ms later. The result (or failure)
 * is handed back untouched: the operation reports its own outcome.
 */
export function pageLoading<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
  const pending = typeof operation === 'function' ? operation() : operation;
  const progress = new Progress();
  try {
    const entry = insertOverlay(() => <LoadingPopup progress={progress} />);
    const settle = () => {
      progress.finish();
      setTimeout(entry.remove, POPUP_CLOSES_AFTER_MS);
    };
    // Both branches handled here, so this side chain never leaves a rejection unhandled.
    pending.then(settle, settle);
  } catch (error) {
    trace('The loading popup could not be shown:', (error as Error).message);
  }
  return pending;
}

/** The size sheet of a cart line: every size of the product, the line's own picked first. */
export function showAvailableSizes(product: ProductModel, priceID: number): void {
  const current = product.prices.find((row) => row.priceID === priceID);
  if (current) find(CartController).updateProSize(CartLine.of(product, current));
  const entry = insertOverlay(() => <SizeSheet product={product} priceID={priceID} close={() => entry.remove()} />);
}

/** The crop screen over the current screen; answers the kept square, or null for a cancel. */
export function editImage(image: CropImage, look: CropLook): Promise<CropArea | null> {
  return new Promise((resolve) => {
    try {
      const entry = insertOverlay(() => (
        <CropScreen
          image={image}
          look={look}
          onDone={(area) => {
            entry.remove();
            resolve(area);
          }}
        />
      ));
    } catch (error) {
      trace('The crop screen could not be shown:', (error as Error).message);
      resolve(null);
    }
  });
}
