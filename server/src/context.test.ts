import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import { callPath, requestContext } from './context.js';

const withHeaders = (headers: Record<string, string>) => ({ headers }) as unknown as FastifyRequest;

describe('request context', () => {
  const cases: { headers: Record<string, string>; vendorId: number | null; customerId: number | null }[] = [
    { headers: { vendorid: '2623', customerid: '0' }, vendorId: 2623, customerId: 0 },
    { headers: {}, vendorId: null, customerId: null },
    { headers: { vendorid: ' 2623 ', customerid: '15.5' }, vendorId: 2623, customerId: null },
    { headers: { vendorid: 'shop', customerid: '' }, vendorId: null, customerId: null },
  ];
  for (const c of cases) {
    it(`reads ids from ${JSON.stringify(c.headers)}`, () => {
      const ctx = requestContext(withHeaders(c.headers));
      assert.equal(ctx.vendorId, c.vendorId);
      assert.equal(ctx.customerId, c.customerId);
    });
  }

  it('passes the text headers through, absent as null', () => {
    assert.deepEqual(requestContext(withHeaders({ ipaddress: '10.1.2.3', appname: 'Quenzo' })), {
      vendorId: null,
      customerId: null,
      ipAddress: '10.1.2.3',
      appName: 'Quenzo',
    });
  });

  it('names a call by its path without leading slash or query', () => {
    for (const [url, path] of [
      ['/api/Order/getitem?orderID=5', 'api/Order/getitem'],
      ['api/Lookup/list', 'api/Lookup/list'],
      ['//x?', 'x'],
    ]) {
      assert.equal(callPath(url!), path);
    }
  });
});
