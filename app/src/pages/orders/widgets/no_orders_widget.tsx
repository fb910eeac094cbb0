import { StyleSheet, View } from 'react-native';
import NoItems from '../../../../assets/images/no-items.svg';
import { ColorConstants, css } from '../../../constants/color_constants';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { SvgIcon, type IconAsset } from '../../../widgets/svg_icon';

export const NO_ORDERS = 'You have no orders yet!';

/** What a tab shows without orders: the empty picture and the text under it. */
export function NoOrdersWidget() {
  return (
    <View style={styles.empty} testID="no-orders">
      <SvgIcon icon={NoItems as IconAsset} width={r(168)} />
      <AppText style={[styles.text, { marginTop: h(12), fontSize: sp(17) }]}>{NO_ORDERS}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(30) },
  text: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor), textAlign: 'center' },
});
