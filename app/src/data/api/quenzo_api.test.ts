import { setTimeout as realSleep } from 'node:timers/promises';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { globals } from '../../helper/globals';
import { find } from '../../helper/registry';
import { StorageKeys } from '../../helper/storage_keys';
import { LookUpRepo } from '../repositories/lookup_repo';
import { LookUpModel } from '../../models/lookup_model';
import { SnapshotModel } from '../../models/snapshot_model';
import { QuenzoApi } from './quenzo_api';

const server = useTestServer();
const LIST = 'api/Lookup/list';
const envelope = (statusCode: number, message: string, data?: unknown) => ({ statusCode, name: 'Answer', message, data });

beforeEach(async () => {
  await server.clearCalls();
  await server.clearFaults();
});
afterEach(() => jest.useRealTimers());

async function callCount(path: string): Promise<number> {
  return (await server.calls(path)).length;
}

/** Waits in real time until the server has seen `count` calls of `path`. */
async function untilCalls(path: string, count: number): Promise<void> {
  // Generous: the whole suite runs in parallel and a loaded machine answers slowly.
  for (let i = 0; i < 1000; i += 1) {
    if ((await callCount(path)) >= count) return;
    await realSleep(10);
  }
  throw new Error(`${path} was not called ${count} times`);
}

// The client traces each retry just before it sets the retry's timer, so the trace
// says when the fake clock may be moved on. (Timer counts are no guide: every request
// also holds a long time-out timer.)
let retriesScheduled = 0;
beforeEach(() => {
  retriesScheduled = 0;
  jest.spyOn(console, 'log').mockImplementation((first: unknown) => {
    if (typeof first === 'string' && first.startsWith('Retrying ')) retriesScheduled += 1;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Waits in real time until the client has scheduled its `count`th retry. */
async function untilRetries(count: number): Promise<void> {
  for (let i = 0; i < 2000; i += 1) {
    if (retriesScheduled >= count) return;
    await realSleep(5);
  }
  throw new Error(`retry ${count} was not scheduled`);
}

/** Moves the fake clock on by `ms` and gives a retry that is due the time to reach the server. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await realSleep(60);
}

describe('default headers', () => {
  it('sends the shop, device and member identification fixed when the client was made', async () => {
    await freshRegistry({ [StorageKeys.member]: JSON.stringify({ userID: 31 }) });
    globals.ipAddress = '203.0.113.9';
    globals.appName = 'Quenzo Store';
    const api = new QuenzoApi();
    globals.ipAddress = '198.51.100.1';
    await api.postRequest({ category: 'BANNERTYPE' }, LIST);

    const [call] = await server.calls(LIST);
    expect(call.headers).toMatchObject({ VendorID: '2623', IPAddress: '203.0.113.9', AppName: 'Quenzo Store', CustomerID: '31' });
  });

  it('leaves out what is absent, and sends 0 for a guest', async () => {
    await freshRegistry();
    await new QuenzoApi().postRequest({ category: 'BANNERTYPE' }, LIST);

    const [call] = await server.calls(LIST);
    expect(call.headers).toMatchObject({ VendorID: '2623', IPAddress: null, AppName: null, CustomerID: '0' });
  });
});

describe('retries', () => {
  beforeEach(() => freshRegistry());

  it('sends a failing request five times, 1, 2, 2 and 3 s apart, then gives the 505 envelope', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await server.fault('api/Lookup/systemconfigurationtlist', 503, 5);
    const path = 'api/Lookup/systemconfigurationtlist';
    const result = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();

    await untilCalls(path, 1);
    for (const [index, delay] of [1000, 2000, 2000, 3000].entries()) {
      await untilRetries(index + 1);
      await advance(delay - 1);
      expect(await callCount(path)).toBe(index + 1);
      await advance(1);
      await untilCalls(path, index + 2);
    }
    const answer = await result;
    expect(await callCount(path)).toBe(5);
    expect([answer.statusCode, answer.name]).toEqual([505, 'Some thing went wrong']);
  });

  it('recovers when a retry succeeds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await server.fault('api/Lookup/systemconfigurationtlist', 502, 1);
    const result = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    await untilRetries(1);
    await advance(1000);
    const answer = await result;
    expect(answer.statusCode).toBe(200);
    expect(Array.isArray(answer.data)).toBe(true);
  });

  it('does not retry HTTP 400 and does not read its envelope', async () => {
    await server.fault('api/Lookup/systemconfigurationtlist', 400, 1, { body: envelope(200, 'looks fine', []) });
    const answer = await new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    expect(await callCount('api/Lookup/systemconfigurationtlist')).toBe(1);
    expect(answer.statusCode).toBe(505);
  });

  it('keeps one idempotency key across the retries of a POST, so a lost answer makes one record', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const path = 'api/TestProbe/save';
    await server.fault(path, 503, 2, { when: 'after' });
    const api = find(QuenzoApi);
    const first = api.postRequest({ label: 'order' }, path);
    await untilRetries(1);
    await advance(1000);
    await untilRetries(2);
    await advance(2000);
    const answer = await first;

    const calls = await server.calls(path);
    expect(calls).toHaveLength(3);
    expect(new Set(calls.map((call) => call.headers['Idempotency-Key'])).size).toBe(1);
    expect(answer.data).toMatchObject({ statusCode: 200, data: { count: 1 } });

    jest.useRealTimers();
    const second = await api.postRequest({ label: 'another order' }, path);
    expect(second.data).toMatchObject({ data: { count: 2 } });
  });
});

describe('answers', () => {
  beforeEach(() => freshRegistry());

  it('gives the decoded list of a successful call', async () => {
    const answer = await new LookUpRepo(find(QuenzoApi)).getLookUpList();
    expect(answer.statusCode).toBe(200);
    const categories = LookUpModel.listFromJson(answer.data);
    expect(categories.length).toBeGreaterThan(0);
    expect(categories.every((entry) => entry.lookupCategory === 'PRODUCTCATEGORY')).toBe(true);
  });

  it('answers "NO CONTENT" when the server finds nothing', async () => {
    const response = await find(QuenzoApi).postRequest({ category: 'NOSUCHCATEGORY' }, LIST);
    expect(SnapshotModel.fromJson(response.data).isNoContent).toBe(true);
  });

  it('passes on an HTTP 200 answer with a non-200 code as an empty result', async () => {
    await server.fault('api/Lookup/listbymember', 200, 1, { body: envelope(204, 'NO CONTENT') });
    const answer = await new LookUpRepo(find(QuenzoApi)).getLookUpList();
    expect([answer.statusCode, answer.isNoContent]).toEqual([204, true]);
  });

  it('answers a refused body with an envelope naming the problem, not an HTTP failure', async () => {
    const response = await find(QuenzoApi).postRequest({ category: 42 }, LIST);
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ statusCode: 400 });
    expect(String((response.data as { message: string }).message)).toMatch(/category/);
  });
});
