import { config } from '../config';
import { sandboxEasebuzzChannel, unavailableEasebuzzChannel } from './easebuzz_channel';
import type { PaymentPage, PaymentPageOutcome } from './payment_page.types';

const pay = (outcome: PaymentPageOutcome, pages: PaymentPage[] = []) =>
  sandboxEasebuzzChannel(async (page) => (pages.push(page), outcome)).invokeMethod('payWithEasebuzz', {
    access_key: 'ebz key/4101',
    pay_mode: 'production',
  });

describe("the sandbox's channel", () => {
  it("shows the access key's pay page", async () => {
    const pages: PaymentPage[] = [];
    await pay({ kind: 'closed' }, pages);
    expect(pages).toEqual([{ gateway: 'easebuzz', url: `${config.easebuzz.payUrl}ebz%20key%2F4101`, title: 'Pay with Easebuzz' }]);
  });

  it.each<[string, PaymentPageOutcome, unknown]>([
    [
      '"Pay"',
      { kind: 'answer', answer: { result: 'payment_successfull', payment_response: { txnid: 'T1' } } },
      { result: 'payment_successfull', payment_response: { txnid: 'T1' } },
    ],
    ['the sheet closed without an answer, as a cancel', { kind: 'closed' }, { result: 'user_cancelled' }],
    ['no sheet, as "not available"', { kind: 'unavailable', reason: 'No screen' }, { result: 'not_available', payment_response: 'No screen' }],
    ['an answer that is no map, as one without a result', { kind: 'answer', answer: ['payment_successfull'] }, {}],
  ])('answers %s', async (_, outcome, expected) => {
    expect(await pay(outcome)).toEqual(expected);
  });
});

it('a build without the payment module answers "not available"', async () => {
  expect(await unavailableEasebuzzChannel.invokeMethod('payWithEasebuzz', { access_key: 'k', pay_mode: 'production' })).toEqual({
    result: 'not_available',
  });
});
