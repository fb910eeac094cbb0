import { Text, type TextProps } from 'react-native';
import { FontFamily } from '../platform/fonts';

/** Text in the app's font that ignores the system's text-size setting. */
export function AppText({ style, ...props }: TextProps) {
  return <Text allowFontScaling={false} {...props} style={[{ fontFamily: FontFamily.regular }, style]} />;
}
