/**
 * Opens an order's details page (`getOrderInfo` of the order controller), as a service of the
 * registry. The inbox opens the order a notification is about through it: the order controller's
 * code comes with the orders' screens in a browser, and registers this with itself.
 */
export class OrderOpener {
  constructor(private readonly openOrder: (orderID: number) => Promise<void>) {}

  open(orderID: number): Promise<void> {
    return this.openOrder(orderID);
  }
}
