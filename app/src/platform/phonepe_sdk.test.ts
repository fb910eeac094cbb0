import { stubOrigin, type StubOrigin } from '../../test/stub_origin';
import { UNREACHABLE_ORIGIN } from '../../test/test_server';
import { config } from '../config';
import type { PaymentPage, PaymentPageOutcome } from './payment_page.types';
import { sandboxPhonePeSdk, unavailablePhonePeSdk } from './phonepe_sdk';
import { PHONEPE_NOT_AVAILABLE } from './phonepe_sdk.types';

const PAY_PAGE = 'http://127.0.0.1:8080/sandbox/phonepe/pay/T4101';

let api: StubOrigin;
let answer: { status: number; body: unknown };
const seen: { path: string; verify: string | undefined; body: unknown }[] = [];
beforeAll(async () => {
  api = await stubOrigin((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      seen.push({ path: request.url ?? '', verify: request.headers['x-verify'] as string | undefined, body: JSON.parse(text) });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
});
afterAll(() => api.close());

let apiBase: string;
beforeEach(() => {
  apiBase = config.phonepe.apiBase;
  config.phonepe.apiBase = `${api.origin}/sandbox/phonepe/`;
  seen.length = 0;
  answer = {
    status: 200,
    body: {
      success: true,
      code: 'PAYMENT_INITIATED',
      data: { merchantId: 'SANDBOXMERCH01', instrumentResponse: { type: 'PAY_PAGE', redirectInfo: { url: PAY_PAGE, method: 'GET' } } },
    },
  };
});
afterEach(() => {
  config.phonepe.apiBase = apiBase;
});

/** A sheet that shows nothing, keeps the pages it was asked for, and comes back with `outcome`. */
function aSheet(outcome: PaymentPageOutcome) {
  const pages: PaymentPage[] = [];
  return { pages, sheet: async (page: PaymentPage) => (pages.push(page), outcome) };
}

const start = (sheet: (page: PaymentPage) => Promise<PaymentPageOutcome>) =>
  sandboxPhonePeSdk(sheet).startTransaction('eyJhIjoxfQ==', 'c0ffee###1', 'http://127.0.0.1:8080/api/Order/phonepecallback', 'com.quenzo.storefront');

describe("the sandbox's SDK", () => {
  it('starts', async () => {
    expect(await sandboxPhonePeSdk(aSheet({ kind: 'closed' }).sheet).init('SANDBOX', null, 'SANDBOXMERCH01', true)).toBe(true);
  });

  it('posts the payload with its checksum to the pay API, then shows the pay page it answers', async () => {
    const { pages, sheet } = aSheet({ kind: 'answer', answer: { status: 'SUCCESS', error: '' } });
    expect(await start(sheet)).toEqual({ status: 'SUCCESS', error: '' });
    expect(seen).toEqual([{ path: '/sandbox/phonepe/pg/v1/pay', verify: 'c0ffee###1', body: { request: 'eyJhIjoxfQ==' } }]);
    expect(pages).toEqual([{ gateway: 'phonepe', url: PAY_PAGE, title: 'Pay with PhonePe' }]);
  });

  it.each<[string, PaymentPageOutcome, unknown]>([
    ['"Fail payment"', { kind: 'answer', answer: { status: 'FAILURE', error: 'PAYMENT_ERROR' } }, { status: 'FAILURE', error: 'PAYMENT_ERROR' }],
    ['the sheet closed without an answer, as the SDK answers a cancel', { kind: 'closed' }, { status: 'INTERRUPTED' }],
    ['no sheet', { kind: 'unavailable', reason: 'No screen' }, { status: 'FAILURE', error: 'No screen' }],
    ['an answer that is no map, as none', { kind: 'answer', answer: 'SUCCESS' }, null],
  ])('answers %s', async (_, outcome, expected) => {
    expect(await start(aSheet(outcome).sheet)).toEqual(expected);
  });

  it.each([
    [
      'a checksum it refuses',
      { status: 400, body: { success: false, code: 'KEY_NOT_CONFIGURED', message: 'Key not configured' } },
      'KEY_NOT_CONFIGURED',
    ],
    ['a start without a pay page', { status: 200, body: { success: true, code: 'PAYMENT_INITIATED', data: {} } }, 'PAYMENT_INITIATED'],
    ['an answer that says nothing', { status: 502, body: {} }, 'HTTP 502'],
  ])('answers %s as a failure, showing nothing', async (_, refusal, error) => {
    answer = refusal;
    const { pages, sheet } = aSheet({ kind: 'closed' });
    expect(await start(sheet)).toEqual({ status: 'FAILURE', error });
    expect(pages).toEqual([]);
  });

  it('answers a pay API it cannot reach as a failure, showing nothing', async () => {
    config.phonepe.apiBase = `${UNREACHABLE_ORIGIN}/`;
    const { pages, sheet } = aSheet({ kind: 'closed' });
    expect(await start(sheet)).toEqual({ status: 'FAILURE', error: expect.any(String) });
    expect(pages).toEqual([]);
  });
});

it('a build without the SDK does not start, and answers "not available"', async () => {
  expect(await unavailablePhonePeSdk.init('SANDBOX', null, 'SANDBOXMERCH01', true)).toBe(false);
  expect(await unavailablePhonePeSdk.startTransaction('b', 'c', 'u', 'p')).toEqual({ status: 'FAILURE', error: PHONEPE_NOT_AVAILABLE });
});
