// A cash-on-delivery order of 50 cart lines, from the press of "Proceed to Payment"
// (CartCheckout.createOrder) until the success screen is opened and the cart emptied,
// against the backend round trips that press waits for, made straight with the app's own
// clients in the same run. The app's controllers run in Node against the real server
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
// Every run orders 50 products no other run orders, once by each side, and every size in
// stock holds at least 3 pieces (server/src/seed_catalogue.ts), so no order runs out of
// stock. A product whose sizes are all sold out is skipped: the slack is for those.
const ORDERS = WARMUP + RUNS;
const PRODUCTS = Math.ceil(ORDERS * LINES * 1.3) + 100;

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
  const { ShipRocketApi } = src('data/api/shiprocket_api.ts');
  const { CartController } = src('controller/cart_controller.ts');
  const { ProductController } = src('controller/product_controller.ts');
  const { AddressController } = src('controller/address_controller.ts');
  const { buildOrder } = src('controller/order_rules.ts');
  const { CartLine } = src('models/cart_line.ts');
  const { OrderStatus } = src('models/orders_model.ts');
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

  // Nothing is drawn: navigations and snackbars are noted, so each run can be checked.
  /** @type {any[]} */
  const navigations = [];
  /** @type {string[]} */
  const snackbars = [];
  installScreenPort({
    customSnackBar: (isError, message, title) => snackbars.push(`${isError ? 'error' : 'info'} ${title}: ${message}`),
    overlaySnackBar: () => {},
    pageLoading: (operation) => operation,
    showAvailableSizes: () => {},
    navigate: (request) => navigations.push(request),
    canGoBack: () => false,
    editImage: async () => null,
  });

  // The purchase events are reported after the success screen, without the press waiting
  // for them (the order count, then the report): each run lets them finish before the
  // next measurement, so they never overlap it.
  const reportEvent = GoogleAnalayticsClass.updateGoogleAnalaytics.bind(GoogleAnalayticsClass);
  /** @type {((report: Promise<void>) => void) | undefined} */
  let onPurchaseReport;
  GoogleAnalayticsClass.updateGoogleAnalaytics = (event, parameters) => {
    const report = reportEvent(event, parameters);
    if (event === AnalyticsEvent.purchase || event === AnalyticsEvent.subsequentPurchase) onPurchaseReport?.(report);
    return report;
  };
  const purchaseReported = () =>
    new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error('no purchase event was reported within 30 s')), 30_000);
      onPurchaseReport = (report) => {
        onPurchaseReport = undefined;
        const settle = () => (clearTimeout(timer), done(undefined));
        void report.then(settle, settle);
      };
    });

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
    for (let id = 1; lines.length < ORDERS * LINES && id <= PRODUCTS; id += 20) {
      const batch = await Promise.all(Array.from({ length: Math.min(20, PRODUCTS - id + 1) }, (_, i) => cart.getProduct(id + i)));
      for (const product of batch) {
        const row = product?.prices.reduce((best, price) => (price.stock > (best?.stock ?? 0) ? price : best), undefined);
        // One piece for each side's order.
        if (row && row.stock >= 2) lines.push(CartLine.of(product, row));
      }
    }
    if (lines.length < ORDERS * LINES) throw new Error(`only ${lines.length} products in stock for ${ORDERS * LINES} lines`);
    return lines;
  }
  const allLines = await orderableLines();

  /** The cart of run `n` as the shopper left it, then the checks the confirmation form runs. */
  async function atTheForm(n) {
    const lines = allLines.slice(n * LINES, (n + 1) * LINES);
    snackbars.length = 0;
    runInAction(() => {
      cart.cartProducts = lines;
      cart.cartItems.replace(lines.map((line) => [line.priceID, 1]));
      cart.isOnlinePayment = false;
    });
    await cart.storeCartData();
    if (!(await checkout.checkBeforeOrderConfirmation(false))) throw new Error(`the checks before the form failed: ${snackbars.join('; ')}`);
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
    await atTheForm(n);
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
} finally {
  await server.stop();
}
