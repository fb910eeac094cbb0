/*
 * Drives the checkout from its checks to a placed order against the test server, with the screens
 * recorded and the clock under the test's control. A fresh registry is set up before each test,
 * and the wrapped navigation, snackbar and analytics calls all write to one timeline, so a test
 * can assert the order of events across the three. Order tests sign in, fill the cart and open the
 * form through `atTheForm`, then run `createOrder` inside `settled`, which lets its pauses pass.
 * What was sent is read back from the server's call log, and what the shopper saw from the
 * recorder.
 */
import { runInAction } from 'mobx';
import { bookOf } from '../../test/address_book';
import { useTestClock } from '../../test/clock';
import { pollUntil } from '../../test/poll';
import { freshRegistry } from '../../test/fresh_app';
import { useSandboxFirebase, useTestServer } from '../../test/hooks';
import { useScreenRecorder } from '../../test/screen_recorder';
import { DEMO_EMAIL_MEMBER, DEMO_MOBILE_MEMBER, signInAs } from '../../test/signed_in';
import { find } from '../core/registry';
import { GoogleAnalayticsClass } from '../helper/google_analytics';
import type { NavigationRequest } from '../helper/navigation_types';
import { CartLine } from '../models/cart_line';
import { MemberModel } from '../models/member_model';
import { CartCheckout } from './cart_checkout';
import { CartController } from './cart_controller';
import { MainPageController, ShellTab } from './main_page_controller';
import { MemberController } from './member_controller';
import { ProductController } from './product_controller';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();
beforeAll(useSandboxFirebase);

/** Runs `operation` to its end, letting each pause it asks for pass. */
async function settled<T>(operation: Promise<T>): Promise<T> {
  for (;;) {
    // Success and failure both map to 'done', so the race itself does not reject on a failed
    // operation; returning `operation` afterwards hands on its value or throws its error.
    const step = await Promise.race([operation.then(...([() => 'done', () => 'done'] as const)), clock.nextWait().then(() => 'wait')]);
    if (step === 'done') return operation;
    // One release per turn: an operation that pauses twice, as `orderSucess` does around
    // `popToFirst`, goes round the loop for each pause.
    clock.release();
  }
}

let cart: CartController;
let checkout: CartCheckout;

/** What happened, in order: the navigations (with the cart's size then), the snackbars' titles and the events reported. */
let timeline: string[];

beforeEach(async () => {
  await freshRegistry();
  // A fault that a test left unspent would otherwise hit the next test's requests.
  await server.clearFaults();
  await server.clearCalls();
  // Looked up after the registry is renewed, so that the tests change the same cart that the
  // checkout holds.
  cart = find(CartController);
  checkout = find(CartCheckout);
  timeline = [];
  const navigate = onScreen.navigate;
  onScreen.navigate = (request: NavigationRequest) => {
    // The cart's size is read at the moment of navigation, which is how a test can tell that the
    // cart was emptied after a screen opened and not before.
    timeline.push(`${'screen' in request ? `${request.kind} ${request.screen}` : request.kind} (cart ${cart.cartItems.size})`);
    navigate(request);
  };
  const snackbar = onScreen.customSnackBar;
  onScreen.customSnackBar = (isError, message, title) => {
    timeline.push(`snackbar ${title}`);
    snackbar(isError, message, title);
  };
  // Taken before the spy is installed, so the spy can still call the real reporter; bound because
  // it is later called without its class.
  const report = GoogleAnalayticsClass.updateGoogleAnalaytics.bind(GoogleAnalayticsClass);
  jest.spyOn(GoogleAnalayticsClass, 'updateGoogleAnalaytics').mockImplementation((event, parameters) => {
    // Empty parameters are left out: a plain report reads "event COD_PAYMENT", one with a count
    // "event SUBSEQUENT_PURCHASE {"count":2}".
    timeline.push(`event ${event}${parameters && Object.keys(parameters).length > 0 ? ' ' + JSON.stringify(parameters) : ''}`);
    return report(event, parameters);
  });
});

// If the spy stayed in place, the next `beforeEach` would take it for the real reporter and its
// implementation would call itself without end.
afterEach(() => jest.restoreAllMocks());

