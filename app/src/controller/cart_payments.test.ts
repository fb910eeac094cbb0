import { runInAction } from 'mobx';
import { useTestClock } from '../../test/clock';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { RAZORPAY_PAID, useScriptedGateways } from '../../test/payment_devices';
import { pollUntil } from '../../test/poll';
import { anOrderCreated, RAZORPAY_ORDER_ID, razorpayOrdersStub, type RazorpayOrdersStub } from '../../test/razorpay_orders';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { config } from '../config';
import { paiseOf } from '../core/decimal';
import { find } from '../core/registry';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import type { NavigationRequest } from '../helper/navigation_types';
import { StorageKeys } from '../helper/storage_keys';
import { CartLine } from '../models/cart_line';
import { SystemConfigModel } from '../models/system_config_model';
import { KeyValueStore } from '../platform/key_value_store';
import type { RazorpayResult } from '../platform/razorpay_checkout';
import { CartCheckout } from './cart_checkout';
import { CartController } from './cart_controller';
import { MainPageController } from './main_page_controller';
import { MemberController } from './member_controller';
import { ProductController } from './product_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();
const gateways = useScriptedGateways();
beforeAll(useSandboxFirebase);

let orders: RazorpayOrdersStub;
beforeAll(async () => {
  orders = await razorpayOrdersStub();
});
afterAll(() => orders.close());

/** The order the save answers: the backend's id, which is the gateways' too, and Easebuzz's access key. */
const ORDER_ID = 4101;
const ACCESS_KEY = 'ebz-access-4101';

let cart: CartController;
let checkout: CartCheckout;
/** What happened, in order: the status updates started, the events reported, the navigations (with the cart's size then), the snackbars. */
let timeline: string[];

beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  await server.clearCalls();
  orders.seen.length = 0;
  orders.answer = anOrderCreated();
  config.razorpay.ordersUrl = orders.url;
  cart = find(CartController);
  checkout = find(CartCheckout);
  timeline = [];
  const navigate = onScreen.navigate;
  onScreen.navigate = (request: NavigationRequest) => {
    timeline.push(`${'screen' in request ? `${request.kind} ${request.screen}` : request.kind} (cart ${cart.cartItems.size})`);
    navigate(request);
  };
  const snackbar = onScreen.customSnackBar;
  onScreen.customSnackBar = (isError, message, title) => {
    timeline.push(`snackbar ${title}`);
    snackbar(isError, message, title);
  };
  const report = GoogleAnalayticsClass.updateGoogleAnalaytics.bind(GoogleAnalayticsClass);
  jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics').mockImplementation((event, parameters) => {
    timeline.push(`event ${event}`);
    return report(event, parameters);
  });
  const update = checkout.updateOrderStatus.bind(checkout);
  jest.spyOn(checkout, 'updateOrderStatus').mockImplementation((orderID, statusID) => {
    timeline.push(`status ${statusID}`);
    return update(orderID, statusID);
  });
});

afterEach(() => jest.restoreAllMocks());

/** Runs `operation` to its end, letting each pause it asks for pass. */
async function settled<T>(operation: Promise<T>): Promise<T> {
  for (;;) {
    const step = await Promise.race([operation.then(...([() => 'done', () => 'done'] as const)), clock.nextWait().then(() => 'wait')]);
    if (step === 'done') return operation;
    clock.release();
  }
}

/** Reads `read` from the server until `done` holds, letting the app's pauses pass meanwhile (the payment goes on after the press). */
function afterThePress<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  return pollUntil(
    async () => {
      while (clock.pending().length > 0) clock.release();
      return read();
    },
    done,
    what,
  );
}

const statusesSent = async () => (await server.calls('api/Order/updatestatus')).map((call) => call.body);

async function aShopLine(): Promise<CartLine> {
  await find(ProductController).getProductsPreview();
  for (let id = 1; id < 40; id += 1) {
    const product = await cart.getProduct(id);
    const row = product?.prices.find((price) => price.stock >= 5);
    if (product && row) return CartLine.of(product, row);
  }
  throw new Error('the shop has no product in stock');
}

type Gateway = 'easebuzz' | 'phonepe' | 'razorpay';
const switchesFor = (...on: Gateway[]) => new SystemConfigModel(true, true, on.includes('easebuzz'), on.includes('phonepe'), on.includes('razorpay'));

