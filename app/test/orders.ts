// Orders of the signed-in member, placed on the test server as checkout places them (cash on
// delivery, confirmed) and moved along as the shop and its courier would.
import { CartController } from '../src/controller/cart_controller';
import { buildOrder, type OrderSource } from '../src/controller/order_rules';
import { ProductController } from '../src/controller/product_controller';
import { MemberController } from '../src/controller/member_controller';
import { find } from '../src/core/registry';
import { DheliveryApi } from '../src/data/api/dhelivery_api';
import { QuenzoApi } from '../src/data/api/quenzo_api';
import { AddressRepository } from '../src/data/repositories/address_repo';
import { CartRepository } from '../src/data/repositories/cart_repo';
import { OrderRepository } from '../src/data/repositories/order_repo';
import { CartLine } from '../src/models/cart_line';
import { DeliveryChannel } from '../src/models/delivery_channel';
import { TrackingIds } from '../src/models/tracking_model';
import { OrderStatus } from '../src/models/orders_model';
import type { TestServer } from './test_server';

export interface PlacedOrder {
  orderID: number;
  orderNo: string;
}

/** The first size of the shop with a few pieces in stock. */
async function aLineInStock(): Promise<CartLine> {
  const cart = find(CartController);
  for (let id = 1; id < 40; id += 1) {
    const product = await cart.getProduct(id);
    const row = product?.prices.find((price) => price.stock >= 3);
    if (product && row) return CartLine.of(product, row);
  }
  throw new Error('the shop has no product in stock');
}

/** Places one piece of a shop's size for the signed-in member, to their default address, shipped by `channel`. */
export async function placeOrder(channel: number = DeliveryChannel.shipRocket): Promise<PlacedOrder> {
  const member = find(MemberController).member;
  if (!member) throw new Error('nobody is signed in');
  await find(ProductController).getProductsPreview();
  const cart = find(CartController);
  const line = await aLineInStock();
  const addresses = await new AddressRepository(find(QuenzoApi), () => member.userID).getWarehouseList();
  const address = addresses.records.find((held) => held.isDefault) ?? addresses.records[0];
  if (!address) throw new Error('the member has no address');
  const unit = cart.unitPriceOf(line);
  const source: OrderSource = {
    cartProducts: [],
    cartItems: new Map(),
    selectedPro: line,
    qty: 1,
    actualPrice: 0,
    buyNowActualPrice: unit,
    deliveryCharge: 45,
    deliveryPartnerId: channel,
    isOnlinePayment: false,
    deliveryInstruction: '',
    receiverName: '',
    receiverMobileNo: '',
    unitPriceOf: () => unit,
    previews: cart.previews,
  };
  const order = buildOrder({ cart: source, isBuyNow: true, member, addressID: address.addressID, isSameState: true, deviceToken: '' });
  const repository = new CartRepository(find(QuenzoApi), { delhivery: find(DheliveryApi), showError: () => undefined });
  const saved = await repository.saveOrder(order);
  if (!saved.isOk) throw new Error(`the order was not placed: ${saved.name}: ${saved.message}`);
  const { orderID, orderNo } = saved.records;
  const confirmed = await new OrderRepository(find(QuenzoApi)).updateOrderStatus(orderID, OrderStatus.confirmed);
  if (!confirmed.isOk) throw new Error(`the order was not confirmed: ${confirmed.message}`);
  return { orderID, orderNo };
}

export type ShopMove = 'pack' | 'ship' | 'out-for-delivery' | 'deliver' | 'cancel' | 'return';

/** Moves the order through `moves` as the shop would; each must be allowed. */
export async function shopMoves(server: TestServer, orderID: number, ...moves: ShopMove[]): Promise<void> {
  for (const move of moves) {
    const answer = await server.request<{ orderStatus?: number; error?: string }>('POST', `/test/shop/orders/${orderID}/${move}`);
    if (answer?.orderStatus === undefined) throw new Error(`${move} of order ${orderID} refused: ${answer?.error}`);
  }
}

/** The parcel's numbers the backend gives for the order (none until it is shipped). */
export async function parcelNumbers(orderID: number): Promise<TrackingIds> {
  return (await new OrderRepository(find(QuenzoApi)).trackingIDs(orderID, TrackingIds.fromJson)).records;
}
