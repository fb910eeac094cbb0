import { useTestClock } from '../../../test/clock';
import { stubOrigin, type StubOrigin } from '../../../test/stub_origin';
import { config } from '../../config';
import { freshRegistry } from '../../../test/fresh_app';
import { pollUntil } from '../../../test/poll';
import { requestIdentity } from '../../helper/dependencies';
import { useTestServer } from '../../../test/hooks';
import { globals } from '../../core/globals';
import { find } from '../../core/registry';
import { StorageKeys } from '../../helper/storage_keys';
import { LookUpRepo } from '../repositories/lookup_repo';
import { MemberRepository } from '../repositories/member_repository';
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

const clock = useTestClock();

async function callCount(path: string): Promise<number> {
  return (await server.calls(path)).length;
}

/** Until the server has seen `count` calls of `path`. */
async function untilCalls(path: string, count: number): Promise<void> {
  await pollUntil(
    () => callCount(path),
    (seen) => seen >= count,
    `${count} calls of ${path}`,
  );
}

describe('default headers', () => {
  it('sends the shop, device and member identification fixed when the client was made', async () => {
    await freshRegistry({ [StorageKeys.member]: JSON.stringify({ userID: 31 }) });
    globals.ipAddress = '203.0.113.9';
    globals.appName = 'Quenzo Store';
    const api = new QuenzoApi(requestIdentity());
    globals.ipAddress = '198.51.100.1';
    await api.postRequest({ category: 'BANNERTYPE' }, LIST);

    const call = (await server.calls(LIST))[0]!;
    expect(call.headers).toMatchObject({ VendorID: '2623', IPAddress: '203.0.113.9', AppName: 'Quenzo Store', CustomerID: '31' });
  });

  it('leaves out what is absent, and sends 0 for a guest', async () => {
    await freshRegistry();
    await new QuenzoApi(requestIdentity()).postRequest({ category: 'BANNERTYPE' }, LIST);

    const call = (await server.calls(LIST))[0]!;
    expect(call.headers).toMatchObject({ VendorID: '2623', IPAddress: null, AppName: null, CustomerID: '0' });
  });
});

describe('retries', () => {
  beforeEach(() => freshRegistry());

  it('sends a failing request five times, 1, 2, 2 and 3 s apart, then gives the 505 envelope', async () => {
    await server.fault('api/Lookup/systemconfigurationtlist', 503, 5);
    const path = 'api/Lookup/systemconfigurationtlist';
    const result = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();

    // Each failed attempt has come back before the client asks to wait, and the next
    // is sent only once that wait has passed.
    for (const [index, delay] of [1000, 2000, 2000, 3000].entries()) {
      expect(await clock.nextWait()).toBe(delay);
      expect(await callCount(path)).toBe(index + 1);
      clock.release(delay);
      await untilCalls(path, index + 2);
    }
    const answer = await result;
    expect(await callCount(path)).toBe(5);
    expect([answer.statusCode, answer.name]).toEqual([505, 'Some thing went wrong']);
  });

  it('recovers when a retry succeeds', async () => {
    await server.fault('api/Lookup/systemconfigurationtlist', 502, 1);
    const result = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    await clock.pass(1000);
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
    const path = 'api/TestProbe/save';
    await server.fault(path, 503, 2, { when: 'after' });
    const api = find(QuenzoApi);
    const first = api.postRequest({ label: 'order' }, path);
    await clock.pass(1000);
    await clock.pass(2000);
    const answer = await first;

    const calls = await server.calls(path);
    expect(calls).toHaveLength(3);
    expect(new Set(calls.map((call) => call.headers['Idempotency-Key'])).size).toBe(1);
    expect(answer.data).toMatchObject({ statusCode: 200, data: { count: 1 } });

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

  it.each([
    ['a limit (HTTP 429), once the retries are done', 429, 5],
    ['a refusal that is not retried (HTTP 401)', 401, 1],
  ])("hands on %s as the backend's envelope, without its payload", async (_, status, attempts) => {
    const refusal = { statusCode: status, name: 'Refused', message: 'In the words of the backend', data: [{ lookupID: 1 }] };
    await server.fault('api/Lookup/systemconfigurationtlist', status, attempts, { body: refusal });
    const answer = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    for (let retry = 1; retry < attempts; retry += 1) await clock.pass();
    const envelope = await answer;

    expect(await callCount('api/Lookup/systemconfigurationtlist')).toBe(attempts);
    expect([envelope.statusCode, envelope.name, envelope.message, envelope.data]).toEqual([
      status,
      'Refused',
      'In the words of the backend',
      undefined,
    ]);
  });

  it.each([
    ['a limit', 429, 5, 'Too many attempts, try again later'],
    ['a failure', 500, 5, 'The server answered HTTP 500'],
  ])('describes %s that came without an envelope in words, not as a decoding failure', async (_, status, attempts, message) => {
    await server.fault('api/Lookup/systemconfigurationtlist', status, attempts, { body: '<html>Busy</html>' });
    const answer = new LookUpRepo(find(QuenzoApi)).getSystemConfigInfo();
    for (let retry = 1; retry < attempts; retry += 1) await clock.pass();
    expect(await answer).toMatchObject({ statusCode: 505, name: 'Some thing went wrong', message });
  });

  it("shows the member check's real limit in the server's own words", async () => {
    const repository = new MemberRepository(find(QuenzoApi));
    let envelope;
    // Checked until the route's limit refuses, its retries let through by the clock.
    do {
      const checking = repository.verifyMember(undefined, '9999900001');
      const step = await Promise.race([checking, clock.nextWait()]);
      if (typeof step === 'number') for (let retry = 0; retry < 4; retry += 1) await clock.pass();
      envelope = await checking;
    } while (envelope.isOk);

    expect([envelope.statusCode, envelope.name]).toEqual([429, 'Too Many Attempts']);
    expect(envelope.message).toMatch(/^Too many attempts, try again in \d+ s$/);
  });

  it('answers a refused body with an envelope naming the problem, not an HTTP failure', async () => {
    const response = await find(QuenzoApi).postRequest({ category: 42 }, LIST);
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ statusCode: 400 });
    expect(String((response.data as { message: string }).message)).toMatch(/category/);
  });
});

describe('an answer that says it is JSON and is not', () => {
  let stub: StubOrigin;
  let status = 200;
  beforeAll(async () => {
    stub = await stubOrigin((_, response) => void response.writeHead(status, { 'Content-Type': 'application/json' }).end('{"statusCode": 200,'));
  });
  afterAll(() => stub.close());
  beforeEach(() => freshRegistry());

  /** A client of the stub, made as the registry makes the backend's. */
  function clientOfStub(): QuenzoApi {
    const backend = config.apiBaseUrl;
    config.apiBaseUrl = `${stub.origin}/`;
    try {
      return new QuenzoApi(requestIdentity());
    } finally {
      config.apiBaseUrl = backend;
    }
  }

  it.each([
    ['is a failure with a 2xx status, not sent again', 200, 1, /The answer is not valid JSON/],
    ['keeps a status worth retrying, and is retried as that status', 503, 5, /^The server answered HTTP 503$/],
  ])('%s', async (_, answered, attempts, words) => {
    status = answered;
    stub.seen.length = 0;
    const answer = clientOfStub().postRequest({ category: 'BANNERTYPE' }, LIST);
    for (let retry = 1; retry < attempts; retry += 1) await clock.pass();
    const response = await answer;

    expect(stub.seen).toHaveLength(attempts);
    expect(response.status).toBe(405);
    expect(response.data).toMatch(words);
  });
});
