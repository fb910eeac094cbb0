import { Dimensions } from 'react-native';
import { frameSize, type FrameSize } from './phone_frame';

/** Sizes on screens are design units of a 375 x 750 frame, scaled to the real one. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 750;

const DESIGN_FRAME: FrameSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };

/** The frame start-up waited for (or a later layout gave); unset before that step. */
let frame: FrameSize | undefined;

function known(size: FrameSize): boolean {
  return size.width > 0 && size.height > 0;
}

// Before start-up's screen-size step, the size the platform already reports: a screen whose
// module builds its styles early (a browser runs a screen's chunk when it arrives) is scaled
// like one built later. The design frame only stands in while no size is known at all.
function currentFrame(): FrameSize {
  if (frame) return frame;
  const now = frameSize();
  return known(now) ? now : DESIGN_FRAME;
}

/** Resolves once the screen has a size; some devices report zero until the first layout. */
export function ensureScreenSize(): Promise<FrameSize> {
  const now = frameSize();
  if (known(now)) {
    frame = now;
    return Promise.resolve(now);
  }
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', () => {
      const next = frameSize();
      if (!known(next)) return;
      subscription.remove();
      frame = next;
      resolve(next);
    });
  });
}

/** Follows later size changes (a resized browser window, split screen). */
export function setFrame(size: FrameSize): void {
  if (known(size)) frame = size;
}

export const scaleWidth = (): number => currentFrame().width / DESIGN_WIDTH;
export const scaleHeight = (): number => currentFrame().height / DESIGN_HEIGHT;

/** Width in design units. */
export const w = (units: number): number => units * scaleWidth();
/** Height in design units. */
export const h = (units: number): number => units * scaleHeight();
/** Radius: follows the smaller factor so circles stay round. */
export const r = (units: number): number => units * Math.min(scaleWidth(), scaleHeight());
/** Font size: follows the width factor. */
export const sp = (units: number): number => units * scaleWidth();
