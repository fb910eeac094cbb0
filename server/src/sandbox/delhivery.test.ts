import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../test_support.js';
import { DELHIVERY_BASE, SANDBOX_DELHIVERY_TOKEN, delhiveryTokenFromEnv, delhiveryWaybillFor } from './delhivery.js';

const NOW = Date.UTC(2026, 4, 4, 14, 30);
const at = (path: string) => `${DELHIVERY_BASE}${path}`;
const TOKEN = { Authorization: `Token ${SANDBOX_DELHIVERY_TOKEN}` };

describe('Delhivery sandbox', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ clock: () => NOW });
  });
  after(() => server.close());

  const charges = (query: Record<string, string>) =>
    server.get(at(`api/kinko/v1/invoice/charges/.json?${new URLSearchParams({ md: 'S', ss: 'Delivered', cgm: '1000.0', ...query })}`), TOKEN);

  it('answers only the API token of the settings, on every route', async () => {
    const routes = ['c/api/pin-codes/json/?filter_codes=560001', 'api/kinko/v1/invoice/charges/.json?md=S', `api/v1/packages/json/?waybill=1`];
    for (const path of routes) {
      for (const [headers, detail] of [
        [{}, 'Authentication credentials were not provided.'],
        [{ Authorization: SANDBOX_DELHIVERY_TOKEN }, 'Invalid token.'],
        [{ Authorization: `Bearer ${SANDBOX_DELHIVERY_TOKEN}` }, 'Invalid token.'],
        [{ Authorization: `Token ${'0'.repeat(40)}` }, 'Invalid token.'],
      ] as const) {
        const { status, json } = await server.get(at(path), headers);
        assert.deepEqual([status, json], [401, { detail }], `${path} ${JSON.stringify(headers)}`);
      }
    }
  });

  it('lists a served pincode, and nothing for one it does not reach', async () => {
    for (const [pin, served] of [
      ['560058', true],
      ['560001', true],
      ['400001', true],
      ['700001', true],
      ['110001', false],
      ['194101', false],
      ['123456', false],
    ] as const) {
      const { status, json } = await server.get(at(`c/api/pin-codes/json/?filter_codes=${pin}`), TOKEN);
      assert.equal(status, 200, pin);
      assert.deepEqual(
        json.delivery_codes.map((code: { postal_code: { pin: number } }) => code.postal_code.pin),
        served ? [Number(pin)] : [],
        pin,
      );
    }
    const { json } = await server.get(at('c/api/pin-codes/json/?filter_codes=560001,110001,700001'), TOKEN);
    assert.deepEqual(json.delivery_codes, [
      { postal_code: { pin: 560001, district: 'Bengaluru', state_code: 'KA' } },
      { postal_code: { pin: 700001, district: 'Kolkata', state_code: 'WB' } },
    ]);
    assert.equal((await server.get(at('c/api/pin-codes/json/?filter_codes=5600'), TOKEN)).status, 400);
  });

  it('charges by the slab, the state and cash on delivery, exactly to the paisa', async () => {
    for (const [query, total] of [
      [{ o_pin: '560058', d_pin: '560001', pt: 'Pre-paid', cod: '0.0' }, 70.8],
      [{ o_pin: '560058', d_pin: '400001', pt: 'Pre-paid', cod: '0.0' }, 88.5],
      [{ o_pin: '560058', d_pin: '700001', pt: 'Pre-paid', cod: '0.0' }, 88.5],
      // 2% of what is collected, at least 25 rupees.
      [{ o_pin: '560058', d_pin: '560001', pt: 'COD', cod: '1249.5' }, 95.8],
      [{ o_pin: '560058', d_pin: '560001', pt: 'COD', cod: '1250.0' }, 95.8],
      [{ o_pin: '560058', d_pin: '400001', pt: 'COD', cod: '2000.7' }, 128.51],
      [{ o_pin: '560058', d_pin: '400001', pt: 'COD', cod: '0.0' }, 113.5],
      // A parcel coming back collects nothing.
      [{ o_pin: '560058', d_pin: '400001', pt: 'COD', cod: '2000.0', ss: 'RTO' }, 88.5],
      [{ o_pin: '560058', d_pin: '560001', pt: 'Pre-paid', cod: '0.0', cgm: '1500' }, 106.2],
      [{ o_pin: '560058', d_pin: '560001', pt: 'Pre-paid', cod: '0.0', md: 'E' }, 118],
    ] as const) {
      const { status, json } = await charges(query);
      assert.equal(status, 200, JSON.stringify(query));
      assert.equal(json[0].total_amount, total, JSON.stringify(query));
    }
  });

  it('refuses a charge it cannot give: an unserved pincode or a malformed question', async () => {
    const malformed: Record<string, string>[] = [
      { o_pin: '560058', d_pin: '110001', pt: 'Pre-paid', cod: '0.0' },
      { o_pin: '110001', d_pin: '560001', pt: 'Pre-paid', cod: '0.0' },
      { o_pin: '560058', d_pin: '5600', pt: 'Pre-paid', cod: '0.0' },
      { o_pin: '560058', d_pin: '560001', pt: 'Prepaid', cod: '0.0' },
      { o_pin: '560058', d_pin: '560001', pt: 'COD', cod: '-1' },
      { o_pin: '560058', d_pin: '560001', pt: 'COD', cod: '1e3' },
      { o_pin: '560058', d_pin: '560001', pt: 'COD', cod: '0.0', cgm: '0' },
    ];
    for (const query of malformed) {
      const { status, json } = await charges(query);
      assert.equal(status, 400, JSON.stringify(query));
      assert.equal(typeof json.error, 'string', JSON.stringify(query));
    }
  });

  it('tracks the demo packages, oldest scan first, and lists nothing for an unknown waybill', async () => {
    const track = async (waybill: string) => (await server.get(at(`api/v1/packages/json/?waybill=${waybill}`), TOKEN)).json;
    const moving = (await track(delhiveryWaybillFor(42, 'in transit'))).ShipmentData[0].Shipment;
    assert.deepEqual(
      [moving.AWB, moving.Status.Status, moving.Consignee.Name, moving.PickedupDate, moving.DeliveryDate, moving.ExpectedDeliveryDate],
      ['24100000000042', 'In Transit', 'Demo Shopper', '2026-05-03T20:00:00.000', null, '2026-05-06T20:00:00.000'],
    );
    assert.deepEqual(
      moving.Scans.map((scan: { ScanDetail: { StatusDateTime: string; Scan: string } }) => [scan.ScanDetail.StatusDateTime, scan.ScanDetail.Scan]),
      [
        ['2026-05-03T17:00:00.000', 'Manifested'],
        ['2026-05-03T20:00:00.000', 'In Transit'],
        ['2026-05-04T14:00:00.000', 'In Transit'],
      ],
    );
    const delivered = (await track(delhiveryWaybillFor(42, 'delivered'))).ShipmentData[0].Shipment;
    assert.deepEqual([delivered.Status.Status, delivered.DeliveryDate], ['Delivered', '2026-05-04T18:00:00.000']);
    assert.equal((await track(delhiveryWaybillFor(42, 'assigned'))).ShipmentData[0].Shipment.Scans.length, 1);

    for (const waybill of ['14100000000042', '2410000000042', 'x']) assert.deepEqual(await track(waybill), { ShipmentData: [] }, waybill);
  });

  it('keeps in test mode the calls it answered, never their token', async () => {
    await server.app.inject({ method: 'DELETE', url: '/test/delhivery/calls' });
    await server.get(at('c/api/pin-codes/json/?filter_codes=560058'), TOKEN);
    await server.get(at('c/api/pin-codes/json/?filter_codes=560001'));
    const { calls } = (await server.get('/test/delhivery/calls')).json;
    assert.deepEqual(
      calls.map((call: { path: string; query: unknown; authorization: string | null; status: number }) => [
        call.path,
        call.query,
        call.authorization,
        call.status,
      ]),
      [
        ['c/api/pin-codes/json/', { filter_codes: '560058' }, 'Token ***', 200],
        ['c/api/pin-codes/json/', { filter_codes: '560001' }, null, 401],
      ],
    );
    assert.doesNotMatch(JSON.stringify(calls), new RegExp(SANDBOX_DELHIVERY_TOKEN));
  });
});

describe('Delhivery settings', () => {
  it('take a token of 40 hexadecimal digits from the environment, else the sandbox one', async () => {
    assert.equal(delhiveryTokenFromEnv({}), SANDBOX_DELHIVERY_TOKEN);
    const own = 'ab'.repeat(20);
    assert.equal(delhiveryTokenFromEnv({ DELHIVERY_TOKEN: own }), own);
    for (const token of ['ab'.repeat(19), `${'ab'.repeat(19)}zz`, `${own}0`]) {
      assert.throws(
        () => delhiveryTokenFromEnv({ DELHIVERY_TOKEN: token }),
        (error: Error) => /DELHIVERY_TOKEN/.test(error.message) && !error.message.includes(token),
      );
    }
    const server = await startServer({ testMode: false, couriers: { delhiveryToken: own } });
    try {
      assert.equal((await server.get(at('c/api/pin-codes/json/?filter_codes=560001'), TOKEN)).status, 401);
      assert.equal((await server.get(at('c/api/pin-codes/json/?filter_codes=560001'), { Authorization: `Token ${own}` })).status, 200);
      assert.equal((await server.get('/test/delhivery/calls')).status, 404);
    } finally {
      await server.close();
    }
  });
});
