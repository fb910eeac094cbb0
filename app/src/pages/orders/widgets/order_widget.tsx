import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css } from '../../../constants/color_constants';
import { OrderController } from '../../../controller/order_controller';
import { find } from '../../../core/registry';
import { indValue } from '../../../functions/mini_func';
import { pageLoading } from '../../../helper/screen_port';
import type { OrderSummary } from '../../../models/order_history_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { shownDate, shownTime } from '../order_dates';

/** One order of a tab: its number, when it was placed, its amount, and the way to its details. */
export const OrderWidget = memo(function OrderWidget({ summary }: { summary: OrderSummary }) {
  const { orderID, orderNo, orderDate, orderAmount } = summary;
  const open = () => void pageLoading(() => find(OrderController).getOrderInfo(orderID));
  return (
    <View style={styles.card} testID={`order-card-${orderNo}`} role="group" aria-label={`Order No: ${orderNo}`}>
      <AppText style={styles.number}>{`Order No: ${orderNo}`}</AppText>
      <View style={styles.row}>
        <AppText style={styles.when}>{`Date: ${shownDate(orderDate)}`}</AppText>
        <AppText style={styles.when}>{`Time: ${shownTime(orderDate)}`}</AppText>
      </View>
      <View style={styles.row}>
        <AppText style={styles.amount}>{`₹ ${indValue(orderAmount)}`}</AppText>
        <Pressable
          testID={`order-view-details-${orderNo}`}
          accessibilityRole="button"
          accessibilityLabel={`view details: order ${orderNo}`}
          onPress={open}
          hitSlop={8}
        >
          <AppText style={styles.link}>view details</AppText>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: w(20),
    marginBottom: h(14),
    padding: w(14),
    gap: h(8),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  number: { fontSize: sp(16), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  when: { fontSize: sp(14), color: css(ColorConstants.black) },
  amount: { fontSize: sp(17), fontFamily: FontFamily.bold, fontWeight: '900', color: css(ColorConstants.greenColor) },
  link: { fontSize: sp(14), fontFamily: FontFamily.semiBold, color: css(ColorConstants.redColor), textDecorationLine: 'underline' },
});
