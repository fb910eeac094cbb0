/*
 * Exercises the phone verification routes from send to proof, including their refusals and limits.
 * The main group shares one server and a clock that the cases push forward by hand, so lifetimes
 * and the hourly limit are tested without waiting. Because state carries over between those cases,
 * most take a fresh number, and sends come from a new client unless a case passes its own. Codes
 * are read back through the test route, as the send answer normally leaves them out. The last
 * group starts its own servers to compare test mode with a normal start.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { newClient, startServer, type Answer, type TestServer } from '../test_support.js';

const NUMBER = '+91 9876543210';
/**
 * The number holds a plus sign and a space; unencoded, the plus would be read as a space in a
 * query string.
 */
const at = (phoneNumber: string) => `/test/verification/code?phoneNumber=${encodeURIComponent(phoneNumber)}`;

/**
 * Requires `error` to be the sole top-level key, which tells the service's shape apart from the
 * general envelope. Without an expected message, any string passes.
 */
function assertServiceError(answer: Answer, status: number, code: string, message?: string) {
  assert.equal(answer.status, status, answer.res.body);
  assert.deepEqual(Object.keys(answer.json), ['error']);
  assert.equal(answer.json.error.code, code);
  if (message) assert.equal(answer.json.error.message, message);
  else assert.equal(typeof answer.json.error.message, 'string');
}

