import { Image } from 'expo-image';
import { type StyleProp, type ImageStyle } from 'react-native';
import { css } from '../constants/color_constants';

/** A vector picture from app/assets, as the bundler hands it over. */
export type IconAsset = number | string;

export interface SvgIconProps {
  icon: IconAsset;
  width: number;
  height?: number;
  /** ARGB colour the picture is painted in; its own colours when absent. */
  color?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the icon says on its own; without it the icon is decorative (inside a named button, beside its text). */
  alt?: string;
}

/** Draws an SVG asset (expo-image renders SVG on Android and the web). */
export function SvgIcon({ icon, width, height = width, color, style, testID, alt = '' }: SvgIconProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={alt}
      accessible={alt !== ''}
      source={icon}
      contentFit="contain"
      tintColor={color === undefined ? undefined : css(color)}
      style={[{ width, height }, style]}
    />
  );
}
