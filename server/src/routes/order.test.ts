/*
 * Runs the order routes end to end against a started test server, then reads the database file
 * directly to see what was really stored. A typical test registers a member, inserts a product,
 * builds the JSON the app would send, posts it, and compares both the answer and the rows for
 * orders, lines and stock. The server, the database handle and two counters are shared by the
 * placement tests, so each test makes its own members and products rather than relying on an empty
 * database. A last group checks the online payment rule as a plain function, without a server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { SystemSettingJson } from '@storefront/contract';
import { newClient, startServer, type Answer, type Json, type TestServer } from '../test_support.js';
import { OrderStore } from '../data/orders.js';
import { onlinePaymentAllowed } from './order.js';

const SHOP_ID = 2623;
const OTHER_SHOP_ID = 7777;
/**
 * Payment types as the order body sends them in paymentType; anOrder uses COD unless a test
 * overrides it.
 */
const COD = 3703;
const ONLINE = 3704;
/**
 * Order statuses, both as sent in orderStatus and as stored in orders.order_status.
 */
const PLACED = 3573;
const CONFIRMED = 3932;
const PAYMENT_NOT_COMPLETED = 3578;
/**
 * Added once per order, not per line: one piece at 500 makes a total of 549.
 */
const DELIVERY = 49.0;

/**
 * What later calls need from a registered member. The headers carry both the shop (VendorID) and
 * the bearer credential, so a test can pair one member's id with another's headers to provoke a
 * refusal.
 */
interface Member {
  userID: number;
  vendorId: number;
  addressID: number;
  headers: Record<string, string>;
}

/**
 * Both ids are needed because an order line names the product and the price row. Stock belongs to
 * the price row, so stockOf looks at priceId alone.
 */
interface Size {
  productId: number;
  priceId: number;
}

/**
 * A field left out takes the default in aProduct: this shop, price 500, no discount, ten in stock.
 */
interface ProductFixture {
  vendorId?: number;
  price?: number;
  discountType?: number;
  discountValue?: number;
  stock?: number;
}

/** One line as the app sends it: the size, how many, and the selling price the app worked out. */
interface Line {
  size: Size;
  quantity: number;
  selling: number;
}

/**
 * Prices such as 899.1 have no exact binary form, so sums are compared with a tolerance instead of
 * for equality. The 1e-9 is far below the half paisa the server itself tolerates, so it hides no
 * real price difference.
 */
const near = (actual: number, expected: number, what: string) => assert.ok(Math.abs(actual - expected) < 1e-9, `${what}: ${actual} ≠ ${expected}`);

