/*
 * Sends bad requests to a table of the server's routes and checks that each refusal has the shape
 * its service uses and leaves the row counts of the database unchanged. One table describes the
 * routes, another the kinds of hostile request; the suite crosses them, and `assertRefusal` judges
 * the answers. A second test feeds the JSON routes bodies generated by fast-check from the same
 * route table. The suite first signs the demo member in and puts the credential into the shared
 * `MEMBER` headers, which must happen before any request runs. Calls come from a fresh client
 * address each time, so rate limits do not mix with the refusals under test.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { newClient, startServer, type TestServer } from './test_support.js';
import { SANDBOX_DELHIVERY_TOKEN } from './sandbox/delhivery.js';
import { SANDBOX_RAZORPAY } from './sandbox/razorpay.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * How the service behind a route answers a refusal: the envelope, the envelope whose "data"
 * still holds an empty "accessKey" (the order save's), its JSON failure, Azure's XML, the
 * verification service's `{error: {code, message}}`, a courier's or payment gateway's own JSON
 * object, or a gateway's pay page showing the error.
 */
type Shape = 'envelope' | 'order' | 'json' | 'azure' | 'service' | 'courier' | 'page';

/**
 * One row of the route table. `shape` selects the checks in `assertRefusal`, `query` makes the row
 * eligible for repeated parameters, and `keys` feeds the generated bodies; a new route needs a row
 * here to be covered by either test.
 */
interface Route {
  method: Method;
  /**
   * It may already carry a query string, which `withQuery` and the bad-encoding case both allow
   * for.
   */
  url: string;
  /**
   * It describes refusals only. The generated test also uses it to decide where to look for the
   * code that tells a refusal from a success.
   */
  shape: Shape;
  /** The keys of a valid body, each with a generator of the right kind (POST and PUT). */
  keys?: Record<string, fc.Arbitrary<unknown>>;
  /** The query parameters the route reads. */
  query?: string[];
  /** Headers a call needs to reach the body's checks (the member routes' shop). */
  headers?: Record<string, string>;
}

const CONTAINER = '/sandbox/blob/quenzostoragecontainer';
/**
 * The sandbox's own token is sent, so that a refusal comes from the request's content and not from
 * a missing credential.
 */
const DELHIVERY = { Authorization: `Token ${SANDBOX_DELHIVERY_TOKEN}` };
/**
 * Basic authorisation is the Base64 form of `id:secret`, built from the sandbox's constants so
 * that it follows them when they change.
 */
const RAZORPAY = { Authorization: `Basic ${Buffer.from(`${SANDBOX_RAZORPAY.keyId}:${SANDBOX_RAZORPAY.keySecret}`).toString('base64')}` };
/**
 * Without bounds this draws from the whole signed 32-bit range, negative numbers and zero
 * included.
 */
const int = fc.integer();
/**
 * Short strings, the empty one included, keep the generated bodies small and failing examples
 * readable.
 */
const text = fc.string({ maxLength: 20 });
const bool = fc.boolean();
const SHOP = { VendorID: '2623' };
/**
 * The sandbox's own key id is drawn about half the time; random text would practically never match
 * it, and the other fields would go untested behind a wrong key.
 */
const checkoutCall = {
  key: fc.oneof(fc.constant(SANDBOX_RAZORPAY.keyId), text),
  order_id: text,
  notes: fc.dictionary(text, text),
  prefill: fc.jsonValue({ maxDepth: 2 }),
};
/**
 * Known numbers are mixed with free text, because random text would hardly ever form a plausible
 * number.
 */
const mobile = fc.oneof(fc.constantFrom('9999900001', '9876543210', ''), text);
const phoneNumber = fc.oneof(fc.constantFrom('+91 9876543210', '+91 9999900001'), text);
/** The demo member's id on a fresh database (checked when the suite signs it in). */
const DEMO_ID = 1;
/**
 * The constants steer the draws towards interesting values: 0, the demo member's own id, addresses
 * already held. Other draws stay arbitrary. The same keys serve both Register rows, one without a
 * session and one signed in.
 */