/** The first in-stock size of a product of the shop, priced as the home feed lists it. */
async function aShopLine(productID = 1): Promise<CartLine> {
  await find(ProductController).getProductsPreview();
  // Tries forty ids in turn, so starting at 1 it looks at products 1 to 40.
  for (let id = productID; id < productID + 40; id += 1) {
    const product = await cart.getProduct(id);
    // Five in stock is enough for the largest quantity ordered here, the three of the buy-now
    // test.
    const row = product?.prices.find((price) => price.stock >= 5);
    if (product && row) return CartLine.of(product, row);
  }
  throw new Error('the shop has no product in stock');
}

/** Opens the confirmation screen again: it starts on cash on delivery and runs the checks. */
async function reopenForm(isBuyNow = false): Promise<void> {
  runInAction(() => (cart.isOnlinePayment = false));
  expect(await settled(checkout.checkBeforeOrderConfirmation(isBuyNow))).toBe(true);
  // The demo shop takes online payments, which the checks choose first: these orders are
  // paid on delivery, chosen as the payment tile does.
  runInAction(() => (cart.isOnlinePayment = false));
  // The checks worked out the charge for an online payment, with nothing to collect. This works it
  // out again for cash on delivery, and the flag must be false first because the Shiprocket quote
  // reads it from the cart.
  await settled(checkout.updateDeliveryCharges(isBuyNow, false));
}

/** Signs in, fills the cart and opens checkout. */
async function atTheForm(who: Parameters<typeof signInAs>[0] = DEMO_MOBILE_MEMBER): Promise<CartLine> {
  await signInAs(who);
  const line = await aShopLine();
  await cart.manageCart(line, 2);
  await reopenForm();
  // Drops what the arranging recorded, so the timeline holds only what the test itself causes.
  timeline.length = 0;
  return line;
}

/** The purchase reports so far, once there are `count` of them. */
const purchaseReports = (count: number) =>
  pollUntil(
    // Each read asks the server, which paces the loop while the order count is on its way.
    async () => (await server.calls('api/Member/OrdersCount'), timeline.filter((entry) => /PURCHASE/.test(entry))),
    (reports) => reports.length >= count,
    `${count} purchase reports`,
  );
/**
 * Counts different idempotency keys, not requests: a save sent three times under one key counts as
 * one.
 */
const savesSent = async () => new Set((await server.calls('api/Order/save')).map((call) => call.headers['idempotency-key'])).size;
const statusesSent = async () => (await server.calls('api/Order/updatestatus')).map((call) => call.body as { orderID: number; orderStatus: number });

describe('the checks before the form', () => {
  it('pass with a default address, a well-formed e-mail and a number, and set the pickup pincode and a courier', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    expect(await settled(checkout.checkBeforeOrderConfirmation(false))).toBe(true);
    expect(cart.vendorPinCode).toBe('560058');
    expect(cart.deliveryCharge).toBeGreaterThanOrEqual(1);
    // Either courier will do, since the cheaper quote decides.
    expect([3921, 3922]).toContain(cart.deliveryPartnerId);
    expect(onScreen.snackbars()).toEqual([]);
  });

  // Returns a function so that the change is made inside the test, after sign-in; when the table
  // is built there is no member to change.
  const withMember = (change: Record<string, unknown>) => async () => {
    const members = find(MemberController);
    members.member = MemberModel.fromJson({ ...members.member!.toJson(), ...change });
  };
  it.each([
    [
      'no default address',
      async () => bookOf(find(MemberController).member!).clear(),
      'AddressPage',
      { fromCheckout: true, isBuyNow: true },
      'Missing Address',
      'Add a Default address to proceed further',
    ],
    [
      'an e-mail that is not well formed',
      withMember({ emailID: 'demo@quenzo' }),
      'EditProfilePage',
      { isNewMember: false },
      'Required Email',
      'Email Address is required to place an order',
    ],
    [
      'no mobile number',
      withMember({ mobileNo: '' }),
      'EditProfilePage',
      { isNewMember: false },
      'Required Mobile Number',
      'Mobile Number is required to place an order',
    ],
    // The address comes first: with neither, the address book opens.
    [
      'neither an address nor an e-mail',
      async () => {
        // Both are removed, so the screen that opens shows which check runs first.
        await bookOf(find(MemberController).member!).clear();
        await withMember({ emailID: '' })();
      },
      'AddressPage',
      { fromCheckout: true, isBuyNow: true },
      'Missing Address',
      'Add a Default address to proceed further',
    ],
  ])('with %s open the screen that puts it right, then say why', async (_, arrange, screen, params, title, message) => {
    // Must come before `arrange`, which reads the signed-in member.
    await signInAs(DEMO_EMAIL_MEMBER);
    await arrange();
    try {
      // `fixUp` does not wait for its own 500 ms pause, so the check can return false while the
      // message is still pending.
      expect(await settled(checkout.checkBeforeOrderConfirmation(true))).toBe(false);
      // The message follows the screen it explains, after a pause.
      if (clock.pending().length > 0) await clock.pass(500);
      expect(timeline).toEqual([`replace ${screen} (cart 0)`, `snackbar ${title}`]);
      expect(onScreen.navigations()).toEqual([{ kind: 'replace', screen, params }]);
      expect(onScreen.snackbars()).toEqual([[true, message, title]]);
    } finally {
      // Runs even when an assertion fails: the purchase-count test below signs in the same member
      // and cannot order without a default address.
      await bookOf(find(MemberController).member!).seed('42', await bookOf(find(MemberController).member!).typeId('HOME'), {
        isDefault: true,
        zipCode: '560001',
      });
    }
  });

  it('from the shell’s checkout page rebuild the shell on its cart page under the fix-up screen', async () => {
    await signInAs(DEMO_MOBILE_MEMBER);
    // `fixUp` branches on this index: on the confirmation tab it resets the whole stack and
    // pushes, where the cases above get a single replace.
    find(MainPageController).setCurrentIndex(ShellTab.orderConfirmation);
    await withMember({ mobileNo: '' })();
    expect(await settled(checkout.checkBeforeOrderConfirmation(false))).toBe(false);
    expect(find(MainPageController).currentIndex).toBe(ShellTab.cart);
    expect(onScreen.navigations()).toEqual([
      { kind: 'replaceAll', screen: 'HomePage', params: undefined },
      { kind: 'push', screen: 'EditProfilePage', params: { isNewMember: false } },
    ]);
  });
});

