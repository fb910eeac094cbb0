import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type TestServer } from './test_support.js';
import { OrderFixtures } from './order_fixtures.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** `npm run shop -- …` as the server's workspace runs it, on a database file of our own. */
function shop(dbFile: string, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/shop_command.ts', ...args],
      { cwd: serverDir, env: { ...process.env, DB_FILE: dbFile } },
      (error, out, err) => done({ code: error ? Number(error.code) : 0, out, err }),
    );
  });
}

describe('npm run shop', () => {
  let server: TestServer;
  let fixtures: OrderFixtures;
  before(async () => {
    server = await startServer();
    fixtures = new OrderFixtures(server, '91');
  });
  after(async () => {
    fixtures.close();
    await server.close();
  });

  it(
    'moves an order of the running server’s database, by its id or its number, and refuses what the order does not allow',
    { timeout: 60_000 },
    async () => {
      const member = await fixtures.member(2623);
      const orderID = await fixtures.confirmed(member, [{ size: fixtures.product(), quantity: 1, selling: 500 }]);
      const orderNo = (await server.post(`/api/Order/getitem?orderID=${orderID}`, {}, member.headers)).json.data.orderNo;
      const status = async () => (await server.post(`/api/Order/getitem?orderID=${orderID}`, {}, member.headers)).json.data.orderStatus;

      const packed = await shop(server.dbFile, 'pack', String(orderID));
      assert.equal(packed.code, 0, packed.err);
      assert.match(packed.out, new RegExp(`^${orderNo} \\(order ${orderID}\\) is now Packed \\(3577\\); airway bill 14\\d{12}\\n$`));
      assert.equal(await status(), 3577);

      const shipped = await shop(server.dbFile, 'ship', orderNo);
      assert.equal(shipped.code, 0, shipped.err);
      assert.equal(await status(), 3580);

      const refused = await shop(server.dbFile, 'return', String(orderID));
      assert.equal(refused.code, 1);
      assert.match(refused.err, /is Shipped \(3580\): "return" moves only an order that is Delivered \(3586\)/);
      assert.equal(await status(), 3580);
    },
  );

  it('says how it is used, and where it found no database, without making one', { timeout: 60_000 }, async () => {
    const cases: [args: string[], code: number, said: RegExp][] = [
      [[], 2, /^Usage: npm run shop -- <move> <order>/],
      [['teleport', '1'], 2, /^Usage/],
      [['ship', 'QZ'], 2, /^Usage/],
      [['ship', '1', '2'], 2, /^Usage/],
    ];
    for (const [args, code, said] of cases) {
      const answer = await shop(server.dbFile, ...args);
      assert.deepEqual([answer.code, answer.out], [code, ''], args.join(' '));
      assert.match(answer.err, said, args.join(' '));
    }
    const missing = join(server.dir, 'none.sqlite');
    const answer = await shop(missing, 'ship', '1');
    assert.equal(answer.code, 1);
    assert.match(answer.err, /There is no database at .*none\.sqlite/);
    assert.equal(existsSync(missing), false);
  });
});
