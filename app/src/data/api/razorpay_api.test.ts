import { anOrderCreated, razorpayOrdersStub, RAZORPAY_ORDER_ID, type RazorpayOrdersStub } from '../../../test/razorpay_orders';
import { UNREACHABLE_ORIGIN } from '../../../test/test_server';
import type { RazorpayCheckoutPort, RazorpayOptions } from '../../platform/razorpay_checkout';
import { RazorpayApi, type RazorpayHost, type RazorpaySettings } from './razorpay_api';

const KEY_ID = 'rzp_test_Key0000000001';
const KEY_SECRET = 'secret-of-twenty-four-ch';

let orders: RazorpayOrdersStub;
beforeAll(async () => {
  orders = await razorpayOrdersStub();
});
afterAll(() => orders.close());
beforeEach(() => {
  orders.seen.length = 0;
  orders.answer = anOrderCreated();
});

/** A checkout that keeps what it was opened with, and a host that keeps what it was asked. */
function aClient(settings: Partial<RazorpaySettings> = {}, open: (options: RazorpayOptions) => void = () => {}) {
  const opened: RazorpayOptions[] = [];
  const errors: [string, string][] = [];
  const checkout: RazorpayCheckoutPort = {
    open: (options) => {
      opened.push(options);
      open(options);
    },
    on: () => {},
    clear: () => {},
  };
  const host: RazorpayHost = {
    payer: () => ({ mobileNo: '9876543210', emailID: 'asha@quenzo.example' }),
    appName: () => 'Quenzo Store',
    choseOnlinePayment: () => {},
    updateOrderStatus: async () => {},
    orderSucess: async () => {},
    report: async () => {},
    openFailurePage: () => {},
    showError: (message, title) => void errors.push([title, message]),
  };
  const api = new RazorpayApi(checkout, { ordersUrl: orders.url, keyId: KEY_ID, keySecret: KEY_SECRET, ...settings }, host);
  return { api, opened, errors };
}

describe("Razorpay's order", () => {
  it('is asked for the whole paise in INR, with the time as its receipt, under Basic authorisation of the key id and secret', async () => {
    const before = Date.now();
    expect(await aClient().api.createRazorOrder(49999)).toBe(RAZORPAY_ORDER_ID);
    const [request] = orders.seen;
    expect(request).toMatchObject({
      method: 'POST',
      contentType: 'application/json',
      authorization: `Basic ${Buffer.from(`${KEY_ID}:${KEY_SECRET}`, 'utf8').toString('base64')}`,
      body: { amount: 49999, currency: 'INR', receipt: expect.stringMatching(/^\d{13}$/) },
    });
    const receipt = Number((request!.body as { receipt: string }).receipt);
    expect(receipt >= before && receipt <= Date.now()).toBe(true);
    expect(Object.keys(request!.body as object)).toEqual(['amount', 'currency', 'receipt']);
  });

  it.each([
    ['refused', { status: 401, body: { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } } }],
    ['answered without an id', { status: 200, body: { entity: 'order' } }],
    ['answered with an id that is no text', { status: 200, body: { id: 7 } }],
    ['answered with a page, not JSON', { status: 200, body: '<html>busy</html>' }],
  ])('%s is none', async (_, answer) => {
    orders.answer = answer;
    expect(await aClient().api.createRazorOrder(100)).toBeUndefined();
  });

  it('that cannot be reached is none', async () => {
    expect(await aClient({ ordersUrl: `${UNREACHABLE_ORIGIN}/v1/orders` }).api.createRazorOrder(100)).toBeUndefined();
  });
});

describe("Razorpay's checkout", () => {
  it('opens with the options: real paise, the shop, the order, the payer and the notes the server reads', () => {
    const { api, opened } = aClient();
    api.openRazorpayCheckOut(499.999, 4101, RAZORPAY_ORDER_ID);
    expect(opened).toEqual([
      {
        key: KEY_ID,
        amount: 49999.9,
        name: 'Quenzo Store',
        order_id: RAZORPAY_ORDER_ID,
        description: 'Order Payment',
        timeout: 300,
        prefill: { contact: '9876543210', email: 'asha@quenzo.example' },
        notes: { device: 'Android', orderId: 4101 },
      },
    ]);
    expect(Number.isInteger(opened[0]!.notes.orderId)).toBe(true);
  });

  it('that cannot open says why in the error snackbar', () => {
    const { api, errors } = aClient({}, () => {
      throw new Error('Invalid options');
    });
    api.openRazorpayCheckOut(100, 4101, RAZORPAY_ORDER_ID);
    expect(errors).toEqual([['Something went wrong', 'Invalid options']]);
  });

  it('never shows the key secret in its traces', async () => {
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(JSON.stringify(parts)));
    try {
      const { api } = aClient();
      await api.createRazorOrder(100);
      orders.answer = { status: 401, body: { error: { description: 'Authentication failed' } } };
      await api.createRazorOrder(100);
      api.openRazorpayCheckOut(1, 1, RAZORPAY_ORDER_ID);
    } finally {
      jest.restoreAllMocks();
    }
    const basic = Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64');
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.filter((line) => line.includes(KEY_SECRET) || line.includes(basic))).toEqual([]);
  });
});