describe('a cash-on-delivery order', () => {
  it('is saved, confirmed and reported before the success screen opens, and the cart is emptied after it', async () => {
    const line = await atTheForm();
    // Read before the order is placed, because a successful cart order empties the cart.
    const total = cart.totalPrice;
    await settled(checkout.createOrder(false));

    const [save] = await server.calls('api/Order/save');
    const sent = save!.body as { items: { priceID: number; quantity: number }[]; totalAmount: number; paymentType: number };
    expect(sent.items.map((item) => [item.priceID, item.quantity])).toEqual([[line.priceID, 2]]);
    expect(sent.totalAmount).toBeCloseTo(total, 9);
    expect(sent.paymentType).toBe(3703);
    const [confirmed] = await statusesSent();
    expect(confirmed?.orderStatus).toBe(3932);
    // The purchase is reported without waiting for it, so it may come at any point after.
    await purchaseReports(1);
    // "cart 1" counts sizes, not units: the two units are one entry. It is still 1 at the push
    // because `resetController` runs after it.
    expect(timeline.filter((entry) => !/PURCHASE/.test(entry))).toEqual(['event COD_PAYMENT', 'popToFirst (cart 1)', 'push SuccessPage (cart 1)']);
    expect(onScreen.navigations().at(-1)).toEqual({
      kind: 'push',
      screen: 'SuccessPage',
      params: { orderID: confirmed!.orderID, expectedDeliveryDate: cart.expectedDeliveryDate },
    });
    expect(cart.cartItems.size).toBe(0);
    expect(find(MainPageController).currentIndex).toBe(ShellTab.home);
    // A placed cash order sets the payment choice back to online, which is why `reopenForm` has to
    // choose cash again for each order.
    expect([cart.isPlacingOrder, cart.isOnlinePayment]).toEqual([false, true]);
  });

  it('of the buy-now selection sells that one size and leaves the cart as it was', async () => {
    const held = await atTheForm();
    // The search starts one past the product in the cart, so the two lines cannot be the same
    // size.
    const chosen = await aShopLine(held.productID + 1);
    runInAction(() => {
      cart.selectedPro = chosen;
      cart.qty = 3;
    });
    // The charge has to be worked out again, now from the buy-now total instead of the cart's.
    await reopenForm(true);
    await settled(checkout.createOrder(true));
    const [save] = await server.calls('api/Order/save');
    const sent = save!.body as { orderAmount: number; items: { priceID: number; quantity: number; sellerID: number }[] };
    expect(sent.items.map((item) => [item.priceID, item.quantity, item.sellerID])).toEqual([[chosen.priceID, 3, 2623]]);
    // Can be compared after the order because a buy-now order skips the cart reset.
    expect(sent.orderAmount).toBeCloseTo(cart.buyNowActualPrice, 9);
    expect(onScreen.navigations().at(-1)).toMatchObject({ screen: 'SuccessPage' });
    expect([...cart.cartItems]).toEqual([[held.priceID, 2]]);
  });

  it('reports the first purchase, then the next with the count', async () => {
    // "PURCHASE" needs an order count of 1, so this uses the member for whom the tests above
    // placed no order.
    await atTheForm(DEMO_EMAIL_MEMBER);
    await settled(checkout.createOrder(false));
    // The first order emptied the cart, so it is filled again before the form is reopened.
    await cart.manageCart(await aShopLine(), 1);
    await reopenForm();
    await settled(checkout.createOrder(false));
    expect(await purchaseReports(2)).toEqual(['event PURCHASE', 'event SUBSEQUENT_PURCHASE {"count":2}']);
  });
});

