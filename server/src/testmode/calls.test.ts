/*
 * Runs requests through a test server and reads back what the call log kept of them. The server is
 * shared, so each test that reads the log first empties it with a DELETE. The last test calls
 * maskPasswords directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type Json, type TestServer } from '../test_support.js';
import { maskPasswords } from './calls.js';

describe('call log', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const calls = async (query = '') => (await server.get(`/test/calls${query}`)).json.calls;

  it('records the call as it arrived, headers included', async () => {
    await server.app.inject({ method: 'DELETE', url: '/test/calls' });
    await server.post(
      '/api/Lookup/list?from=home',
      { category: 'BANNERTYPE' },
      {
        VendorID: '2623',
        IPAddress: '10.0.0.7',
        AppName: 'Quenzo Store',
        CustomerID: '0',
        'Idempotency-Key': 'abc',
      },
    );
    await server.post('/api/Lookup/listbymember', { category: 'PRODUCTCATEGORY', userID: 2623 });
    // Calls come back oldest first, so they can be taken in the order they were sent.
    const [first, second] = await calls();
    assert.equal(first.method, 'POST');
    assert.equal(first.path, 'api/Lookup/list');
    assert.deepEqual(first.query, { from: 'home' });
    assert.deepEqual(first.headers, {
      VendorID: '2623',
      IPAddress: '10.0.0.7',
      AppName: 'Quenzo Store',
      CustomerID: '0',
      'Idempotency-Key': 'abc',
    });
    assert.deepEqual(first.body, { category: 'BANNERTYPE' });
    assert.ok(!Number.isNaN(Date.parse(first.time)));
    // A header that was not sent is still listed, as null, so its absence can be seen.
    assert.deepEqual(second.headers, { VendorID: null, IPAddress: null, AppName: null, CustomerID: null, 'Idempotency-Key': null });
  });

  it('keeps refused and faulted calls, and filters by path', async () => {
    await server.app.inject({ method: 'DELETE', url: '/test/calls' });
    // The fault covers one call, so the two posts to this path differ: the first meets the fault,
    // the second carries a body of the wrong shape.
    await server.app.inject({ method: 'POST', url: '/test/faults', payload: { path: 'api/Lookup/list', status: 503, count: 1 } });
    await server.post('/api/Lookup/list', { category: 'A' });
    await server.post('/api/Lookup/list', { wrong: true });
    await server.post('/api/Lookup/systemconfigurationtlist', { settingKey: '' });
    await server.get('/sandbox/ip?format=json');
    // The filter goes through callPath as logged paths do, so the leading slash makes no
    // difference.
    const listCalls = await calls('?path=/api/Lookup/list');
    assert.deepEqual(
      listCalls.map((c: Json) => c.body),
      [{ category: 'A' }, { wrong: true }],
    );
    // Three, not four: the sandbox request is outside api/ and is not logged, nor are the /test/
    // calls themselves.
    assert.equal((await calls()).length, 3);
  });

  it('never stores a password', async () => {
    await server.app.inject({ method: 'DELETE', url: '/test/calls' });
    await server.post('/api/Member/save', { mobile: '9876543210', password: 'hunter2', member: { Password: 'hunter2' } });
    const [call] = await calls();
    // Masking ignores the key's case and reaches into nested objects, while the mobile number
    // stays readable.
    assert.deepEqual(call.body, { mobile: '9876543210', password: '***', member: { Password: '***' } });
    assert.doesNotMatch(JSON.stringify(await calls()), /hunter2/);
  });

  it('masks password keys at any depth and in lists', () => {
    // Keys decide what is masked, so the bare string 'password' in the list is kept.
    assert.deepEqual(maskPasswords([{ newPassword: 'x', items: [{ password: 'y', qty: 1 }] }, 'password', null]), [
      { newPassword: '***', items: [{ password: '***', qty: 1 }] },
      'password',
      null,
    ]);
  });
});