const memberKeys = {
  userID: fc.oneof(fc.constant(0), fc.constant(DEMO_ID), int),
  // Addresses the two demo members hold, in other cases and with spaces around.
  emailID: fc.oneof(fc.constantFrom('', ' Email.Demo@Quenzo.example ', 'DEMO@quenzo.example'), text),
  mobileNo: mobile,
  password: fc.oneof(fc.constant(''), text),
  firstName: text,
  lastName: text,
  memberType: int,
  otp: text,
  isOTPSent: bool,
  otpSentDate: text,
  isResendOTP: bool,
  isOTPVerified: bool,
  isEmailVerified: bool,
  isActive: bool,
  createdOn: text,
  // Paths out of the container, and a name of the upload's form for the demo member.
  profilePhoto: fc.oneof(
    fc.constantFrom('', '../../Banners/Default/1.svg', '..%2F..%2Fapi%2FMember%2F1', '..\\..\\x.jpg', `${DEMO_ID}-${'0'.repeat(32)}.jpg`),
    text,
  ),
  token: text,
  platformType: fc.option(int),
  parentID: int,
  isRegisteredByMobile: bool,
};

/** The shop's headers and, once the suite signs the demo member in, its credential: the address routes reach their bodies' checks. */
const MEMBER: Record<string, string> = { ...SHOP };
/**
 * About half the draws name the member the suite signs in, so the handlers are tried both with the
 * caller's own id and with ids of others.
 */
const memberId = fc.oneof(fc.constant(DEMO_ID), int);
/**
 * `fc.double()` may also yield NaN and infinities, which `JSON.stringify` writes as null, and
 * `fc.option` yields null now and then; a number field can therefore arrive as null even from its
 * own generator.
 */
const addressKeys = {
  addressID: fc.oneof(fc.constant(0), int),
  linkID: memberId,
  addressType: int,
  address1: text,
  address2: text,
  landmark: text,
  zipCode: fc.oneof(fc.constantFrom('560001', '56000'), text),
  alternateNo: text,
  state: text,
  country: text,
  latitude: fc.double(),
  longitude: fc.double(),
  isDefault: bool,
  isActive: bool,
  createdOn: fc.oneof(fc.constant('2026-01-31T18:05:09.123456'), text),
  modifiedOn: fc.oneof(fc.constant('2026-01-31T18:05:09.123456'), text),
  locationID: fc.option(text),
  houseNo: fc.option(text),
  city: fc.option(text),
};

/**
 * `fc.record` without `requiredKeys` fills in every key, so a generated line is complete even
 * though its values may not fit together. Lines of another form come from the arbitrary JSON that
 * the generated test mixes in for `items`.
 */
const orderItem = fc.record({
  itemID: int,
  priceID: int,
  orderID: fc.oneof(fc.constant(0), int),
  productID: int,
  sellerID: fc.oneof(fc.constant(2623), int),
  quantity: fc.oneof(fc.constant(1), int),
  unitPrice: fc.double(),
  discountType: fc.oneof(fc.constantFrom(3000, 3001), int),
  discountAmount: fc.double(),
  sellingPrice: fc.double(),
});
/**
 * Fields with few workable values, such as the currency or the vendor, are weighted towards one of
 * them; if all were random at once, nearly every order would fall at the first check. `items` may
 * be empty and holds three lines at most.
 */
const orderKeys = {
  orderID: fc.oneof(fc.constant(0), int),
  orderNo: text,
  orderDate: fc.oneof(fc.constant('2026-05-01 14:03:22.123456'), text),
  memberID: memberId,
  vendorID: fc.oneof(fc.constant(2623), int),
  addressID: int,
  orderAmount: fc.double(),
  discountAmount: fc.oneof(fc.constant(0), fc.double()),
  taxAmount: fc.oneof(fc.constant(0), fc.double()),
  totalAmount: fc.double(),
  currency: fc.oneof(fc.constant('INR'), text),
  paidAmount: fc.oneof(fc.constant(0), int),
  remarks: text,
  deliveryInstruction: text,
  items: fc.array(orderItem, { maxLength: 3 }),
  firstName: text,
  emailID: text,
  mobileNo: mobile,
  deliveryCost: fc.double(),
  paymentType: fc.oneof(fc.constantFrom(3703, 3704), int),
  isSameState: bool,
  receiverName: text,
  receiverMobileNo: mobile,
  deliveryChannel: fc.oneof(fc.constantFrom(3921, 3922), int),
  deliveryChannelDescription: text,
  deviceToken: text,
};

