import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';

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
    assert.match(first, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(await tokenOf('phone-a'), first);
    const other = await tokenOf('phone-b');
    assert.notEqual(other, first);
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
    for (const body of [{}, { installationId: '' }, { installationId: 'a', extra: 1 }]) {
      assert.equal((await server.post('/sandbox/push/tokens', body)).status, 400, JSON.stringify(body));
    }
  });
});