/**
 * A member at the confirmation form with two of a size in the cart (and the same size as the
 * buy-now selection when `isBuyNow`), online payment chosen, the shop's gateways `on`; the
 * next save answers the online order's start.
 */
async function payingOnline(isBuyNow: boolean, ...on: Gateway[]): Promise<void> {
  await signInAs(DEMO_MOBILE_MEMBER);
  const line = await aShopLine();
  await cart.manageCart(line, 2);
  if (isBuyNow) runInAction(() => ((cart.selectedPro = line), (cart.qty = 1)));
  expect(await settled(checkout.checkBeforeOrderConfirmation(isBuyNow))).toBe(true);
  runInAction(() => (cart.isOnlinePayment = true));
  find(MainPageController).systemConfig = switchesFor(...on);
  const data = { accessKey: ACCESS_KEY, orderNo: 'ORD-4101', errorMsg: '', orderID: ORDER_ID };
  await server.fault('api/Order/save', 200, 1, { body: { statusCode: 200, name: 'Success', message: 'Order placed', data } });
  timeline.length = 0;
  onScreen.clear();
}

const razorpayFailed: RazorpayResult = {
  event: 'payment.error',
  response: { code: 1, message: 'Payment failed', error: { code: 'BAD_REQUEST_ERROR', reason: 'payment_failed' } },
};
const razorpayWallet: RazorpayResult = { event: 'payment.external_wallet', response: { walletName: 'paytm' } };

type Script = (scripted: typeof gateways) => void;
const razorpay =
  (result: RazorpayResult): Script =>
  (g) =>
    void (g.razorpay.result = result);
const phonepe =
  (answer: Record<string, unknown> | null): Script =>
  (g) =>
    void (g.phonepe.answer = answer);
const easebuzz =
  (result: string): Script =>
  (g) =>
    void (g.easebuzz.answer = { result, payment_response: { txnid: 'T4101', hash: 'h' } });

const SUCCESS = ['popToFirst (cart 1)', 'push SuccessPage (cart 1)'];
const FAILURE_SCREEN = 'push PayementFailPage (cart 1)';

