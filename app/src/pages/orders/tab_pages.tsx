// The orders screen's four tabs, each the orders of its status group, following the list as
// the controller holds it.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ColorConstants } from '../../constants/color_constants';
import { OrderController } from '../../controller/order_controller';
import { find } from '../../core/registry';
import type { OrderSummary } from '../../models/order_history_model';
import { h, w } from '../../platform/screen_scaling';
import { CustomElevatedButton } from '../../widgets/mini_widgets';
import { NoOrdersWidget } from './widgets/no_orders_widget';
import { OrderWidget } from './widgets/order_widget';

/**
 * FlatList wants string keys. This and `card` stand outside the components so that they stay the
 * same functions from one render to the next.
 */
const keyOf = (order: OrderSummary) => String(order.orderID);
const card = ({ item }: { item: OrderSummary }) => <OrderWidget summary={item} />;

/** The orders as cards, or the empty picture when there are none. */
function OrderList({ orders, testID }: { orders: readonly OrderSummary[]; testID: string }) {
  // The test id belongs to the list alone, so an empty tab has no element with it.
  if (orders.length === 0) return <NoOrdersWidget />;
  return (
    <FlatList
      testID={testID}
      data={orders}
      keyExtractor={keyOf}
      renderItem={card}
      initialNumToRender={6}
      contentContainerStyle={styles.list}
      style={styles.flex}
    />
  );
}

/**
 * The getter is read inside the observer, not in OrderList, which is a plain component: this is
 * what lets MobX draw the tab again when the orders change. The two tabs below rely on the same.
 */
export const CurrentPage = observer(function CurrentPage() {
  return <OrderList orders={find(OrderController).getCurrentOrders} testID="orders-current-list" />;
});

export const CompletedPage = observer(function CompletedPage() {
  return <OrderList orders={find(OrderController).getCompletedOrders} testID="orders-completed-list" />;
});

export const ReturnedPage = observer(function ReturnedPage() {
  return <OrderList orders={find(OrderController).getReturnedOrders} testID="orders-returned-list" />;
});

type CancelledView = 'By Vendor' | 'By customer';
/**
 * The order here is the order of the buttons. `view` serves as the button's text, its key and the
 * chosen state at once, so a new wording has to change in the type and in the comparisons below as
 * well.
 */
const CANCELLED_VIEWS: readonly { view: CancelledView; testID: string }[] = [
  { view: 'By Vendor', testID: 'orders-cancelled-by-vendor' },
  { view: 'By customer', testID: 'orders-cancelled-by-customer' },
];

/** The cancelled orders, by who cancelled them: the shop's first. The view chosen stays while the page is shown. */
export const CancelledPage = observer(function CancelledPage() {
  // The pager keeps its pages mounted, so the choice outlasts a move to another tab; it returns to
  // the shop's view when the tabs are built anew.
  const [shown, setShown] = useState<CancelledView>('By Vendor');
  const orders = find(OrderController);
  // The buttons stand outside the list, so they stay when the chosen view is empty. If a member's
  // only cancelled order is their own, the first view shows the empty picture and 'By customer'
  // still leads to the order.
  return (
    <View style={styles.flex}>
      <View style={styles.views}>
        {CANCELLED_VIEWS.map(({ view, testID }) => {
          // Exactly one button matches, and it swaps its text and background colours with the
          // other's.
          const selected = view === shown;
          return (
            <CustomElevatedButton
              key={view}
              text={view}
              action={() => setShown(view)}
              isSmall
              isTextBold={selected}
              backColor={selected ? ColorConstants.primaryColor : ColorConstants.white}
              textColor={selected ? ColorConstants.white : ColorConstants.primaryColor}
              testID={testID}
            />
          );
        })}
      </View>
      <OrderList
        orders={shown === 'By Vendor' ? orders.getCancelledByVendor : orders.getCancelledByUser}
        testID={shown === 'By Vendor' ? 'orders-cancelled-by-vendor-list' : 'orders-cancelled-by-customer-list'}
      />
    </View>
  );
});

/**
 * `flex` bounds the list to the room left under the buttons, so the cards scroll and the buttons
 * stay put.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { paddingTop: h(10), paddingBottom: h(30) },
  views: { flexDirection: 'row', gap: w(12), paddingHorizontal: w(20), paddingTop: h(12), paddingBottom: h(4) },
});
