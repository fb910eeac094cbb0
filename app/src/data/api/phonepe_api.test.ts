import { createHash } from 'node:crypto';
import type { PhonePeAnswer, PhonePeSdkPort } from '../../platform/phonepe_sdk';
import { Phonepe, type PhonepeSettings } from './phonepe_api';

const SETTINGS: PhonepeSettings = {
  merchantId: 'SANDBOXMERCH01',
  saltKey: '5a1d0c3e-7b2f-4c9a-8e61-0f3b2d4c6a8e',
  saltIndex: 1,
  environment: 'SANDBOX',
  callbackUrl: 'http://127.0.0.1:8080/api/Order/phonepecallback',
  packageName: 'com.quenzo.storefront',
};

interface Asked {
  inits: unknown[][];
  transactions: unknown[][];
}

/** An SDK that answers `answer` (or fails with it) and keeps what it was asked. */
function anSdk(answer: PhonePeAnswer | null | Error, init: boolean | Error = true): { sdk: PhonePeSdkPort; asked: Asked } {
  const asked: Asked = { inits: [], transactions: [] };
  const sdk: PhonePeSdkPort = {
    async init(...args) {
      asked.inits.push(args);
      if (init instanceof Error) throw init;
      return init;
    },
    async startTransaction(...args) {
      asked.transactions.push(args);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { sdk, asked };
}

describe("PhonePe's payload and checksum", () => {
  // The expected texts are written out here and encoded and hashed with Node's own crypto.
  it.each([
    ['19.99 rupees, a paisa not lost', 19.99, '41', 7, '9876543210', SETTINGS, 1999],
    ['499.999 rupees, cut', 499.999, '4101', 12, '9000000001', SETTINGS, 49999],
    [
      'a callback address beyond ASCII, another salt index',
      1234.5,
      '98765',
      3,
      '9123456789',
      { ...SETTINGS, callbackUrl: 'https://dukaan.example/भुगतान/api/Order/phonepecallback', saltIndex: 2 },
      123450,
    ],
  ])('%s', (_, total, transactionId, userID, mobileNo, settings, paise) => {
    const payment = new Phonepe(anSdk(null).sdk, settings, { userID, mobileNo });
    const json =
      `{"merchantId":"${settings.merchantId}","merchantTransactionId":"${transactionId}","merchantUserId":${userID},"amount":${paise},` +
      `"callbackUrl":"${settings.callbackUrl}","mobileNumber":"${mobileNo}","paymentInstrument":{"type":"PAY_PAGE"}}`;
    const body = Buffer.from(json, 'utf8').toString('base64');
    const checksum = `${createHash('sha256').update(`${body}/pg/v1/pay${settings.saltKey}`, 'utf8').digest('hex')}###${settings.saltIndex}`;

    expect(payment.getCheckSum(total, transactionId)).toBe(body);
    expect([payment.body, payment.checksum]).toEqual([body, checksum]);
  });

  it('are empty until the payment is signed', () => {
    const payment = new Phonepe(anSdk(null).sdk, SETTINGS, { userID: 1, mobileNo: '9876543210' });
    expect([payment.body, payment.checksum]).toEqual(['', '']);
  });
});

describe('a PhonePe payment', () => {
  it('starts the SDK, then hands it the signed payload with the callback address and the package', async () => {
    const { sdk, asked } = anSdk({ status: 'SUCCESS', error: '' });
    const payment = new Phonepe(sdk, SETTINGS, { userID: 7, mobileNo: '9876543210' });
    expect(await payment.init(19.99, '41')).toBe('SUCCESS');
    expect(asked.inits).toEqual([['SANDBOX', null, 'SANDBOXMERCH01', true]]);
    expect(asked.transactions).toEqual([[payment.body, payment.checksum, SETTINGS.callbackUrl, 'com.quenzo.storefront']]);
  });

  it.each<[string, string, PhonePeAnswer | null | Error]>([
    ['a success', 'SUCCESS', { status: 'SUCCESS', error: '' }],
    ['a cancel', 'INTERRUPTED', { status: 'INTERRUPTED', error: 'USER_CANCEL' }],
    ['a status of its own', 'PENDING', { status: 'PENDING' }],
    ['no answer', 'FAILURE', null],
    ['an answer without a status', 'FAILURE', { error: 'PAYMENT_ERROR' }],
    ['a failed transaction', 'FAILURE', new Error('The SDK is gone')],
  ])('with %s is %s', async (_, status, answer) => {
    const payment = new Phonepe(anSdk(answer).sdk, SETTINGS, { userID: 7, mobileNo: '9876543210' });
    expect(await payment.init(100, '41')).toBe(status);
  });

  it('whose SDK does not start is a failure', async () => {
    const { sdk, asked } = anSdk({ status: 'SUCCESS' }, new Error('No SDK'));
    expect(await new Phonepe(sdk, SETTINGS, { userID: 7, mobileNo: '9876543210' }).init(100, '41')).toBe('FAILURE');
    expect(asked.transactions).toEqual([]);
  });
});
