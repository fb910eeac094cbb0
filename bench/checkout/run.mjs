// An order of 50 cart lines, from the press of "Proceed to Payment" (CartCheckout.createOrder)
// until the success screen is opened and the cart emptied, against the backend round trips
// that press waits for, made straight with the app's own clients in the same run: once paid
// cash on delivery, once online through the shop's gateway, Razorpay's sandbox, whose pay
// page the shopper pays on. The app's controllers run in Node against the real server
// (normal mode, a generated catalogue), the device modules under them stubbed.
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdirSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { outDir, repoRoot } from '../support/paths.mjs';
import { startServer } from '../support/server.mjs';
import { median } from '../support/stats.mjs';

const LINES = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);
const WARMUP = 5;
const TARGET = 1.5;
// Every run (cash on delivery or online) orders 50 products no other run orders, once by
// each side, and every size in stock holds at least 3 pieces (server/src/seed_catalogue.ts),
// so no order runs out of stock. A product whose sizes are all sold out is skipped: the
// slack is for those.
const ORDERS = WARMUP + RUNS;
const PRODUCTS = Math.ceil(2 * ORDERS * LINES * 1.3) + 100;
/** How long a run may take before it counts as lost (an answer that never came). */
const RUN_LIMIT_MS = 30_000;

// The device under the app's ports stands in as no-ops, as in the cart's benchmark.
// Analytics is not stubbed: createOrder waits for its report, which goes to the server's stand-in.
const stubFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'support', 'device_stub.cjs');
const STUBBED = [/^react-native$/, /^@react-native-async-storage\//, /^expo(-|$)/];
/** @type {any} Node's own loader, whose private `_resolveFilename` is patched. */
const loader = Module;
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return STUBBED.some((pattern) => pattern.test(request)) ? stubFile : resolve.call(this, request, ...rest);
};

// The app traces every call to the console; here its lines go nowhere (they are still
// formatted and redacted, which is the app's own work). The bench prints to stdout itself.
const print = (line) => process.stdout.write(`${line}\n`);
console.log = () => {};

/** AsyncStorage's shape over a Map; each write settles on a later turn, as a device store does. */
class MemoryBackend {
  values = new Map();
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiGet(keys) {
    return keys.map((key) => [key, this.values.get(key) ?? null]);
  }
  async setItem(key, value) {
    await new Promise(setImmediate);
    this.values.set(key, value);
  }
  async multiSet(entries) {
    await new Promise(setImmediate);
    for (const [key, value] of entries) this.values.set(key, value);
  }
  async removeItem(key) {
    await new Promise(setImmediate);
    this.values.delete(key);
  }
  async multiRemove(keys) {
    await new Promise(setImmediate);
    keys.forEach((key) => this.values.delete(key));
  }
}

