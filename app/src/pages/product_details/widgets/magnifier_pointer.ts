import type { ViewProps } from 'react-native';

export type LensPoint = { x: number; y: number } | null;

/** On a phone the lens follows the finger only; there is no pointer to hover with. */
export function hoverHandlers(_show: (point: LensPoint) => void): Partial<ViewProps> {
  return {};
}
