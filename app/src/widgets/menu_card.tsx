// A white card of a menu screen: an icon in a round holder and a label, optionally an arrow.
import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../constants/color_constants';
import { FontFamily } from '../platform/fonts';
import { h, r, sp, w } from '../platform/screen_scaling';
import { AppText } from './app_text';
import { Icons } from './icons';
import { SvgIcon, type IconAsset } from './svg_icon';

export interface MenuCardProps {
  label: string;
  icon: IconAsset;
  onPress: () => void;
  testID: string;
  /** An arrow at the end, for a card that leads on to another screen or sheet. */
  withArrow?: boolean;
}

export function MenuCard({ label, icon, onPress, testID, withArrow = false }: MenuCardProps) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.iconHolder}>
        <SvgIcon icon={icon} width={w(22)} color={ColorConstants.primaryColor} />
      </View>
      <AppText style={styles.label}>{label}</AppText>
      {withArrow && <SvgIcon icon={Icons.ArrowRight} width={w(16)} color={ColorConstants.black} />}
    </Pressable>
  );
}

/** The column the cards stand in, below a screen's title. */
export const menuCardColumn = { marginTop: h(24), gap: h(14) } as const;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(14),
    paddingHorizontal: w(16),
    paddingVertical: h(15),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  iconHolder: {
    width: r(42),
    height: r(42),
    borderRadius: r(21),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(ColorConstants.scaffoldBgColor),
  },
  label: { flex: 1, fontSize: sp(17), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
});
