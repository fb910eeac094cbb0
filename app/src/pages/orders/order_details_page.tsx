/*
 * Shows one order in up to two waits: first the order itself, then its shipment. The page reads
 * the route's parameters and hands them to useOrder, which yields an order, 'loading' or
 * undefined. OrderDetails is mounted only once there is an order, so tracking never starts without
 * one. Both hooks store an answer together with what it was asked for, and drop an answer that
 * arrives after their effect was cleaned up.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { OrderController } from '../../controller/order_controller';
import { find } from '../../core/registry';
import { traceError } from '../../core/trace';
import { replace } from '../../helper/navigation';
import type { ScreenProps } from '../../helper/navigation_types';
import { DeliveryChannel } from '../../models/delivery_channel';
import type { OrderHistoryModel } from '../../models/order_history_model';
import type { TrackingDataModel } from '../../models/tracking_model';
import { h, w } from '../../platform/screen_scaling';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomBackButton, CustomLoading } from '../../widgets/mini_widgets';
import { OrderInfoWidget } from './widgets/order_info_widget';
import { ShipmentStatus } from './widgets/shipment_status';

type Tracked = { done: false } | { done: true; tracking: TrackingDataModel | undefined };

/** Tracks the shipment each time the page is built: the pick-up record first, then the courier. */
function useTracking(order: OrderHistoryModel): Tracked {
  // `of` names the order the answer belongs to, so an answer for an earlier order can be told from
  // one for the order now shown.
  const [tracked, setTracked] = useState<Tracked & { of?: OrderHistoryModel }>({ done: false });
  useEffect(() => {
    let live = true;
    // The catch stands before the then: a failed call becomes undefined tracking and still counts
    // as done, so the page leaves its loading label.
    find(OrderController)
      .trackOrder(order.orderID, order.deliveryChannel === DeliveryChannel.shipRocket)
      .catch((error: unknown) => {
        traceError('The shipment was not tracked:', error);
        return undefined;
      })
      .then((tracking) => live && setTracked({ done: true, tracking, of: order }));
    return () => {
      live = false;
    };
  }, [order]);
  // After `order` changes, one render runs before the effect does, with the old answer still in
  // state. The comparison is by reference, so another object for the same order is tracked anew.
  return tracked.done && tracked.of === order ? tracked : { done: false };
}

function OrderDetails({ order, orderStatus }: { order: OrderHistoryModel; orderStatus: number }) {
  const tracked = useTracking(order);
  if (!tracked.done) return <CustomLoading label="Tracking your order" />;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="order-details">
      <OrderInfoWidget orderID={order.orderID} orderStatus={orderStatus} order={order} />
      <View style={{ height: h(25) }} />
      <ShipmentStatus tracking={tracked.tracking} orderStatus={orderStatus} deliveryChannel={order.deliveryChannel} />
      <View style={{ height: h(50) }} />
    </ScrollView>
  );
}

/**
 * The order as its card hands it over, or, opened by its address (a reload), as the backend
 * gives it again by its id. An order that cannot be had (not the member's, or a failed call,
 * which is shown) opens the orders list instead.
 */
function useOrder(orderID: number, given: OrderHistoryModel | undefined): OrderHistoryModel | 'loading' | undefined {
  // No value at all means no answer yet; a value whose `order` is undefined means the order cannot
  // be had.
  const [fetched, setFetched] = useState<{ orderID: number; order: OrderHistoryModel | undefined }>();
  useEffect(() => {
    if (given !== undefined) return;
    let live = true;
    find(OrderController)
      .fetchOrder(orderID)
      .catch((error: unknown) => {
        traceError('The order was not fetched:', error);
        return undefined;
      })
      .then((order) => {
        // This check guards the navigation too: a late answer must not replace whatever screen the
        // member has since opened.
        if (!live) return;
        setFetched({ orderID, order });
        if (order === undefined) replace('OrdersPage');
      });
    return () => {
      live = false;
    };
  }, [orderID, given]);
  if (given !== undefined) return given;
  // With order 7 held and 8 asked for, 7 is not 8, so the result is 'loading' until the answer for
  // 8 is stored.
  return fetched?.orderID === orderID ? fetched.order : 'loading';
}

/** One order: its card, then its shipment's status or tracking. */
export function OrderDetailsPage({ route }: ScreenProps<'OrderDetailsPage'>) {
  const { orderID, orderStatus, order: given } = route.params;
  const order = useOrder(orderID, given);
  // Stays null when the order cannot be had: the app bar alone is drawn while useOrder opens the
  // list.
  let body = null;
  if (order === 'loading') body = <CustomLoading label="Loading your order" />;
  else if (order !== undefined) body = <OrderDetails order={order} orderStatus={orderStatus ?? order.orderStatus} />;
  return (
    <View style={styles.page} testID="OrderDetailsPage">
      <CustomAppBar leading={<CustomBackButton />} actions={null} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: w(20), paddingTop: h(10) },
});
