// The checkout's two pictures, drawn in code: the parcel that could not be sent, and the
// check mark of a confirmed order. Both are decorative: the text beside them says it.
import { View } from 'react-native';
import { ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { Circle, Path, Rect, Svg } from '../../../widgets/svg_shapes';

const primary = css(ColorConstants.primaryColor);
const white = css(ColorConstants.white);

/** An open parcel with a warning mark: the checks before the form did not pass. */
export function CheckFailedPicture({ height }: { height: number }) {
  const width = (height * 160) / 150;
  return (
    <View testID="check-failed-picture" style={{ width, height }} aria-hidden>
      <Svg width={width} height={height} viewBox="0 0 160 150" aria-hidden>
        <Circle cx={80} cy={84} r={62} fill={css(withOpacity(ColorConstants.primaryColor, 0.1))} />
        <Path d="M42 74 L28 56 L66 56 L80 74 Z" fill={white} stroke={primary} strokeWidth={3} strokeLinejoin="round" />
        <Path d="M118 74 L132 56 L94 56 L80 74 Z" fill={white} stroke={primary} strokeWidth={3} strokeLinejoin="round" />
        <Rect x={42} y={74} width={76} height={54} rx={4} fill={white} stroke={primary} strokeWidth={3} />
        <Path d="M80 74 V128" stroke={primary} strokeWidth={3} />
        <Path d="M52 112 H68" stroke={primary} strokeWidth={3} strokeLinecap="round" />
        <Circle cx={122} cy={36} r={17} fill={css(ColorConstants.redColor)} />
        <Path d="M122 27 V39" stroke={white} strokeWidth={4} strokeLinecap="round" />
        <Circle cx={122} cy={46} r={2.5} fill={white} />
      </Svg>
    </View>
  );
}

/** A green disc with a white check mark: the order is confirmed. */
export function CheckedPicture({ height }: { height: number }) {
  return (
    <View testID="checked-picture" style={{ width: height, height }} aria-hidden>
      <Svg width={height} height={height} viewBox="0 0 80 80" aria-hidden>
        <Circle cx={40} cy={40} r={40} fill={css(withOpacity(ColorConstants.greenColor, 0.18))} />
        <Circle cx={40} cy={40} r={32} fill={css(ColorConstants.greenColor)} />
        <Path d="M26 41 L36 51 L55 31" fill="none" stroke={white} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </View>
  );
}
