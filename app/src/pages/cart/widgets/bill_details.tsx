import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../../constants/color_constants';
import { CartController } from '../../../controller/cart_controller';
import { getIndRupee } from '../../../functions/mini_func';
import { find } from '../../../core/registry';
import { FontFamily } from '../../../platform/fonts';
import { h, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { SvgIcon } from '../../../widgets/svg_icon';
import { CartIcons } from '../cart_icons';

function AmountRow({ label, amount, bold = false, testID }: { label: string; amount: number; bold?: boolean; testID: string }) {
  const textStyle = bold ? styles.bold : styles.plain;
  return (
    <View style={styles.row}>
      <AppText style={textStyle}>{label}</AppText>
      <AppText style={textStyle} testID={testID}>
        {getIndRupee(amount)}
      </AppText>
    </View>
  );
}

/** The bill of the cart, or of the buy-now selection when `isBuyNow`. */
export const BillDetails = observer(function BillDetails({ isBuyNow }: { isBuyNow: boolean }) {
  const cart = find(CartController);
  const goods = isBuyNow ? cart.buyNowActualPrice : cart.actualPrice;
  return (
    <View testID="bill-details">
      <AmountRow label="Total" amount={goods} testID="bill-total" />
      <AmountRow label="Shipping" amount={cart.deliveryCharge} testID="bill-shipping" />
      <View style={styles.note}>
        <SvgIcon icon={CartIcons.about} width={w(14)} color={ColorConstants.redColor} />
        <AppText style={styles.noteText}>{'\tShipping charges might change by the delivery partner'}</AppText>
      </View>
      <View style={styles.divider} />
      <AmountRow label="Grand Total" amount={goods + cart.deliveryCharge} bold testID="bill-grand-total" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: h(4) },
  plain: { fontSize: sp(15), fontFamily: FontFamily.semiBold, color: css(ColorConstants.black) },
  bold: { fontSize: sp(18), fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor) },
  note: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(4) },
  noteText: { flex: 1, fontSize: sp(11), color: css(ColorConstants.redColor) },
  divider: { height: 1, marginVertical: h(8), backgroundColor: css(ColorConstants.backgroundBoxColor) },
});