// The server needs a web folder to say it is ready at "/"; a one-line page is enough here.
const webDir = join(outDir, 'checkout', 'web');
mkdirSync(webDir, { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
const server = await startServer({ webDir, env: { SEED_PRODUCTS: String(PRODUCTS), SEED_CATEGORIES: '20' } });

try {
  // The app reads its server's address once, as its modules load.
  process.env.EXPO_PUBLIC_SERVER_ORIGIN = `${server.origin}/`;
  const appRequire = createRequire(join(repoRoot, 'app', 'package.json'));
  const src = (path) => appRequire(join(repoRoot, 'app', 'src', path));
  const { runInAction } = appRequire('mobx');
  const { installScheduler } = src('core/scheduler.ts');
  const { installScreenPort } = src('helper/screen_port.ts');
  const { initDependencies } = src('helper/dependencies.ts');
  const { find } = src('core/registry.ts');
  const { config } = src('config.ts');
  const { QuenzoApi } = src('data/api/quenzo_api.ts');
  const { CartCheckout } = src('controller/cart_checkout.ts');
  const { CartPayments } = src('controller/cart_payments.ts');
  const { RazorpayApi } = src('data/api/razorpay_api.ts');
  const { OrderRepository } = src('data/repositories/order_repo.ts');
  const { OrderHistoryModel } = src('models/order_history_model.ts');
  const { paiseOf } = src('core/decimal.ts');
  const { PAYMENT_PAGE_MESSAGE, paymentAnswerOf } = src('platform/payment_page.types.ts');
  const { ShipRocketApi } = src('data/api/shiprocket_api.ts');
  const { CartController } = src('controller/cart_controller.ts');
  const { ProductController } = src('controller/product_controller.ts');
  const { AddressController } = src('controller/address_controller.ts');
  const { buildOrder } = src('controller/order_rules.ts');
  const { CartLine } = src('models/cart_line.ts');
  const { OrderStatus, PaymentType } = src('models/orders_model.ts');
  const { AnalyticsEvent } = src('helper/analytics_events.ts');
  const { GoogleAnalayticsClass } = src('helper/google_analytics.ts');
  const { firebase } = src('platform/firebase.ts');
  const { installationId, sandboxAddress, sandboxHttp } = src('platform/sandbox_client.ts');
  const { pushMessaging } = src('platform/push_messaging.ts');
  const { signInDemoMember } = appRequire(join(repoRoot, 'app', 'test', 'demo_member.ts'));

  // createOrder → orderSucess waits 0.5 ms and 100 ms on the app's scheduler: fixed pacing
  // for the screen transition, not work. They pass at once here (as the tests' clock lets
  // them), so the figure is the app's own work over the round trips.
  installScheduler({ after: () => Promise.resolve() });

  // The sandbox's pay page as the payment sheet's web view loads it, and the shopper's press
  // of its "Pay": the page calls its own sandbox with the button's call and posts that answer
  // (its `failed` one when the call is refused) as one message, the JSON text a phone's web
  // view hands the sheet.
  const PAGE_DATA = /<script type="application\/json" id="pay-page">(.*?)<\/script>/s;
  const PAY_BUTTON = /<button type="button" data-action="(\d+)"[^>]*>Pay<\/button>/;
  /** @param {string} url */
  async function pressPay(url) {
    const page = await fetch(url);
    const html = await page.text();
    const data = PAGE_DATA.exec(html)?.[1];
    const button = PAY_BUTTON.exec(html)?.[1];
    if (!page.ok || data === undefined || button === undefined) throw new Error(`the pay page offers no "Pay" (HTTP ${page.status})`);
    const { gateway, actions, failed } = JSON.parse(data);
    const { call } = actions[Number(button)];
    const paid = await fetch(new URL(call.path, url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(call.body),
    });
    const answer = paid.ok ? await paid.json() : failed;
    return JSON.stringify({ type: PAYMENT_PAGE_MESSAGE, gateway, answer });
  }

  // Nothing is drawn: navigations and snackbars are noted, so each run can be checked.
  /** @type {any[]} */
  const navigations = [];
  /** @type {string[]} */
  const snackbars = [];
  /** @type {((request: any) => void) | undefined} */
  let onNavigate;
  installScreenPort({
    customSnackBar: (isError, message, title) => snackbars.push(`${isError ? 'error' : 'info'} ${title}: ${message}`),
    overlaySnackBar: () => {},
    pageLoading: (operation) => operation,
    showAvailableSizes: () => {},
    navigate: (request) => {
      navigations.push(request);
      onNavigate?.(request);
    },
    canGoBack: () => false,
    editImage: async () => null,
    // The sheet never fails: a page that could not be paid on is the shopper closing it.
    openPaymentPage: async (page) => {
      try {
        const answer = paymentAnswerOf(await pressPay(page.url), page.gateway);
        if (answer !== undefined) return { kind: 'answer', answer };
        snackbars.push(`the pay page posted no answer of ${page.gateway}`);
      } catch (error) {
        snackbars.push(`the pay page could not be paid on: ${String(error)}`);
      }
      return { kind: 'closed' };
    },
  });

  // The purchase events are reported after the success screen, without the press waiting
  // for them (the order count, then the report), and so is "ONLINE_PAYMENT" after a payment:
  // each run lets them finish before the next measurement, so they never overlap it.
  const reportEvent = GoogleAnalayticsClass.updateGoogleAnalaytics.bind(GoogleAnalayticsClass);
  /** @type {((event: string, report: Promise<void>) => void) | undefined} */
  let onReport;
  GoogleAnalayticsClass.updateGoogleAnalaytics = (event, parameters) => {
    const report = reportEvent(event, parameters);
    onReport?.(event, report);
    return report;
  };
  /**
   * Settles once a report of each group (any one event of it) has been made and settled.
   * @param {string[][]} groups
   */
  const reportsSettled = (groups) =>
    new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`not every one of ${groups.flat().join(', ')} was reported within 30 s`)), 30_000);
      const waiting = new Set(groups);
      /** @type {Promise<unknown>[]} */
      const reports = [];
      onReport = (event, report) => {
        const group = [...waiting].find((events) => events.includes(event));
        if (!group) return;
        waiting.delete(group);
        reports.push(report.catch(() => {}));
        if (waiting.size > 0) return;
        onReport = undefined;
        void Promise.all(reports).then(() => (clearTimeout(timer), done(undefined)));
      };
    });
  const PURCHASE = [AnalyticsEvent.purchase, AnalyticsEvent.subsequentPurchase];
  const purchaseReported = () => reportsSettled([PURCHASE]);

  // As start-up leaves the app, with Firebase initialised, then the demo member signed in
  // through the app's own repository, so the backend client carries its session.
  await initDependencies(new MemoryBackend());
  await firebase().initializeApp(config.firebase);
  const member = await signInDemoMember();
  const api = find(QuenzoApi);
  const cart = find(CartController);
  const checkout = find(CartCheckout);
  const addresses = find(AddressController);
  const couriers = find(ShipRocketApi);
  // The home feed's previews price the lines, as on the phone.
  await find(ProductController).getProductsPreview();

  /** The products of every run, each in its size with the most pieces. */
  async function orderableLines() {
    const lines = [];
    for (let id = 1; lines.length < 2 * ORDERS * LINES && id <= PRODUCTS; id += 20) {
      const batch = await Promise.all(Array.from({ length: Math.min(20, PRODUCTS - id + 1) }, (_, i) => cart.getProduct(id + i)));
      for (const product of batch) {
        const row = product?.prices.reduce((best, price) => (price.stock > (best?.stock ?? 0) ? price : best), undefined);
        // One piece for each side's order.
        if (row && row.stock >= 2) lines.push(CartLine.of(product, row));
      }
    }
    if (lines.length < 2 * ORDERS * LINES) throw new Error(`only ${lines.length} products in stock for ${2 * ORDERS * LINES} lines`);
    return lines;
  }
  const allLines = await orderableLines();

  /**
   * The cart of run `n` as the shopper left it, then the checks the confirmation form runs,
   * which choose online payment (the shop takes it); cash on delivery is then the shopper's
   * tap on its tile, which computes the courier's charge again.
   * @param {number} n
   * @param {boolean} online
   */
  async function atTheForm(n, online) {
    const first = (online ? ORDERS + n : n) * LINES;
    const lines = allLines.slice(first, first + LINES);
    snackbars.length = 0;
    runInAction(() => {
      cart.cartProducts = lines;
      cart.cartItems.replace(lines.map((line) => [line.priceID, 1]));
      cart.isOnlinePayment = false;
    });
    await cart.storeCartData();
    if (!(await checkout.checkBeforeOrderConfirmation(false))) throw new Error(`the checks before the form failed: ${snackbars.join('; ')}`);
    if (!cart.isOnlinePayment) throw new Error('the checks did not choose online payment: the shop takes none');
    if (online) return;
    runInAction(() => (cart.isOnlinePayment = false));
    if (!(await checkout.updateDeliveryCharges(false, false))) throw new Error(`no courier for cash on delivery: ${snackbars.join('; ')}`);
  }

  // The press: until createOrder resolves, which is after the success screen is pushed and
  // the cart's stored keys are removed.
  async function pressOnce() {
    navigations.length = 0;
    snackbars.length = 0;
    const reported = purchaseReported();
    const start = performance.now();
    await checkout.createOrder(false);
    const ms = performance.now() - start;
    const success = navigations.find((request) => request.screen === 'SuccessPage');
    if (!success || snackbars.length > 0 || cart.cartItems.size > 0)
      throw new Error(`the order did not reach the success screen: ${snackbars.join('; ') || 'no snackbar'}`);
    await reported;
    return ms;
  }

  // The calls createOrder waits for, in its order, with the same clients and bodies:
  //   1. GET  Shiprocket open/postcode/details  the pickup pincode's state
  //   2. GET  Shiprocket open/postcode/details  the delivery pincode's state
  //   3. POST api/Order/save         the order of the same 50 lines (a fresh body: its own date and Idempotency-Key)
  //   4. POST api/Order/updatestatus that order to 3932, cash on delivery confirmed
  //   5. POST sandbox/analytics/events  "COD_PAYMENT" to Firebase's stand-in
  //   6. POST sandbox/analytics/events  "COD_PAYMENT" to the attribution stand-in
  // Not among them: the push token (asked for once and kept, so after the warm-up no press
  // waits for it) and the order count and purchase events after the success screen (not
  // waited for).
  async function directOnce(body) {
    const deviceId = await installationId();
    const start = performance.now();
    // The same-state check: Shiprocket's "open/postcode/details" for the pickup pincode, then
    // for the delivery pincode, through the same client, before the save.
    await couriers.getPinCodeState(cart.vendorPinCode);
    await couriers.getPinCodeState(addresses.defaultAddress.zipCode);
    const saved = await api.postRequest(body, 'api/Order/save');
    const orderID = saved.status === 200 ? saved.data?.data?.orderID : undefined;
    if (typeof orderID !== 'number') throw new Error(`the direct save was refused: ${JSON.stringify(saved.data)}`);
    const confirmed = await api.postRequest({ orderID, orderStatus: OrderStatus.confirmed, remarks: '' }, 'api/Order/updatestatus');
    for (const service of ['firebase', 'appsflyer']) {
      await sandboxHttp.post(sandboxAddress('analytics/events'), { service, name: AnalyticsEvent.codPayment, parameters: {}, deviceId });
    }
    const ms = performance.now() - start;
    if (confirmed.status !== 200) throw new Error(`the direct status update was refused: ${JSON.stringify(confirmed.data)}`);
    return ms;
  }

  /** The direct side's body: the order the press builds from the same cart, dated now. */
  async function orderBody() {
    const address = addresses.defaultAddress;
    const isSameState = await checkout.checkSameState(address.zipCode, cart.vendorPinCode);
    const deviceToken = (await pushMessaging().getToken()) ?? '';
    return buildOrder({ cart, isBuyNow: false, member, addressID: address.addressID, isSameState, deviceToken }).toJson();
  }

  /** @type {{ press: number[], direct: number[] }} */
  const times = { press: [], direct: [] };
  // Alternating, and each going first every other run, so drift in the machine hits both alike.
  for (let n = 0; n < ORDERS; n += 1) {
    await atTheForm(n, false);
    const body = await orderBody();
    let press;
    let direct;
    if (n % 2 === 0) {
      press = await pressOnce();
      direct = await directOnce(body);
    } else {
      direct = await directOnce(body);
      press = await pressOnce();
    }
    if (n >= WARMUP) {
      times.press.push(press);
      times.direct.push(direct);
    }
  }

  const press = median(times.press);
  const direct = median(times.direct);
  print(
    `checkout COD order of ${LINES} lines, press to success screen / direct round trips (median of ${RUNS}): ${(press / direct).toFixed(2)} (target ≤ ${TARGET.toFixed(2)})`,
  );
  print(`checkout press to success screen, median: ${press.toFixed(2)} ms`);
  print(`checkout direct round trips, median: ${direct.toFixed(2)} ms`);

  // Online: the checkout's two steps after a payment are watched from here on. The success
  // screen (orderSucess, done once the screen is pushed and the cart emptied) ends the press;
  // the status update, which the payment's result starts beside it, is awaited after.
  /** @type {((orderID: number, shown: Promise<void>) => void) | undefined} */
  let onSuccess;
  /** @type {{ orderID: number, statusID: number, sent: Promise<void> }[]} */
  const statusUpdates = [];
  const orderSucess = checkout.orderSucess.bind(checkout);
  checkout.orderSucess = (isBuyNow, orderID) => {
    const shown = orderSucess(isBuyNow, orderID);
    onSuccess?.(orderID, shown);
    return shown;
  };
  const updateOrderStatus = checkout.updateOrderStatus.bind(checkout);
  checkout.updateOrderStatus = (orderID, statusID) => {
    const sent = updateOrderStatus(orderID, statusID);
    statusUpdates.push({ orderID, statusID, sent });
    return sent;
  };

  /** The paid order's id once the success screen is up and the cart emptied; the failure screen, or no end, fails the run. */
  const successShown = () =>
    new Promise((done, fail) => {
      const stop = (/** @type {Error | undefined} */ error, orderID = 0) => {
        clearTimeout(timer);
        onSuccess = undefined;
        onNavigate = undefined;
        if (error) fail(error);
        else done(orderID);
      };
      const timer = setTimeout(
        () => stop(new Error(`no success screen within ${RUN_LIMIT_MS / 1000} s: ${snackbars.join('; ') || 'no snackbar'}`)),
        RUN_LIMIT_MS,
      );
      onNavigate = (request) => {
        if (request.screen === 'PayementFailPage')
          stop(new Error(`the payment ended on the failure screen: ${snackbars.join('; ') || 'no snackbar'}`));
      };
      onSuccess = (orderID, shown) => void shown.then(() => stop(undefined, orderID));
    });

  // The order as the member's orders show it, through the app's own repository: paid is
  // confirmed (3932), which the server sets only once Razorpay itself showed the payment.
  const orders = new OrderRepository(api);
  /**
   * @param {number} orderID
   * @param {string} side
   */
  async function expectPaid(orderID, side) {
    const envelope = await orders.getOrderInfo(orderID, OrderHistoryModel.fromJson);
    const order = envelope.isOk ? envelope.records : undefined;
    if (order?.orderStatus !== OrderStatus.confirmed || order.paymentType !== PaymentType.online)
      throw new Error(`the ${side} order ${orderID} did not end paid online: ${envelope.message} ${order?.orderStatus ?? ''}`);
  }

  // The press: createOrder resolves once Razorpay's checkout is open; the sheet's page is paid
  // on, and its answer goes on to the success screen.
  async function payOnce() {
    navigations.length = 0;
    snackbars.length = 0;
    statusUpdates.length = 0;
    const reported = reportsSettled([PURCHASE, [AnalyticsEvent.onlinePayment]]);
    const shown = successShown();
    const start = performance.now();
    const [orderID] = await Promise.all([shown, checkout.createOrder(false)]);
    const ms = performance.now() - start;
    const success = navigations.find((request) => request.screen === 'SuccessPage');
    if (!success || snackbars.length > 0 || cart.cartItems.size > 0)
      throw new Error(`the payment did not reach the success screen: ${snackbars.join('; ') || 'no snackbar'}`);
    await Promise.all(statusUpdates.map((update) => update.sent));
    await reported;
    if (!statusUpdates.some((update) => update.orderID === orderID && update.statusID === OrderStatus.confirmed))
      throw new Error(`no status update confirmed order ${orderID}`);
    await expectPaid(orderID, 'pressed');
    return ms;
  }

  // The checkout Razorpay's client opens, as RazorpayApi.openRazorpayCheckOut gives its options.
  const host = find(CartPayments);
  const razorpay = find(RazorpayApi);
  /**
   * @param {number} total
   * @param {number} orderID
   * @param {string} razorOrderId
   */
  function checkoutPage(total, orderID, razorOrderId) {
    const payer = host.payer();
    const options = {
      key: config.razorpay.keyId,
      amount: total * 100,
      name: host.appName(),
      order_id: razorOrderId,
      description: 'Order Payment',
      timeout: 300,
      prefill: { contact: payer?.mobileNo ?? '', email: payer?.emailID ?? '' },
      notes: { device: 'Android', orderId: orderID },
    };
    return `${config.razorpay.checkoutUrl}?options=${encodeURIComponent(JSON.stringify(options))}`;
  }

  // The calls the press waits for before the success screen, in its order, with the same clients:
  //   1. GET  Shiprocket open/postcode/details  the pickup pincode's state
  //   2. GET  Shiprocket open/postcode/details  the delivery pincode's state
  //   3. POST api/Order/save                    the order of the same 50 lines, paid online
  //   4. POST sandbox/razorpay/v1/orders        Razorpay's order for the total in paise (RazorpayApi)
  //   5. GET  sandbox/razorpay/checkout         the pay page with the checkout's options, as the sheet loads it
  //   6. POST sandbox/razorpay/checkout/pay     the page's "Pay"
  // then, as the payment's answer does beside the success screen, without waiting for it:
  //   7. POST api/Order/updatestatus            that order to 3932, which the server sets only on Razorpay's own word
  //                                             (its payments API, asked then, or the payment's signed notice)
  // Not among them: the push token (kept after the warm-up), "ONLINE_PAYMENT" and the order
  // count and purchase events (none waited for).
  /**
   * @param {unknown} body
   * @param {number} total
   */
  async function directPayOnce(body, total) {
    const start = performance.now();
    await couriers.getPinCodeState(cart.vendorPinCode);
    await couriers.getPinCodeState(addresses.defaultAddress.zipCode);
    const saved = await api.postRequest(body, 'api/Order/save');
    const orderID = saved.status === 200 ? saved.data?.data?.orderID : undefined;
    if (typeof orderID !== 'number') throw new Error(`the direct save was refused: ${JSON.stringify(saved.data)}`);
    const razorOrderId = await razorpay.createRazorOrder(paiseOf(total));
    if (razorOrderId === undefined) throw new Error("Razorpay's orders call was refused");
    const message = await pressPay(checkoutPage(total, orderID, razorOrderId));
    const confirming = api.postRequest({ orderID, orderStatus: OrderStatus.confirmed, remarks: '' }, 'api/Order/updatestatus');
    const ms = performance.now() - start;
    const confirmed = await confirming;
    const answer = paymentAnswerOf(message, 'razorpay');
    if (answer?.event !== 'payment.success') throw new Error(`the direct payment was not taken: ${message}`);
    if (confirmed.status !== 200 || confirmed.data?.data?.orderStatus !== OrderStatus.confirmed)
      throw new Error(`the direct status update was refused: ${JSON.stringify(confirmed.data)}`);
    await expectPaid(orderID, 'direct');
    return ms;
  }

  /** @type {{ press: number[], direct: number[] }} */
  const paid = { press: [], direct: [] };
  for (let n = 0; n < ORDERS; n += 1) {
    await atTheForm(n, true);
    const total = cart.totalPrice;
    const body = await orderBody();
    let press;
    let direct;
    if (n % 2 === 0) {
      press = await payOnce();
      direct = await directPayOnce(body, total);
    } else {
      direct = await directPayOnce(body, total);
      press = await payOnce();
    }
    if (n >= WARMUP) {
      paid.press.push(press);
      paid.direct.push(direct);
    }
  }

  const payPress = median(paid.press);
  const payDirect = median(paid.direct);
  print(
    `checkout Razorpay order of ${LINES} lines, press to success screen / direct round trips (median of ${RUNS}): ${(payPress / payDirect).toFixed(2)} (target ≤ ${TARGET.toFixed(2)})`,
  );
  print(`checkout Razorpay press to success screen, median: ${payPress.toFixed(2)} ms`);
  print(`checkout Razorpay direct round trips, median: ${payDirect.toFixed(2)} ms`);
} finally {
  await server.stop();
}