describe('each outcome of a gateway', () => {
  // What is started, reported and shown, in order. The status updates and success screen of
  // Razorpay and PhonePe run side by side; after Easebuzz's success the screen comes first.
  it.each<[string, Gateway, Script, boolean, number, string[]]>([
    ['Razorpay success', 'razorpay', razorpay(RAZORPAY_PAID), false, 3932, ['status 3932', 'event ONLINE_PAYMENT', ...SUCCESS]],
    ['Razorpay external wallet, buying now', 'razorpay', razorpay(razorpayWallet), true, 3932, ['status 3932', 'event ONLINE_PAYMENT', ...SUCCESS]],
    ['Razorpay error', 'razorpay', razorpay(razorpayFailed), false, 3578, ['event PAYMENT_FAILED', 'status 3578', FAILURE_SCREEN]],
    ['Razorpay error, buying now', 'razorpay', razorpay(razorpayFailed), true, 3578, ['event PAYMENT_FAILED', 'status 3578', FAILURE_SCREEN]],
    ['PhonePe "SUCCESS"', 'phonepe', phonepe({ status: 'SUCCESS', error: '' }), false, 3932, ['status 3932', 'event ONLINE_PAYMENT', ...SUCCESS]],
    ['PhonePe "SUCCESS", buying now', 'phonepe', phonepe({ status: 'SUCCESS' }), true, 3932, ['status 3932', 'event ONLINE_PAYMENT', ...SUCCESS]],
    ['PhonePe "INTERRUPTED"', 'phonepe', phonepe({ status: 'INTERRUPTED' }), false, 3578, ['status 3578', 'event PAYMENT_CANCELLED', FAILURE_SCREEN]],
    [
      'PhonePe "FAILURE"',
      'phonepe',
      phonepe({ status: 'FAILURE', error: 'PAYMENT_ERROR' }),
      true,
      3578,
      ['event PAYMENT_FAILED', 'status 3578', FAILURE_SCREEN],
    ],
    ['PhonePe no answer, as "FAILURE"', 'phonepe', phonepe(null), false, 3578, ['event PAYMENT_FAILED', 'status 3578', FAILURE_SCREEN]],
    ['PhonePe another status', 'phonepe', phonepe({ status: 'PENDING' }), false, 3578, ['status 3578', FAILURE_SCREEN]],
    ['Easebuzz "payment_successfull"', 'easebuzz', easebuzz('payment_successfull'), false, 3932, [...SUCCESS, 'status 3932', 'event ONLINE_PAYMENT']],
    [
      'Easebuzz "payment_successfull", buying now',
      'easebuzz',
      easebuzz('payment_successfull'),
      true,
      3932,
      [...SUCCESS, 'status 3932', 'event ONLINE_PAYMENT'],
    ],
    ['Easebuzz "user_cancelled"', 'easebuzz', easebuzz('user_cancelled'), false, 3578, ['status 3578', 'event PAYMENT_CANCELLED']],
    ['Easebuzz "user_failed"', 'easebuzz', easebuzz('user_failed'), false, 3578, ['status 3578', 'event PAYMENT_CANCELLED']],
    ['Easebuzz "payment_failed"', 'easebuzz', easebuzz('payment_failed'), true, 3578, ['event PAYMENT_FAILED', 'status 3578']],
    ['Easebuzz another result', 'easebuzz', easebuzz('txn_session_timeout'), false, 3578, ['status 3578']],
  ])('%s', async (_, gateway, script, isBuyNow, status, expected) => {
    await payingOnline(isBuyNow, gateway);
    script(gateways);
    const stored = () => [find(KeyValueStore).getString(StorageKeys.cartItemsList), find(KeyValueStore).getStringList(StorageKeys.cartProductList)];
    const before = { lines: [...cart.cartItems], stored: stored() };
    await settled(checkout.createOrder(isBuyNow));

    const paid = status === 3932;
    const shown = () => timeline.filter((entry) => !/PURCHASE/.test(entry));
    const sent = await afterThePress(
      statusesSent,
      (updates) => updates.length > 0 && shown().length === expected.length && (!paid || isBuyNow || cart.cartItems.size === 0),
      'the outcome',
    );
    expect(sent).toEqual([{ orderID: ORDER_ID, orderStatus: status, remarks: '' }]);
    expect(shown()).toEqual(expected);
    const screen = onScreen.navigations().find((request) => request.kind === 'push');
    if (paid)
      expect(screen).toEqual({ kind: 'push', screen: 'SuccessPage', params: { orderID: ORDER_ID, expectedDeliveryDate: cart.expectedDeliveryDate } });
    else if (gateway === 'easebuzz') expect(onScreen.navigations()).toEqual([]);
    else expect(screen).toEqual({ kind: 'push', screen: 'PayementFailPage', params: { isBuyNow } });
    // Only a paid cart order empties the cart; a buy-now one leaves it and its stored keys as they were.
    if (paid && !isBuyNow) expect([cart.cartItems.size, ...stored()]).toEqual([0, null, null]);
    else expect({ lines: [...cart.cartItems], stored: stored() }).toEqual(before);
    expect([cart.isPlacingOrder, cart.isOnlinePayment]).toEqual([false, true]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['refused', { status: 401, body: { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } } }],
    ['answered without an id', { status: 200, body: { entity: 'order' } }],
  ])('a Razorpay order %s: no checkout, no status, no message; the form as it was', async (_, answer) => {
    await payingOnline(false, 'razorpay');
    orders.answer = answer;
    await settled(checkout.createOrder(false));
    expect(orders.seen).toHaveLength(1);
    expect(gateways.razorpay.opened).toEqual([]);
    expect(await statusesSent()).toEqual([]);
    expect([timeline, onScreen.shown]).toEqual([[], []]);
    expect([cart.isPlacingOrder, cart.cartItems.size]).toEqual([false, 1]);
  });
});

