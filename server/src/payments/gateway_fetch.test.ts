/*
 * Checks both halves of the way to a gateway. The first test runs `serverFetch` over a started
 * test server and a recording replacement for the global fetch, so it can tell which of the two
 * routes an address took. The second feeds `askGateway` hand-made fetchers, one for each way a
 * call can end, and compares the whole result.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { z } from 'zod';
import { startServer, TEST_ORIGIN, type TestServer } from '../test_support.js';
import { askGateway, serverFetch, type GatewayFetch } from './gateway_fetch.js';

describe('the server’s way to a gateway', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers its own origin in-process, with no port listened on, and sends any other out', async () => {
    // Filled only by `outside`, so an empty list after the first call shows that the server's own
    // origin never reached the outside fetch.
    const sent: { url: string; init: RequestInit }[] = [];
    const outside = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{"elsewhere":true}', { status: 200 });
    }) as typeof fetch;
    const fetcher = serverFetch(server.app, TEST_ORIGIN, outside);
    const own = await fetcher(`${TEST_ORIGIN}/sandbox/ip?format=json`, { method: 'GET', headers: {} });
    assert.equal(own.status, 200);
    assert.ok('ip' in JSON.parse(await own.text()));
    assert.equal(sent.length, 0);
    // Another port of the same host is another origin.
    for (const url of ['https://api.razorpay.com/v1/payments', 'http://shop.test:8081/sandbox/ip']) {
      const answer = await fetcher(url, { method: 'GET', headers: { Authorization: 'Basic x' } });
      assert.equal(await answer.text(), '{"elsewhere":true}');
    }
    // `serverFetch` adds `redirect` and a timeout signal itself. The signal is a new object on
    // each call, so only its type can be compared.
    assert.deepEqual(
      sent.map(({ url, init }) => [url, init.redirect, init.signal instanceof AbortSignal]),
      [
        ['https://api.razorpay.com/v1/payments', 'error', true],
        ['http://shop.test:8081/sandbox/ip', 'error', true],
      ],
    );
  });

  it('takes only a 2xx JSON answer of the expected shape', async () => {
    const schema = z.object({ id: z.string() });
    const answering =
      (status: number, body: string): GatewayFetch =>
      async () => ({ status, text: async () => body });
    // `z.object` drops unknown keys, so `more` is missing from the decoded answer. The 401 body
    // fits the schema, which shows that the status is judged before the body.
    const cases: { what: string; fetcher: GatewayFetch; alsoRead?: number[]; result: unknown }[] = [
      { what: 'an answer', fetcher: answering(200, '{"id":"a","more":1}'), result: { answer: { id: 'a' } } },
      { what: 'a refusal', fetcher: answering(401, '{"id":"a"}'), result: { failed: 'HTTP 401' } },
      { what: 'a refusal read as an answer', fetcher: answering(404, '{"id":"a"}'), alsoRead: [404], result: { answer: { id: 'a' } } },
      { what: 'not JSON', fetcher: answering(200, '<html>'), result: { failed: 'an answer that is not JSON' } },
      { what: 'another shape', fetcher: answering(200, '{"id":1}'), result: { failed: 'an answer of another shape' } },
      {
        what: 'no answer',
        // Only the error's name reaches the reason; its message, "fetch failed", is left out.
        fetcher: async () => {
          throw new TypeError('fetch failed');
        },
        result: { failed: 'no answer (TypeError)' },
      },
    ];
    for (const { what, fetcher, alsoRead, result } of cases) {
      assert.deepEqual(await askGateway(fetcher, 'https://gateway.example/x', { method: 'GET', headers: {} }, schema, alsoRead), result, what);
    }
  });
});
