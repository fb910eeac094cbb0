// Which tab lists an order and what its details page offers, by the order's status
// identifier (the backend's lookups). The app knows these identifiers by number; any other
// identifier is in no tab and offers nothing.

/** The groups of statuses: the four tabs, the cancelled tab split by who cancelled. */
export type OrderGroup = 'current' | 'completed' | 'returned' | 'cancelledByUser' | 'cancelledByVendor';

/** The request the details page offers; both open the same dialog. */
export type OrderAction = 'Cancel Order' | 'Return Order';

interface GroupRule {
  readonly statuses: readonly number[];
  readonly action?: OrderAction;
}

export const ORDER_STATUS_GROUPS: Readonly<Record<OrderGroup, GroupRule>> = {
  current: { statuses: [3573, 3577, 3580, 3581, 3583, 3585, 3596, 3598, 3932], action: 'Cancel Order' },
  completed: { statuses: [3586, 3594, 3597], action: 'Return Order' },
  returned: { statuses: [3595] },
  /** Cancelled by the shopper. */
  cancelledByUser: { statuses: [3587] },
  /** Cancelled by the shop. */
  cancelledByVendor: { statuses: [3588] },
};

const GROUP_OF = new Map<number, OrderGroup>(
  (Object.entries(ORDER_STATUS_GROUPS) as [OrderGroup, GroupRule][]).flatMap(([group, rule]) => rule.statuses.map((status) => [status, group])),
);

/** The group of a status, or none (3578, payment not completed, among them). */
export function groupOf(orderStatus: number): OrderGroup | undefined {
  return GROUP_OF.get(orderStatus);
}

/** The request the details page offers for a status, or none. */
export function actionOf(orderStatus: number): OrderAction | undefined {
  const group = groupOf(orderStatus);
  return group === undefined ? undefined : ORDER_STATUS_GROUPS[group].action;
}

/** The orders of one group, in the order given. */
export function ordersIn<T extends { orderStatus: number }>(orders: readonly T[], group: OrderGroup): T[] {
  return orders.filter((order) => groupOf(order.orderStatus) === group);
}
