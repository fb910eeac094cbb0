// The kit's hand-drawn shapes on the phone: react-native-svg. In a browser the page's own
// SVG elements draw them (svg_shapes.web.tsx), which keeps the package out of the web bundle.
// eslint-disable-next-line no-restricted-imports -- the one module that draws with it
import RNSvg, { Circle as RNCircle, Path as RNPath, Rect as RNRect } from 'react-native-svg';
import type { CircleProps, PathProps, RectProps, SvgProps } from './svg_shapes.types';

export type { CircleProps, PathProps, RectProps, SvgProps } from './svg_shapes.types';

export function Svg(props: SvgProps) {
  return <RNSvg {...props} />;
}

export function Circle(props: CircleProps) {
  return <RNCircle {...props} />;
}

export function Path(props: PathProps) {
  return <RNPath {...props} />;
}

export function Rect(props: RectProps) {
  return <RNRect {...props} />;
}
