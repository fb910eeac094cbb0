import { Dimensions } from 'react-native';

export interface FrameSize {
  width: number;
  height: number;
}

/** In a browser the app is drawn in a phone-sized frame, centred in the window. */
export const MAX_FRAME_WIDTH = 430;

export function frameSize(): FrameSize {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, MAX_FRAME_WIDTH), height };
}