/** Every route of the server in test mode. */
const routes: Route[] = [
  { method: 'POST', url: '/api/Lookup/list', shape: 'envelope', keys: { category: text } },
  { method: 'POST', url: '/api/Lookup/listbymember', shape: 'envelope', keys: { category: text, userID: int } },
  { method: 'POST', url: '/api/Lookup/systemconfigurationtlist', shape: 'envelope', keys: { settingKey: text } },
  { method: 'POST', url: '/api/Customer/productlist', shape: 'envelope', keys: { userID: int } },
  { method: 'POST', url: '/api/Product/getitem', shape: 'envelope', keys: { productID: int } },
  { method: 'POST', url: '/api/Product/price/list', shape: 'envelope', keys: { productID: int } },
  { method: 'POST', url: '/api/Product/image/list', shape: 'envelope', keys: { productID: int } },
  { method: 'POST', url: '/api/Member/banner/listbyvendor', shape: 'envelope', keys: { userID: int } },
  { method: 'POST', url: '/api/TestProbe/save', shape: 'envelope', keys: { label: text } },
  {
    method: 'POST',
    url: '/api/Member/SignIn',
    shape: 'envelope',
    headers: SHOP,
    keys: { emailID: text, mobileNo: mobile, password: text, parentID: int },
  },
  { method: 'POST', url: '/api/Member/Register', shape: 'envelope', headers: SHOP, keys: memberKeys },
  // Signed in: an update of the demo member reaches the checks of its details.
  { method: 'POST', url: '/api/Member/Register', shape: 'envelope', headers: MEMBER, keys: memberKeys },
  {
    method: 'POST',
    url: '/api/Member/CheckMember',
    shape: 'envelope',
    headers: SHOP,
    keys: { emailID: text, mobileNo: mobile, memberType: int, vendorID: int },
  },
  { method: 'POST', url: '/api/Member/ResetPassword', shape: 'envelope', headers: SHOP, keys: { userID: int, password: text } },
  { method: 'GET', url: '/api/Member/1', shape: 'envelope', headers: SHOP },
  { method: 'POST', url: '/api/Member/DeActivateMember', shape: 'envelope', headers: SHOP, keys: { userID: int } },
  { method: 'POST', url: '/api/Member/SignOut', shape: 'envelope', headers: SHOP, keys: {} },
  { method: 'POST', url: '/api/Address/list', shape: 'envelope', headers: MEMBER, keys: { userID: memberId } },
  { method: 'POST', url: '/api/Address/save', shape: 'envelope', headers: MEMBER, keys: addressKeys },
  { method: 'POST', url: '/api/Address/remove', shape: 'envelope', headers: MEMBER, keys: { addressID: int, userID: memberId } },
  { method: 'POST', url: '/api/Address/getdefaultaddress', shape: 'envelope', headers: SHOP, keys: { userID: fc.oneof(fc.constant(2623), int) } },
  { method: 'POST', url: '/api/Order/save', shape: 'order', headers: MEMBER, keys: orderKeys },
  { method: 'POST', url: '/api/Order/updatestatus', shape: 'envelope', headers: MEMBER, keys: { orderID: int, orderStatus: int, remarks: text } },
  { method: 'POST', url: '/api/Member/OnlinePaymentAllowed', shape: 'envelope', headers: SHOP, keys: { userID: fc.oneof(fc.constant(2623), int) } },
  { method: 'POST', url: '/api/Member/OrdersCount', shape: 'envelope', headers: MEMBER, keys: { userID: memberId } },
  // The body is an empty object; the order is named in the query.
  { method: 'POST', url: '/api/Order/printinvoice?orderID=1', shape: 'envelope', headers: MEMBER, keys: {}, query: ['orderID'] },
  { method: 'POST', url: '/api/Order/summarylist', shape: 'envelope', headers: MEMBER, keys: { userID: memberId } },
  { method: 'POST', url: '/api/Order/getitem?orderID=1', shape: 'envelope', headers: MEMBER, keys: {}, query: ['orderID'] },
  { method: 'POST', url: '/api/Order/getorderpickup?orderID=1', shape: 'envelope', headers: MEMBER, keys: {}, query: ['orderID'] },
  { method: 'POST', url: '/api/Order/gettrackingdetails?orderID=1', shape: 'envelope', headers: MEMBER, keys: {}, query: ['orderID'] },
  { method: 'POST', url: '/api/Notification/UnReadCount', shape: 'envelope', headers: MEMBER, keys: { userID: memberId } },
  { method: 'POST', url: '/api/Notification/notificationlistbyuser', shape: 'envelope', headers: MEMBER, keys: { userID: memberId } },
  {
    method: 'POST',
    url: '/api/Notification/IsRead',
    shape: 'envelope',
    headers: MEMBER,
    keys: { notificationID: fc.oneof(fc.integer({ min: 1, max: 30 }), int) },
  },
  { method: 'POST', url: '/sandbox/verification/send', shape: 'service', keys: { phoneNumber, resendToken: int } },
  { method: 'POST', url: '/sandbox/verification/verify', shape: 'service', keys: { verificationId: text, code: text } },
  { method: 'POST', url: '/sandbox/push/tokens', shape: 'json', keys: { installationId: text } },
  { method: 'DELETE', url: '/sandbox/push/tokens/abc', shape: 'json' },
  // The push service's own JSON: a device's long poll, and the send that only the server's credential may make.
  {
    method: 'POST',
    url: '/sandbox/push/messages',
    shape: 'courier',
    keys: { token: text, after: int, waitSeconds: fc.integer({ min: -1, max: 2 }) },
  },
  {
    method: 'POST',
    url: '/sandbox/push/send',
    shape: 'courier',
    keys: { message: fc.record({ token: text, notification: fc.record({ title: text, body: text }), data: fc.dictionary(text, text) }) },
  },
  {
    method: 'POST',
    url: '/sandbox/analytics/events',
    shape: 'json',
    keys: { service: fc.constantFrom('firebase', 'appsflyer', 'x'), name: text, parameters: fc.jsonValue({ maxDepth: 3 }), deviceId: text },
  },
  { method: 'GET', url: '/sandbox/analytics/events', shape: 'json', query: ['service', 'deviceId', 'limit', 'offset'] },
  { method: 'POST', url: '/sandbox/appsflyer/launch', shape: 'json', keys: { deviceId: text } },
  { method: 'POST', url: '/sandbox/crash/errors', shape: 'json', keys: { message: text, stack: fc.option(text), fatal: fc.boolean() } },
  { method: 'GET', url: '/sandbox/crash/errors', shape: 'json', query: ['limit', 'offset'] },
  { method: 'GET', url: '/sandbox/ip', shape: 'json', query: ['format'] },
  { method: 'GET', url: '/sandbox/update/latest', shape: 'json', query: ['platform'] },
  { method: 'POST', url: '/sandbox/shiprocket/v1/external/auth/login', shape: 'courier', keys: { email: text, password: text } },
  {
    method: 'GET',
    url: '/sandbox/shiprocket/v1/external/courier/serviceability',
    shape: 'courier',
    query: ['pickup_postcode', 'delivery_postcode', 'cod', 'weight'],
  },
  { method: 'GET', url: '/sandbox/shiprocket/v1/external/open/postcode/details', shape: 'courier', query: ['postcode'] },
  { method: 'GET', url: '/sandbox/shiprocket/v1/external/courier/track/awb/14100000000001', shape: 'courier' },
  { method: 'GET', url: '/sandbox/delhivery/c/api/pin-codes/json/', shape: 'courier', query: ['filter_codes'], headers: DELHIVERY },
  {
    method: 'GET',
    url: '/sandbox/delhivery/api/kinko/v1/invoice/charges/.json',
    shape: 'courier',
    query: ['md', 'ss', 'd_pin', 'o_pin', 'cgm', 'pt', 'cod'],
    headers: DELHIVERY,
  },
  { method: 'GET', url: '/sandbox/delhivery/api/v1/packages/json/', shape: 'courier', query: ['waybill'], headers: DELHIVERY },
  {
    method: 'POST',
    url: '/sandbox/razorpay/v1/orders',
    shape: 'courier',
    headers: RAZORPAY,
    keys: {
      amount: fc.oneof(fc.constant(49999), int),
      currency: fc.oneof(fc.constant('INR'), text),
      receipt: text,
      notes: fc.dictionary(text, text),
    },
  },
  { method: 'GET', url: '/sandbox/razorpay/v1/payments', shape: 'courier', headers: RAZORPAY, query: ['from', 'to', 'count', 'skip'] },
  { method: 'GET', url: '/sandbox/razorpay/v1/payments/pay_Unknown0000000', shape: 'courier', headers: RAZORPAY },
  { method: 'GET', url: '/sandbox/razorpay/checkout', shape: 'page', query: ['options'] },
  { method: 'POST', url: '/sandbox/razorpay/checkout/pay', shape: 'courier', keys: checkoutCall },
  { method: 'POST', url: '/sandbox/razorpay/checkout/fail', shape: 'courier', keys: checkoutCall },
  { method: 'POST', url: '/sandbox/phonepe/pg/v1/pay', shape: 'courier', keys: { request: fc.oneof(fc.base64String(), text) } },
  { method: 'GET', url: '/sandbox/phonepe/pg/v1/status/SANDBOXMERCH01/1', shape: 'courier' },
  { method: 'GET', url: '/sandbox/phonepe/transact', shape: 'page', query: ['token'] },
  { method: 'POST', url: '/sandbox/phonepe/transact/pay', shape: 'courier', keys: { token: text } },
  { method: 'POST', url: '/sandbox/phonepe/transact/fail', shape: 'courier', keys: { token: text } },
  {
    method: 'POST',
    url: '/sandbox/easebuzz/payment/initiateLink',
    shape: 'courier',
    keys: {
      key: text,
      txnid: text,
      amount: fc.oneof(fc.constant('499.99'), text),
      productinfo: text,
      firstname: text,
      phone: mobile,
      email: text,
      hash: text,
    },
  },
  { method: 'POST', url: '/sandbox/easebuzz/transaction/v2.1/retrieve', shape: 'courier', keys: { txnid: text, key: text, hash: text } },
  { method: 'GET', url: '/sandbox/easebuzz/pay/0123abcd', shape: 'page' },
  { method: 'POST', url: '/sandbox/easebuzz/pay/success', shape: 'courier', keys: { access_key: text } },
  { method: 'POST', url: '/sandbox/easebuzz/pay/failure', shape: 'courier', keys: { access_key: text } },
  // The gateways' notices: no session; refusals keep their HTTP status, which is all a gateway reads.
  { method: 'POST', url: '/api/Order/razorpaywebhook', shape: 'json', keys: { event: text, payload: fc.jsonValue({ maxDepth: 3 }) } },
  { method: 'POST', url: '/api/Order/phonepecallback', shape: 'json', keys: { response: fc.oneof(fc.base64String(), text) } },
  {
    method: 'POST',
    url: '/api/Order/easebuzzwebhook',
    shape: 'json',
    keys: { key: text, txnid: text, status: text, amount: text, easepayid: text, hash: text },
  },
  { method: 'GET', url: `${CONTAINER}?restype=container&comp=list`, shape: 'azure', query: ['prefix', 'marker', 'maxresults'] },
  { method: 'GET', url: `${CONTAINER}/Banners/Default/1.svg`, shape: 'azure' },
  { method: 'PUT', url: `${CONTAINER}/Banners/Default/1.svg`, shape: 'azure' },
  { method: 'GET', url: '/test/calls', shape: 'json', query: ['path', 'limit', 'offset'] },
  { method: 'POST', url: '/test/faults', shape: 'json' },
  { method: 'PUT', url: '/test/update', shape: 'json' },
  { method: 'GET', url: '/test/verification/code', shape: 'json', query: ['phoneNumber'] },
  { method: 'POST', url: '/test/verification/expire', shape: 'json' },
  { method: 'POST', url: '/test/verification/instant', shape: 'json' },
  { method: 'GET', url: '/test/push/tokens', shape: 'json' },
  { method: 'POST', url: '/test/push/send', shape: 'json' },
  { method: 'GET', url: '/test/push/messages', shape: 'json', query: ['token'] },
  { method: 'POST', url: '/test/payment-gateway', shape: 'json' },
  { method: 'GET', url: '/test/orders/1', shape: 'json' },
  { method: 'POST', url: '/test/razorpay/pay', shape: 'json' },
  { method: 'POST', url: '/test/phonepe/pay', shape: 'json' },
  { method: 'POST', url: '/test/easebuzz/pay', shape: 'json' },
  { method: 'POST', url: '/test/payment-notices/resend', shape: 'json' },
  // A refused call must leave order 1 where it stands.
  { method: 'POST', url: '/test/shop/orders/1/pack', shape: 'json' },
];