describe('order placement', () => {
  let server: TestServer;
  let db: Database.Database;
  // Both counters only go up. This one keeps mobile numbers distinct across members; the next
  // keeps product names distinct.
  let numbers = 0;
  let products = 0;
  before(async () => {
    // A gateway named here lets online orders be placed, as the demo shop's will be.
    server = await startServer({ paymentGateways: ['RAZORPAY'] });
    // A second connection to the server's own file, opened after startup because the path comes
    // from the started server. Tests use it to set up rows and to read results without going
    // through the routes.
    db = new Database(server.dbFile);
  });
  after(async () => {
    db.close();
    await server.close();
  });

  /** A member registered for the one test, with a default address and the credential its calls carry. */
  async function aMember(vendorId = SHOP_ID): Promise<Member> {
    const shop = { VendorID: String(vendorId) };
    // Ten digits: the first member gets 9600000001. The counter is raised before the first await,
    // so two calls started together through Promise.all still get different numbers.
    const mobileNo = `96${String(++numbers).padStart(8, '0')}`;
    const phoneNumber = `+91 ${mobileNo}`;
    // Registration needs proof that the phone was verified. Sending yields a verification id, the
    // test route reveals the code, and verifying the two yields the token passed below as
    // X-Verification-Proof, so these three calls must run in this order.
    const { verificationId } = (await server.post('/sandbox/verification/send', { phoneNumber }, {}, newClient())).json;
    const { code } = (await server.get(`/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`)).json;
    const proof = (await server.post('/sandbox/verification/verify', { verificationId, code })).json.idToken;
    const body = {
      ...{ userID: 0, emailID: '', mobileNo, password: 'Secret@123', firstName: 'Asha', lastName: 'Rao', memberType: 1001, otp: '' },
      ...{ isOTPSent: true, otpSentDate: '', isResendOTP: false, isOTPVerified: true, isEmailVerified: false, isActive: true },
      ...{ createdOn: '', profilePhoto: '', token: '', platformType: 1, parentID: vendorId, isRegisteredByMobile: true },
    };
    const made = await server.post('/api/Member/Register', body, { ...shop, 'X-Verification-Proof': proof }, newClient());
    assert.equal(made.json.statusCode, 200, made.res.body);
    const userID = made.json.data.userID;
    // The session token comes back in a response header, not in the JSON body. Without it the
    // member's calls are answered with 401.
    const headers = { ...shop, Authorization: `Bearer ${made.res.headers['x-session-token']}` };
    // The address type is taken from the server's own lookup list, so no id has to be fixed here.
    const types = (await server.post('/api/Lookup/list', { category: 'ADDRESSTYPE' }, shop)).json.data;
    const address = {
      ...{ addressID: 0, linkID: userID, addressType: types[0].lookupID, address1: '12 MG Road', address2: 'Flat 4B', landmark: '' },
      ...{ zipCode: '560001', alternateNo: '', state: 'Karnataka', country: 'India', latitude: 0.0, longitude: 0.0, isDefault: true },
      ...{ isActive: true, createdOn: '2026-02-01T10:00:00.000000', modifiedOn: '2026-02-01T10:00:00.000000' },
      ...{ locationID: '', houseNo: '12', city: 'Bengaluru' },
    };
    const saved = await server.post('/api/Address/save', address, headers);
    assert.equal(saved.json.statusCode, 200, saved.res.body);
    return { userID, vendorId, addressID: saved.json.data.addressID, headers };
  }

  /** A product of its own with one size, written straight into the catalogue. */
  function aProduct({ vendorId = SHOP_ID, price = 500, discountType = 0, discountValue = 0, stock = 10 }: ProductFixture = {}): Size {
    const on = '2026-01-01T00:00:00';
    // better-sqlite3 types lastInsertRowid as number or bigint; Number makes it fit the JSON
    // bodies and the strict comparisons.
    const productId = Number(
      db
        .prepare(
          `INSERT INTO products (vendor_id, product_name, description, brand, color, weight, discount_type, discount_value, hsn_code, created_on, modified_on)
           VALUES (?, ?, 'Soft cotton', 'Quenzo', 'Indigo', 0.25, ?, ?, '6109', ?, ?)`,
        )
        .run(vendorId, `Test Tee ${++products}`, discountType, discountValue, on, on).lastInsertRowid,
    );
    // The discount sits on the product row and the list price on this one, so the selling price
    // the server works out depends on both inserts.
    const priceId = Number(
      db
        .prepare(`INSERT INTO product_prices (product_id, position, size, price, effective_date, stock) VALUES (?, 1, 'M', ?, ?, ?)`)
        .run(productId, price, on, stock).lastInsertRowid,
    );
    db.prepare(`INSERT INTO product_images (product_id, position, image_name, created_on) VALUES (?, 1, 'Products/tee.svg', ?)`).run(productId, on);
    return { productId, priceId };
  }

  // Reads the stored figure itself, since a refusal that quietly took stock would not show in the
  // answer. pluck returns the bare column value instead of a row object.
  const stockOf = (size: Size) => db.prepare('SELECT stock FROM product_prices WHERE price_id = ?').pluck().get(size.priceId) as number;
  // Ordered by id, so [0] is the member's first order and at(-1) the newest; several tests depend
  // on that.
  const ordersOf = (member: Member) => db.prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY order_id').all(member.userID) as Json[];
  // Ordered by position, so the rows can be compared with the lines in the order they were sent.
  const linesOf = (orderId: number) => db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as Json[];

  /** The order's JSON as the app saves it, its amounts from the lines' selling prices. */
  function anOrder(member: Member, lines: Line[], overrides: Record<string, unknown> = {}): Json {
    // The amounts follow the selling prices a test passes in, right or wrong, which lets a test
    // send a price the server will reject. Two pieces at 899.1 and one at 350 give 2148.2, and
    // 2197.2 with delivery.
    const orderAmount = lines.reduce((sum, line) => sum + line.selling * line.quantity, 0);
    // Overrides are spread last and replace whole fields without recalculating anything. A test
    // that changes deliveryCost must therefore set totalAmount too, or the order is refused for
    // its total instead. Every line claims a unitPrice of 500 whatever the product costs, so a
    // different stored unit price must have come from the catalogue.
    return {
      ...{ orderID: 0, orderNo: '', orderDate: '2026-05-01 14:03:22.123456', memberID: member.userID, vendorID: member.vendorId },
      ...{ addressID: member.addressID, orderAmount, discountAmount: 0.0, taxAmount: 0.0, totalAmount: orderAmount + DELIVERY },
      ...{ currency: 'INR', paidAmount: 0, remarks: '', deliveryInstruction: 'Ring twice' },
      items: lines.map(({ size, quantity, selling }) => ({
        ...{ itemID: size.priceId, priceID: size.priceId, orderID: 0, productID: size.productId, sellerID: member.vendorId },
        ...{ quantity, unitPrice: 500.0, discountType: 0, discountAmount: 0.0, sellingPrice: selling },
      })),
      ...{ firstName: 'Asha', emailID: 'asha@example.com', mobileNo: '9876543210', deliveryCost: DELIVERY, paymentType: COD },
      ...{ isSameState: true, receiverName: 'Ravi Kumar', receiverMobileNo: '9123456789', deliveryChannel: 3921 },
      ...{ deliveryChannelDescription: 'SHIP ROCKET', deviceToken: 'device-token-1' },
      ...overrides,
    };
  }

  // Extra headers are merged over the member's, which is how an Idempotency-Key is added. Each
  // save counts as a new client by default, because the server answers 429 after too many saves
  // from one; only the test of that limit reuses a client.
  const save = (member: Member, body: Json, headers: Record<string, string> = {}, client = newClient()) =>
    server.post('/api/Order/save', body, { ...member.headers, ...headers }, client);
  // Unlike save, the headers given here replace the member's instead of being merged. Callers
  // spread member.headers when they only want to add one, and leave them out to send a call
  // without a credential.
  const setStatus = (member: Member, orderID: number, orderStatus: number, headers = member.headers) =>
    server.post('/api/Order/updatestatus', { orderID, orderStatus, remarks: '' }, headers);
  // The body always names this member, so passing someone else's headers asks for this member's
  // count under another credential.
  const orderCount = (member: Member, headers = member.headers) => server.post('/api/Member/OrdersCount', { userID: member.userID }, headers);

  /** Saves and answers the new order's id. */
  async function placed(member: Member, lines: Line[], overrides: Record<string, unknown> = {}): Promise<number> {
    // A failed save stops the test here with the server's answer, rather than later with an
    // undefined order id.
    const answer = await save(member, anOrder(member, lines, overrides));
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return answer.json.data.orderID;
  }

  // A refusal travels as HTTP 200 with the real code in the body's statusCode, so both are
  // checked. The rate limit is different, being HTTP 429 as well, and is therefore not checked
  // through this helper.
  function assertRefused(answer: Answer, statusCode: number, name: string) {
    assert.equal(answer.status, 200, answer.res.body);
    assert.equal(answer.json.statusCode, statusCode, answer.res.body);
    assert.equal(answer.json.name, name);
    assert.ok(answer.json.message.length > 0);
  }

  it('answers the new order, stores the catalogue at save with the server’s own prices, and takes the stock', async () => {
    const member = await aMember();
    // Ten percent off 999 is 899.1, the selling price sent below.
    const tee = aProduct({ price: 999, discountType: 3001, discountValue: 10, stock: 5 });
    const plain = aProduct({ price: 350, stock: 3 });
    const answer = await save(
      member,
      anOrder(member, [
        { size: tee, quantity: 2, selling: 899.1 },
        { size: plain, quantity: 1, selling: 350 },
      ]),
    );
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    const { orderID, orderNo } = answer.json.data;
    // The order number is the id padded to six digits behind a prefix: id 42 becomes QZ000042.
    assert.deepEqual(answer.json.data, { accessKey: '', orderNo: `QZ${String(orderID).padStart(6, '0')}`, errorMsg: '', orderID });

    const [order] = ordersOf(member);
    assert.equal(order.order_id, orderID);
    assert.equal(order.order_no, orderNo);
    assert.equal(order.order_status, PLACED);
    assert.equal(order.vendor_id, SHOP_ID);
    near(order.order_amount, 899.1 * 2 + 350, 'goods value');
    near(order.total_amount, 899.1 * 2 + 350 + DELIVERY, 'total');
    // The postcode and the last name are not in the body sent by anOrder, so these two checks show
    // the server filling them in from the records it holds.
    assert.equal(order.zip_code, '560001');
    assert.equal(order.last_name, 'Rao');
    assert.equal(order.delivery_channel_description, 'SHIP ROCKET');
    assert.equal(order.device_token, 'device-token-1');
    const lines = linesOf(orderID);
    // The first line's unit price must be 999 although the body claimed 500. Size, code, colour,
    // image and weight were not sent at all and are copied from the catalogue.
    assert.deepEqual(
      lines.map((line) => [line.price_id, line.quantity, line.unit_price, line.size, line.hsn_code, line.color, line.image_name, line.weight]),
      [
        [tee.priceId, 2, 999, 'M', '6109', 'Indigo', 'Products/tee.svg', 0.25],
        [plain.priceId, 1, 350, 'M', '6109', 'Indigo', 'Products/tee.svg', 0.25],
      ],
    );
    near(lines[0].selling_price, 899.1, 'selling price');
    // Five less two leaves 3, and three less one leaves 2.
    assert.deepEqual([stockOf(tee), stockOf(plain)], [3, 2]);
  });

  describe('checks the amounts against its own prices', () => {
    // The server recomputes the goods value and compares it with the one sent. With 150 off 1299
    // it expects 1149: 1149.004 is within half a paisa and passes, while 1149.01 is refused. A
    // passing order still stores 1149, not the figure sent. Percentages are not rounded either, so
    // 33 percent off 333.33 stays 223.3311, and three pieces come to 669.9933.
    const cases: {
      what: string;
      product: ProductFixture;
      quantity: number;
      /** The selling price the app sends; its goods value is this times the quantity. */
      selling: number;
      /**
       * Works out the total to send from the goods value; when absent, the goods value plus
       * delivery is sent.
       */
      total?: (goods: number) => number;
      /**
       * The name of the expected refusal. A case sets either this or stored, and that choice
       * decides which branch of the test runs.
       */
      refused?: string;
      /** The selling price the server stores. */
      stored?: number;
    }[] = [
      { what: 'a percentage off (3001)', product: { price: 999, discountType: 3001, discountValue: 10 }, quantity: 2, selling: 899.1, stored: 899.1 },
      { what: 'an amount off (3000)', product: { price: 1299, discountType: 3000, discountValue: 150 }, quantity: 1, selling: 1149, stored: 1149 },
      {
        what: 'an unrounded percentage',
        product: { price: 333.33, discountType: 3001, discountValue: 33 },
        quantity: 3,
        selling: 333.33 * 0.67,
        stored: 333.33 * (1 - 33 / 100),
      },
      {
        what: 'an unknown discount type sells at the list price',
        product: { price: 500, discountType: 3005, discountValue: 20 },
        quantity: 3,
        selling: 500,
        stored: 500,
      },
      {
        what: 'an amount off above the price sells at the list price',
        product: { price: 500, discountType: 3000, discountValue: 600 },
        quantity: 1,
        selling: 500,
        stored: 500,
      },
      {
        what: 'a goods value within half a paisa',
        product: { price: 1299, discountType: 3000, discountValue: 150 },
        quantity: 1,
        selling: 1149.004,
        stored: 1149,
      },
      {
        what: 'a goods value off by 0.01',
        product: { price: 1299, discountType: 3000, discountValue: 150 },
        quantity: 1,
        selling: 1149.01,
        refused: 'Prices Changed',
      },
      {
        what: 'the list price of a discounted size',
        product: { price: 999, discountType: 3001, discountValue: 10 },
        quantity: 1,
        selling: 999,
        refused: 'Prices Changed',
      },
      {
        what: 'a discount of an unknown type taken off',
        product: { price: 500, discountType: 3005, discountValue: 20 },
        quantity: 1,
        selling: 400,
        refused: 'Prices Changed',
      },
      {
        what: 'a total that is not goods + delivery',
        product: {},
        quantity: 1,
        selling: 500,
        // The goods value is right here and only the total is off, 549.01 instead of 549, which
        // shows that the total is checked separately.
        total: (goods) => goods + DELIVERY + 0.01,
        refused: 'Prices Changed',
      },
      { what: 'a total without the delivery charge', product: {}, quantity: 1, selling: 500, total: (goods) => goods, refused: 'Prices Changed' },
    ];

    let member: Member;
    // One member serves all the cases, so orders pile up from one to the next. The checks below
    // therefore compare with the count before the save, or look at the newest order only.
    before(async () => (member = await aMember()));

    // The loop registers the tests while the suite is being defined, before the hook above has
    // run. The member may be read only inside the test callback.
    for (const { what, product, quantity, selling, total, refused, stored } of cases) {
      it(`${refused ? 'refuses' : 'takes'} ${what}`, async () => {
        // Stock is set after the spread, so each case starts from 5 and the stock checks can use
        // that figure.
        const size = aProduct({ ...product, stock: 5 });
        // Within this callback the name hides the imported hook and holds the number of orders
        // already stored.
        const before = ordersOf(member).length;
        const body = anOrder(member, [{ size, quantity, selling }]);
        if (total) body.totalAmount = total(body.orderAmount);
        const answer = await save(member, body);
        if (refused) {
          assertRefused(answer, 409, refused);
          // The app's user is told what to do, and the refusal must leave no order and no stock
          // taken.
          assert.match(answer.json.message, /refresh your cart/);
          assert.deepEqual(answer.json.data, { accessKey: '' });
          assert.equal(ordersOf(member).length, before);
          assert.equal(stockOf(size), 5);
        } else {
          assert.equal(answer.json.statusCode, 200, answer.res.body);
          const [line] = linesOf(answer.json.data.orderID);
          near(line.selling_price, stored!, 'stored selling price');
          near(ordersOf(member).at(-1).order_amount, stored! * quantity, 'stored goods value');
          assert.equal(stockOf(size), 5 - quantity);
        }
      });
    }
  });

  describe('takes stock only when enough is left', () => {
    it('gives the last piece to exactly one of two shoppers saving at once', async () => {
      const [first, second] = await Promise.all([aMember(), aMember()]);
      const last = aProduct({ stock: 1 });
      // Both saves are sent before either answer is awaited, so they compete for the same single
      // piece.
      const answers = await Promise.all([first, second].map((member) => save(member, anOrder(member, [{ size: last, quantity: 1, selling: 500 }]))));
      // Either shopper may win, so the codes are sorted before comparing and the refusal is looked
      // up by its code.
      const codes = answers.map((answer) => answer.json.statusCode).sort();
      assert.deepEqual(codes, [200, 409]);
      const refusal = answers.find((answer) => answer.json.statusCode === 409)!;
      assertRefused(refusal, 409, 'Out of Stock');
      // The message must say which product and size ran out; the number varies with how many
      // products earlier tests made.
      assert.match(refusal.json.message, /Test Tee \d+ \(size M\)/);
      assert.equal(stockOf(last), 0);
      assert.equal(ordersOf(first).length + ordersOf(second).length, 1);
    });

    it('refuses the whole order when one line wants more than is left, taking nothing', async () => {
      const member = await aMember();
      const plenty = aProduct({ stock: 10 });
      const scarce = aProduct({ stock: 2 });
      // In the second case the first line alone could be met, 4 of 10, so a server that took stock
      // line by line without undoing it would leave 6. In the third each line fits by itself, but
      // 2 and 1 together exceed the 2 in stock.
      const cases = [
        { what: 'more than is left', lines: [{ size: scarce, quantity: 3, selling: 500 }] },
        {
          what: 'a second line short of stock',
          lines: [
            { size: plenty, quantity: 4, selling: 500 },
            { size: scarce, quantity: 3, selling: 500 },
          ],
        },
        // One size twice: the two lines together ask for more than is left.
        {
          what: 'one size on two lines',
          lines: [
            { size: scarce, quantity: 2, selling: 500 },
            { size: scarce, quantity: 1, selling: 500 },
          ],
        },
      ];
      for (const { what, lines } of cases) {
        assertRefused(await save(member, anOrder(member, lines)), 409, 'Out of Stock');
        // Checked after each case, because the next one relies on the same two products still
        // being full.
        assert.deepEqual([stockOf(plenty), stockOf(scarce)], [10, 2], what);
      }
      assert.equal(ordersOf(member).length, 0);
    });
  });

  it('refuses what is not this member’s or this shop’s to order', async () => {
    const member = await aMember();
    const size = aProduct();
    const elsewhere = aProduct({ vendorId: OTHER_SHOP_ID });
    const stranger = await aMember();
    const inactive = aProduct();
    db.prepare('UPDATE products SET is_active = 0 WHERE product_id = ?').run(inactive.productId);
    // 500 is the default price in aProduct, so none of these orders is refused over its amounts.
    const line = (of: Size) => [{ size: of, quantity: 1, selling: 500 }];
    // Each expected name tells which rule refused the order. The body with another member's id
    // carries the caller's own address, so the address is not what is wrong with it. The negative
    // delivery charge comes with a matching total, 500 less 1 is 499, so the sum adds up and the
    // charge itself is refused.
    const cases: { what: string; body: Json; statusCode: number; name: string }[] = [
      {
        what: 'another member’s address',
        body: anOrder(member, line(size), { addressID: stranger.addressID }),
        statusCode: 404,
        name: 'Address Not Found',
      },
      { what: 'another shop’s product', body: anOrder(member, line(elsewhere)), statusCode: 409, name: 'Product Unavailable' },
      { what: 'a product no longer sold', body: anOrder(member, line(inactive)), statusCode: 409, name: 'Product Unavailable' },
      {
        what: 'a size of another product',
        body: anOrder(member, [{ size: { ...size, productId: inactive.productId }, quantity: 1, selling: 500 }]),
        statusCode: 409,
        name: 'Product Unavailable',
      },
      { what: 'another member’s id', body: anOrder(stranger, line(size), { addressID: member.addressID }), statusCode: 403, name: 'Forbidden' },
      { what: 'another shop’s id', body: anOrder(member, line(size), { vendorID: OTHER_SHOP_ID }), statusCode: 400, name: 'Invalid request' },
      { what: 'no lines', body: anOrder(member, []), statusCode: 400, name: 'Invalid request' },
      { what: 'a quantity of 1000', body: anOrder(member, [{ size, quantity: 1000, selling: 500 }]), statusCode: 400, name: 'Invalid request' },
      { what: 'a payment type of its own', body: anOrder(member, line(size), { paymentType: 3705 }), statusCode: 400, name: 'Invalid request' },
      {
        what: 'a delivery channel of its own',
        body: anOrder(member, line(size), { deliveryChannel: 3923 }),
        statusCode: 400,
        name: 'Invalid request',
      },
      {
        what: 'a negative delivery charge',
        body: anOrder(member, line(size), { deliveryCost: -1, totalAmount: 499 }),
        statusCode: 400,
        name: 'Invalid request',
      },
    ];
    for (const { what, body, statusCode, name } of cases) {
      const answer = await save(member, body);
      assert.equal(answer.json.statusCode, statusCode, `${what}: ${answer.res.body}`);
      assert.equal(answer.json.name, name, what);
    }
    // Checked once at the end: a single order let through by any case would show here.
    assert.equal(ordersOf(member).length, 0);
    assert.equal(stockOf(size), 10);
  });

  it('answers every refusal of the save with "data" holding an empty "accessKey"', async () => {
    const member = await aMember();
    const size = aProduct({ stock: 1 });
    const body = anOrder(member, [{ size, quantity: 1, selling: 500 }]);
    // Takes the only piece, which the out of stock case below depends on when it sends the same
    // body again.
    assert.equal((await save(member, body)).json.statusCode, 200);
    const refusals: { what: string; send: () => Promise<Answer>; status?: number; statusCode: number }[] = [
      { what: 'a body the schema refuses', send: () => save(member, { ...body, items: 'none' }), statusCode: 400 },
      {
        what: 'a body that is not JSON',
        // Half-written JSON cannot be made from an object, so the raw text is injected with its
        // content type set by hand. The result is put into the same shape as the other answers.
        send: async () => {
          const res = await server.app.inject({
            method: 'POST',
            url: '/api/Order/save',
            payload: '{"orderID":',
            headers: { ...member.headers, 'content-type': 'application/json' },
          });
          return { status: res.statusCode, json: res.json(), res };
        },
        statusCode: 400,
      },
      { what: 'no credential', send: () => server.post('/api/Order/save', body, { VendorID: String(SHOP_ID) }, newClient()), statusCode: 401 },
      { what: 'another member’s order', send: async () => save(await aMember(), body), statusCode: 403 },
      { what: 'prices changed', send: () => save(member, { ...body, orderAmount: 1, totalAmount: 1 + DELIVERY }), statusCode: 409 },
      { what: 'out of stock', send: () => save(member, body), statusCode: 409 },
      {
        what: 'an Idempotency-Key reused for another order',
        // The first save succeeds and binds the key to its body. The second changes only the
        // delivery note, and that is enough to make it another order under the same key: 422
        // instead of a replay.
        send: async () => {
          const other = anOrder(member, [{ size: aProduct(), quantity: 1, selling: 500 }]);
          await save(member, other, { 'Idempotency-Key': 'reused-key' });
          return save(member, { ...other, deliveryInstruction: 'Leave at the door' }, { 'Idempotency-Key': 'reused-key' });
        },
        statusCode: 422,
      },
      {
        what: 'too many saves from one client',
        // All attempts share one client so that they add up to the limit. The empty item list
        // means none of them can store an order, and the loop ends only when the HTTP status
        // becomes 429.
        send: async () => {
          const client = newClient();
          let answer: Answer;
          do answer = await save(member, { ...body, items: [] }, {}, client);
          while (answer.status !== 429);
          return answer;
        },
        status: 429,
        statusCode: 429,
      },
    ];
    // HTTP 200 is the default here, since the refusals differ only in the body's code; the rate
    // limit alone sets its own status.
    for (const { what, send, status = 200, statusCode } of refusals) {
      const answer = await send();
      assert.equal(answer.status, status, `${what}: ${answer.res.body}`);
      assert.equal(answer.json.statusCode, statusCode, `${what}: ${answer.res.body}`);
      assert.deepEqual(answer.json.data, { accessKey: '' }, what);
    }
  });

  it('stores one order for a tap whose answer was lost: the retry with the same key gets the stored answer', async () => {
    const member = await aMember();
    const size = aProduct({ stock: 4 });
    const body = anOrder(member, [{ size, quantity: 2, selling: 500 }]);
    const tap = { 'Idempotency-Key': 'proceed-to-payment-1' };
    // The fault strikes once and after the save has been handled, so the order exists although the
    // app sees a 503. A fault before it would leave nothing to replay.
    await server.post('/test/faults', { path: 'api/Order/save', status: 503, count: 1, when: 'after' });
    const lost = await save(member, body, tap);
    assert.equal(lost.status, 503);
    const retried = await save(member, body, tap);
    assert.equal(retried.json.statusCode, 200, retried.res.body);
    // This header tells a replayed answer from a freshly handled one. The order count and the
    // stock, 4 less 2, confirm that the save took effect once.
    assert.equal(retried.res.headers['idempotent-replayed'], 'true');
    const orders = ordersOf(member);
    assert.deepEqual(
      orders.map((order) => order.order_id),
      [retried.json.data.orderID],
    );
    assert.equal(retried.json.data.orderNo, orders[0].order_no);
    assert.equal(stockOf(size), 2);
  });

  describe('status updates from the app', () => {
    it('confirms a cash-on-delivery order once it is placed, and again harmlessly', async () => {
      const member = await aMember();
      const orderID = await placed(member, [{ size: aProduct(), quantity: 1, selling: 500 }]);
      // The repeat carries no Idempotency-Key, so it is handled as a new request and must succeed
      // because the order already has that status.
      for (const attempt of ['first', 'repeat']) {
        const answer = await setStatus(member, orderID, CONFIRMED);
        assert.equal(answer.json.statusCode, 200, `${attempt}: ${answer.res.body}`);
        assert.deepEqual(answer.json.data, { orderID, orderStatus: CONFIRMED });
      }
      assertRefused(await setStatus(member, orderID, PAYMENT_NOT_COMPLETED), 409, 'Status Not Allowed');
      assert.equal(ordersOf(member)[0].order_status, CONFIRMED);
    });

    it('gives an unpaid online order’s stock back once, however often 3578 is sent', async () => {
      const member = await aMember();
      const size = aProduct({ stock: 5 });
      const orderID = await placed(member, [{ size, quantity: 2, selling: 500 }], { paymentType: ONLINE });
      assert.equal(stockOf(size), 3);
      // The first key sent twice is a retry of one request; the new key is a separate request for
      // the same status. Neither may return the two pieces again: stock goes from 3 to 5 and must
      // not reach 7.
      const keys = ['gateway-failed-1', 'gateway-failed-1', 'gateway-failed-2'];
      for (const key of keys) {
        const answer = await setStatus(member, orderID, PAYMENT_NOT_COMPLETED, { ...member.headers, 'Idempotency-Key': key });
        assert.equal(answer.json.statusCode, 200, `${key}: ${answer.res.body}`);
      }
      assert.equal(stockOf(size), 5);
      assert.equal(ordersOf(member)[0].order_status, PAYMENT_NOT_COMPLETED);
      // Once payment has failed the app cannot confirm the order, which would leave it confirmed
      // with its stock already given back.
      assertRefused(await setStatus(member, orderID, CONFIRMED), 409, 'Payment Not Verified');
      assert.equal(stockOf(size), 5);
    });

    it('gives stock back once in an order’s life, and only at a status that holds none', async () => {
      const member = await aMember();
      const size = aProduct({ stock: 5 });
      // Calls the store directly on the test's own connection, to reach moves that the app's
      // status route refuses.
      const store = new OrderStore(db);
      const on = '2026-05-01T15:00:00.000000';
      const orderID = await placed(member, [{ size, quantity: 2, selling: 500 }], { paymentType: ONLINE });
      // False means nothing was given back.
      assert.equal(store.releaseStock(SHOP_ID, orderID, on), false, 'a placed order holds its stock');
      assert.equal(stockOf(size), 3);
      await setStatus(member, orderID, PAYMENT_NOT_COMPLETED);
      assert.equal(stockOf(size), 5);
      // Cancelled after its payment failed: its stock went back already.
      db.transaction(() => store.setStatus(SHOP_ID, orderID, 3587, on))();
      assert.equal(store.releaseStock(SHOP_ID, orderID, on), false);
      assert.equal(stockOf(size), 5);

      const cancelled = await placed(member, [{ size, quantity: 1, selling: 500 }]);
      assert.equal(store.releaseStock(OTHER_SHOP_ID, cancelled, on), false, 'another shop’s call');
      // No separate release is called here: setStatus itself returns the piece when it moves the
      // order to this status, taking stock from 4 back to 5.
      db.transaction(() => store.setStatus(SHOP_ID, cancelled, 3588, on))();
      assert.equal(stockOf(size), 5);
    });

    it('refuses the app a paid status and every other move', async () => {
      const member = await aMember();
      const size = aProduct({ stock: 5 });
      // Two orders of one piece each leave 3 of 5, the figure that must still stand after all the
      // refused moves.
      const online = await placed(member, [{ size, quantity: 1, selling: 500 }], { paymentType: ONLINE });
      const cod = await placed(member, [{ size, quantity: 1, selling: 500 }]);
      const cases = [
        { what: 'an online order marked confirmed', orderID: online, status: CONFIRMED, name: 'Payment Not Verified' },
        { what: 'a cash-on-delivery order marked unpaid', orderID: cod, status: PAYMENT_NOT_COMPLETED, name: 'Status Not Allowed' },
        { what: 'a cancellation', orderID: cod, status: 3587, name: 'Status Not Allowed' },
        { what: 'a vendor’s status', orderID: online, status: 3586, name: 'Status Not Allowed' },
      ];
      for (const { what, orderID, status, name } of cases) {
        const answer = await setStatus(member, orderID, status);
        assert.equal(answer.json.name, name, `${what}: ${answer.res.body}`);
      }
      assert.deepEqual(
        ordersOf(member).map((order) => order.order_status),
        [PLACED, PLACED],
      );
      assert.equal(stockOf(size), 3);
    });
  });

  it('counts only the member’s own confirmed orders, NO CONTENT before the first', async () => {
    const member = await aMember();
    const size = aProduct({ stock: 20 });
    const line = [{ size, quantity: 1, selling: 500 }];
    // Before the first confirmed order the route answers with a message instead of a zero, so this
    // turns both forms into a number.
    const counted = async () => {
      const answer = await orderCount(member);
      return answer.json.message === 'NO CONTENT' ? 0 : answer.json.data;
    };
    assert.equal((await orderCount(member)).json.message, 'NO CONTENT');
    const first = await placed(member, line);
    assert.equal(await counted(), 0, 'a placed order is not confirmed yet');
    await setStatus(member, first, CONFIRMED);
    assert.equal(await counted(), 1);
    const unpaid = await placed(member, line, { paymentType: ONLINE });
    await setStatus(member, unpaid, PAYMENT_NOT_COMPLETED);
    // Left at its placed status on purpose, beside the one marked unpaid: neither may be counted.
    await placed(member, line, { paymentType: ONLINE });
    assert.equal(await counted(), 1, 'unpaid and still unpaid online orders');
    // Statuses the vendor moves a confirmed order on to still count it.
    db.prepare('UPDATE orders SET order_status = 3586 WHERE order_id = ?').run(first);
    // The first order has moved past confirmed by now, so a count of 2 needs both it and this new
    // one.
    await setStatus(member, await placed(member, line), CONFIRMED);
    assert.equal(await counted(), 2);
    const answer = await orderCount(member);
    assert.deepEqual([answer.json.statusCode, answer.json.data], [200, 2]);
  });

  it('keeps other members’ and other shops’ orders out of reach', async () => {
    const owner = await aMember();
    const neighbour = await aMember();
    const abroad = await aMember(OTHER_SHOP_ID);
    const orderID = await placed(owner, [{ size: aProduct(), quantity: 1, selling: 500 }]);
    const foreign = await placed(abroad, [{ size: aProduct({ vendorId: OTHER_SHOP_ID }), quantity: 1, selling: 500 }]);
    await setStatus(abroad, foreign, CONFIRMED);

    // Both calls are answered as if the order did not exist: the neighbour shares the shop but not
    // the order, and the owner asks for an order of another shop.
    assertRefused(await setStatus(neighbour, orderID, CONFIRMED), 404, 'Not Found');
    assertRefused(await setStatus(owner, foreign, CONFIRMED), 404, 'Not Found');
    // The owner's credential in the other shop's name.
    assertRefused(await setStatus(owner, orderID, CONFIRMED, { ...owner.headers, VendorID: String(OTHER_SHOP_ID) }), 403, 'Forbidden');
    // These headers replace the owner's, leaving the shop but no credential, so the answer is 401
    // rather than 403.
    assertRefused(await setStatus(owner, orderID, CONFIRMED, { VendorID: String(SHOP_ID) }), 401, 'Unauthorized');
    assert.equal(ordersOf(owner)[0].order_status, PLACED);

    assertRefused(await orderCount(owner, neighbour.headers), 403, 'Forbidden');
    assertRefused(await orderCount(owner, { ...owner.headers, VendorID: String(OTHER_SHOP_ID) }), 403, 'Forbidden');
    assert.equal((await orderCount(owner)).json.message, 'NO CONTENT');
    assert.equal((await orderCount(neighbour)).json.message, 'NO CONTENT');
    assert.equal((await orderCount(abroad)).json.data, 1);
  });

  it('refuses an online order while the shop’s gateway is off, since it would only hold stock', async () => {
    const member = await aMember();
    const size = aProduct({ stock: 4 });
    // Switches the stored setting under the running server, which must notice it without a
    // restart.
    const gateway = db.prepare("UPDATE system_settings SET setting_status = ? WHERE setting_value = 'RAZORPAY'");
    gateway.run(0);
    try {
      // In this call userID holds the shop's id, not a member's.
      const allowed = await server.post('/api/Member/OnlinePaymentAllowed', { userID: SHOP_ID }, { VendorID: String(SHOP_ID) });
      assert.equal(allowed.json.data, false);
      const answer = await save(member, anOrder(member, [{ size, quantity: 1, selling: 500 }], { paymentType: ONLINE }));
      assertRefused(answer, 409, 'Online Payment Unavailable');
      assert.deepEqual(answer.json.data, { accessKey: '' });
      assert.equal(stockOf(size), 4);
    } finally {
      // The server is shared, so the setting is restored even if a check fails; later tests expect
      // online payment to be on.
      gateway.run(1);
    }
  });

  it('offers online payment where a gateway takes payments, and only to the shop itself', async () => {
    const allowed = await server.post('/api/Member/OnlinePaymentAllowed', { userID: SHOP_ID }, { VendorID: String(SHOP_ID) });
    assert.deepEqual([allowed.json.statusCode, allowed.json.data], [200, true]);
    // The body asks about one shop while the header names another, and this mismatch is refused as
    // an invalid request.
    const elsewhere = await server.post('/api/Member/OnlinePaymentAllowed', { userID: OTHER_SHOP_ID }, { VendorID: String(SHOP_ID) });
    assertRefused(elsewhere, 400, 'Invalid request');
  });
});

