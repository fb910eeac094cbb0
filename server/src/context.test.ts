import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import { callPath, idHeader, requestContext } from './context.js';

const withHeaders = (headers: Record<string, string>) => ({ headers }) as unknown as FastifyRequest;

describe('request context', () => {
  const cases: { headers: Record<string, string>; vendorId: number | null; customerId: number | null }[] = [
    { headers: { vendorid: '2623', customerid: '0' }, vendorId: 2623, customerId: 0 },
    { headers: {}, vendorId: null, customerId: null },
    { headers: { vendorid: '0042' }, vendorId: 42, customerId: null },
  ];
  for (const c of cases) {
    it(`reads ids from ${JSON.stringify(c.headers)}`, () => {
      const ctx = requestContext(withHeaders(c.headers));
      assert.equal(ctx.vendorId, c.vendorId);
      assert.equal(ctx.customerId, c.customerId);
    });
  }

  // Each of these once removed the shop filter by being read as "no header".
  const refused = ['9999x', 'abc', '', '1e3', '0x0A3F', ' 12', '12 ', '-1', '+1', '15.5', '1, 1', '9'.repeat(16)];
  for (const name of ['VendorID', 'CustomerID']) {
    it(`refuses a ${name} that is not a plain decimal integer, naming the header`, () => {
      for (const value of [...refused.map((v) => v as string | string[]), ['1', '1']]) {
        assert.equal(idHeader(withHeaders({ [name.toLowerCase()]: value as string }), name), undefined, JSON.stringify(value));
        assert.throws(
          () => requestContext(withHeaders({ [name.toLowerCase()]: value as string })),
          new RegExp(`The ${name} header`),
          JSON.stringify(value),
        );
      }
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
