// What the details page shows of a shipment: a status text while there is nothing to
// track, else the shipment card and its steps, in the order each courier's steps are drawn.
import { DeliveryChannel } from '../models/delivery_channel';
import type { TrackingDataModel, TrackingInfoModel } from '../models/tracking_model';
import { ORDER_STATUS_GROUPS } from './order_status_rules';

export const CANCELLED_BY_YOU = 'Order has been cancelled by you 🥲';
export const NOT_CONFIRMED = 'Order has not confirmed by the vendor. Please hold for a moment';
export const CONFIRMED_NOT_SHIPPED = 'Order has been confirmed by the vendor. Please hold for a moment to start shipment';

/** The shipment status area: a text under "Order Status", or the tracking itself. */
export type ShipmentArea = { readonly kind: 'status'; readonly text: string } | { readonly kind: 'tracking'; readonly tracking: TrackingDataModel };

/** Chosen from what tracking gave (nothing, or a record) and the order's status. */
export function shipmentArea(tracking: TrackingDataModel | undefined, orderStatus: number): ShipmentArea {
  if (tracking !== undefined && tracking.trackStatus !== 0) return { kind: 'tracking', tracking };
  if (ORDER_STATUS_GROUPS.cancelledByUser.statuses.includes(orderStatus)) return { kind: 'status', text: CANCELLED_BY_YOU };
  return { kind: 'status', text: tracking === undefined ? NOT_CONFIRMED : CONFIRMED_NOT_SHIPPED };
}

/**
 * The steps from top to bottom: Shiprocket lists its activities newest first, so they are
 * turned round; Delhivery's scans are drawn as received. Any other channel draws none.
 */
export function trackingSteps(tracking: TrackingDataModel, deliveryChannel: number): readonly TrackingInfoModel[] {
  const steps = tracking.shipmentTrackActivities;
  if (steps === null) return [];
  if (deliveryChannel === DeliveryChannel.shipRocket) return [...steps].reverse();
  if (deliveryChannel === DeliveryChannel.delhivery) return steps;
  return [];
}