/**
 * The depth counts the arrays only, and the object around them adds one level: `nested(64)` is 65
 * deep, one more than MAX_JSON_DEPTH allows. Building text avoids serialising a deep value in the
 * test.
 */
const nested = (depth: number) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;

/**
 * One kind of bad request, written as functions of a route so that a single entry covers each
 * route it applies to. Every entry becomes a test of its own.
 */
interface Hostile {
  what: string;
  /** Whether the kind applies to a route (bodies only to routes that take one, …). */
  applies: (route: Route) => boolean;
  /** The call matches no route, so none of the route's own hooks runs. */
  unrouted?: true;
  /**
   * The headers returned here are spread after the route's own, so they win where a name occurs in
   * both. A missing payload sends no body.
   */
  request: (route: Route) => { url: string; payload?: string; headers?: Record<string, string> };
}

/**
 * The PUT on the blob path is left out by its shape, as its refusals are not those of a JSON
 * route. This test also picks the routes for the generated bodies.
 */
const takesJson = (route: Route) => (route.method === 'POST' || route.method === 'PUT') && route.shape !== 'azure';
const json = { 'content-type': 'application/json' };
/**
 * Some URLs already have a query: adding `orderID=a` to one that ends in `?orderID=1` must use
 * `&`, or the second question mark would become part of the value.
 */
