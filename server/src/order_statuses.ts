/**
 * The platform's words for the identifiers an order carries: its status, its payment type and
 * its delivery channel. The seed writes them into the lookups (category, code, description) under
 * these very identifiers, which is where the order routes read the descriptions from.
 */
export interface OrderLookup {
  id: number;
  code: string;
  description: string;
}

export const ORDER_STATUS_LOOKUPS: readonly OrderLookup[] = [
  { id: 3573, code: 'PLACED', description: 'Order Placed' },
  { id: 3577, code: 'PACKED', description: 'Packed' },
  { id: 3578, code: 'PAYMENTNOTCOMPLETED', description: 'Payment Not Completed' },
  { id: 3580, code: 'SHIPPED', description: 'Shipped' },
  { id: 3581, code: 'OUTFORDELIVERY', description: 'Out For Delivery' },
  { id: 3583, code: 'INTRANSIT', description: 'In Transit' },
  { id: 3585, code: 'DELIVERYATTEMPTED', description: 'Delivery Attempted' },
  { id: 3586, code: 'DELIVERED', description: 'Delivered' },
  { id: 3587, code: 'CANCELLEDBYCUSTOMER', description: 'Cancelled By Customer' },
  { id: 3588, code: 'CANCELLEDBYVENDOR', description: 'Cancelled By Vendor' },
  { id: 3594, code: 'RETURNREQUESTED', description: 'Return Requested' },
  { id: 3595, code: 'RETURNED', description: 'Returned' },
  { id: 3596, code: 'PICKUPSCHEDULED', description: 'Pickup Scheduled' },
  { id: 3597, code: 'RETURNREJECTED', description: 'Return Rejected' },
  { id: 3598, code: 'READYTOSHIP', description: 'Ready To Ship' },
  { id: 3932, code: 'CONFIRMED', description: 'Order Confirmed' },
];

export const PAYMENT_TYPE_LOOKUPS: readonly OrderLookup[] = [
  { id: 3703, code: 'COD', description: 'Cash On Delivery' },
  { id: 3704, code: 'ONLINE', description: 'Online Payment' },
];

export const DELIVERY_CHANNEL_LOOKUPS: readonly OrderLookup[] = [
  { id: 3921, code: 'SHIPROCKET', description: 'SHIP ROCKET' },
  { id: 3922, code: 'DELHIVERY', description: 'DELHIVERY' },
];

/** The lookup categories these belong to. */
export const ORDER_LOOKUP_CATEGORIES: Record<string, readonly OrderLookup[]> = {
  ORDERSTATUS: ORDER_STATUS_LOOKUPS,
  PAYMENTTYPE: PAYMENT_TYPE_LOOKUPS,
  DELIVERYCHANNEL: DELIVERY_CHANNEL_LOOKUPS,
};

/** "Shipped (3580)": a status as a person reads it; an identifier the platform does not list shows alone. */
export function statusName(status: number): string {
  const entry = ORDER_STATUS_LOOKUPS.find((lookup) => lookup.id === status);
  return entry ? `${entry.description} (${status})` : String(status);
}
