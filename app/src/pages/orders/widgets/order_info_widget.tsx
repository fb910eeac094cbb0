import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { boxShadowCss, ColorConstants, css, withOpacity } from '../../../constants/color_constants';
import { OrderController } from '../../../controller/order_controller';
import { actionOf } from '../../../controller/order_status_rules';
import { find } from '../../../core/registry';
import { downloadInvoice } from '../../../functions/pdf_func';
import type { OrderHistoryModel } from '../../../models/order_history_model';
import { FontFamily } from '../../../platform/fonts';
import { h, r, sp, w } from '../../../platform/screen_scaling';
import { AppText } from '../../../widgets/app_text';
import { CustomElevatedButton } from '../../../widgets/mini_widgets';
import { showCancelOrder } from './cancel_order_dialog';
import { OrderItemsList } from './order_items_list';

export interface OrderInfoWidgetProps {
  orderID: number;
  orderStatus: number;
  order: OrderHistoryModel;
}

/**
 * The order's card: how it is paid, its lines, where it goes, and the request its status offers
 * beside "Download Invoice". Nothing until the order's pick-up record is here.
 */
export const OrderInfoWidget = observer(function OrderInfoWidget({ orderID, orderStatus, order }: OrderInfoWidgetProps) {
  const info = find(OrderController).orderInfo;
  if (info === undefined) return null;
  const action = actionOf(orderStatus);
  const address = [order.address1, order.address2, order.city, order.state, order.zipCode].join(' ');
  return (
    <View style={styles.card} testID="order-info">
      <AppText testID="order-details-heading" style={styles.heading}>
        {'Order Details\t\t'}
        <AppText testID="order-payment-method" style={styles.payment}>{`(${info.paymentMethod})`}</AppText>
      </AppText>
      <OrderItemsList order={order} />
      <AppText style={styles.label}>Shipping address</AppText>
      <AppText testID="order-shipping-address" style={styles.address}>
        {address}
      </AppText>
      <View style={styles.buttons}>
        {action === undefined ? (
          <View />
        ) : (
          <CustomElevatedButton
            text={action}
            action={showCancelOrder}
            textColor={ColorConstants.redColor}
            backColor={withOpacity(ColorConstants.redColor, 0.1)}
            isSmall
            isTextBold
            testID="order-cancel-or-return"
          />
        )}
        <CustomElevatedButton text="Download Invoice" action={() => void downloadInvoice(orderID)} isSmall testID="order-download-invoice" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: w(16),
    borderRadius: r(15),
    backgroundColor: css(ColorConstants.white),
    boxShadow: boxShadowCss(ColorConstants.boxShadow),
  },
  heading: { fontSize: sp(17), fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  payment: { fontFamily: FontFamily.bold, fontWeight: '900', color: css(ColorConstants.greenColor) },
  label: { marginTop: h(14), fontSize: sp(14), fontFamily: FontFamily.semiBold, color: css(ColorConstants.textColor) },
  address: { marginTop: h(4), fontSize: sp(14), color: css(ColorConstants.black) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: h(16), gap: w(10) },
});
