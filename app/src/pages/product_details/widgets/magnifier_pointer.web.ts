import type { PointerEvent as ReactPointerEvent } from 'react';
import type { ViewProps } from 'react-native';

export type LensPoint = { x: number; y: number } | null;

type DomPointer = ReactPointerEvent<HTMLElement>;

/** In a browser a mouse or pen moving over the picture carries the lens; touches go through the press. */
export function hoverHandlers(show: (point: LensPoint) => void): Partial<ViewProps> {
  const follow = (event: DomPointer) => {
    if (event.nativeEvent.pointerType === 'touch') return;
    const box = event.currentTarget.getBoundingClientRect();
    show({ x: event.nativeEvent.clientX - box.left, y: event.nativeEvent.clientY - box.top });
  };
  const leave = (event: DomPointer) => {
    if (event.nativeEvent.pointerType !== 'touch') show(null);
  };
  return { onPointerMove: follow, onPointerLeave: leave } as unknown as Partial<ViewProps>;
}
