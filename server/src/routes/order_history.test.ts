/*
 * Runs the order history routes end to end: orders are placed through the fixtures, read back over
 * HTTP, and compared with what was ordered. One server and one database serve the whole suite, so
 * each test makes its own members and never relies on another test's orders. An answer is checked
 * in layers: the key tables fix its keys, their order and types, the raw body shows how its reals
 * are written, and then the values are compared. The last two tests cover what a caller must not
 * get: orders that are not theirs, and any answer without a matching credential.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, TEST_ORIGIN, type Answer, type Json, type TestServer } from '../test_support.js';
import { OrderFixtures, type Line, type ShopMember } from '../order_fixtures.js';

const SHOP_ID = 2623;
const OTHER_SHOP_ID = 7777;
/**
 * Payment type sent for orders paid through a gateway. Such an order stays merely placed until the
 * gateway confirms it, so tests use shop.placed for it, not shop.confirmed.
 */
const ONLINE = 3704;
/**
 * The save route's status change grants this only to an online order that is still placed; a cash
 * order is refused it.
 */
const PAYMENT_NOT_COMPLETED = 3578;

type Kind = 'int' | 'real' | 'text' | 'bool' | 'list';
/**
 * These see parsed JSON, where 1000.0 and 1000 are the same number: a whole value passes both
 * 'int' and 'real'. How a real is spelled can only be checked on the raw body, which
 * assertRealsWritten does. Null passes none of them.
 */
const isKind: Record<Kind, (value: unknown) => boolean> = {
  int: Number.isInteger,
  real: (value) => typeof value === 'number',
  text: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  list: Array.isArray,
};

/** Each record's keys in the order the app's readers list them, with the type each must have. */
const SUMMARY_KEYS: [string, Kind][] = [
  ['orderID', 'int'],
  ['orderNo', 'text'],
  ['orderDate', 'text'],
  ['orderStatus', 'int'],
  ['orderAmount', 'real'],
];
/**
 * productID and productDescription stand on the order itself as well as on its lines; there they
 * repeat the first line's product.
 */
const ORDER_KEYS: [string, Kind][] = [
  ['items', 'list'],
  ['orderID', 'int'],
  ['orderNo', 'text'],
  ['orderDate', 'text'],
  ['vendorID', 'int'],
  ['memberID', 'int'],
  ['orderStatus', 'int'],
  ['orderAmount', 'real'],
  ['discountAmount', 'real'],
  ['taxAmount', 'real'],
  ['totalAmount', 'real'],
  ['isCancel', 'bool'],
  ['isDelivered', 'bool'],
  ['remarks', 'text'],
  ['deliveryInstruction', 'text'],
  ['deliveryCost', 'real'],
  ['orderStatusDescription', 'text'],
  ['firstName', 'text'],
  ['lastName', 'text'],
  ['paymentType', 'int'],
  ['paymentTypeDescription', 'text'],
  ['addressID', 'int'],
  ['mobileNo', 'text'],
  ['zipCode', 'text'],
  ['address1', 'text'],
  ['address2', 'text'],
  ['city', 'text'],
  ['state', 'text'],
  ['country', 'text'],
  ['landmark', 'text'],
  ['alternateNo', 'text'],
  ['productID', 'int'],
  ['productDescription', 'text'],
  ['deliveryChannel', 'int'],
  ['deliveryChannelDescription', 'text'],
];
/**
 * deliveryID, deliverDate and cancelBy are 'text' even on a line that is neither delivered nor
 * cancelled, so such a line must carry a string there; null would fail.
 */
const ITEM_KEYS: [string, Kind][] = [
  ['itemID', 'int'],
  ['orderID', 'int'],
  ['productID', 'int'],
  ['sellerID', 'int'],
  ['quantity', 'int'],
  ['unitPrice', 'real'],
  ['discountAmount', 'real'],
  ['sellingPrice', 'real'],
  ['discountType', 'int'],
  ['isCancel', 'bool'],
  ['isDelivered', 'bool'],
  ['deliveryID', 'text'],
  ['deliverDate', 'text'],
  ['createdOn', 'text'],
  ['modifiedOn', 'text'],
  ['cancelBy', 'text'],
  ['priceID', 'int'],
  ['size', 'text'],
  ['price', 'real'],
  ['weight', 'real'],
  ['productDescription', 'text'],
  ['hsnCode', 'text'],
  ['color', 'text'],
  ['imageName', 'text'],
];
/**
 * The pick-up's text keys come in two runs because the boolean shipping_is_billing stands between
 * them, and key order is part of what is checked.
 */