describe('the gateway a payment goes through', () => {
  it.each<[string, Gateway | 'none', Gateway[]]>([
    ['Easebuzz and Razorpay on', 'easebuzz', ['easebuzz', 'razorpay']],
    ['all three on', 'easebuzz', ['easebuzz', 'phonepe', 'razorpay']],
    ['PhonePe and Razorpay on', 'phonepe', ['phonepe', 'razorpay']],
    ['Razorpay alone on', 'razorpay', ['razorpay']],
    ['none on', 'none', []],
  ])('with %s: %s', async (_, used, on) => {
    await payingOnline(false, ...on);
    gateways.easebuzz.answer = { result: 'user_cancelled' };
    gateways.phonepe.answer = { status: 'INTERRUPTED' };
    gateways.razorpay.result = razorpayFailed;
    await settled(checkout.createOrder(false));
    const asked = {
      easebuzz: gateways.easebuzz.calls.length,
      phonepe: gateways.phonepe.inits.length,
      razorpay: orders.seen.length + gateways.razorpay.opened.length,
    };
    expect(asked).toEqual({ easebuzz: used === 'easebuzz' ? 1 : 0, phonepe: used === 'phonepe' ? 1 : 0, razorpay: used === 'razorpay' ? 2 : 0 });
    // Every gateway answers a cancel or a failure: the order is let go, except with none, where it is left as saved.
    const sent = await afterThePress(statusesSent, (updates) => used === 'none' || updates.length > 0, 'the status');
    expect(sent.length).toBe(used === 'none' ? 0 : 1);
  });

  it.each<[Gateway, (total: number) => void]>([
    [
      'razorpay',
      (total) => {
        expect(orders.seen.map((request) => request.body)).toEqual([
          { amount: paiseOf(total), currency: 'INR', receipt: expect.stringMatching(/^\d+$/) },
        ]);
        expect(gateways.razorpay.opened).toEqual([
          expect.objectContaining({ amount: total * 100, order_id: RAZORPAY_ORDER_ID, notes: { device: 'Android', orderId: ORDER_ID } }),
        ]);
      },
    ],
    [
      'easebuzz',
      () => expect(gateways.easebuzz.calls).toEqual([{ method: 'payWithEasebuzz', args: { access_key: ACCESS_KEY, pay_mode: 'production' } }]),
    ],
    [
      'phonepe',
      (total) => {
        expect(gateways.phonepe.inits).toEqual([['SANDBOX', null, 'SANDBOXMERCH01', true]]);
        const [transaction] = gateways.phonepe.transactions;
        expect(transaction).toMatchObject({ callbackUrl: `${server.origin}/api/Order/phonepecallback`, packageName: 'com.quenzo.storefront' });
        expect(JSON.parse(Buffer.from(transaction!.body, 'base64').toString('utf8'))).toMatchObject({
          merchantTransactionId: String(ORDER_ID),
          merchantUserId: find(MemberController).member!.userID,
          amount: paiseOf(total),
        });
      },
    ],
  ])('%s is asked for the saved order and its total', async (gateway, check) => {
    await payingOnline(false, gateway);
    gateways.easebuzz.answer = { result: 'user_cancelled' };
    gateways.phonepe.answer = { status: 'INTERRUPTED' };
    gateways.razorpay.result = razorpayFailed;
    const total = cart.totalPrice;
    await settled(checkout.createOrder(false));
    await afterThePress(statusesSent, (updates) => updates.length > 0, 'the status');
    check(total);
  });
});

describe('the console during a payment', () => {
  const PAYMENT_HASH = 'ebz-response-hash-0f3b2d4c6a8e';
  it.each<Gateway>(['razorpay', 'phonepe', 'easebuzz'])('through %s shows no key, salt, checksum or payment record', async (gateway) => {
    const printed: string[] = [];
    const capture = (...parts: unknown[]) =>
      void printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);
    await payingOnline(false, gateway);
    gateways.easebuzz.answer = { result: 'payment_successfull', payment_response: { txnid: 'T4101', hash: PAYMENT_HASH } };
    await settled(checkout.createOrder(false));
    await afterThePress(statusesSent, (updates) => updates.length > 0 && cart.cartItems.size === 0, 'the payment');

    const [transaction] = gateways.phonepe.transactions;
    const basic = Buffer.from(`${config.razorpay.keyId}:${config.razorpay.keySecret}`).toString('base64');
    const secrets = [
      config.razorpay.keySecret,
      basic,
      config.phonepe.saltKey,
      PAYMENT_HASH,
      ...(transaction ? [transaction.checksum, transaction.body] : []),
    ];
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});
