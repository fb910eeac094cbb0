import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
import { OrderFixtures, type ShopMember } from '../order_fixtures.js';
import { DEMO_PICKUP_ADDRESS } from '../seed.js';

const SHOP_ID = 2623;
const OTHER_SHOP_ID = 7777;
const ONLINE = 3704;
const PAYMENT_NOT_COMPLETED = 3578;

describe('the tax invoice of an order', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  before(async () => {
    // A gateway taken here lets online orders be placed.
    server = await startServer({ paymentGateways: ['RAZORPAY'] });
    shop = new OrderFixtures(server);
  });
  after(async () => {
    shop.close();
    await server.close();
  });

  const invoice = (member: ShopMember, orderID: number | string, headers = member.headers, body: unknown = {}) =>
    server.post(`/api/Order/printinvoice?orderID=${orderID}`, body, headers, newClient());
  const invoiced = async (member: ShopMember, orderID: number): Promise<Json> => {
    const answer = await invoice(member, orderID);
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return answer.json.data;
  };
  const orderRow = (orderID: number): Json => shop.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderID);
  /** Moves the order's date, as for an order placed then. */
  const placedOn = (orderID: number, on: string) => shop.db.prepare('UPDATE orders SET created_on = ? WHERE order_id = ?').run(on, orderID);
  const invoiceCount = () => shop.db.prepare('SELECT count(*) FROM invoices').pluck().get() as number;

  /** A shirt at 10 % off, bought twice, and trousers at ₹150 off: both in the lower slab. */
  const twoLines = () => {
    const shirt = shop.product({ name: 'Oxford Shirt', price: 999, discountType: 3001, discountValue: 10, hsnCode: '6205' });
    const trousers = shop.product({ name: 'Chinos', price: 1299, discountType: 3000, discountValue: 150, hsnCode: '' });
    return [
      { size: shirt, quantity: 2, selling: 899.1 },
      { size: trousers, quantity: 1, selling: 1149 },
    ];
  };

  it('answers every figure from the order that was placed, within one state as CGST and SGST', async () => {
    const member = await shop.member(SHOP_ID);
    const lines = twoLines();
    const orderID = await shop.confirmed(member, lines);
    placedOn(orderID, '2026-05-01T14:03:22.123000');
    const data = await invoiced(member, orderID);
    const order = orderRow(orderID);
    const [shirt, trousers] = lines.map((line) => String(line.size.productId));
    const goods = { description: 'Soft cotton', brand: 'Quenzo', igst: 0, cgstPercent: 2.5, sgstPercent: 2.5, igstPercent: 0 };
    assert.match(data.invoiceNo, /^INV-2627-\d{6}$/);
    assert.deepEqual(data, {
      ...{ invoiceNo: data.invoiceNo, orderNo: order.order_no, orderDate: order.created_on, sellerID: SHOP_ID, memberID: member.userID },
      // 1712.58 + 1094.28 of goods and 41.52 of delivery; 85.62 + 54.72 + 7.48 of tax.
      ...{ invoiceAmount: 2848.38, taxAmount: 147.82, totalAmount: 2996.2 },
      ...{ companyName: 'Quenzo Fashions', companyAddress1: 'Plot 14, Peenya Industrial Area, 2nd Stage' },
      ...{ companyAddress2: 'Quenzo Fashions Warehouse, Gate 2, Near Peenya Metro Station, Bengaluru', companyState: 'Karnataka' },
      ...{ companyZipCode: DEMO_PICKUP_ADDRESS.zipCode, customerName: 'Asha Rao', customerAddress1: '12, 12 MG Road' },
      ...{ customerAddress2: 'Flat 4B, Bengaluru', customerState: 'Karnataka', customerZipCode: '560001' },
      ...{ deliveryCost: 49, deliveryGST: 7.48, deliveryGSTPercent: 18, sellerGSTIN: '29ABCDE1234F1ZW', memberGSTIN: '', memberPAN: '' },
      ...{ sellerPAN: 'ABCDE1234F', paymentType: 'Cash on delivery', receiverName: 'Ravi Kumar', receiverMobileNo: '9123456789' },
      ...{ paymentReference: order.order_no, roundOffAmount: -0.2, subTotal: 2996.2, grandTotal: 2996 },
      invoiceItems: [
        {
          ...{ productID: shirt, quantity: 2, unitPrice: 999, taxAmount: 85.62, cgst: 42.81, sgst: 42.81, sellingAmount: 1798.2 },
          ...{ sellingPrice: 1712.58, productName: 'Oxford Shirt', discountAmount: 10, discountPrice: 199.8, hsnCode: '6205' },
          ...{ discountTypeDescription: 'PERCENTAGE', ...goods },
        },
        {
          ...{ productID: trousers, quantity: 1, unitPrice: 1299, taxAmount: 54.72, cgst: 27.36, sgst: 27.36, sellingAmount: 1149 },
          ...{ sellingPrice: 1094.28, productName: 'Chinos', discountAmount: 150, discountPrice: 150, hsnCode: '' },
          ...{ discountTypeDescription: 'AMOUNT', ...goods },
        },
      ],
    });
    // The stored order's own figures.
    assert.ok(Math.abs(order.total_amount - data.subTotal) < 0.005);
    assert.equal(order.is_same_state, 1);
  });

  describe('puts the tax in the columns of the order’s supply and in its slab', () => {
    const cases: {
      what: string;
      price: number;
      isSameState: boolean;
      placed: string;
      line: Json;
      deliveryGST: number;
    }[] = [
      {
        what: 'between states: IGST only',
        price: 1149,
        isSameState: false,
        placed: '2026-05-01T14:03:22.123000',
        line: { sellingPrice: 1094.29, taxAmount: 54.71, cgst: 0, sgst: 0, igst: 54.71, cgstPercent: 0, sgstPercent: 0, igstPercent: 5 },
        deliveryGST: 7.47,
      },
      {
        what: 'a piece over ₹2,500 at 18 %, within a state',
        price: 2600,
        isSameState: true,
        placed: '2026-05-01T14:03:22.123000',
        line: { sellingPrice: 2203.38, taxAmount: 396.62, cgst: 198.31, sgst: 198.31, igst: 0, cgstPercent: 9, sgstPercent: 9, igstPercent: 0 },
        deliveryGST: 7.48,
      },
      {
        what: 'a piece over ₹1,000 at 12 % in an order placed before the slabs of 22 September 2025',
        price: 1200,
        isSameState: false,
        placed: '2025-06-15T11:30:00.000000',
        line: { sellingPrice: 1071.43, taxAmount: 128.57, cgst: 0, sgst: 0, igst: 128.57, cgstPercent: 0, sgstPercent: 0, igstPercent: 12 },
        deliveryGST: 7.47,
      },
    ];
    for (const { what, price, isSameState, placed, line, deliveryGST } of cases) {
      it(what, async () => {
        const member = await shop.member(SHOP_ID);
        const orderID = await shop.confirmed(member, [{ size: shop.product({ price }), quantity: 1, selling: price }], { isSameState });
        placedOn(orderID, placed);
        const data = await invoiced(member, orderID);
        const { sellingPrice, taxAmount, cgst, sgst, igst, cgstPercent, sgstPercent, igstPercent } = data.invoiceItems[0];
        assert.deepEqual({ sellingPrice, taxAmount, cgst, sgst, igst, cgstPercent, sgstPercent, igstPercent }, line);
        assert.equal(data.invoiceItems[0].sellingAmount, price);
        assert.equal(data.deliveryGST, deliveryGST);
        assert.equal(data.orderDate, placed);
      });
    }
  });

  it('numbers an order’s invoice once, and each shop’s invoices one after the other', async () => {
    const member = await shop.member(SHOP_ID);
    const line = () => [{ size: shop.product(), quantity: 1, selling: 500 }];
    const first = await shop.confirmed(member, line());
    const second = await shop.confirmed(member, line());
    const abroad = await shop.member(OTHER_SHOP_ID);
    const foreign = await shop.confirmed(abroad, [{ size: shop.product({ vendorId: OTHER_SHOP_ID }), quantity: 1, selling: 500 }]);
    const earlier = await shop.confirmed(member, line());
    for (const orderID of [first, second, foreign]) placedOn(orderID, '2027-03-31T23:59:59.999000');
    placedOn(earlier, '2024-03-31T23:59:59.999000');

    const numbers: string[] = [];
    const asked = [
      [member, first],
      [member, second],
      [member, first],
      [abroad, foreign],
      [member, earlier],
      [member, second],
    ] as const;
    for (const [who, orderID] of asked) numbers.push((await invoiced(who, orderID)).invoiceNo);
    const [one, two, oneAgain, foreignOne, earlierOne, twoAgain] = numbers;
    assert.deepEqual([oneAgain, twoAgain], [one, two]);
    // By the financial year of the order's date (April to March), one after the other per shop.
    assert.match(one!, /^INV-2627-\d{6}$/);
    assert.equal(Number(two!.slice(-6)), Number(one!.slice(-6)) + 1);
    assert.deepEqual([foreignOne, earlierOne], ['INV-2627-000001', 'INV-2324-000001']);
    // A number names the shopper's file: "Invoice_<number>.pdf".
    for (const invoiceNo of numbers) assert.match(invoiceNo!, /^[A-Z0-9-]{1,16}$/);
  });

  it('names the gateway’s reference of an online payment, and the order of one paid in cash', async () => {
    const member = await shop.member(SHOP_ID);
    const line = () => [{ size: shop.product(), quantity: 1, selling: 500 }];
    const online = await shop.placed(member, line(), { paymentType: ONLINE });
    // As the gateway's own evidence will mark it paid.
    shop.db.prepare("UPDATE orders SET order_status = 3932, payment_reference = 'pay_29QQoUBi66xm2f' WHERE order_id = ?").run(online);
    const data = await invoiced(member, online);
    assert.deepEqual([data.paymentType, data.paymentReference], ['Online Payment', 'pay_29QQoUBi66xm2f']);
  });

  it('has no invoice for an order not yet confirmed, nor for another member’s or shop’s order', async () => {
    const owner = await shop.member(SHOP_ID);
    const neighbour = await shop.member(SHOP_ID);
    const abroad = await shop.member(OTHER_SHOP_ID);
    const line = () => [{ size: shop.product({ stock: 10 }), quantity: 1, selling: 500 }];
    const confirmed = await shop.confirmed(owner, line());
    const waitingForCash = await shop.placed(owner, line());
    const waitingForPayment = await shop.placed(owner, line(), { paymentType: ONLINE });
    const unpaid = await shop.placed(owner, line(), { paymentType: ONLINE });
    await shop.setStatus(owner, unpaid, PAYMENT_NOT_COMPLETED);
    const foreign = await shop.confirmed(abroad, [{ size: shop.product({ vendorId: OTHER_SHOP_ID }), quantity: 1, selling: 500 }]);

    const before = invoiceCount();
    const cases: { what: string; send: () => Promise<Answer>; statusCode: number; name: string }[] = [
      { what: 'an online order waiting for its payment', send: () => invoice(owner, waitingForPayment), statusCode: 409, name: 'Invoice Not Ready' },
      { what: 'an online order whose payment failed', send: () => invoice(owner, unpaid), statusCode: 409, name: 'Invoice Not Ready' },
      { what: 'a cash order not yet confirmed', send: () => invoice(owner, waitingForCash), statusCode: 409, name: 'Invoice Not Ready' },
      { what: 'another member’s order', send: () => invoice(neighbour, confirmed), statusCode: 404, name: 'Not Found' },
      { what: 'another shop’s order', send: () => invoice(owner, foreign), statusCode: 404, name: 'Not Found' },
      { what: 'an order of this shop asked in the other shop', send: () => invoice(abroad, confirmed), statusCode: 404, name: 'Not Found' },
      { what: 'an unknown order', send: () => invoice(owner, 999_999), statusCode: 404, name: 'Not Found' },
      {
        what: 'the owner’s credential in the other shop’s name',
        send: () => invoice(owner, confirmed, { ...owner.headers, VendorID: String(OTHER_SHOP_ID) }),
        statusCode: 403,
        name: 'Forbidden',
      },
      { what: 'no credential', send: () => invoice(owner, confirmed, { VendorID: String(SHOP_ID) }), statusCode: 401, name: 'Unauthorized' },
      { what: 'an order id that is not one', send: () => invoice(owner, '1e3'), statusCode: 400, name: 'Invalid request' },
      { what: 'no order id', send: () => server.post('/api/Order/printinvoice', {}, owner.headers), statusCode: 400, name: 'Invalid request' },
      {
        what: 'a body that is not empty',
        send: () => invoice(owner, confirmed, owner.headers, { orderID: confirmed }),
        statusCode: 400,
        name: 'Invalid request',
      },
    ];
    for (const { what, send, statusCode, name } of cases) {
      const answer = await send();
      assert.equal(answer.status, 200, `${what}: ${answer.res.body}`);
      assert.deepEqual([answer.json.statusCode, answer.json.name, answer.json.data], [statusCode, name, null], `${what}: ${answer.res.body}`);
    }
    assert.equal(invoiceCount(), before, 'a refusal numbers no invoice');
    assert.equal((await invoice(owner, confirmed)).json.statusCode, 200);
  });
});
