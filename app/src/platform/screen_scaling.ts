import { Dimensions } from 'react-native';
import { frameSize, type FrameSize } from './phone_frame';

/** Sizes on screens are design units of a 375 x 750 frame, scaled to the real one. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;

let frame: FrameSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

function known(size: FrameSize): boolean {
  return size.width > 0 && size.height > 0;
}

/** Resolves once the screen has a size; some devices report zero until the first layout. */
export function ensureScreenSize(): Promise<FrameSize> {
  const now = frameSize();
  if (known(now)) {
    frame = now;
    return Promise.resolve(frame);
  }
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', () => {
      const next = frameSize();
      if (!known(next)) return;
      subscription.remove();
      frame = next;
      resolve(frame);
    });
  });
}

/** Follows later size changes (a resized browser window, split screen). */
export function setFrame(size: FrameSize): void {
  if (known(size)) frame = size;
}

export const scaleWidth = (): number => frame.width / DESIGN_WIDTH;
export const scaleHeight = (): number => frame.height / DESIGN_HEIGHT;

/** Width in design units. */
export const w = (units: number): number => units * scaleWidth();
/** Height in design units. */
export const h = (units: number): number => units * scaleHeight();
/** Radius: follows the smaller factor so circles stay round. */
export const r = (units: number): number => units * Math.min(scaleWidth(), scaleHeight());
/** Font size: follows the width factor. */
export const sp = (units: number): number => units * scaleWidth();
