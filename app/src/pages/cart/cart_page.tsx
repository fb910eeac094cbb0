import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ColorConstants, css } from '../../constants/color_constants';
import { CartController } from '../../controller/cart_controller';
import { getIndRupee } from '../../functions/mini_func';
import { AnalyticsEvent } from '../../helper/analytics_events';
import { GoogleAnalayticsClass } from '../../helper/google_analytics';
import { push } from '../../helper/navigation';
import { find } from '../../core/registry';
import { trace } from '../../core/trace';
import { FontFamily } from '../../platform/fonts';
import { h, sp, w } from '../../platform/screen_scaling';
import { AppText } from '../../widgets/app_text';
import { CustomElevatedButton, TitleText } from '../../widgets/mini_widgets';
import { PageHeader } from '../page_header';
import { CartItemWidget } from './widgets/cart_item_widget';
import { EmptyCart } from './widgets/empty_cart';

// Reported when the screen is shown (mounted or focused again), never on a redraw of its list.
function useViewCartReport(): void {
  useFocusEffect(
    useCallback(() => {
      GoogleAnalayticsClass.updateGoogleAnalaytics(AnalyticsEvent.viewCart).catch((error: unknown) => trace('Event not reported:', String(error)));
    }, []),
  );
}

const CartBody = observer(function CartBody() {
  const cart = find(CartController);
  if (cart.cartItems.size === 0) {
    return (
      <View style={[styles.flex, { paddingHorizontal: w(20) }]}>
        <TitleText text="Shopping Cart" />
        <EmptyCart />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(48) }} testID="cart-list">
      <View style={{ marginBottom: h(12) }}>
        <TitleText text="Shopping Cart" />
      </View>
      {cart.cartProducts.map((line) => (
        <CartItemWidget key={line.priceID} line={line} />
      ))}
      {cart.cartProducts.length > 0 && (
        <>
          <View style={[styles.divider, { marginVertical: h(8) }]} />
          <View style={[styles.totalRow, { paddingVertical: h(8) }]}>
            <AppText style={[styles.totalLabel, { fontSize: sp(18) }]}>Total :</AppText>
            <AppText testID="cart-total" style={[styles.totalAmount, { fontSize: sp(18) }]}>
              {getIndRupee(cart.actualPrice)}
            </AppText>
          </View>
        </>
      )}
      <View style={{ marginTop: h(12) }}>
        <CustomElevatedButton action={() => push('OrderConfirmPage', { isBuyNow: false })} text="Confirm Order" isTextBold testID="confirm-order" />
      </View>
    </ScrollView>
  );
});

/** The cart: its lines with their steppers, the goods total and the way to checkout. */
export function CartPage() {
  useViewCartReport();
  return (
    <View style={styles.flex} testID="CartPage">
      <PageHeader />
      <CartBody />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: css(ColorConstants.backgroundBoxColor) },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontFamily: FontFamily.bold, color: css(ColorConstants.black) },
  totalAmount: { fontFamily: FontFamily.bold, color: css(ColorConstants.greenColor) },
});
