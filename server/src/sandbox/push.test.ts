/*
 * Checks the push sandbox at three levels. The first suite goes over HTTP to one server shared by
 * its tests, so tokens and messages stay from test to test, and each test registers installation
 * ids of its own. The second drives a PushSandbox directly over an in-memory database, which lets
 * it see whether a poll is still pending before and after something wakes it. The last starts a
 * server whose log lines are collected, and searches them for the token it used.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Json, type TestServer } from '../test_support.js';
import { openDatabase } from '../db.js';
import { PushMessageStore, PushTokenStore } from '../data/push.js';
import { PUSH_SEND_PATH, PushSandbox } from './push.js';

describe('push token sandbox', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const tokenOf = async (installationId: string) => (await server.post('/sandbox/push/tokens', { installationId })).json.token as string;
  const listed = async () => (await server.get('/test/push/tokens')).json.tokens;

  it('hands an installation the same token until it is deleted, then a new one', async () => {
    const first = await tokenOf('phone-a');
    // 43 characters is what 32 bytes take in base64url without padding (256 bits at 6 a character,
    // rounded up). This alphabet also lets the tests put a token in a path unescaped.
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(await tokenOf('phone-a'), first);
    const other = await tokenOf('phone-b');
    assert.notEqual(other, first);
    // The whole list is compared, so this test must run before the others register their
    // installations on the shared server.
    assert.deepEqual(await listed(), [
      { installationId: 'phone-a', token: first },
      { installationId: 'phone-b', token: other },
    ]);

    const deleted = await server.app.inject({ method: 'DELETE', url: `/sandbox/push/tokens/${first}` });
    assert.equal(deleted.statusCode, 200);
    assert.deepEqual(deleted.json(), {});
    assert.deepEqual(await listed(), [{ installationId: 'phone-b', token: other }]);
    assert.notEqual(await tokenOf('phone-a'), first);
  });

  it('refuses an installation id that is missing or empty', async () => {
    // One body for each rule of the schema: the field missing, below its minimum length, and
    // beside a key the strict object does not know.
    for (const body of [{}, { installationId: '' }, { installationId: 'a', extra: 1 }]) {
      assert.equal((await server.post('/sandbox/push/tokens', body)).status, 400, JSON.stringify(body));
    }
  });

  const poll = (token: string, after = 0, waitSeconds = 0) => server.post('/sandbox/push/messages', { token, after, waitSeconds });
  const send = (token: string, message: Json) => server.post('/test/push/send', { token, message });
  const deleteToken = (token: string) => server.app.inject({ method: 'DELETE', url: `/sandbox/push/tokens/${token}` });

  it('holds messages for a registered token, each with an id that grows and a message id of its own', async () => {
    const token = await tokenOf('phone-c');
    const first = await send(token, {
      notification: { title: 'Quenzo Fashions', body: 'Your order QZ000001 is confirmed.' },
      data: { orderID: '1' },
    });
    // A message without a notification part (data only) is held as it is.
    const second = await send(token, { data: { kind: 'silent' } });
    assert.equal(first.status, 200);
    // The growing id is what a device sends back as `after`, so a later message must not get a
    // smaller one.
    assert.ok(second.json.id > first.json.id);

    const { messages } = (await poll(token)).json;
    // Comparing the key lists shows that a data-only message has no `notification` key at all,
    // which reading the value alone (undefined either way) would not.
    assert.deepEqual(
      messages.map(({ id, message }: Json) => [id, Object.keys(message), message.notification, message.data]),
      [
        [
          first.json.id,
          ['messageId', 'sentTime', 'notification', 'data'],
          { title: 'Quenzo Fashions', body: 'Your order QZ000001 is confirmed.' },
          { orderID: '1' },
        ],
        [second.json.id, ['messageId', 'sentTime', 'data'], undefined, { kind: 'silent' }],
      ],
    );
    assert.notEqual(messages[0].message.messageId, messages[1].message.messageId);
    assert.ok(Number.isInteger(messages[0].message.sentTime));
    assert.deepEqual((await server.get(`/test/push/messages?token=${token}`)).json, { messages });
    // Only those after the last one seen.
    assert.deepEqual((await poll(token, first.json.id)).json.messages, [messages[1]]);
    assert.deepEqual((await poll(token, second.json.id)).json, { messages: [] });
  });

  it('answers a long poll at once when a message is there, when one arrives during the wait, and with [] when the wait ends', async () => {
    const token = await tokenOf('phone-d');
    const { id } = (await send(token, { data: { n: '1' } })).json;
    // Waits of 25 s: each answer comes as soon as there is something to answer.
    assert.equal((await poll(token, 0, 25)).json.messages.length, 1);
    // Not awaited, so the send goes out while the poll is open. Should the send be handled first,
    // the answer is the same: the new message's id is greater than `id`.
    const waiting = poll(token, id, 25);
    const arrived = (await send(token, { data: { n: '2' } })).json.id;
    assert.deepEqual(
      (await waiting).json.messages.map((held: Json) => [held.id, held.message.data]),
      [[arrived, { n: '2' }]],
    );
    // Nothing is newer than `arrived`, so this poll really waits its one second. The token is
    // still registered, hence an empty list and not a 404.
    assert.deepEqual((await poll(token, arrived, 1)).json, { messages: [] });
  });

  it('holds nothing for a token that is not registered, and answers its long poll 404 once it is deleted', async () => {
    const token = await tokenOf('phone-e');
    await send(token, { data: { n: '1' } });
    for (const answer of [
      await poll('never-handed-out'),
      await send('never-handed-out', { data: {} }),
      await server.get('/test/push/messages?token=x'),
    ]) {
      assert.equal(answer.status, 404);
      assert.deepEqual(Object.keys(answer.json), ['error']);
    }
    // An `after` far above the ids in use keeps the message sent earlier from answering this poll,
    // so the deletion is what ends the wait.
    const waiting = poll(token, 99_999, 25);
    await deleteToken(token);
    assert.equal((await waiting).status, 404);
    assert.equal((await send(token, { data: {} })).status, 404);
  });

  it('takes a send only with the server’s own credential', async () => {
    const token = await tokenOf('phone-f');
    // The token and content are valid, which leaves the credential as the reason for the refusal.
    const message = { token, notification: { title: 'Shop', body: 'Forged' }, data: {} };
    for (const headers of [{}, { Authorization: 'Bearer not-the-key' }] as Record<string, string>[]) {
      const answer = await server.post(PUSH_SEND_PATH, { message }, headers);
      assert.deepEqual([answer.status, answer.json.error.status], [401, 'UNAUTHENTICATED']);
    }
    // The status alone would not show that the refused sends left nothing behind; reading the
    // token's messages does.
    assert.deepEqual((await poll(token)).json, { messages: [] });
  });

  it('refuses a long poll longer than 25 s, or a body of another shape', async () => {
    const token = await tokenOf('phone-g');
    // Each body breaks one limit: 26 is one above the longest wait, -1 is below the smallest id,
    // then an empty token and an unknown key.
    for (const body of [{ token, waitSeconds: 26 }, { token, after: -1 }, { token: '' }, { token, extra: 1 }]) {
      assert.equal((await server.post('/sandbox/push/messages', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('long polls of the push sandbox', () => {
  // Ten minutes in milliseconds, so a poll that settles during a test was woken and did not time
  // out. The 25 s limit belongs to the route's schema and does not apply to direct calls of
  // `poll`.
  const LONG = 600_000;
  const aSandbox = () => {
    const db = openDatabase(':memory:');
    return { db, sandbox: new PushSandbox(new PushTokenStore(db), new PushMessageStore(db)) };
  };
  /** Whether the promise has settled once the work already queued has run. */
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    // A poll settles through several chained promises; each setImmediate turn lets the queued
    // callbacks run before `done` is read.
    for (let i = 0; i < 3; i++) await new Promise((next) => setImmediate(next));
    return done;
  };

  // The answers differ because `poll` looks the token up again after waking: a deleted token gives
  // undefined, while closing leaves it registered with nothing held, so [].
  const wakers: { what: string; wake: (sandbox: PushSandbox, token: string) => void; answer: 'the message' | 'unknown' | 'none' }[] = [
    { what: 'a message held for its token', wake: (sandbox, token) => void sandbox.hold(token, { data: { n: '1' } }), answer: 'the message' },
    { what: 'its token deleted', wake: (sandbox, token) => sandbox.deleteToken(token), answer: 'unknown' },
    { what: 'the server closing', wake: (sandbox) => sandbox.close(), answer: 'none' },
  ];
  for (const { what, wake, answer } of wakers) {
    it(`answers a waiting poll at once on ${what}, and not before`, async () => {
      const { db, sandbox } = aSandbox();
      try {
        const token = sandbox.tokens.tokenFor('phone');
        const other = sandbox.tokens.tokenFor('other phone');
        const waiting = sandbox.poll(token, 0, LONG);
        const unrelated = sandbox.poll(other, 0, LONG);
        // Without this check, a poll that answered immediately would pass the test as well.
        assert.equal(await settled(waiting), false);
        wake(sandbox, token);
        assert.equal(await settled(waiting), true);
        const held = await waiting;
        if (answer === 'unknown') assert.equal(held, undefined);
        else
          assert.deepEqual(
            held?.map(({ message }) => message.data),
            answer === 'the message' ? [{ n: '1' }] : [],
          );
        // Closing wakes the polls of every token, so the other phone's poll can be expected to go
        // on waiting only in the first two cases. There it is closed afterwards, or its timer
        // would run for ten minutes.
        if (answer !== 'none') {
          assert.equal(await settled(unrelated), false);
          sandbox.close();
        }
        assert.deepEqual(await unrelated, []);
      } finally {
        // Comes after both polls have answered, since a woken poll reads the database once more.
        db.close();
      }
    });
  }
});

describe('push tokens in the server’s log', () => {
  it('never writes a device token, in an address or a body', async () => {
    const logged: string[] = [];
    const server = await startServer({ logger: { level: 'trace', stream: { write: (line) => void logged.push(line) } } });
    try {
      const { token } = (await server.post('/sandbox/push/tokens', { installationId: 'phone-log' })).json;
      await server.post('/test/push/send', { token, message: { data: {} } });
      await server.post('/sandbox/push/messages', { token });
      await server.get(`/test/push/messages?token=${encodeURIComponent(token)}&x=1`);
      await server.app.inject({ method: 'DELETE', url: `/sandbox/push/tokens/${token}` });
      // These two lines prove that the addresses were logged with the token masked; with an empty
      // log the loop below would pass without checking anything.
      assert.ok(logged.some((line) => line.includes('/sandbox/push/tokens/***')));
      assert.ok(logged.some((line) => line.includes('/test/push/messages?token=***&x=1')));
      for (const line of logged) assert.ok(!line.includes(token), line);
    } finally {
      await server.close();
    }
  });
});
