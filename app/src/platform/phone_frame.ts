import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/** On a phone the frame is the window itself. */
export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export const MAX_FRAME_WIDTH = Number.POSITIVE_INFINITY;