const withQuery = (url: string, query: string) => `${url}${url.includes('?') ? '&' : '?'}${query}`;

/** The kinds of hostile request the server must refuse in its own words. */
const hostile: Hostile[] = [
  { what: 'a body that is not JSON', applies: takesJson, request: (r) => ({ url: r.url, payload: '{"a":', headers: json }) },
  { what: 'a JSON text instead of an object', applies: takesJson, request: (r) => ({ url: r.url, payload: '"x"', headers: json }) },
  { what: 'a JSON null', applies: takesJson, request: (r) => ({ url: r.url, payload: 'null', headers: json }) },
  { what: 'a list instead of an object', applies: takesJson, request: (r) => ({ url: r.url, payload: '[{}]', headers: json }) },
  { what: 'an empty JSON body', applies: takesJson, request: (r) => ({ url: r.url, payload: '', headers: json }) },
  {
    what: 'a form body',
    applies: takesJson,
    // The declared type is the point here: a server that parsed forms would read this as a field
    // `a` and go on.
    request: (r) => ({ url: r.url, payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
  },
  {
    what: 'a JSON body in UTF-16',
    applies: takesJson,
    // The bytes themselves are a well-formed object, so parsing gives no reason to refuse;
    // `checkJsonCharset` goes by the declared charset alone.
    request: (r) => ({ url: r.url, payload: '{}', headers: { 'content-type': 'application/json; charset=utf-16' } }),
  },
  { what: 'a __proto__ key', applies: takesJson, request: (r) => ({ url: r.url, payload: '{"__proto__":{"admin":true}}', headers: json }) },
  {
    what: 'a constructor.prototype key',
    applies: takesJson,
    // This is valid JSON with an ordinary string key, so a plain parse accepts it; the refusal has
    // to come from looking at the key names.
    request: (r) => ({ url: r.url, payload: '{"constructor":{"prototype":{"admin":true}}}', headers: json }),
  },
  { what: 'JSON nested 65 deep', applies: takesJson, request: (r) => ({ url: r.url, payload: nested(64), headers: json }) },
  { what: 'JSON nested 20,000 deep', applies: takesJson, request: (r) => ({ url: r.url, payload: nested(20_000), headers: json }) },
  { what: 'a body over 1 MiB', applies: takesJson, request: (r) => ({ url: r.url, payload: `{"a":"${'x'.repeat(1_100_000)}"}`, headers: json }) },
  {
    what: 'repeated query parameters',
    // Rows without `query` are skipped, which is also what makes the non-null assertion in
    // `request` hold.
    applies: (r) => r.query !== undefined,
    // For a route reading `limit` and `offset` this gives `limit=a&limit=b&offset=a&offset=b`. A
    // repeated name usually reaches a handler as a list where it expects one string.
    request: (r) => ({ url: withQuery(r.url, r.query!.map((name) => `${name}=a&${name}=b`).join('&')) }),
  },
  {
    what: 'a bad percent-encoding in the path',
    // No body is needed for this kind, so it runs on the GET and DELETE rows too.
    applies: () => true,
    unrouted: true,
    // The replacement falls on the first question mark or, without one, on the end:
    // `/api/Order/getitem?orderID=1` becomes `/api/Order/getitem%ff?orderID=1`. The byte FF never
    // occurs in UTF-8, so the path cannot be decoded.
    request: (r) => ({ url: r.url.replace(/(\?|$)/, '%ff$1'), payload: takesJson(r) ? '{}' : undefined, headers: json }),
  },
];

/** Rows in every table: what a refused call must leave as it was. */
function rowCounts(dbFile: string): Record<string, number> {
  // A separate read-only connection sees what the server has committed and cannot itself change
  // the data being compared.
  const db = new Database(dbFile, { readonly: true });
  try {
    // The table names are read from the schema, so a table added later is counted without a change
    // here.
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    // SQLite cannot bind a table name as a parameter, so it is placed in the statement as a quoted
    // identifier. The result maps names to counts, for example `{ a: 3, b: 0 }`, which `deepEqual`
    // compares in one step.
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`).get()!.n]));
  } finally {
    // Counting happens before and after each request, so connections left open would soon pile up.
    db.close();
  }
}

/** The answer is a refusal in the shape of the route's service, and says nothing of the server's insides. */
/** `bodySent`: a generated body may itself hold "%ff", which a validation message may name. */
function assertRefusal(route: Route, res: LightMyRequestResponse, what: string, bodySent = '') {
  // Many routes run inside one test, so each assertion carries this text to name the route and the
  // kind that failed.
  const where = `${route.method} ${route.url}: ${what}`;
  if (route.shape === 'envelope' || route.shape === 'order') {
    const body = res.json();
    // A limit or a busy server keeps its HTTP status and says when to come back; the body is the envelope still.
    if (res.statusCode === 429 || res.statusCode === 503) {
      // When the HTTP status is not 200, the envelope has to repeat it, so a client reading either
      // one sees the same refusal.
      assert.equal(body.statusCode, res.statusCode, where);
      assert.match(String(res.headers['retry-after']), /^\d+$/, where);
    } else {
      // Other refusals keep HTTP 200, and the code in the body is the only sign of them.
      assert.equal(res.statusCode, 200, where);
    }
    // The keys must match exactly, in any order: a missing one fails, and so does an extra one
    // such as a stack.
    assert.deepEqual(Object.keys(body).sort(), ['data', 'message', 'name', 'statusCode'], where);
    // A code of 500 does not pass, so an error nobody handled cannot be taken for a deliberate
    // refusal.
    assert.ok(body.statusCode >= 400 && body.statusCode < 500, `${where}: ${res.body}`);
    // The order save answers with an object even when it refuses, whereas a plain envelope must
    // have null here.
    if (route.shape === 'order') assert.deepEqual(body.data, { accessKey: '' }, where);
    else assert.equal(body.data, null, where);
  } else if (route.shape === 'json') {
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${where}: ${res.statusCode} ${res.body}`);
    const body = res.json();
    // The body repeats the HTTP status, so the two cannot drift apart.
    assert.equal(body.statusCode, res.statusCode, where);
    assert.equal(typeof body.message, 'string', where);
  } else if (route.shape === 'courier') {
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${where}: ${res.statusCode} ${res.body}`);
    const body = res.json();
    // The services of this shape use field names of their own, so no more is asked than a plain
    // object; null and lists are excluded by name because `typeof` calls both "object".
    assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body), where);
  } else if (route.shape === 'page') {
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${where}: ${res.statusCode} ${res.body}`);
    assert.match(String(res.headers['content-type']), /^text\/html/, where);
    // The page has to show the error to its reader; a blank HTML page with the right status would
    // fail.
    assert.match(res.body, /role="alert"/, where);
  } else if (route.shape === 'service') {
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${where}: ${res.statusCode} ${res.body}`);
    const body = res.json();
    // `error` must be the only key at the top, and the code and message belong inside it.
    assert.deepEqual(Object.keys(body), ['error'], where);
    assert.equal(typeof body.error.code, 'string', where);
    assert.equal(typeof body.error.message, 'string', where);
  } else {
    // What is left is the 'azure' shape: an XML error whose `Code` is a single word. A new shape
    // without a branch of its own would end up here.
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${where}: ${res.statusCode} ${res.body}`);
    assert.match(String(res.headers['content-type']), /xml/, where);
    assert.match(res.body, /<Error><Code>\w+<\/Code>/, where);
  }
  // Never the path echoed as sent, nor a stack.
  if (!bodySent.includes('%ff')) assert.doesNotMatch(res.body, /%ff/, where);
  // Matches the form of a stack line, such as `at handler (app.ts:12:5)`, on any route and in any
  // shape.
  assert.doesNotMatch(res.body, /\bat .*\.(ts|js):\d+/, where);
}

