import { config } from '../config';
import type { PaymentPage, PaymentPageOutcome } from './payment_page.types';
import {
  sandboxRazorpayCheckout,
  unavailableRazorpayCheckout,
  type RazorpayCheckoutPort,
  type RazorpayEvents,
  type RazorpayOptions,
} from './razorpay_checkout';
import { RAZORPAY_CANCELLED, RAZORPAY_EVENTS, RAZORPAY_NOT_AVAILABLE, type RazorpayEvent } from './razorpay_checkout.types';

const OPTIONS: RazorpayOptions = {
  key: 'rzp_test_SandboxDemo001',
  amount: 49999.9,
  name: 'Quenzo Store',
  order_id: 'order_Sandbox0Test01',
  description: 'Order Payment',
  timeout: 300,
  prefill: { contact: '9876543210', email: 'asha@quenzo.example' },
  notes: { device: 'Android', orderId: 4101 },
};

/** The first result the checkout raises after `open`. */
function firstResult(checkout: RazorpayCheckoutPort): Promise<[RazorpayEvent, RazorpayEvents[RazorpayEvent]]> {
  const heard = new Promise<[RazorpayEvent, RazorpayEvents[RazorpayEvent]]>((resolve) => {
    for (const event of RAZORPAY_EVENTS) checkout.on(event, (response) => resolve([event, response]));
  });
  checkout.open(OPTIONS);
  return heard;
}

const answered = (event: string, data: unknown): PaymentPageOutcome => ({ kind: 'answer', answer: { event, data } });

describe("the sandbox's checkout", () => {
  it('opens the checkout page with the options in its address, in the sheet named after Razorpay', async () => {
    const pages: PaymentPage[] = [];
    await firstResult(
      sandboxRazorpayCheckout(async (page) => {
        pages.push(page);
        return { kind: 'closed' };
      }),
    );
    expect(pages).toEqual([
      { gateway: 'razorpay', url: expect.stringMatching(/^[^?]*\/sandbox\/razorpay\/checkout\?options=/), title: 'Pay with Razorpay' },
    ]);
    const address = new URL(pages[0]!.url);
    expect(`${address.origin}${address.pathname}`).toBe(config.razorpay.checkoutUrl);
    expect(JSON.parse(address.searchParams.get('options')!)).toEqual(OPTIONS);
  });

  it.each<[string, PaymentPageOutcome, RazorpayEvent, unknown]>([
    [
      '"Pay"',
      answered('payment.success', { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab12' }),
      'payment.success',
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'ab12' },
    ],
    ['"Pay with wallet"', answered('payment.external_wallet', { external_wallet: 'paytm' }), 'payment.external_wallet', { walletName: 'paytm' }],
    [
      '"Fail payment"',
      answered('payment.error', { code: 1, message: 'Payment failed', error: { code: 'BAD_REQUEST_ERROR', reason: 'payment_failed' } }),
      'payment.error',
      { code: 1, message: 'Payment failed', error: { code: 'BAD_REQUEST_ERROR', reason: 'payment_failed' } },
    ],
    ['the sheet closed without an answer, as a cancel', { kind: 'closed' }, 'payment.error', RAZORPAY_CANCELLED],
    ['no sheet', { kind: 'unavailable', reason: 'No screen' }, 'payment.error', { code: 100, message: 'No screen', error: {} }],
    [
      'a success it cannot read, as a failure',
      answered('payment.success', { razorpay_payment_id: 'pay_1' }),
      'payment.error',
      { code: 100, message: "The checkout's answer could not be read", error: {} },
    ],
  ])('answers %s with its event', async (_, outcome, event, response) => {
    expect(await firstResult(sandboxRazorpayCheckout(async () => outcome))).toEqual([event, response]);
  });

  it('raises nothing once its handlers are cleared', async () => {
    let answer: (outcome: PaymentPageOutcome) => void = () => {};
    const checkout = sandboxRazorpayCheckout(() => new Promise((resolve) => (answer = resolve)));
    const heard = jest.fn();
    for (const event of RAZORPAY_EVENTS) checkout.on(event, heard);
    checkout.open(OPTIONS);
    checkout.clear();
    answer(answered('payment.external_wallet', { external_wallet: 'paytm' }));
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).not.toHaveBeenCalled();
  });
});

it('a build without a checkout answers "not available" as a failed payment', async () => {
  expect(await firstResult(unavailableRazorpayCheckout())).toEqual(['payment.error', { code: 100, message: RAZORPAY_NOT_AVAILABLE, error: {} }]);
});