const PICKUP_TEXTS = [
  ...['order_id', 'order_date', 'pickup_location', 'channel_id', 'comment', 'billing_customer_name', 'billing_last_name'],
  ...['billing_address', 'billing_address_2', 'billing_city', 'billing_pincode', 'billing_state', 'billing_country'],
  ...['billing_email', 'billing_phone'],
];
const SHIPPING_TEXTS = [
  ...['shipping_customer_name', 'shipping_last_name', 'shipping_address', 'shipping_address_2', 'shipping_city'],
  ...['shipping_pincode', 'shipping_country', 'shipping_state', 'shipping_email', 'shipping_phone', 'payment_method'],
];
const PICKUP_KEYS: [string, Kind][] = [
  ...PICKUP_TEXTS.map((key): [string, Kind] => [key, 'text']),
  ['shipping_is_billing', 'bool'],
  ...SHIPPING_TEXTS.map((key): [string, Kind] => [key, 'text']),
  ...['shipping_charges', 'giftwrap_charges', 'transaction_charges', 'total_discount', 'sub_total'].map((key): [string, Kind] => [key, 'real']),
  ['order_items', 'list'],
];
const PICKUP_ITEM_KEYS: [string, Kind][] = [
  ['name', 'text'],
  ['sku', 'text'],
  ['units', 'int'],
  ['selling_price', 'real'],
  ['discount', 'real'],
  ['tax', 'real'],
  ['hsn', 'text'],
];

/** The record holds exactly these keys, in this order, each of its type. */
function assertShape(record: Json, keys: [string, Kind][], what: string) {
  // Object.keys gives the keys in the order they were received, so a missing, an extra and a
  // misplaced key all fail here.
  assert.deepEqual(
    Object.keys(record),
    keys.map(([key]) => key),
    what,
  );
  for (const [key, kind] of keys) assert.ok(isKind[kind](record[key]), `${what}.${key} is not ${kind}: ${JSON.stringify(record[key])}`);
}

/** Every real-valued key of the answer is written as a real (1000.0), which the app's readers of reals ask for. */
function assertRealsWritten(body: string, keys: [string, Kind][]) {
  // The key tables serve as the list of what to look for, so callers can pass several tables at
  // once when records are nested in one body.
  for (const [key] of keys.filter(([, kind]) => kind === 'real')) {
    // Searches the whole text, so a key that both an order and its items have, such as
    // discountAmount, is checked at every place. The quotes keep "price" from matching inside
    // "unitPrice". A value that is no number is not matched and passes here; assertShape is what
    // catches it.
    for (const [, value] of body.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))) {
      // 1000.0 and 1e3 pass, 1000 fails.
      assert.match(value!, /[.eE]/, `"${key}":${value} is written as a whole number`);
    }
  }
}

