import { UNREACHABLE_ORIGIN } from '../../../test/test_server';
import { HttpFailure, exchange } from '../../platform/http';
import { RefusedAnswer, UnreadableAnswer, isRetryable, retryDelayMs } from './retry_policy';
import { defaultHeaders } from './quenzo_api';

function badResponse(status: number): RefusedAnswer {
  return new RefusedAnswer({ status, data: '', header: () => undefined });
}

/** What the transport throws for a request whose caller's signal has aborted. */
function abortedByItsSignal(): Promise<unknown> {
  const controller = new AbortController();
  controller.abort();
  return exchange({ method: 'GET', url: `${UNREACHABLE_ORIGIN}/`, timeoutMs: 1000, signal: controller.signal }, 'text').catch(
    (error: unknown) => error,
  );
}

describe('retry judgement', () => {
  it.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])('retries HTTP %i', (status) => {
    expect(isRetryable(badResponse(status))).toBe(true);
  });

  it.each([400, 401, 403, 404, 405, 409, 422, 501, 505, 526, 597])('does not retry HTTP %i', (status) => {
    expect(isRetryable(badResponse(status))).toBe(false);
  });

  it.each([
    ['a connection failure', true, () => new HttpFailure('network', 'fetch failed (connect ECONNREFUSED 127.0.0.1:2)')],
    ['a time-out', true, () => new HttpFailure('timeout', 'No answer within 180000 ms')],
    ['a network error', true, () => new HttpFailure('network', 'Failed to fetch')],
    ['an unknown failure', true, () => new Error('socket hang up')],
    ['a cancelled request', false, () => new HttpFailure('cancelled', 'The request was cancelled')],
    ['a cancelled request of the abort signal', false, abortedByItsSignal],
    ['an answer that is not JSON', false, () => new UnreadableAnswer('not JSON')],
  ])('%s: retried %p', async (_, retry, failure) => {
    expect(isRetryable(await failure())).toBe(retry);
  });

  it('waits 1, 2, 2 and 3 s, and 3 s for any later attempt', () => {
    expect([1, 2, 3, 4, 5].map(retryDelayMs)).toEqual([1000, 2000, 2000, 3000, 3000]);
  });
});

describe('default headers', () => {
  it.each([
    [
      { vendorId: 2623, ipAddress: '10.1.2.3', appName: 'Shop', customerId: 31 },
      { VendorID: 2623, IPAddress: '10.1.2.3', AppName: 'Shop', CustomerID: 31 },
    ],
    [
      { vendorId: 2623, customerId: 0 },
      { VendorID: 2623, CustomerID: 0 },
    ],
    [
      { vendorId: 2623, ipAddress: '', appName: 'Shop', customerId: 0 },
      { VendorID: 2623, IPAddress: '', AppName: 'Shop', CustomerID: 0 },
    ],
  ])('%p → %p', (values, headers) => {
    expect(defaultHeaders(values)).toEqual(headers);
  });
});
