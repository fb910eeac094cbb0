import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { SvgIcon } from '../../../widgets/svg_icon';
import { CartIcons } from '../cart_icons';

/** The empty cart's picture and text, centred in the space left; the cart and checkout both show it. */
export function EmptyCart() {
  return (
    <View style={styles.empty} testID="cart-empty">
      <SvgIcon icon={CartIcons.noItems} width={r(190)} />
      <AppText style={[styles.emptyText, { marginTop: h(14), fontSize: sp(17) }]}>Your shopping cart is empty</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FontFamily.semiBold, color: css(ColorConstants.primaryColor), textAlign: 'center' },
});
