/*
 * Checks the decisions behind marking an order paid, without any network call. The first group
 * covers which gateway an order goes to and how the environment's list of gateways is read. The
 * second passes one order of 1999 paise, with gateway answers that each differ from a good one in
 * a single respect or so, to the three gateways' rules. Each table row becomes its own test, so a
 * failure names the case that broke.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { SystemSettingJson } from '@storefront/contract';
import { gatewayFor, paymentGatewaysFromEnv } from './gateways.js';
import { easebuzzEvidence, phonepeEvidence, razorpayPays, type PayableOrder } from './payment_evidence.js';
import type { RazorpayPayment } from './razorpay_client.js';

const setting = (settingValue: string, settingStatus: boolean): SystemSettingJson => ({
  settingID: 1,
  settingKey: 'PAYMENTGATEWAY',
  settingValue,
  settingStatus,
});
/**
 * Passed as `supported` where the server's own limits should not affect the choice, leaving the
 * shop's settings and the precedence to decide.
 */
const ALL = ['EASEBUZZ', 'PHONEPE', 'RAZORPAY'];

describe('the gateway an online order is paid through', () => {
  const cases: { what: string; settings: SystemSettingJson[]; supported: string[]; gateway: string | undefined }[] = [
    { what: 'Easebuzz before Razorpay', settings: [setting('RAZORPAY', true), setting('EASEBUZZ', true)], supported: ALL, gateway: 'EASEBUZZ' },
    { what: 'PhonePe before Razorpay', settings: [setting('RAZORPAY', true), setting('PHONEPE', true)], supported: ALL, gateway: 'PHONEPE' },
    { what: 'one switched off', settings: [setting('EASEBUZZ', false), setting('RAZORPAY', true)], supported: ALL, gateway: 'RAZORPAY' },
    {
      what: 'one this server does not take',
      settings: [setting('EASEBUZZ', true), setting('RAZORPAY', true)],
      supported: ['RAZORPAY'],
      gateway: 'RAZORPAY',
    },
    { what: 'none enabled', settings: [setting('RAZORPAY', false)], supported: ALL, gateway: undefined },
  ];
  for (const { what, settings, supported, gateway } of cases) it(what, () => assert.equal(gatewayFor(settings, new Set(supported)), gateway));

  // Unset stays `undefined`, while "" gives an empty list, so callers can tell "no choice made"
  // from "none". The list keeps the order it was written in, since `gatewayFor` applies the
  // precedence itself. One unknown code refuses the whole list, even beside a valid one, and the
  // error names it.
  it('reads PAYMENT_GATEWAYS', () => {
    assert.equal(paymentGatewaysFromEnv(undefined), undefined);
    assert.deepEqual(paymentGatewaysFromEnv(''), []);
    assert.deepEqual(paymentGatewaysFromEnv(' razorpay, PHONEPE '), ['RAZORPAY', 'PHONEPE']);
    assert.throws(() => paymentGatewaysFromEnv('RAZORPAY,PAYTM'), /PAYTM/);
  });
});

describe('what counts as the gateway’s evidence of a payment', () => {
  // ₹19.99: 1999 paise.
  const order: PayableOrder = { orderId: 41, totalAmount: 19.99, placedAt: 0, gateway: 'RAZORPAY', gatewayReference: 'QZ000041' };

  // `changes` is spread last and replaces whole fields, so a row that gives `notes` loses the
  // default `device` as well.
  const payment = (changes: Partial<RazorpayPayment> = {}): RazorpayPayment => ({
    ...{ id: 'pay_1', entity: 'payment', amount: 1999, currency: 'INR', status: 'captured', order_id: 'order_1' },
    ...{ notes: { device: 'Android', orderId: 41 }, created_at: 1 },
    ...changes,
  });
  // The amount may be off by one paisa: 1998 is 1 away from 1999 and passes, 1997 is 2 away and
  // does not. An empty `notes` list carries no order id, so that payment cannot be matched to the
  // order.
  const razorpay: [what: string, payment: RazorpayPayment, pays: boolean][] = [
    ['captured for the total', payment(), true],
    ['the order id noted as text', payment({ notes: { orderId: '41' } }), true],
    ['a paisa short', payment({ amount: 1998 }), true],
    ['two paise short', payment({ amount: 1997 }), false],
    ['only authorised', payment({ status: 'authorized' }), false],
    ['failed', payment({ status: 'failed' }), false],
    ['in dollars', payment({ currency: 'USD' }), false],
    ['of another order', payment({ notes: { orderId: 42 } }), false],
    ['with no notes', payment({ notes: [] }), false],
  ];
  for (const [what, candidate, pays] of razorpay) it(`Razorpay: ${what}`, () => assert.equal(razorpayPays(order, candidate), pays));

  // `success` follows `code`, so a row with another code turns both; `changes` reaches only the
  // fields inside `data`. The transaction id is the order's id as text, "41".
  const status = (changes: Record<string, unknown> = {}, code = 'PAYMENT_SUCCESS') => ({
    success: code === 'PAYMENT_SUCCESS',
    code,
    data: { merchantId: 'SANDBOXMERCH01', merchantTransactionId: '41', transactionId: 'T1', amount: 1999, state: 'COMPLETED', ...changes },
  });
  const phonepe: [what: string, answer: ReturnType<typeof status>, paid: boolean][] = [
    ['completed for the total', status(), true],
    ['pending', status({ state: 'PENDING' }, 'PAYMENT_PENDING'), false],
    ['of another merchant', status({ merchantId: 'OTHERMERCHANT1' }), false],
    ['of another transaction', status({ merchantTransactionId: '42' }), false],
    ['for one rupee', status({ amount: 100 }), false],
  ];
  for (const [what, answer, paid] of phonepe) {
    // The order's `gateway` is RAZORPAY here too, which does no harm: the evidence functions never
    // read it, only `PaymentEvidence.ask` does.
    it(`PhonePe: ${what}`, () => assert.equal('paid' in phonepeEvidence(order, answer, 'SANDBOXMERCH01'), paid));
  }

  const transaction = (changes: Record<string, string> = {}) => ({
    txnid: 'QZ000041',
    easepayid: 'E1',
    status: 'success',
    amount: '19.99',
    key: 'K',
    ...changes,
  });
  // `Number('19.99e0')` is 19.99 and would match the total, so only the check of the text's format
  // turns that row down. The transaction must also carry the order's `gatewayReference` and the
  // merchant key 'K' passed below.
  const easebuzz: [what: string, found: ReturnType<typeof transaction>, paid: boolean][] = [
    ['successful for the total', transaction(), true],
    ['failed', transaction({ status: 'failure' }), false],
    ['of another transaction', transaction({ txnid: 'QZ000042' }), false],
    ['of another merchant key', transaction({ key: 'L' }), false],
    ['for less', transaction({ amount: '1.99' }), false],
    ['an amount that is not rupees', transaction({ amount: '19.99e0' }), false],
  ];
  for (const [what, found, paid] of easebuzz) it(`Easebuzz: ${what}`, () => assert.equal('paid' in easebuzzEvidence(order, [found], 'K'), paid));
});