describe('hostile requests on every route', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
    const signIn = { emailID: '', mobileNo: '9999900001', password: 'Demo@1234', parentID: 2623 };
    // The sign-in comes from its own client address, so it uses up none of the allowance of the
    // requests that follow.
    const answer = await server.post('/api/Member/SignIn', signIn, SHOP, newClient());
    // The generators were built with DEMO_ID when the module loaded. If the fresh database gave
    // the member another id, the draws meant for the caller's own id would silently miss.
    assert.equal(answer.json.data.userID, DEMO_ID);
    // The object is changed in place because the route rows hold a reference to it; assigning a
    // new object would leave them without the credential. The rows' headers are copied only when a
    // request is made, so the value is there in time.
    MEMBER.Authorization = `Bearer ${answer.res.headers['x-session-token']}`;
  });
  after(() => server.close());

  // The tests are registered while the suite is being defined, before the server exists; the
  // server is touched only inside the test bodies.
  for (const kind of hostile) {
    it(`refuses ${kind.what} in the service's own shape, writing nothing`, async () => {
      for (const route of routes.filter(kind.applies)) {
        // Counting anew for each route ties a change to the one request that made it.
        const before = rowCounts(server.dbFile);
        const { url, payload, headers } = kind.request(route);
        // A client of its own per call, so the strict limits of sign-in and code sending stay out of the way.
        const res = await server.app.inject({
          method: route.method,
          url,
          payload,
          headers: { ...route.headers, ...headers },
          remoteAddress: newClient(),
        });
        // A path no route matches is answered as any unknown path is: the envelope (over HTTP 200 under /api/).
        const unroutedShape: Shape = route.url.startsWith('/api/') ? 'envelope' : route.shape === 'page' ? 'json' : route.shape;
        // The order save, for instance, is expected to give its `accessKey` when its own handler
        // refuses, but a plain envelope with null data when the path matches nothing. A pay page's
        // path likewise falls back to the JSON failure.
        assertRefusal(kind.unrouted ? { ...route, shape: unroutedShape } : route, res, kind.what);
        // The comparison covers whole tables, so a row written by the refused call as a side
        // effect, in a table of another service, shows too.
        assert.deepEqual(rowCounts(server.dbFile), before, `${route.method} ${route.url}: ${kind.what} wrote`);
      }
    });
  }

  it('answers every generated body of each route in its own shape, and writes nothing when it refuses', async () => {
    // The test tools change how later calls are answered, so they are left to the table above.
    for (const route of routes.filter((r) => takesJson(r) && !r.url.startsWith('/test/'))) {
      // Some rows list no keys, as their body is an empty object; for them the shaped body is
      // `{}`, and the other generators supply the variety.
      const keys = route.keys ?? {};
      // Each key may be missing, since none is required, and its value is either of the right kind
      // or arbitrary JSON. One body can thus mix good, wrong and absent fields.
      const shaped = fc.record(Object.fromEntries(Object.entries(keys).map(([key, arb]) => [key, fc.oneof(arb, fc.jsonValue({ maxDepth: 2 }))])), {
        requiredKeys: [],
      });
      // Three sorts of body are drawn: any JSON at all, null and bare numbers included; an object
      // of known keys; and one with unknown keys added. In the last, the shaped part is spread
      // second, so an unknown key cannot overwrite a known one.
      const body = fc.oneof(
        fc.jsonValue({ maxDepth: 4 }),
        shaped,
        fc.tuple(shaped, fc.dictionary(text, fc.jsonValue({ maxDepth: 2 }))).map(([a, b]) => ({ ...b, ...a })),
      );
      // On a failure fast-check shrinks the body to a smaller one that still fails and reports
      // that. Shrinking repeats requests, so the property must work from whatever state earlier
      // runs left behind.
      await fc.assert(
        fc.asyncProperty(body, async (value) => {
          // Accepted bodies may add rows, so the count is taken again in every run and not once
          // per route.
          const before = rowCounts(server.dbFile);
          const res = await server.app.inject({
            method: route.method,
            url: route.url,
            payload: JSON.stringify(value),
            headers: { ...route.headers, ...json },
            remoteAddress: newClient(),
          });
          // This throws when the answer is not JSON, so accepted answers are held to that as well.
          const answer = res.json();
          // For the two envelope shapes the HTTP status says too little, so the body's code
          // decides, and 200 and 204 both count as success. For the others the HTTP status
          // decides.
          const refused =
            route.shape === 'envelope' || route.shape === 'order' ? answer.statusCode !== 200 && answer.statusCode !== 204 : res.statusCode >= 400;
          if (refused) {
            const sent = JSON.stringify(value);
            // The message shows the first 200 characters of the body, but the whole text is passed
            // on, because `%ff` may stand anywhere in it.
            assertRefusal(route, res, `body ${sent.slice(0, 200)}`, sent);
            // The rows are compared for refusals only, since an accepted body is free to write.
            assert.deepEqual(rowCounts(server.dbFile), before);
          } else {
            // Anything below 400 that is not exactly 200, such as a redirect, fails here.
            assert.equal(res.statusCode, 200);
          }
        }),
        { numRuns: 60 },
      );
    }
  });

  it('builds addresses on the configured origin whatever the Host says', async () => {
    // The names include one with the same port as the public origin, which a check of the port
    // alone would accept, and one with a quote and a tag, which would break out of the XML
    // attribute tested below if it were copied there.
    const hosts = ['evil.example', 'evil.example:8080', '127.0.0.1:9', 'x"><script>'];
    for (const host of hosts) {
      const banners = await server.post('/api/Member/banner/listbyvendor', { userID: 2623 }, { host });
      // The expected prefix runs past the host into the path, so a host that merely begins like
      // the configured one does not match.
      for (const banner of banners.json.data) assert.ok(banner.imageName.startsWith('http://shop.test:8080/sandbox/blob/'), banner.imageName);
      const listing = await server.app.inject({ method: 'GET', url: `${CONTAINER}?restype=container&comp=list`, headers: { host } });
      // The pattern includes both quotes, so the attribute must hold the configured address and
      // nothing more.
      assert.match(listing.body, /ServiceEndpoint="http:\/\/shop\.test:8080\/sandbox\/blob\/"/);
    }
  });
});
