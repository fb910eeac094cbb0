import { aDelhiveryShipmentJson, aShiprocketTrackingJson } from '../../test/fixtures';
import { TrackingDataModel, TrackingIds } from './tracking_model';

type Json = Record<string, unknown>;

/** The record with `key` absent (undefined) or set to `value`. */
function withKey(json: Json, key: string, value: unknown): Json {
  const copy: Json = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

const shiprocketTrack = (overrides: Json) => ({ ...(aShiprocketTrackingJson().shipment_track as Json[])[0], ...overrides });

describe('TrackingDataModel from Shiprocket', () => {
  it('reads the shipment, its state and its steps as sent', () => {
    const data = TrackingDataModel.fromJson(aShiprocketTrackingJson());
    expect(data).toMatchObject({ trackStatus: 1, shipmentStatus: 18, trackUrl: null, etd: '2026-06-05 18:00:00' });
    expect(data.shipmentTrack?.[0]).toMatchObject({
      awbCode: '1410000000041',
      orderId: 41,
      currentStatus: 'IN TRANSIT',
      destination: 'Asha Rao',
      consigneeName: 'Asha Rao',
      courierName: 'Xpressbees Surface',
      deliveredDate: '',
    });
    expect(data.shipmentTrackActivities?.map((step) => step.activity)).toEqual(['Shipment in transit', 'Shipment picked up']);
  });

  it.each([
    ['a parcel not taken yet', { track_status: 0, shipment_track_activities: null }, { trackStatus: 0, shipmentTrackActivities: null }],
    ['no activities key', { shipment_track_activities: undefined }, { shipmentTrackActivities: null }],
    ['no shipment key', { shipment_track: undefined }, { shipmentTrack: null }],
    ['a null shipment', { shipment_track: null }, { shipmentTrack: null }],
    ['an empty list of activities', { shipment_track_activities: [] }, { shipmentTrackActivities: [] }],
    ['a null status, address and date', { shipment_status: null, track_url: null, etd: null }, { shipmentStatus: null, trackUrl: null, etd: null }],
    ['no status, address or date', { shipment_status: undefined, track_url: undefined, etd: undefined }, { shipmentStatus: null, etd: null }],
  ])('takes %s', (_, changes, expected) => {
    let json = aShiprocketTrackingJson();
    for (const [key, value] of Object.entries(changes)) json = withKey(json, key, value);
    expect(TrackingDataModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['pickup_date', null, 'pickupDate'],
    ['pickup_date', undefined, 'pickupDate'],
    ['delivered_date', null, 'deliveredDate'],
  ])('reads a shipment whose %s is %p as "" in %s', (key, value, field) => {
    const [track] = TrackingDataModel.fromJson(
      aShiprocketTrackingJson({ shipment_track: [withKey(shiprocketTrack({}), key, value)] }),
    ).shipmentTrack!;
    expect(track![field as 'pickupDate']).toBe('');
  });

  it.each([
    ['the answer', () => withKey(aShiprocketTrackingJson(), 'track_status', undefined), '"track_status"'],
    ['the answer', () => aShiprocketTrackingJson({ track_status: '1' }), '"track_status"'],
    ['the shipment', () => aShiprocketTrackingJson({ shipment_track: [withKey(shiprocketTrack({}), 'awb_code', undefined)] }), '"awb_code"'],
    ['the shipment', () => aShiprocketTrackingJson({ shipment_track: [shiprocketTrack({ order_id: '41' })] }), '"order_id"'],
    ['the shipment', () => aShiprocketTrackingJson({ shipment_track: [shiprocketTrack({ current_status: null })] }), '"current_status"'],
    [
      'a step',
      () => aShiprocketTrackingJson({ shipment_track_activities: [{ date: '2026-06-02 09:00:00', status: 'PKD', activity: 'Picked up' }] }),
      '"location"',
    ],
  ])('fails when %s misses a required key or has the wrong type (%#)', (_, json, named) => {
    expect(() => TrackingDataModel.fromJson(json())).toThrow(named);
  });
});

describe('TrackingDataModel from Delhivery', () => {
  it('is always tracked, with one state made of the shipment and its scans as steps', () => {
    const data = TrackingDataModel.fromDelhivery(aDelhiveryShipmentJson());
    expect(data).toMatchObject({ trackStatus: 1, shipmentStatus: 1, trackUrl: null });
    expect(data.shipmentTrack).toEqual([
      expect.objectContaining({
        awbCode: '2410000000042',
        currentStatus: 'In Transit',
        destination: 'Asha Rao',
        origin: 'Bengaluru_Peenya_PC (Karnataka)',
        courierName: 'Delhivery',
        pickupDate: '2026-06-02T09:00:00.000',
        deliveredDate: '',
      }),
    ]);
    expect(data.shipmentTrackActivities?.[1]).toEqual({
      date: '2026-06-02T18:00:00.000',
      status: 'In Transit',
      activity: 'Shipment Received at Facility',
      location: 'Bengaluru_Hub (Karnataka)',
    });
  });

  it.each([
    ['delivered', { DeliveryDate: '2026-06-04T11:00:00.000' }, '2026-06-04T11:00:00.000'],
    ['not delivered (null)', { DeliveryDate: null }, '2026-06-05T18:00:00.000'],
    ['not delivered (absent)', { DeliveryDate: undefined }, '2026-06-05T18:00:00.000'],
    ['with neither date', { DeliveryDate: null, ExpectedDeliveryDate: null }, null],
    ['with neither date key', { DeliveryDate: undefined, ExpectedDeliveryDate: undefined }, null],
  ])('gives a shipment %s the right date to deliver by', (_, changes, etd) => {
    let json = aDelhiveryShipmentJson();
    for (const [key, value] of Object.entries(changes)) json = withKey(json, key, value);
    expect(TrackingDataModel.fromDelhivery(json).etd).toBe(etd);
  });

  it.each([
    ['an empty scan list', [], []],
    ['a null scan list', null, null],
    ['no scan list', undefined, null],
  ])('takes %s', (_, scans, steps) => {
    expect(TrackingDataModel.fromDelhivery(withKey(aDelhiveryShipmentJson(), 'Scans', scans)).shipmentTrackActivities).toEqual(steps);
  });

  it('reads null members of the status and the consignee as ""', () => {
    const json = aDelhiveryShipmentJson({ Status: { Status: null }, Consignee: { Name: null }, PickedupDate: null });
    expect(TrackingDataModel.fromDelhivery(json).shipmentTrack?.[0]).toMatchObject({
      currentStatus: '',
      destination: '',
      consigneeName: '',
      pickupDate: '',
    });
  });

  it.each([
    ['no status object', { Status: undefined }, '"Status"'],
    ['a null consignee', { Consignee: null }, '"Consignee"'],
    ['no waybill', { AWB: undefined }, '"AWB"'],
    ['a scan without its detail', { Scans: [{ ScanType: 'UD' }] }, '"ScanDetail"'],
    [
      'a scan without its place',
      { Scans: [{ ScanDetail: { StatusDateTime: '2026-06-02T09:00:00', Scan: 'In Transit', Instructions: '' } }] },
      '"ScannedLocation"',
    ],
  ])('fails on a shipment with %s', (_, changes, named) => {
    let json = aDelhiveryShipmentJson();
    for (const [key, value] of Object.entries(changes)) json = withKey(json, key, value);
    expect(() => TrackingDataModel.fromDelhivery(json)).toThrow(named);
  });
});

describe('TrackingIds', () => {
  it.each([
    [{ awb: '1410000000041', shipmentID: null }, '1410000000041', null],
    [{ awb: null, shipmentID: '2410000000042' }, null, '2410000000042'],
    [{}, null, null],
  ])('reads %p', (json, awb, shipmentID) => {
    expect(TrackingIds.fromJson(json)).toEqual({ awb, shipmentID });
  });

  it('refuses a number as the airway bill', () => {
    expect(() => TrackingIds.fromJson({ awb: 1410000000041, shipmentID: null })).toThrow('"awb"');
  });
});
