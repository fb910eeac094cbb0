// Which courier delivers, and for how much.
import { DeliveryChannel } from '../models/orders_model';

/** The couriers' identifiers, as the order's "deliveryChannel" carries them; 0 is none chosen yet. */
export const SHIPROCKET = DeliveryChannel.shipRocket;
export const DELHIVERY = DeliveryChannel.delhivery;

export const UNSERVICEABLE_TITLE = 'Pincode Unservicable';
export const notServedAt = (pincode: string) => 'Oops we are not available at ' + pincode + ' pincode ';

/** A charge below this cannot be right: checkout stops. */
export const LOWEST_CHARGE = 1.0;

export interface CourierChoice {
  deliveryCharge: number;
  deliveryPartnerId: typeof SHIPROCKET | typeof DELHIVERY;
}

/** The cheaper of the two positive charges, Shiprocket on a tie; none when neither is positive. */
export function chooseCourier(shiprocket: number, delhivery: number): CourierChoice | undefined {
  if (delhivery <= 0 && shiprocket <= 0) return undefined;
  if (delhivery <= 0 || (shiprocket > 0 && shiprocket <= delhivery)) return { deliveryCharge: shiprocket, deliveryPartnerId: SHIPROCKET };
  return { deliveryCharge: delhivery, deliveryPartnerId: DELHIVERY };
}
