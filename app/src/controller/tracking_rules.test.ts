import { aDelhiveryShipmentJson, aShiprocketTrackingJson } from '../../test/fixtures';
import { TrackingDataModel } from '../models/tracking_model';
import { CANCELLED_BY_YOU, CONFIRMED_NOT_SHIPPED, NOT_CONFIRMED, shipmentArea, trackingSteps } from './tracking_rules';

const shipped = TrackingDataModel.fromJson(aShiprocketTrackingJson());
const packed = TrackingDataModel.fromJson(aShiprocketTrackingJson({ track_status: 0 }));

describe('the shipment status area', () => {
  it.each([
    ['nothing to track', undefined, 3932, NOT_CONFIRMED],
    ['nothing to track, cancelled by the shopper', undefined, 3587, CANCELLED_BY_YOU],
    ['nothing to track, cancelled by the shop', undefined, 3588, NOT_CONFIRMED],
    ['a parcel the courier has not taken', packed, 3577, CONFIRMED_NOT_SHIPPED],
    ['a parcel not taken, cancelled by the shopper', packed, 3587, CANCELLED_BY_YOU],
  ])('shows a status text for %s', (_, tracking, status, text) => {
    expect(shipmentArea(tracking, status)).toEqual({ kind: 'status', text });
  });

  it('shows the tracking once the courier has the parcel, whatever the status', () => {
    expect(shipmentArea(shipped, 3587)).toEqual({ kind: 'tracking', tracking: shipped });
  });
});

describe('the steps drawn', () => {
  const delhivery = TrackingDataModel.fromDelhivery(aDelhiveryShipmentJson());
  const activities = (steps: readonly { activity: string }[]) => steps.map((step) => step.activity);

  it.each([
    ["Shiprocket's, turned round", shipped, 3921, ['Shipment picked up', 'Shipment in transit']],
    ["Delhivery's, as received", delhivery, 3922, ['Shipment picked up', 'Shipment Received at Facility']],
    ["another channel's: none", shipped, 3923, []],
    ['none without activities', TrackingDataModel.fromJson(aShiprocketTrackingJson({ shipment_track_activities: null })), 3921, []],
  ])('are %s', (_, tracking, channel, expected) => {
    expect(activities(trackingSteps(tracking, channel))).toEqual(expected);
  });
});
