import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { PARSE_ERROR_CODE, isRetryable, retryDelayMs } from './retry_policy';
import { defaultHeaders } from './quenzo_api';

function badResponse(status: number): AxiosError {
  const response = { status, data: '', headers: {}, statusText: '', config: { headers: new AxiosHeaders() } } as AxiosResponse;
  return new AxiosError('bad response', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

describe('retry judgement', () => {
  it.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])('retries HTTP %i', (status) => {
    expect(isRetryable(badResponse(status))).toBe(true);
  });

  it.each([400, 401, 403, 404, 405, 409, 422, 501, 505, 526, 597])('does not retry HTTP %i', (status) => {
    expect(isRetryable(badResponse(status))).toBe(false);
  });

  it.each([
    ['a connection failure', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), true],
    ['a time-out', new AxiosError('timeout of 180000ms exceeded', AxiosError.ECONNABORTED), true],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), true],
    ['an unknown failure', new Error('socket hang up'), true],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), false],
    ['a cancelled request of the abort signal', new CanceledError('stop'), false],
    ['an answer that is not JSON', new AxiosError('not JSON', PARSE_ERROR_CODE), false],
  ])('%s: %p', (_, error, retry) => {
    expect(isRetryable(error)).toBe(retry);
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