describe('whether online payment is allowed', () => {
  // The key defaults to the payment gateway one, so a case names it only to show that a setting
  // under another key does not count.
  const setting = (settingValue: string, settingStatus: boolean, settingKey = 'PAYMENTGATEWAY'): SystemSettingJson => ({
    settingID: 1,
    settingKey,
    settingValue,
    settingStatus,
  });
  // Payment is allowed only when one and the same gateway is both enabled in the settings and
  // taken by this server. In the third case one gateway is taken but switched off and the other is
  // enabled but not taken, so the answer is no.
  const cases: { what: string; settings: SystemSettingJson[]; gateways: string[]; allowed: boolean }[] = [
    { what: 'an enabled gateway this server takes', settings: [setting('RAZORPAY', true)], gateways: ['RAZORPAY'], allowed: true },
    { what: 'an enabled gateway, none taken here', settings: [setting('RAZORPAY', true)], gateways: [], allowed: false },
    {
      what: 'the gateway taken here is switched off',
      settings: [setting('RAZORPAY', false), setting('EASEBUZZ', true)],
      gateways: ['RAZORPAY'],
      allowed: false,
    },
    { what: 'a courier of the same code', settings: [setting('RAZORPAY', true, 'COURIER')], gateways: ['RAZORPAY'], allowed: false },
  ];
  for (const { what, settings, gateways, allowed } of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${what}`, () => assert.equal(onlinePaymentAllowed(settings, new Set(gateways)), allowed));
  }
});