describe('phone verification sandbox', () => {
  // The server reads this variable through its `clock` option, so adding to it ages everything
  // sent so far. Cases move it forward and never back.
  let now = Date.now();
  let server: TestServer;
  // Padded to five digits, so the first number is +91 9000000001 and keeps the ten digits the
  // format demands.
  let numbers = 0;
  /** A number no other case has used, so the per-number limit stays out of the way. */
  const freshNumber = () => `+91 90000${String(++numbers).padStart(5, '0')}`;
  // A new client per call keeps the per-client limit from tripping in cases about something else.
  // The token key is left out when no token is given, which makes it a plain send.
  const send = (phoneNumber: string, resendToken?: number, client = newClient()) =>
    server.post('/sandbox/verification/send', resendToken === undefined ? { phoneNumber } : { phoneNumber, resendToken }, {}, client);
  const verify = (verificationId: string, code: string) => server.post('/sandbox/verification/verify', { verificationId, code });
  const codeOf = async (phoneNumber: string) => (await server.get(at(phoneNumber))).json.code as string;
  // Wrong but well formed: 123456 becomes 123457, and 999999 wraps round to 000000 instead of
  // growing to seven digits.
  const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  before(async () => {
    server = await startServer({ clock: () => now });
  });
  after(() => server.close());

  it('sends a six-digit code whose verification gives a proof for the number, once', async () => {
    const sent = await send(NUMBER);
    assert.equal(sent.status, 200);
    assert.deepEqual(Object.keys(sent.json).sort(), ['resendToken', 'verificationId']);
    assert.ok(Number.isInteger(sent.json.resendToken));
    const live = (await server.get(at(NUMBER))).json;
    assert.match(live.code, /^\d{6}$/);
    assert.equal(live.verificationId, sent.json.verificationId);
    const verified = await verify(sent.json.verificationId, live.code);
    assert.equal(verified.status, 200);
    // The proof is random, so its type stands in for its value here and the next line checks its
    // form.
    assert.deepEqual({ ...verified.json, idToken: typeof verified.json.idToken }, { idToken: 'string', phoneNumber: NUMBER, expiresIn: 600 });
    assert.match(verified.json.idToken, /^[A-Za-z0-9_-]{43}$/);
    // A used verification is still known to the store, so the answer is an expired session and not
    // an unknown id.
    assertServiceError(await verify(sent.json.verificationId, live.code), 400, 'session-expired');
    assert.equal((await server.get(at(NUMBER))).status, 404);
  });

  // Each entry misses the one accepted form: no country code, no space, nine digits, eleven
  // digits, another country code, and a space inside the number.
  for (const phoneNumber of ['9876543210', '+919876543210', '+91 987654321', '+91 98765432100', '+1 9876543210', '+91 98765 43210']) {
    it(`refuses to send to "${phoneNumber}"`, async () => {
      assertServiceError(await send(phoneNumber), 400, 'invalid-phone-number');
    });
  }

  it('refuses wrong codes, and after five the right one too', async () => {
    const phoneNumber = freshNumber();
    const { verificationId } = (await send(phoneNumber)).json;
    const code = await codeOf(phoneNumber);
    // The fifth wrong code still gets the ordinary answer, although it ends the verification. The
    // effect shows on the sixth call, where even the right code is refused.
    for (let i = 0; i < 5; i++) {
      assertServiceError(
        await verify(verificationId, otherCode(code)),
        400,
        'invalid-verification-code',
        'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code sms and be sure to use the verification code provided by the user.',
      );
    }
    assertServiceError(await verify(verificationId, code), 400, 'too-many-requests');
  });

  it('refuses an unknown verification id', async () => {
    assertServiceError(await verify('no-such-verification', '123456'), 400, 'invalid-verification-id');
  });

  // The first entry moves the clock by 300,000 ms, exactly the default lifetime of 300 seconds; a
  // code is refused from that very moment on. The second leaves the clock alone and expires the
  // number through the test route.
  const expiries: [what: string, expire: (phoneNumber: string) => Promise<unknown>][] = [
    ['older than its lifetime', async () => (now += 300_000)],
    ['expired by the test route', (phoneNumber) => server.post('/test/verification/expire', { phoneNumber })],
  ];
  for (const [what, expire] of expiries) {
    it(`refuses a code ${what}`, async () => {
      const phoneNumber = freshNumber();
      const { verificationId } = (await send(phoneNumber)).json;
      const code = await codeOf(phoneNumber);
      await expire(phoneNumber);
      assertServiceError(
        await verify(verificationId, code),
        400,
        'session-expired',
        'The sms code has expired. Please re-send the verification code to try again.',
      );
    });
  }

  it('honours only the last resend token, and a resend ends the earlier code', async () => {
    const phoneNumber = freshNumber();
    const first = (await send(phoneNumber)).json;
    const firstCode = await codeOf(phoneNumber);
    // One token was never issued. The next is genuine but belongs to another number, so tokens are
    // shown to be tied to their number.
    assertServiceError(await send(phoneNumber, first.resendToken + 1), 400, 'invalid-resend-token');
    assertServiceError(await send(freshNumber(), first.resendToken), 400, 'invalid-resend-token');
    const again = (await send(phoneNumber, first.resendToken)).json;
    assert.notEqual(again.verificationId, first.verificationId);
    assertServiceError(await verify(first.verificationId, firstCode), 400, 'session-expired');
    // The resend issued a new token, so the first one no longer counts.
    assertServiceError(await send(phoneNumber, first.resendToken), 400, 'invalid-resend-token');
    assert.equal((await verify(again.verificationId, await codeOf(phoneNumber))).status, 200);
  });

  it('sends a number at most five codes an hour, from any client', async () => {
    const phoneNumber = freshNumber();
    // The clock stands still in this loop, so all five sends carry the same time and leave the
    // window together when it moves on by an hour.
    for (let i = 0; i < 5; i++) assert.equal((await send(phoneNumber)).status, 200);
    assertServiceError(await send(phoneNumber), 429, 'too-many-requests');
    now += 3_600_000;
    assert.equal((await send(phoneNumber)).status, 200);
  });

  it("holds one client to the route's own limit, answered in the service's shape", async () => {
    const client = newClient();
    // A fresh number each time keeps the per-number limit at one send, so the 429 below can come
    // from the client's limit alone.
    for (let i = 0; i < 5; i++) assert.equal((await send(freshNumber(), undefined, client)).status, 200);
    assertServiceError(await send(freshNumber(), undefined, client), 429, 'too-many-requests');
  });

  it('holds one client to the configured number of sends instead, when one is set', async () => {
    // Needs its own server because the limit is fixed when the routes are registered.
    const limited = await startServer({ verificationSendsPer15Minutes: 7 });
    try {
      const client = newClient();
      const sendTo = (phoneNumber: string) => limited.post('/sandbox/verification/send', { phoneNumber }, {}, client);
      for (let i = 0; i < 7; i++) assert.equal((await sendTo(freshNumber())).status, 200);
      assertServiceError(await sendTo(freshNumber()), 429, 'too-many-requests');
    } finally {
      await limited.close();
    }
  });

  it('completes the next send by itself when told to, handing over the code', async () => {
    const phoneNumber = freshNumber();
    await server.post('/test/verification/instant', { phoneNumber });
    const sent = (await send(phoneNumber)).json;
    assert.equal(sent.instantCode, await codeOf(phoneNumber));
    assert.equal((await verify(sent.verificationId, sent.instantCode)).status, 200);
    // The first send used up the mark, so a second one hands over no code.
    assert.equal((await send(phoneNumber)).json.instantCode, undefined);
  });
});

describe('the verification code on the console', () => {
  for (const testMode of [false, true]) {
    it(testMode ? 'is never printed in test mode' : 'is printed in a normal start, and verifies', async () => {
      const lines: string[] = [];
      const server = await startServer({ testMode, printVerificationCode: (line) => lines.push(line) });
      try {
        const sent = await server.post('/sandbox/verification/send', { phoneNumber: NUMBER });
        if (testMode) {
          // Checked after the send has been answered, so a line printed during it would already be
          // in the list.
          assert.deepEqual(lines, []);
          return;
        }
        assert.equal(lines.length, 1);
        // Matches the whole line, so a change to the wording of the printed message fails here.
        const code = /^Verification code for \+91 9876543210: (\d{6})$/.exec(lines[0]!)?.[1];
        assert.ok(code, lines[0]);
        const verified = await server.post('/sandbox/verification/verify', { verificationId: sent.json.verificationId, code });
        assert.equal(verified.status, 200);
        assert.equal((await server.get(at(NUMBER))).status, 404, 'no test route in a normal start');
      } finally {
        await server.close();
      }
    });
  }
});
