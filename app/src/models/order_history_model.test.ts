import { anOrderJson, anOrderPickupJson, anOrderSummaryJson, aStoredItemJson } from '../../test/fixtures';
import { OrderHistoryModel, OrderSummary } from './order_history_model';
import { OrderInfoModel } from './order_info_model';

type Json = Record<string, unknown>;

/** The record with `key` absent (undefined) or set to `value`. */
function withKey(json: Json, key: string, value: unknown): Json {
  const copy: Json = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

describe('OrderSummary', () => {
  it.each([
    ['orderID', '41'],
    ['orderNo', null],
    ['orderDate', undefined],
    ['orderStatus', 3932.5],
    // A text amount is taken in the order, never in the list.
    ['orderAmount', '1249.5'],
  ])('fails the whole list when one entry has %s = %p', (key, value) => {
    expect(() => OrderSummary.listFromJson([anOrderSummaryJson(), withKey(anOrderSummaryJson(), key, value)])).toThrow(`orders[1]: "${key}"`);
  });
});

describe('OrderHistoryModel', () => {
  it.each([
    [1249.5, 1249.5],
    ['1249.50', 1249.5],
    [' 999 ', 999],
  ])('takes the amount %p as %p', (orderAmount, expected) => {
    expect(OrderHistoryModel.fromJson(anOrderJson({ orderAmount })).orderAmount).toBe(expected);
  });

  it.each([
    ['orderAmount', 'twelve'],
    ['orderAmount', null],
    ['deliveryChannel', undefined],
    ['isCancel', 'false'],
    ['landmark', null],
    ['items', null],
  ])('refuses the order with %s = %p', (key, value) => {
    expect(() => OrderHistoryModel.fromJson(withKey(anOrderJson(), key, value))).toThrow(`"${key}"`);
  });

  it('reads its lines, filling what a stored line may leave out', () => {
    const line = withKey(withKey(aStoredItemJson({ deliveryID: null, cancelBy: null }), 'imageName', undefined), 'weight', null);
    const [item] = OrderHistoryModel.fromJson(anOrderJson({ items: [line] })).items;
    expect(item).toMatchObject({ size: 'M', quantity: 2, sellingPrice: 899.1, deliveryID: '', cancelBy: '', imageName: '', weight: 0 });
  });

  it.each([
    ['size', undefined],
    ['createdOn', null],
    ['sellingPrice', '899.1'],
  ])('refuses the order when a line has %s = %p', (key, value) => {
    expect(() => OrderHistoryModel.fromJson(anOrderJson({ items: [aStoredItemJson(), withKey(aStoredItemJson(), key, value)] }))).toThrow(
      `items[1]: "${key}"`,
    );
  });
});

describe('OrderInfoModel', () => {
  it('holds the snake-case keys under their camel-case names', () => {
    const info = OrderInfoModel.fromJson(anOrderPickupJson({ payment_method: 'Prepaid', billing_address_2: 'Indiranagar' }));
    expect(info).toMatchObject({ paymentMethod: 'Prepaid', billingAddress_2: 'Indiranagar', shippingIsBilling: true, subTotal: 1798.2 });
    expect(info.orderItems[0]).toMatchObject({ name: 'Classic Oxford Shirt', units: 2, sellingPrice: 999.0, hsn: '6205' });
  });

  it.each([
    ['payment_method', null],
    ['shipping_is_billing', undefined],
    ['sub_total', '1798.2'],
    ['order_items', [{ name: 'Shirt' }]],
  ])('refuses the record with %s = %p', (key, value) => {
    expect(() => OrderInfoModel.fromJson(withKey(anOrderPickupJson(), key, value))).toThrow();
  });
});
