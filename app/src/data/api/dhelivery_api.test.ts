import { courierCalls } from '../../../test/couriers';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { UNREACHABLE_ORIGIN } from '../../../test/test_server';
import { config } from '../../config';
import { find } from '../../core/registry';
import { DELHIVERY_LOCAL_FAILURE, DheliveryApi } from './dhelivery_api';

const server = useTestServer();
const calls = courierCalls(server, 'delhivery');

let api: DheliveryApi;
beforeEach(async () => {
  await freshRegistry();
  api = find(DheliveryApi);
  await calls.forget();
});

const pins = (response: { data: unknown }) =>
  (response.data as { delivery_codes: { postal_code: { pin: number } }[] }).delivery_codes.map((code) => code.postal_code.pin);

describe('the Delhivery client', () => {
  it.each([
    [560001, [560001]],
    ['400001', [400001]],
    [110001, []],
    [194101, []],
  ])('tells whether it serves %p, with its token', async (pincode, served) => {
    const response = await api.pincodeServiceability(pincode);
    expect([response.status, pins(response)]).toEqual([200, served]);
    expect((await calls.list()).map((call) => [call.path, call.query, call.authorization])).toEqual([
      ['c/api/pin-codes/json/', { filter_codes: String(pincode) }, 'Token ***'],
    ]);
  });

  it.each([
    [0, true, 'Pre-paid', '0.0', 70.8],
    [1249.5, false, 'COD', '1249.5', 95.8],
    [2000, false, 'COD', '2000.0', 110.8],
  ])('asks the charge of one kilogram with %p to collect (online %p)', async (codAmount, isOnline, pt, cod, total) => {
    const response = await api.getShipmentCost(codAmount, '560001', isOnline, '560058');
    expect([response.status, (response.data as { total_amount: number }[])[0]?.total_amount]).toEqual([200, total]);
    const [asked] = await calls.list();
    expect(asked?.query).toEqual({ md: 'S', ss: 'Delivered', d_pin: '560001', o_pin: '560058', cgm: '1000.0', pt, cod });
  });

  it('gives the package tracking, and an empty list for a waybill it does not know', async () => {
    const known = await api.trackDeliveryOrder('24100000000042');
    expect(known.data).toMatchObject({ ShipmentData: [{ Shipment: { AWB: '24100000000042', Status: { Status: 'In Transit' } } }] });
    expect((await api.trackDeliveryOrder('24100000000042&x=1')).data).toEqual({ ShipmentData: [] });
  });

  it('hands a refusal back as the answer, with its status message', async () => {
    const stranger = new DheliveryApi({ baseUrl: config.delhiveryBaseUrl, token: 'f'.repeat(40) });
    expect(await stranger.pincodeServiceability(560001)).toEqual({ status: 401, statusMessage: 'Unauthorized', data: { detail: 'Invalid token.' } });
  });

  it.each([
    [
      'an unreachable service',
      () => new DheliveryApi({ baseUrl: `${UNREACHABLE_ORIGIN}/`, token: 'f'.repeat(40) }).pincodeServiceability(560001),
      /network: fetch failed/,
    ],
    ['a pincode that is no number', () => find(DheliveryApi).pincodeServiceability('5600O1'), /^"5600O1" is not a whole number$/],
    ['an amount that is no number', () => find(DheliveryApi).getShipmentCost(NaN, '560001', false, '560058'), /^NaN is not a finite number$/],
  ])('never fails towards its caller: %s is a local 505 with the failure in words', async (_, call, words) => {
    const response = await call();
    expect(response.status).toBe(DELHIVERY_LOCAL_FAILURE);
    expect(response.data).toEqual(expect.stringMatching(words));
    expect(await calls.list()).toEqual([]);
  });
});
