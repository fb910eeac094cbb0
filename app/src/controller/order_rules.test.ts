import { aCartLine, aMember, aPreview } from '../../test/fixtures';
import type { CartLine } from '../models/cart_line';
import { orderDateText } from '../models/orders_model';
import { ProductPreviewModel } from '../models/product_preview_model';
import { cartValue, unitPrice } from './cart_rules';
import { buildOrder, receiverPhoneText, receiverProblem, type OrderSource } from './order_rules';

const previews = [
  ProductPreviewModel.fromJson(aPreview({ productID: 101, vendorID: 2700, discountType: 3001, discountValue: 10 })),
  ProductPreviewModel.fromJson(aPreview({ productID: 202, discountType: 3000, discountValue: 50 })),
];

/** A cart of these lines and quantities, priced as the cart prices them. */
function aCart(lines: [CartLine, number][], overrides: Partial<OrderSource> = {}): OrderSource {
  const cartItems = new Map(lines.map(([line, quantity]) => [line.priceID, quantity]));
  const cartProducts = lines.map(([line]) => line);
  return {
    cartProducts,
    cartItems,
    selectedPro: undefined,
    qty: 0,
    actualPrice: cartValue(cartProducts, cartItems, previews),
    buyNowActualPrice: 0,
    deliveryCharge: 45.5,
    deliveryPartnerId: 3921,
    isOnlinePayment: false,
    deliveryInstruction: '',
    receiverName: '',
    receiverMobileNo: '',
    unitPriceOf: (line) => unitPrice(line, previews),
    previews,
    ...overrides,
  };
}

const member = aMember({ userID: 77, firstName: 'Asha', emailID: 'asha@example.com', mobileNo: '9876500000' });
const build = (cart: OrderSource, isBuyNow: boolean) =>
  buildOrder({
    cart,
    isBuyNow,
    member,
    addressID: 9,
    isSameState: true,
    deviceToken: 'push-1',
    now: { at: new Date(2024, 4, 1, 14, 3, 22, 123), microseconds: 0 },
  }).toJson();

describe('the order a cart makes', () => {
  it('has one line per cart line, each with its own size, quantity and selling price', () => {
    const small = aCartLine(101, 5001, { size: 'S', price: 1000 });
    const large = aCartLine(101, 5002, { size: 'L', price: 1200 });
    const order = build(
      aCart([
        [small, 2],
        [large, 1],
      ]),
      false,
    );
    expect(order.items).toEqual([
      {
        itemID: 5001,
        priceID: 5001,
        orderID: 0,
        productID: 101,
        sellerID: small.productData.vendorID,
        quantity: 2,
        unitPrice: 1000,
        discountType: 3001,
        discountAmount: 10,
        sellingPrice: 900,
      },
      {
        itemID: 5002,
        priceID: 5002,
        orderID: 0,
        productID: 101,
        sellerID: large.productData.vendorID,
        quantity: 1,
        unitPrice: 1200,
        discountType: 3001,
        discountAmount: 10,
        sellingPrice: 1080,
      },
    ]);
    expect(order.orderAmount).toBeCloseTo(2880, 9);
    expect(order.totalAmount).toBeCloseTo(2925.5, 9);
    expect(order).toMatchObject({ memberID: 77, vendorID: 2623, addressID: 9, deliveryCost: 45.5, paymentType: 3703, deliveryChannel: 3921 });
    expect(order).toMatchObject({
      deliveryChannelDescription: 'SHIP ROCKET',
      firstName: 'Asha',
      emailID: 'asha@example.com',
      mobileNo: '9876500000',
      deviceToken: 'push-1',
    });
  });

  it('writes its keys in the order the backend reads them', () => {
    expect(Object.keys(build(aCart([[aCartLine(202, 7001), 1]]), false))).toEqual([
      'orderID',
      'orderNo',
      'orderDate',
      'memberID',
      'vendorID',
      'addressID',
      'orderAmount',
      'discountAmount',
      'taxAmount',
      'totalAmount',
      'currency',
      'paidAmount',
      'remarks',
      'deliveryInstruction',
      'items',
      'firstName',
      'emailID',
      'mobileNo',
      'deliveryCost',
      'paymentType',
      'isSameState',
      'receiverName',
      'receiverMobileNo',
      'deliveryChannel',
      'deliveryChannelDescription',
      'deviceToken',
    ]);
  });

  it('for buy-now is the one selection, sold by the shop, whatever the cart holds', () => {
    const selected = aCartLine(202, 7001, { price: 500 });
    const cart = aCart([[aCartLine(101, 5001), 3]], {
      selectedPro: selected,
      qty: 2,
      buyNowActualPrice: 900,
      deliveryPartnerId: 3922,
      isOnlinePayment: true,
    });
    const order = build(cart, true);
    expect(order.items).toEqual([
      expect.objectContaining({
        priceID: 7001,
        productID: 202,
        sellerID: 2623,
        quantity: 2,
        discountType: 3000,
        discountAmount: 50,
        sellingPrice: 450,
      }),
    ]);
    expect(order).toMatchObject({ orderAmount: 900, totalAmount: 945.5, paymentType: 3704, deliveryChannelDescription: 'DELHIVERY' });
  });

  it('sells a product without a preview at its list price, with no discount', () => {
    const order = build(aCart([[aCartLine(303, 8001, { price: 640 }), 1]]), false);
    expect(order.items[0]).toMatchObject({ unitPrice: 640, discountType: 0, discountAmount: 0, sellingPrice: 640 });
  });
});

describe('the order date', () => {
  it.each([
    [new Date(2024, 4, 1, 14, 3, 22, 123), 456, '2024-05-01 14:03:22.123456'],
    [new Date(2024, 4, 1, 14, 3, 22, 123), 0, '2024-05-01 14:03:22.123'],
    [new Date(2024, 11, 9, 4, 5, 6, 7), 8, '2024-12-09 04:05:06.007008'],
  ])('%s with %i µs is %s', (at, microseconds, text) => {
    expect(orderDateText(at, microseconds)).toBe(text);
  });
});

describe('the receiver', () => {
  it.each([
    ['', '', undefined],
    ['Asha K', '', undefined],
    ['Ashok', '9876543210', undefined],
    ['  Raj  ', '', 'Invalid  Name'],
    ['A', '', 'Invalid  Name'],
    ['', '987654321', 'Invalid Phone Number'],
    ['', '98765432100', 'Invalid Phone Number'],
    ['', '98765-4321', 'Invalid Phone Number'],
  ])('name %j and phone %j: %s', (name, phone, title) => {
    expect(receiverProblem(name, phone)?.title).toBe(title);
  });

  it.each([
    ['9', '9'],
    ['98a', '98'],
    ['98765432101', '9876543210'],
    ['', ''],
  ])('of %j the phone field keeps %j', (typed, kept) => {
    expect(receiverPhoneText(typed)).toBe(kept);
  });
});
