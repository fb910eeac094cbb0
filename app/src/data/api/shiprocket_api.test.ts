import { courierCalls, firstShiprocketOffer, shiprocketPath } from '../../../test/couriers';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { UNREACHABLE_ORIGIN } from '../../../test/test_server';
import { config } from '../../config';
import { find } from '../../core/registry';
import { customSnackBar } from '../../helper/screen_port';
import { LOGIN_REFUSED, ShipRocketApi } from './shiprocket_api';

const server = useTestServer();
const onScreen = useScreenRecorder();
const calls = courierCalls(server, 'shiprocket');

const WENT_WRONG = 'Something went wrong';
const SERVICEABILITY = 'courier/serviceability';

/** A client of its own, with the settings' account unless told otherwise. */
const clientWith = (settings: Partial<{ baseUrl: string; email: string; password: string }>) =>
  new ShipRocketApi(
    { baseUrl: config.shiprocketBaseUrl, email: config.shiprocketEmail, password: config.shiprocketPassword, ...settings },
    (message, title) => customSnackBar(true, message, title),
  );

let api: ShipRocketApi;
beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  api = find(ShipRocketApi);
  await calls.forget();
});

describe('the token', () => {
  it('is not asked for at start: the first call is refused, logs in and is repeated once, and the caller sees only the repeat', async () => {
    expect(await calls.seen()).toEqual([]);
    const offer = await api.getCheckServiceability(560058, 560001, true);

    expect(offer?.courierName).toBe('Blue Dart Surface');
    expect(await calls.seen()).toEqual([
      ['GET', SERVICEABILITY, null, 401],
      ['POST', 'auth/login', null, 200],
      ['GET', SERVICEABILITY, 'Bearer ***', 200],
    ]);
    expect(api.token).not.toBe('');
    expect(onScreen.snackbars()).toEqual([]);

    // The token is kept: the next call goes once.
    await calls.forget();
    await api.getPinCodeState(560001);
    expect(await calls.seen()).toEqual([['GET', 'open/postcode/details', 'Bearer ***', 200]]);
  });

  it.each([
    ['expired, refused with "status_code"', () => api.getCheckServiceability(560058, 400001, false), SERVICEABILITY],
    ['expired, refused with "code"', () => api.getPinCodeState(400001), 'open/postcode/details'],
  ])('is replaced once when it has %s', async (_, call, path) => {
    await api.getShipRocketToken();
    const first = api.token;
    await server.request('POST', '/test/shiprocket/expire');
    await calls.forget();

    expect(await call()).toBeTruthy();
    expect(await calls.seen()).toEqual([
      ['GET', path, 'Bearer ***', 401],
      ['POST', 'auth/login', null, 200],
      ['GET', path, 'Bearer ***', 200],
    ]);
    expect(api.token).not.toBe(first);
  });

  it('stops after one log-in and one repeat when the log-in is refused: no loop', async () => {
    const refused = clientWith({ password: 'Wrong@Password1' });
    expect(await refused.getCheckServiceability(560058, 560001, true)).toBeUndefined();

    // The refused log-in itself said 401: it is not answered by another log-in.
    expect(await calls.seen()).toEqual([
      ['GET', SERVICEABILITY, null, 401],
      ['POST', 'auth/login', null, 401],
      ['GET', SERVICEABILITY, null, 401],
    ]);
    expect(refused.token).toBe('');
    // The second 401 is the call's answer: no courier, and nothing more to say than the log-in did.
    expect(onScreen.snackbars()).toEqual([[true, LOGIN_REFUSED, WENT_WRONG]]);
  });

  it('hands a second 401 of the repeat back as the answer, after a log-in that worked', async () => {
    await server.fault(shiprocketPath(SERVICEABILITY), 401, 3, { body: { message: 'Unauthenticated.', status_code: 401 } });
    expect(await api.getCheckServiceability(560058, 560001, true)).toBeUndefined();
    expect(await calls.seen()).toEqual([
      ['GET', SERVICEABILITY, null, 401],
      ['POST', 'auth/login', null, 200],
      ['GET', SERVICEABILITY, 'Bearer ***', 401],
    ]);
  });

  it.each([
    ['a 401 whose body says nothing of it', 401, 'Unauthorized'],
    ['another refusal', 500, { message: 'Server Error', status_code: 500 }],
    ['a 401 in a body of another status', 403, { status_code: 403, code: 403 }],
  ])('leaves %s alone: no log-in', async (_, status, body) => {
    await server.fault(shiprocketPath(SERVICEABILITY), status, 1, { body });
    expect(await api.getCheckServiceability(560058, 560001, true)).toBeUndefined();
    expect(await calls.seen()).toEqual([['GET', SERVICEABILITY, null, status]]);
  });

  it.each([
    ['answered with another status', () => server.fault(shiprocketPath('auth/login'), 503, 1), [LOGIN_REFUSED, WENT_WRONG]],
    [
      'answered 200 without a token',
      () => server.fault(shiprocketPath('auth/login'), 200, 1, { body: { id: 1 } }),
      ['"token" must be a text, found undefined', WENT_WRONG],
    ],
  ])('is left as it was when the log-in is %s', async (_, fault, shown) => {
    await fault();
    await api.getShipRocketToken();
    expect([api.token, onScreen.snackbars()]).toEqual(['', [[true, ...shown]]]);
  });

  it('says why when Shiprocket cannot be reached', async () => {
    const away = clientWith({ baseUrl: `${UNREACHABLE_ORIGIN}/v1/external/` });
    await away.getShipRocketToken();
    expect(onScreen.lastSnackbar()).toEqual([true, expect.stringMatching(/fetch failed|ECONNREFUSED/), WENT_WRONG]);
  });
});

