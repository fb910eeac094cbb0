// The gateways' device adapters against stand-ins of the vendors' modules: what each port call
// becomes, and what each vendor answer (failures included) comes back as.
import type { RazorpaySdk } from './razorpay_checkout.device';
import { deviceRazorpayCheckout } from './razorpay_checkout.device';
import { devicePhonePeSdk, type PhonePeSdk } from './phonepe_sdk.device';
import { deviceEasebuzzChannel } from './easebuzz_channel.device';
import { RAZORPAY_EVENTS, RAZORPAY_NOT_AVAILABLE, RAZORPAY_UNKNOWN_ERROR, type RazorpayOptions } from './razorpay_checkout.types';
import { PHONEPE_NOT_AVAILABLE } from './phonepe_sdk.types';
import { EASEBUZZ_NOT_AVAILABLE, PAY_WITH_EASEBUZZ } from './easebuzz_channel.types';

/**
 * Shared by the checkout cases, which expect the SDK to be opened with exactly these values,
 * nested maps included.
 */
const options: RazorpayOptions = {
  key: 'rzp_test_key',
  amount: 49900,
  name: 'Quenzo Store',
  order_id: 'order_1',
  description: 'Order Payment',
  timeout: 300,
  prefill: { contact: '9876543210', email: 'a@b.example' },
  notes: { device: 'Android', orderId: 7 },
};

type Settle = { resolve?: unknown; reject?: unknown; wallet?: unknown };

/** The checkout's SDK answering one checkout as `settle` says. */
function razorpayStandIn(settle: Settle) {
  // Collects what each `open` was given, so a case can check both the options and that the SDK was
  // opened just once.
  const opened: object[] = [];
  const sdk: RazorpaySdk = {
    open(given) {
      opened.push(given);
      if ('resolve' in settle) return Promise.resolve(settle.resolve as never);
      if ('reject' in settle) return Promise.reject(settle.reject);
      // Stays pending for the wallet case: with no payment or failure to report, the wallet
      // listener is the only source of an event.
      return new Promise(() => undefined);
    },
    onExternalWalletSelection(listener) {
      // Put off to a microtask, so the code running now finishes first. By then `raised` has
      // attached its listeners, even if the adapter registers with the SDK while it is being made.
      if ('wallet' in settle) queueMicrotask(() => listener(settle.wallet as never));
    },
  };
  return { sdk, opened };
}

/**
 * Opens one checkout and resolves with the first event it raises. Listeners go on for every event
 * name before `open`, so an event of the wrong name shows up as a mismatch; if none is raised, the
 * promise stays pending and the test times out.
 */
async function raised(sdk?: () => RazorpaySdk | undefined) {
  const checkout = deviceRazorpayCheckout(sdk);
  const heard = new Promise<{ event: string; response: unknown }>((resolve) => {
    for (const event of RAZORPAY_EVENTS) checkout.on(event, (response: unknown) => resolve({ event, response }));
  });
  checkout.open(options);
  return heard;
}

/**
 * The failure's details as text inside `description`, the form the adapter has to parse. The inner
 * description is expected as the message and the inner `error` map as the event's `error`, while
 * the code 0 comes from the outer rejection.
 */
