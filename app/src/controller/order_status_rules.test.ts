import { actionOf, groupOf, ordersIn } from './order_status_rules';

describe('the status groups', () => {
  it.each([
    [3573, 'current', 'Cancel Order'],
    [3577, 'current', 'Cancel Order'],
    [3580, 'current', 'Cancel Order'],
    [3581, 'current', 'Cancel Order'],
    [3583, 'current', 'Cancel Order'],
    [3585, 'current', 'Cancel Order'],
    [3596, 'current', 'Cancel Order'],
    [3598, 'current', 'Cancel Order'],
    [3932, 'current', 'Cancel Order'],
    [3586, 'completed', 'Return Order'],
    [3594, 'completed', 'Return Order'],
    [3597, 'completed', 'Return Order'],
    [3595, 'returned', undefined],
    [3587, 'cancelledByUser', undefined],
    [3588, 'cancelledByVendor', undefined],
    // Payment not completed, and a status the app does not know.
    [3578, undefined, undefined],
    [3599, undefined, undefined],
  ])('files %i under %p, offering %p', (status, group, action) => {
    expect([groupOf(status), actionOf(status)]).toEqual([group, action]);
  });

  it("keeps the backend's order within a group", () => {
    const orders = [3932, 3588, 3580, 3578, 3573].map((orderStatus, orderID) => ({ orderID, orderStatus }));
    expect(ordersIn(orders, 'current').map((order) => order.orderID)).toEqual([0, 2, 4]);
  });
});