describe('serviceability', () => {
  it.each([
    // pickup, delivery, online: the first offer's courier, freight and cash-on-delivery charge
    [560058, 560001, true, 'Blue Dart Surface', 62.5, 0],
    [560058, 560001, false, 'Blue Dart Surface', 62.5, 30],
    [560058, 400001, true, 'Xpressbees Surface', 95.5, 0],
    [560058, 110001, false, 'Xpressbees Surface', 95.5, 36],
  ])('from %p to %p (online %p): the first offer, %s', async (pickup, delivery, isOnline, courier, freight, cod) => {
    const offer = await api.getCheckServiceability(pickup, delivery, isOnline);
    const sandbox = await firstShiprocketOffer(server, pickup, delivery, isOnline ? 0 : 1);
    expect([offer?.courierName, offer?.freightCharge, offer?.codCharge, offer?.etd]).toEqual([courier, freight, cod, sandbox.etd]);
    const [asked] = (await calls.list()).filter((call) => call.path === SERVICEABILITY && call.status === 200);
    expect(asked?.query).toEqual({ pickup_postcode: String(pickup), delivery_postcode: String(delivery), cod: isOnline ? '0' : '1', weight: '1' });
  });

  it.each([
    ['another state, cash on delivery', 700001],
    ['no courier at all', 194101],
    ['a pincode nobody knows', 123456],
  ])('is none, without a word, for an unserviceable pair (%s)', async (_, delivery) => {
    expect(await api.getCheckServiceability(560058, delivery, false)).toBeUndefined();
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['an empty courier list', { status: 200, data: { available_courier_companies: [] } }, 'Shiprocket offers no courier between these pincodes'],
    [
      'a bad first entry',
      { status: 200, data: { available_courier_companies: [{ courier_name: 'X' }] } },
      '"courier_company_id" must be an integer, found undefined',
    ],
    ['no list', { status: 200, data: null }, '"data" must be an object, found null'],
  ])('is none, with the failure shown, for %s', async (_, body, shown) => {
    await server.fault(shiprocketPath(SERVICEABILITY), 200, 1, { body });
    expect(await api.getCheckServiceability(560058, 560001, true)).toBeUndefined();
    expect(onScreen.snackbars()).toEqual([[true, shown, WENT_WRONG]]);
  });

  it('takes only the first entry, whatever the others cost', async () => {
    const entry = (id: number, freight: number | string) => ({
      courier_company_id: id,
      courier_name: `Courier ${id}`,
      estimated_delivery_days: '3',
      etd: 'Jun 16, 2026',
      freight_charge: freight,
      cod_charges: '0',
    });
    await server.fault(shiprocketPath(SERVICEABILITY), 200, 1, {
      body: { status: 200, data: { available_courier_companies: [entry(1, '120.25'), entry(2, 10)] } },
    });
    const offer = await api.getCheckServiceability(560058, 560001, true);
    expect([offer?.courierCompanyId, offer?.freightCharge, offer?.etd]).toEqual([1, 120.25, 'Jun 16, 2026']);
  });
});

describe('the state of a pincode', () => {
  it.each([
    [560058, 'Karnataka'],
    ['560001', 'Karnataka'],
    [400001, 'Maharashtra'],
    [194101, 'Ladakh'],
    [123456, ''],
  ])('%p is in "%s"', async (pincode, state) => {
    expect(await api.getPinCodeState(pincode)).toBe(state);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it('is "" with the failure shown for a pincode that is no number, which is never sent', async () => {
    expect(await api.getPinCodeState('56000a')).toBe('');
    expect(onScreen.snackbars()).toEqual([[true, '"56000a" is not a whole number', WENT_WRONG]]);
    expect(await calls.seen()).toEqual([]);
  });
});

describe('tracking', () => {
  it('logs in first, then gives the shipment\'s "tracking_data"', async () => {
    const data = await api.getTrackingData('14100000000042');
    expect(data).toMatchObject({ track_status: 1, shipment_track: [{ awb_code: '14100000000042', order_id: 42 }] });
    expect(await calls.seen()).toEqual([
      ['POST', 'auth/login', null, 200],
      ['GET', 'courier/track/awb/14100000000042', 'Bearer ***', 200],
    ]);
  });

  it("shows a refusal's body and gives none", async () => {
    expect(await api.getTrackingData('99999')).toBeUndefined();
    expect(onScreen.snackbars()).toEqual([[true, '{"message":"Awb not found","status_code":404}', WENT_WRONG]]);
  });

  it('shows an exchange that failed by its own words, as title and message', async () => {
    const away = clientWith({ baseUrl: `${UNREACHABLE_ORIGIN}/v1/external/` });
    away.token = 'held';
    expect(await away.getTrackingData('14100000000042')).toBeUndefined();
    const [[isError, message, title] = []] = onScreen.snackbars();
    expect([isError, title]).toEqual([true, message]);
    expect(message).toMatch(/fetch failed|ECONNREFUSED/);
  });
});