const cancelDescription = JSON.stringify({
  error: { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' },
});

describe('the Razorpay checkout on the SDK', () => {
  it.each<[string, Settle, { event: string; response: unknown }]>([
    [
      'a payment',
      { resolve: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' } },
      { event: 'payment.success', response: { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' } },
    ],
    [
      'a cancel, its body a JSON text',
      { reject: { code: 0, description: cancelDescription } },
      {
        event: 'payment.error',
        response: {
          code: 0,
          message: 'Payment processing cancelled by user',
          error: { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' },
        },
      },
    ],
    [
      'a network failure in plain words',
      { reject: { code: 2, description: 'No network' } },
      { event: 'payment.error', response: { code: 2, message: 'No network', error: {} } },
    ],
    [
      'a rejection that is no map',
      { reject: new TypeError('open is not a function') },
      { event: 'payment.error', response: { code: RAZORPAY_UNKNOWN_ERROR, message: 'open is not a function', error: {} } },
    ],
    ['an external wallet', { wallet: { external_wallet: 'paytm' } }, { event: 'payment.external_wallet', response: { walletName: 'paytm' } }],
  ])('%s is raised as its event', async (_case, settle, expected) => {
    const { sdk, opened } = razorpayStandIn(settle);
    expect(await raised(() => sdk)).toEqual(expected);
    // The options must arrive unchanged and once, whatever the outcome.
    expect(opened).toEqual([options]);
  });

  it('fails each checkout with "not available" where the native module is missing', async () => {
    // A loader that finds no module and no loader at all must end in the same error event, so a
    // caller waiting on the events still hears an answer.
    for (const sdk of [() => undefined, undefined]) {
      expect(await raised(sdk)).toEqual({
        event: 'payment.error',
        response: { code: RAZORPAY_UNKNOWN_ERROR, message: RAZORPAY_NOT_AVAILABLE, error: {} },
      });
    }
  });
});

describe('the PhonePe SDK on the vendor module', () => {
  // Builds a vendor module whose two methods note their name and arguments in `calls` before
  // answering as the case says. The order of `calls` is therefore the order in which the adapter
  // called them.
  const standIn = (init: () => Promise<unknown>, startTransaction: () => Promise<unknown>) => {
    const calls: unknown[][] = [];
    const sdk = {
      // The comma expression records the call first and then returns what `init()` gives, so a
      // rejected start-up is recorded too.
      init: (...args: unknown[]) => (calls.push(['init', ...args]), init()),
      startTransaction: (...args: unknown[]) => (calls.push(['startTransaction', ...args]), startTransaction()),
    } as unknown as PhonePeSdk;
    return { sdk, calls };
  };

  // Each row gives the vendor's behaviour, the app id passed in and the expected answer. A
  // rejection has to come back as false, not as a throw, and its row also covers the null app id.
  it.each<[string, () => Promise<unknown>, string | null, boolean]>([
    ['started', async () => true, 'app-1', true],
    ['refused with false', async () => false, 'app-1', false],
    ['rejected for bad arguments', async () => Promise.reject(new Error('Invalid environment or merchantId or flowId!')), null, false],
  ])('start-up %s', async (_case, init, appId, started) => {
    const { sdk, calls } = standIn(init, async () => null);
    // The port and the vendor order their arguments differently: ('SANDBOX', 'app-1', 'MERCHANT1',
    // true) must reach the vendor as ('SANDBOX', 'MERCHANT1', 'app-1', true). With a null app id,
    // 'MERCHANT1' fills both middle places.
    expect(await devicePhonePeSdk(() => sdk).init('SANDBOX', appId, 'MERCHANT1', true)).toBe(started);
    // The flow id is the app id, or the merchant id where there is none.
    expect(calls).toEqual([['init', 'SANDBOX', 'MERCHANT1', appId ?? 'MERCHANT1', true]]);
  });

  // Vendor answers pass through as they are, null included. Only a rejection is reshaped, into a
  // FAILURE map carrying the error's message, so the caller reads both kinds of failure the same
  // way.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a success', async () => ({ status: 'SUCCESS' }), { status: 'SUCCESS' }],
    ['a failure with its words', async () => ({ status: 'FAILURE', error: 'resultCode:0' }), { status: 'FAILURE', error: 'resultCode:0' }],
    ['no answer', async () => null, null],
    ['a rejection', async () => Promise.reject(new Error('Invalid body!')), { status: 'FAILURE', error: 'Invalid body!' }],
  ])('a transaction answering %s', async (_case, startTransaction, answer) => {
    const { sdk, calls } = standIn(async () => true, startTransaction);
    expect(await devicePhonePeSdk(() => sdk).startTransaction('Ym9keQ==', 'sum###1', 'https://shop.example/cb', 'com.quenzo.storefront')).toEqual(
      answer,
    );
    // Of the four arguments given to the port only the body reaches the vendor, followed by null;
    // the checksum, callback address and package name are not passed on.
    expect(calls).toEqual([['startTransaction', 'Ym9keQ==', null]]);
  });

  it('does not start, and fails each transaction with "not available", where the module is missing', async () => {
    // Made without a loader, so the adapter has to find out for itself that the module is missing.
    const sdk = devicePhonePeSdk();
    expect(await sdk.init('SANDBOX', null, 'MERCHANT1', true)).toBe(false);
    expect(await sdk.startTransaction('Ym9keQ==', 'sum', 'cb', 'pkg')).toEqual({ status: 'FAILURE', error: PHONEPE_NOT_AVAILABLE });
  });
});

describe('the Easebuzz channel on the native module', () => {
  const args = { access_key: 'key-1', pay_mode: 'test' };

  // An answer that is a map comes back whole, its nested response included, while one that is not,
  // such as the text 'done', becomes an empty map. The caller can then look up keys without
  // checking the type first.
  it.each<[string, unknown, unknown]>([
    [
      'a success',
      { result: 'payment_successfull', payment_response: { txnid: 't1' } },
      { result: 'payment_successfull', payment_response: { txnid: 't1' } },
    ],
    ['a cancel', { result: 'user_cancelled' }, { result: 'user_cancelled' }],
    ['no map', 'done', {}],
  ])('hands back %s as the answer map', async (_case, answer, expected) => {
    const pay = jest.fn(async () => answer);
    expect(await deviceEasebuzzChannel(() => ({ payWithEasebuzz: pay })).invokeMethod(PAY_WITH_EASEBUZZ, args)).toEqual(expected);
    expect(pay).toHaveBeenCalledWith(args);
  });

  it("rejects with the module's failure, for the caller to trace", async () => {
    // Unlike the other two adapters, which turn a vendor's rejection into an event or a FAILURE
    // answer, this one lets it through to the caller.
    const pay = async () => Promise.reject(new Error('activity gone'));
    await expect(deviceEasebuzzChannel(() => ({ payWithEasebuzz: pay })).invokeMethod(PAY_WITH_EASEBUZZ, args)).rejects.toThrow('activity gone');
  });

  it('answers "not available" where the module, or its method, is missing', async () => {
    // Covers both gaps: no loader given, and a module that loads but lacks `payWithEasebuzz`. Both
    // resolve with a result and do not reject.
    for (const module of [undefined, () => ({})]) {
      expect(await deviceEasebuzzChannel(module).invokeMethod(PAY_WITH_EASEBUZZ, args)).toEqual({ result: EASEBUZZ_NOT_AVAILABLE });
    }
  });
});
