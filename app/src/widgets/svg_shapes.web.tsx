// In a browser the page draws SVG itself: each shape is the element react-native-svg would
// write, with the same attributes, so the package (13 KB brotli) is not fetched before the
// first screen.
import type { CircleProps, PathProps, RectProps, SvgProps } from './svg_shapes.types';

export type { CircleProps, PathProps, RectProps, SvgProps } from './svg_shapes.types';

export function Svg({ children, ...attributes }: SvgProps) {
  return <svg {...attributes}>{children}</svg>;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}

export function Path(props: PathProps) {
  return <path {...props} />;
}

export function Rect(props: RectProps) {
  return <rect {...props} />;
}
