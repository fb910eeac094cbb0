/*
 * Drives the update routes on a running server and checks what each platform is told about its
 * newest build. Releases go in through `/test/update` and are read back through
 * `/sandbox/update/latest`, so the cases show both routes working on one book of releases. A case
 * that needs a server starts its own and closes it in `finally`, so a release published in one
 * cannot show up in another. The last case calls the parser of the demo setting directly.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';
import { releaseFromText } from './update.js';

/**
 * Drops the status, so the case about bad queries calls `server.get` itself.
 */
const latest = async (server: TestServer, platform: string) => (await server.get(`/sandbox/update/latest?platform=${platform}`)).json;
/**
 * The body is `unknown` so that malformed releases can be sent too; the cast satisfies the
 * compiler and checks nothing at run time.
 */
const put = (server: TestServer, body: unknown) => server.app.inject({ method: 'PUT', url: '/test/update', payload: body as object });

describe('update sandbox', () => {
  it('answers the newest build of each platform: none by default, what test mode published, then none again', async () => {
    const server = await startServer();
    try {
      assert.deepEqual(await latest(server, 'web'), { platform: 'web', version: null, buildNumber: null });

      // A body without a platform sets all three to build 2. The next call overwrites ios alone,
      // which leaves web and android at 2 and ios at 3.
      assert.equal((await put(server, { version: '1.1.0', buildNumber: 2 })).statusCode, 200);
      assert.equal((await put(server, { platform: 'ios', version: '1.2.0', buildNumber: 3 })).statusCode, 200);
      assert.deepEqual(
        [await latest(server, 'web'), await latest(server, 'android'), await latest(server, 'ios')],
        [
          { platform: 'web', version: '1.1.0', buildNumber: 2 },
          { platform: 'android', version: '1.1.0', buildNumber: 2 },
          { platform: 'ios', version: '1.2.0', buildNumber: 3 },
        ],
      );

      // The delete empties the whole book, so android loses its build although the last publish
      // was for ios.
      assert.equal((await server.app.inject({ method: 'DELETE', url: '/test/update' })).statusCode, 200);
      assert.deepEqual(await latest(server, 'android'), { platform: 'android', version: null, buildNumber: null });
    } finally {
      await server.close();
    }
  });

  it('falls back to the configured release once test mode takes its own back', async () => {
    const server = await startServer({ latestRelease: { version: '1.0.5', buildNumber: 4 } });
    try {
      assert.deepEqual(await latest(server, 'android'), { platform: 'android', version: '1.0.5', buildNumber: 4 });
      await put(server, { platform: 'android', version: '2.0.0', buildNumber: 9 });
      // The published build 9 hides the configured 4 without replacing it, so clearing the book
      // brings 4 back.
      assert.equal((await latest(server, 'android')).buildNumber, 9);
      await server.app.inject({ method: 'DELETE', url: '/test/update' });
      assert.equal((await latest(server, 'android')).buildNumber, 4);
    } finally {
      await server.close();
    }
  });

  it('refuses a bad question or a bad release with its error envelope, and changes nothing', async () => {
    const server = await startServer();
    try {
      // Missing, unknown, repeated and surplus parameters. A repeated one reaches the schema as an
      // array, which the enum refuses.
      for (const query of ['', '?platform=windows', '?platform=web&platform=ios', '?platform=web&extra=1']) {
        const { status, json } = await server.get(`/sandbox/update/latest${query}`);
        assert.equal(status, 400, query);
        assert.equal(json.statusCode, 400, query);
        assert.equal(json.name, 'Invalid request', query);
        assert.match(json.message, /^Query /, query);
        assert.equal(json.data, null, query);
      }
      for (const [body, problem] of [
        [{ version: '1.1', buildNumber: 0 }, /buildNumber/],
        [{ version: '1.1', buildNumber: 2.5 }, /buildNumber/],
        [{ version: 'new', buildNumber: 2 }, /version: must be a dotted version/],
        [{ platform: 'windows', version: '1.1', buildNumber: 2 }, /platform/],
        [{ version: '1.1', buildNumber: 2, storeUrl: 'x' }, /storeUrl|Unrecognized/],
      ] as const) {
        const answer = await put(server, body);
        assert.equal(answer.statusCode, 400, JSON.stringify(body));
        assert.match(answer.json().message, problem);
      }
      // The server started with no release, so a null here proves that none of the refused bodies
      // was stored.
      assert.equal((await latest(server, 'web')).buildNumber, null);
    } finally {
      await server.close();
    }
  });

  it('has no test door outside test mode', async () => {
    const server = await startServer({ testMode: false });
    try {
      assert.equal((await put(server, { version: '1.1.0', buildNumber: 2 })).statusCode, 404);
      assert.equal((await latest(server, 'web')).buildNumber, null);
    } finally {
      await server.close();
    }
  });

  it('reads the demo setting as version+build', () => {
    assert.deepEqual(releaseFromText('1.1.0+2'), { version: '1.1.0', buildNumber: 2 });
    assert.equal(releaseFromText(undefined), undefined);
    assert.equal(releaseFromText(''), undefined);
    // In turn: no build, no version, a build below 1 that the pattern alone would let through, and
    // a letter in the version.
    for (const text of ['1.1.0', '+2', '1.1.0+0', 'v1+2']) assert.throws(() => releaseFromText(text), /SANDBOX_LATEST_RELEASE/, text);
  });
});
