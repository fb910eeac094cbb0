import { Image } from 'expo-image';
import { type StyleProp, type ImageStyle } from 'react-native';
import { css } from '../constants/color_constants';
import Arrow from '../../assets/icons/Arrow.svg';
import Hide from '../../assets/icons/Hide.svg';
import Notification from '../../assets/icons/Notification.svg';
import Profile from '../../assets/icons/Profile.svg';
import Show from '../../assets/icons/Show.svg';

/** A vector picture from app/assets, as the bundler hands it over. */
export type IconAsset = number | string;

/** The kit's icons. */
export const KitIcons = {
  arrow: Arrow as IconAsset,
  hide: Hide as IconAsset,
  show: Show as IconAsset,
  profile: Profile as IconAsset,
  notification: Notification as IconAsset,
};

export interface SvgIconProps {
  icon: IconAsset;
  width: number;
  height?: number;
  /** ARGB colour the picture is painted in; its own colours when absent. */
  color?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** Draws an SVG asset (expo-image renders SVG on Android and the web). */
export function SvgIcon({ icon, width, height = width, color, style, testID }: SvgIconProps) {
  return (
    <Image
      testID={testID}
      source={icon}
      contentFit="contain"
      tintColor={color === undefined ? undefined : css(color)}
      style={[{ width, height }, style]}
    />
  );
}