describe('the order history of a member', () => {
  let server: TestServer;
  let shop: OrderFixtures;
  before(async () => {
    // A gateway taken here lets online orders be placed.
    server = await startServer({ paymentGateways: ['RAZORPAY'] });
    shop = new OrderFixtures(server, '93');
  });
  // The fixtures are closed first, while the server they were built on is still up.
  after(async () => {
    shop.close();
    await server.close();
  });

  // Headers and userID can be replaced separately, so a test can send one member's credential with
  // another member's id.
  const list = (member: ShopMember, headers = member.headers, userID = member.userID) =>
    server.post('/api/Order/summarylist', { userID }, headers, newClient());
  // Makes the caller for one route: the order's id travels in the query string and the body is an
  // empty object.
  const byId =
    (route: string) =>
    (member: ShopMember, orderID: number, headers = member.headers) =>
      server.post(`/api/Order/${route}?orderID=${orderID}`, {}, headers, newClient());
  const getItem = byId('getitem');
  const pickup = byId('getorderpickup');
  const tracking = byId('gettrackingdetails');
  // Keyed by route name so the tests of missing and refused orders can put every single-order
  // route through the same cases.
  const ONE_ORDER = { getitem: getItem, getorderpickup: pickup, gettrackingdetails: tracking };

  // Looks at the envelope's own statusCode, since a refusal also arrives as HTTP 200. The raw body
  // is the failure message.
  const data = (answer: Answer): Json => {
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return answer.json.data;
  };
  // Writes the date straight into the table, which lets a test make the dates disagree with the
  // order of the ids.
  const placedOn = (orderID: number, on: string) => shop.db.prepare('UPDATE orders SET created_on = ? WHERE order_id = ?').run(on, orderID);

  /** A shirt at 20 % off bought twice and plain trousers at a whole-rupee price: a line of each kind. */
  const twoLines = (vendorId = SHOP_ID): Line[] => [
    {
      size: shop.product({ vendorId, name: 'Oxford Shirt', price: 1299, discountType: 3001, discountValue: 20, hsnCode: '6205' }),
      quantity: 2,
      selling: 1039.2,
    },
    { size: shop.product({ vendorId, name: 'Chinos', price: 1000, hsnCode: '6203' }), quantity: 1, selling: 1000 },
  ];

  it('lists the member’s orders newest first, each with its summary’s keys and types, also one whose payment failed', async () => {
    const member = await shop.member(SHOP_ID);
    const older = await shop.confirmed(member, twoLines());
    // Left unconfirmed on purpose: the move to "payment not completed" on the next line is
    // accepted only from the placed status.
    const unpaid = await shop.placed(member, twoLines(), { paymentType: ONLINE });
    await shop.setStatus(member, unpaid, PAYMENT_NOT_COMPLETED);
    const newest = await shop.confirmed(member, twoLines());
    // By the date of the save, not by the order's id.
    placedOn(older, '2026-05-01T10:00:00.000000');
    // The second order gets the latest date. Sorting by id would give newest, unpaid, older;
    // sorting by date gives unpaid, newest, older, so the two cannot be confused.
    placedOn(unpaid, '2026-05-03T10:00:00.000000');
    placedOn(newest, '2026-05-02T10:00:00.000000');

    const answer = await list(member);
    const orders = data(answer) as Json[];
    for (const entry of orders) assertShape(entry, SUMMARY_KEYS, 'summary');
    assertRealsWritten(answer.res.body, SUMMARY_KEYS);
    // Each amount is the goods value without delivery: 2 × 1039.2 + 1000 = 3078.4.
    assert.deepEqual(
      orders.map((order) => [order.orderID, order.orderStatus, order.orderDate, order.orderAmount]),
      [
        [unpaid, PAYMENT_NOT_COMPLETED, '2026-05-03T10:00:00.000000', 3078.4],
        [newest, 3932, '2026-05-02T10:00:00.000000', 3078.4],
        [older, 3932, '2026-05-01T10:00:00.000000', 3078.4],
      ],
    );
    assert.match(orders[0].orderNo, /^QZ\d{6,}$/);
  });

  it('answers one order in full: every key in the app’s order, of its type, with the lookups’ words and the first line’s product', async () => {
    const member = await shop.member(SHOP_ID);
    const lines = twoLines();
    const orderID = await shop.confirmed(member, lines, { deliveryInstruction: 'Ring twice' });
    const answer = await getItem(member, orderID);
    const order = data(answer);
    assertShape(order, ORDER_KEYS, 'order');
    for (const [index, item] of (order.items as Json[]).entries()) assertShape(item, ITEM_KEYS, `items[${index}]`);
    // The items are nested in the same body, so one pass with both tables covers the order and its
    // lines.
    assertRealsWritten(answer.res.body, [...ORDER_KEYS, ...ITEM_KEYS]);

    const [shirt, chinos] = lines;
    assert.deepEqual(
      [order.orderID, order.vendorID, order.memberID, order.orderStatus, order.orderStatusDescription, order.paymentTypeDescription],
      [orderID, SHOP_ID, member.userID, 3932, 'Order Confirmed', 'Cash On Delivery'],
    );
    // The total adds the delivery charge to the goods: 3078.4 + 49 = 3127.4.
    assert.deepEqual([order.orderAmount, order.deliveryCost, order.totalAmount], [3078.4, 49, 3127.4]);
    assert.deepEqual([order.productID, order.productDescription], [shirt!.size.productId, 'Oxford Shirt']);
    assert.deepEqual([order.deliveryChannel, order.deliveryChannelDescription, order.deliveryInstruction], [3921, 'SHIP ROCKET', 'Ring twice']);
    assert.deepEqual(
      [order.address1, order.address2, order.city, order.zipCode, order.addressID],
      ['12 MG Road', 'Flat 4B', 'Bengaluru', '560001', member.addressID],
    );
    // discountAmount is here the discount as the shop set it, 20 for 20 %, not rupees; the pick-up
    // record gives the rupees instead. itemID repeats the priceID.
    assert.deepEqual(
      order.items.map((item: Json) => [
        item.priceID,
        item.itemID,
        item.quantity,
        item.unitPrice,
        item.sellingPrice,
        item.discountType,
        item.discountAmount,
      ]),
      [
        [shirt!.size.priceId, shirt!.size.priceId, 2, 1299, 1039.2, 3001, 20],
        [chinos!.size.priceId, chinos!.size.priceId, 1, 1000, 1000, 0, 0],
      ],
    );
    assert.deepEqual(
      order.items.map((item: Json) => [item.productDescription, item.size, item.hsnCode, item.isCancel, item.isDelivered]),
      [
        ['Oxford Shirt', 'M', '6205', false, false],
        ['Chinos', 'M', '6203', false, false],
      ],
    );
  });

  it('answers the pick-up record: the courier’s keys, how it is paid, one line per order line priced to the goods value', async () => {
    const member = await shop.member(SHOP_ID);
    const lines = twoLines();
    const cash = await shop.confirmed(member, lines, { deliveryInstruction: 'Leave at the gate' });
    // Empty receiver fields and the other courier, to be compared with the cash order below. This
    // order is never paid, yet it still has a pick-up record.
    const online = await shop.placed(member, twoLines(), { paymentType: ONLINE, receiverName: '', receiverMobileNo: '', deliveryChannel: 3922 });

    const answer = await pickup(member, cash);
    const record = data(answer);
    assertShape(record, PICKUP_KEYS, 'pickup');
    for (const [index, item] of (record.order_items as Json[]).entries()) assertShape(item, PICKUP_ITEM_KEYS, `order_items[${index}]`);
    assertRealsWritten(answer.res.body, [...PICKUP_KEYS, ...PICKUP_ITEM_KEYS]);
    // channel_id is the delivery channel's number written as text.
    assert.deepEqual(
      [record.payment_method, record.channel_id, record.comment, record.pickup_location, record.shipping_charges],
      ['COD', '3921', 'Leave at the gate', 'Quenzo Fashions, Bengaluru', 49],
    );
    // The shopper pays; the parcel goes to the receiver named at checkout.
    assert.deepEqual(
      [record.billing_customer_name, record.billing_last_name, record.shipping_is_billing, record.shipping_customer_name, record.shipping_phone],
      ['Asha', 'Rao', false, 'Ravi Kumar', '9123456789'],
    );
    // The billing address has a part in front of the address1 that getitem answers, joined by a
    // comma.
    assert.deepEqual([record.billing_address, record.billing_address_2, record.billing_pincode], ['12, 12 MG Road', 'Flat 4B', '560001']);
    const [shirt, chinos] = lines;
    // The discount is in rupees for one piece: 1299 - 1039.2 = 259.8. The sku is the priceID as
    // text.
    assert.deepEqual(
      record.order_items.map((item: Json) => [item.name, item.sku, item.units, item.selling_price, item.discount, item.tax, item.hsn]),
      [
        ['Oxford Shirt', String(shirt!.size.priceId), 2, 1299, 259.8, 5, '6205'],
        ['Chinos', String(chinos!.size.priceId), 1, 1000, 0, 5, '6203'],
      ],
    );
    // Price less discount, times units, must come back to the goods value: (1299 - 259.8) × 2 +
    // 1000 = 3078.4. The sums are floating point, so they are compared within half a paisa.
    const goods = record.order_items.reduce((sum: number, item: Json) => sum + (item.selling_price - item.discount) * item.units, 0);
    assert.ok(Math.abs(goods - record.sub_total) < 0.005, `${goods} against ${record.sub_total}`);

    const prepaid = data(await pickup(member, online));
    // With no receiver named, the parcel goes to the shopper: shipping counts as billing and takes
    // the shopper's name.
    assert.deepEqual(
      [prepaid.payment_method, prepaid.channel_id, prepaid.shipping_is_billing, prepaid.shipping_customer_name, prepaid.shipping_last_name],
      ['Prepaid', '3922', true, 'Asha', 'Rao'],
    );
  });

  it('gives the lines’ pictures as addresses on the server’s origin', async () => {
    const member = await shop.member(SHOP_ID);
    const size = shop.product();
    shop.db
      .prepare("INSERT INTO product_images (product_id, position, image_name, created_on) VALUES (?, 1, 'Products/tee 1.svg', '2026-01-01T00:00:00')")
      .run(size.productId);
    const orderID = await shop.confirmed(member, [{ size, quantity: 1, selling: 500 }]);
    const [item] = data(await getItem(member, orderID)).items;
    // The space in the stored name is escaped as %20 while its slash stays a path separator.
    assert.equal(item.imageName, `${TEST_ORIGIN}/sandbox/blob/quenzostoragecontainer/Products/tee%201.svg`);
  });

  it('names no shipment before the shop has shipped the order, with either courier', async () => {
    const member = await shop.member(SHOP_ID);
    for (const deliveryChannel of [3921, 3922]) {
      const orderID = await shop.confirmed(member, twoLines(), {
        deliveryChannel,
        deliveryChannelDescription: deliveryChannel === 3921 ? 'SHIP ROCKET' : 'DELHIVERY',
      });
      // Not yet shipped is a success with both fields null, unlike an unknown order, which has no
      // data at all.
      assert.deepEqual(data(await tracking(member, orderID)), { awb: null, shipmentID: null }, String(deliveryChannel));
    }
  });

  it('answers "NO CONTENT" for a member without orders, an unknown order and another member’s or shop’s order, never their data', async () => {
    const owner = await shop.member(SHOP_ID);
    const neighbour = await shop.member(SHOP_ID);
    const abroad = await shop.member(OTHER_SHOP_ID);
    const ours = await shop.confirmed(owner, twoLines());
    // The lines must be the other shop's own products, since the save refuses lines that another
    // shop sells.
    const foreign = await shop.confirmed(abroad, twoLines(OTHER_SHOP_ID));
    const ourNumber = data(await getItem(owner, ours)).orderNo;

    // "Nothing found" is HTTP 200 with 400 inside the envelope. The search of the raw body also
    // catches the order number leaking outside data, for instance in a message.
    const noContent = (answer: Answer, what: string) => {
      assert.equal(answer.status, 200, what);
      assert.deepEqual([answer.json.statusCode, answer.json.message, answer.json.data], [400, 'NO CONTENT', null], `${what}: ${answer.res.body}`);
      assert.doesNotMatch(answer.res.body, new RegExp(ourNumber), what);
    };
    noContent(await list(neighbour), 'the list of a member without orders');
    const cases: [what: string, member: ShopMember, orderID: number][] = [
      ['an unknown order', owner, 999_999],
      ['another member’s order', neighbour, ours],
      ['another shop’s order', owner, foreign],
      ['this shop’s order asked by a member of the other shop', abroad, ours],
    ];
    // The same answer for an unknown id and for someone else's order means a caller cannot tell
    // which ids exist.
    for (const [what, member, orderID] of cases) {
      for (const [route, call] of Object.entries(ONE_ORDER)) noContent(await call(member, orderID), `${route}: ${what}`);
    }
  });

  it('refuses a call without the member’s credential, in another shop’s name or for another member’s list', async () => {
    const owner = await shop.member(SHOP_ID);
    const neighbour = await shop.member(SHOP_ID);
    const orderID = await shop.confirmed(owner, twoLines());
    // A genuine credential with only the shop's header changed, which must be refused with 403;
    // signedOut has the right shop but no credential, which gives 401.
    const elsewhere = { ...owner.headers, VendorID: String(OTHER_SHOP_ID) };
    const signedOut = { VendorID: String(SHOP_ID) };
    // Each case holds a function rather than a started call, so the requests go out one at a time
    // in the loop below.
    const cases: [what: string, send: () => Promise<Answer>, statusCode: number][] = [
      ['the list in another shop’s name', () => list(owner, elsewhere), 403],
      ['another member’s list', () => list(owner, owner.headers, neighbour.userID), 403],
      ['the list without a credential', () => list(owner, signedOut), 401],
      ...Object.entries(ONE_ORDER).flatMap(([route, call]): [string, () => Promise<Answer>, number][] => [
        [`${route} in another shop’s name`, () => call(owner, orderID, elsewhere), 403],
        [`${route} without a credential`, () => call(owner, orderID, signedOut), 401],
      ]),
    ];
    for (const [what, send, statusCode] of cases) {
      const answer = await send();
      assert.deepEqual([answer.status, answer.json.statusCode, answer.json.data], [200, statusCode, null], `${what}: ${answer.res.body}`);
    }
  });
});