describe('one order per press', () => {
  it.each([
    ['its answer lost after the order was stored', 'after' as const, 1],
    ['its first attempts refused as busy', 'before' as const, 2],
  ])('with %s: one order, one success, the events once', async (_, when, count) => {
    await atTheForm();
    await server.clearCalls();
    // With 'after' the order is stored and only its answer is lost, so the retry must not store a
    // second one; with 'before' two attempts are refused and the third gets through.
    await server.fault('api/Order/save', 503, count, { when });
    await settled(checkout.createOrder(false));
    expect(await savesSent()).toBe(1);
    expect((await statusesSent()).map((update) => update.orderStatus)).toEqual([3932]);
    expect(timeline.filter((entry) => entry.startsWith('push SuccessPage'))).toHaveLength(1);
    expect(timeline.filter((entry) => entry === 'event COD_PAYMENT')).toHaveLength(1);
  });

  it('a second press while the first runs does nothing', async () => {
    await atTheForm();
    await server.clearCalls();
    // Not awaited: `createOrder` sets `placing` before its first pause, so the second call finds
    // it set and returns at once.
    const first = checkout.createOrder(false);
    const second = checkout.createOrder(false);
    await settled(Promise.all([first, second]));
    expect(await savesSent()).toBe(1);
    expect(timeline.filter((entry) => entry.startsWith('push SuccessPage'))).toHaveLength(1);
  });
});

describe('a refused order', () => {
  it('when the cart’s prices are old, says so and stays on the form with the cart', async () => {
    const line = await atTheForm();
    // A cart restored from the device keeps the prices it was filled at.
    const products = find(ProductController).products;
    // Only this product's preview is swapped for a copy with another discount type; the copy keeps
    // the prototype, so its methods and getters still work.
    runInAction(
      () =>
        (find(ProductController).products = products.map((preview) =>
          preview.productID === line.productID ? Object.assign(Object.create(Object.getPrototypeOf(preview)), preview, { discountType: 0 }) : preview,
        )),
    );
    await settled(checkout.createOrder(false));
    // Title and text come from the server's answer, which `placeOrder` shows as they are.
    expect(onScreen.lastSnackbar()).toEqual([true, expect.stringContaining('refresh your cart'), 'Prices Changed']);
    expect(onScreen.navigations()).toEqual([]);
    expect([cart.isPlacingOrder, cart.cartItems.size]).toEqual([false, 1]);
  });

  it('with a receiver name too short, after a pause, before anything is sent', async () => {
    await atTheForm();
    await server.clearCalls();
    // Six characters with the spaces but three without, so the refusal shows that padding does not
    // count towards the five.
    runInAction(() => (cart.receiverName = '  Raj '));
    await settled(checkout.createOrder(false));
    expect(onScreen.lastSnackbar()).toEqual([true, 'Please enter reciever name atleast 5 charecters ', 'Invalid  Name']);
    // The receiver is checked before the push token is fetched and the order is built, so no save
    // goes out.
    expect(await savesSent()).toBe(0);
  });

  it('when the answer cannot be read, shows the failure and leaves the form usable', async () => {
    await atTheForm();
    await server.fault('api/Order/save', 400, 1, { body: 'not json' });
    await settled(checkout.createOrder(false));
    expect(onScreen.lastSnackbar()?.[2]).toBe('Something went wrong');
    // The flag is cleared in a `finally`, so a failed order frees the button just as a placed one
    // does.
    expect(cart.isPlacingOrder).toBe(false);
  });
});
