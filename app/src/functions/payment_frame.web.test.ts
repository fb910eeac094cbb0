// The browser's payment sheet takes a pay page's answer only from its own frame, the page's
// origin and the pay pages' message type; here on jsdom's window, frames and message events.
import { JSDOM } from 'jsdom';
import type { PaymentPage } from '../platform/payment_page.types';
import { listenToPaymentFrame } from './payment_frame.web';

const PAGE: PaymentPage = {
  gateway: 'razorpay',
  url: 'http://127.0.0.1:8080/sandbox/razorpay/checkout?options=%7B%7D',
  title: 'Pay with Razorpay',
};
const PAGE_ORIGIN = 'http://127.0.0.1:8080';
const ANSWER = { event: 'payment.success', data: { razorpay_payment_id: 'pay_1' } };
const MESSAGE = { type: 'storefront-sandbox-payment', gateway: 'razorpay', answer: ANSWER };

const dom = new JSDOM('<!doctype html><iframe id="sheet"></iframe><iframe id="advert"></iframe>', { url: 'http://127.0.0.1:8081/' });
const frameOf = (id: string) => (dom.window.document.getElementById(id) as HTMLIFrameElement).contentWindow!;
const sheetFrame = frameOf('sheet');

/** The answers the sheet took from one message posted from `source` at `origin`. */
function taken(source: unknown, origin: string, data: unknown): unknown[] {
  const answers: unknown[] = [];
  const stop = listenToPaymentFrame(
    dom.window,
    () => sheetFrame,
    PAGE,
    (answer) => answers.push(answer),
  );
  dom.window.dispatchEvent(new dom.window.MessageEvent('message', { data, origin, source: source as Window }));
  stop();
  return answers;
}

describe("the browser's payment sheet", () => {
  it("takes the answer its own frame posts from the page's origin", () => {
    expect(taken(sheetFrame, PAGE_ORIGIN, MESSAGE)).toEqual([ANSWER]);
  });

  it.each([
    ['another frame of the app', () => frameOf('advert'), PAGE_ORIGIN, MESSAGE],
    ["the app's own window", () => dom.window, PAGE_ORIGIN, MESSAGE],
    ['no window', () => null, PAGE_ORIGIN, MESSAGE],
    ['its frame, from another origin', () => sheetFrame, 'http://127.0.0.1:9999', MESSAGE],
    ['its frame, from another scheme', () => sheetFrame, 'https://127.0.0.1:8080', MESSAGE],
    ['its frame, a message of another type', () => sheetFrame, PAGE_ORIGIN, { ...MESSAGE, type: 'webpackOk' }],
    ["its frame, another gateway's answer", () => sheetFrame, PAGE_ORIGIN, { ...MESSAGE, gateway: 'phonepe' }],
    ['its frame, a message without an answer', () => sheetFrame, PAGE_ORIGIN, { type: MESSAGE.type, gateway: 'razorpay' }],
  ])('passes over a message from %s', (_, source, origin, data) => {
    expect(taken(source(), origin, data)).toEqual([]);
  });

  it('hears nothing once it has stopped listening', () => {
    const answers: unknown[] = [];
    listenToPaymentFrame(
      dom.window,
      () => sheetFrame,
      PAGE,
      (answer) => answers.push(answer),
    )();
    dom.window.dispatchEvent(new dom.window.MessageEvent('message', { data: MESSAGE, origin: PAGE_ORIGIN, source: sheetFrame }));
    expect(answers).toEqual([]);
  });
});
