import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { newClient, type Json, type TestServer } from './test_support.js';

/** A registered member of a shop with a default address, and the headers its calls carry (its credential). */
export interface ShopMember {
  userID: number;
  vendorId: number;
  addressID: number;
  headers: Record<string, string>;
}

export interface ProductFixture {
  vendorId?: number;
  name?: string;
  price?: number;
  discountType?: number;
  discountValue?: number;
  hsnCode?: string;
  stock?: number;
}

export interface Size {
  productId: number;
  priceId: number;
  /** The size's list price and the product's discount, as written into the catalogue. */
  price: number;
  discountType: number;
  discountValue: number;
}

/** One line of an order: a size, how many, and the selling price of one piece the app worked out. */
export interface Line {
  size: Size;
  quantity: number;
  selling: number;
}

export interface AddressFixture {
  state?: string;
  zipCode?: string;
}

/**
 * Members, products and orders of a test server, made as the app makes them: members register
 * with a verified number and save an address, orders go through "api/Order/save"; products are
 * written straight into the catalogue.
 */
export class OrderFixtures {
  readonly db: Database.Database;
  private members = 0;
  private products = 0;

  constructor(
    private readonly server: TestServer,
    private readonly mobilePrefix = '95',
  ) {
    this.db = new Database(server.dbFile);
  }

  close(): void {
    this.db.close();
  }

  async member(vendorId: number, { state = 'Karnataka', zipCode = '560001' }: AddressFixture = {}): Promise<ShopMember> {
    const { server } = this;
    const shop = { VendorID: String(vendorId) };
    const mobileNo = `${this.mobilePrefix}${String(++this.members).padStart(8, '0')}`;
    const phoneNumber = `+91 ${mobileNo}`;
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
    const headers = { ...shop, Authorization: `Bearer ${made.res.headers['x-session-token']}` };
    const types = (await server.post('/api/Lookup/list', { category: 'ADDRESSTYPE' }, shop)).json.data;
    const address = {
      ...{ addressID: 0, linkID: userID, addressType: types[0].lookupID, address1: '12 MG Road', address2: 'Flat 4B', landmark: '' },
      ...{ zipCode, alternateNo: '', state, country: 'India', latitude: 0.0, longitude: 0.0, isDefault: true },
      ...{ isActive: true, createdOn: '2026-02-01T10:00:00.000000', modifiedOn: '2026-02-01T10:00:00.000000' },
      ...{ locationID: '', houseNo: '12', city: 'Bengaluru' },
    };
    const saved = await server.post('/api/Address/save', address, headers);
    assert.equal(saved.json.statusCode, 200, saved.res.body);
    return { userID, vendorId, addressID: saved.json.data.addressID, headers };
  }

  /** A product of its own with one size. */
  product({ vendorId = 2623, name, price = 500, discountType = 0, discountValue = 0, hsnCode = '6109', stock = 50 }: ProductFixture = {}): Size {
    const on = '2026-01-01T00:00:00';
    const productId = Number(
      this.db
        .prepare(
          `INSERT INTO products (vendor_id, product_name, description, brand, color, weight, discount_type, discount_value, hsn_code, created_on, modified_on)
           VALUES (?, ?, 'Soft cotton', 'Quenzo', 'Indigo', 0.25, ?, ?, ?, ?, ?)`,
        )
        .run(vendorId, name ?? `Test Tee ${++this.products}`, discountType, discountValue, hsnCode, on, on).lastInsertRowid,
    );
    const priceId = Number(
      this.db
        .prepare(`INSERT INTO product_prices (product_id, position, size, price, effective_date, stock) VALUES (?, 1, 'M', ?, ?, ?)`)
        .run(productId, price, on, stock).lastInsertRowid,
    );
    return { productId, priceId, price, discountType, discountValue };
  }

  /** The order's JSON as the app saves it, its amounts from the lines' selling prices. */
  orderBody(member: ShopMember, lines: Line[], overrides: Record<string, unknown> = {}): Json {
    const orderAmount = lines.reduce((sum, line) => sum + line.selling * line.quantity, 0);
    const deliveryCost = typeof overrides.deliveryCost === 'number' ? overrides.deliveryCost : 49.0;
    return {
      ...{ orderID: 0, orderNo: '', orderDate: '2026-05-01 14:03:22.123456', memberID: member.userID, vendorID: member.vendorId },
      ...{ addressID: member.addressID, orderAmount, discountAmount: 0.0, taxAmount: 0.0, totalAmount: orderAmount + deliveryCost },
      ...{ currency: 'INR', paidAmount: 0, remarks: '', deliveryInstruction: '' },
      items: lines.map(({ size, quantity, selling }) => ({
        ...{ itemID: size.priceId, priceID: size.priceId, orderID: 0, productID: size.productId, sellerID: member.vendorId },
        ...{ quantity, unitPrice: size.price, discountType: size.discountType, discountAmount: size.discountValue, sellingPrice: selling },
      })),
      ...{ firstName: 'Asha', emailID: 'asha@example.com', mobileNo: '9876543210', deliveryCost, paymentType: 3703 },
      ...{ isSameState: true, receiverName: 'Ravi Kumar', receiverMobileNo: '9123456789', deliveryChannel: 3921 },
      ...{ deliveryChannelDescription: 'SHIP ROCKET', deviceToken: '' },
      ...overrides,
    };
  }

  /** Saves an order and answers its id. */
  async placed(member: ShopMember, lines: Line[], overrides: Record<string, unknown> = {}): Promise<number> {
    const answer = await this.server.post('/api/Order/save', this.orderBody(member, lines, overrides), member.headers, newClient());
    assert.equal(answer.json.statusCode, 200, answer.res.body);
    return answer.json.data.orderID;
  }

  /** Sets an order's status as the app does (3932 for cash on delivery, 3578 for an unpaid online order). */
  async setStatus(member: ShopMember, orderID: number, orderStatus: number): Promise<void> {
    const answer = await this.server.post('/api/Order/updatestatus', { orderID, orderStatus, remarks: '' }, member.headers);
    assert.equal(answer.json.statusCode, 200, answer.res.body);
  }

  /** A cash-on-delivery order, placed and confirmed. */
  async confirmed(member: ShopMember, lines: Line[], overrides: Record<string, unknown> = {}): Promise<number> {
    const orderID = await this.placed(member, lines, overrides);
    await this.setStatus(member, orderID, 3932);
    return orderID;
  }
}
