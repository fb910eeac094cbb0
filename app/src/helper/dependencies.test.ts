import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction, runInAction } from 'mobx';
import { aCartLine, aMember, anAddress, aNotificationJson, anOrderPickupJson, anOrderSummaryJson, aPreview } from '../../test/fixtures';
import { AddressController } from '../controller/address_controller';
import { NotificationController } from '../controller/notification_controller';
import { OrderController } from '../controller/order_controller';
import { NotificationModel } from '../models/notification_model';
import { OrderSummary } from '../models/order_history_model';
import { OrderInfoModel } from '../models/order_info_model';
import { freshRegistry } from '../../test/fresh_app';
import { gatedStore } from '../../test/gated_store';
import { CartController } from '../controller/cart_controller';
import { MainPageController } from '../controller/main_page_controller';
import { MemberController } from '../controller/member_controller';
import { ProductController } from '../controller/product_controller';
import { ProductPreviewModel } from '../models/product_preview_model';
import { resetAppState } from './dependencies';
import { find } from '../core/registry';
import { StorageKeys } from './storage_keys';

const CART_KEYS = [StorageKeys.cartProductList, StorageKeys.cartItemsList];

describe('resetAppState', () => {
  it('resets the address book, product, member, cart and main-page controllers, in that order', async () => {
    await freshRegistry();
    const addresses = find(AddressController);
    const products = find(ProductController);
    const member = find(MemberController);
    const cart = find(CartController);
    const main = find(MainPageController);
    runInAction(() => {
      addresses.addresses.replace([anAddress()]);
      products.products = [ProductPreviewModel.fromJson(aPreview())];
      member.member = aMember();
      main.setCurrentIndex(2);
    });
    await cart.manageCart(aCartLine(1, 11), 2);
    // Each reset is one action: its reaction runs as it ends, so the names come in reset order.
    const order: string[] = [];
    const watched: [string, () => unknown][] = [
      ['address', () => addresses.addresses.length],
      ['product', () => products.products.length],
      ['member', () => member.member],
      ['cart', () => cart.totalItems()],
      ['main page', () => main.currentIndex],
    ];
    const stops = watched.map(([name, read]) => reaction(read, () => order.push(name)));

    await resetAppState();
    expect(order).toEqual(['address', 'product', 'member', 'cart', 'main page']);
    stops.forEach((stop) => stop());
    expect([addresses.addresses.length, products.products, member.member, cart.totalItems(), main.currentIndex]).toEqual([0, [], undefined, 0, 0]);
  });

  it("forgets the member's orders and the order shown, which a list with nothing new would keep for the next member", async () => {
    await freshRegistry();
    const orders = find(OrderController);
    runInAction(() => {
      orders.orders.replace([OrderSummary.fromJson(anOrderSummaryJson())]);
      orders.orderInfo = OrderInfoModel.fromJson(anOrderPickupJson());
    });
    await resetAppState();
    expect([orders.orders.length, orders.orderInfo]).toEqual([0, undefined]);
  });

  it("forgets the member's inbox and unread count, which the next member's bell would show until fetched", async () => {
    await freshRegistry();
    const inbox = find(NotificationController);
    runInAction(() => {
      inbox.notifications.replace([NotificationModel.fromJson(aNotificationJson())]);
      inbox.setUnreadCount(3);
    });
    await resetAppState();
    expect([inbox.notifications.length, inbox.unreadCount]).toEqual([0, 0]);
  });

  it('leaves no cart on the device, even with a cart write still pending', async () => {
    const device = gatedStore();
    await freshRegistry({}, device);
    const cart = find(CartController);
    device.hold();
    const writing = cart.manageCart(aCartLine(1, 11), 2);
    const reset = resetAppState();
    device.release();
    await Promise.all([writing, reset]);

    expect(cart.totalItems()).toBe(0);
    expect(await AsyncStorage.multiGet(CART_KEYS)).toEqual(CART_KEYS.map((key) => [key, null]));
  });
});
