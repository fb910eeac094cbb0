// One shipment's tracking, read from either courier's answer: Shiprocket's "tracking_data"
// (`fromJson`) or one Delhivery "Shipment" (`fromDelhivery`), mapped onto the same records.
import type { TrackingIdsJson } from '@storefront/contract';
import { asObject, listOf, optIntOrNull, optText, optTextOrNull, readRecord, reqInt, reqText, type JsonObject, type Readers } from './json_readers';

/** A list that may be absent or null (nothing); any other value must be a list of records. */
function optionalList<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | null {
  const value = json[key];
  return value === undefined || value === null ? null : listOf(value, decode, key);
}

/** One step of the shipment's way. */
export class TrackingInfoModel {
  constructor(
    readonly date: string,
    readonly status: string,
    readonly activity: string,
    readonly location: string,
  ) {}

  /** One of Shiprocket's "shipment_track_activities". */
  static fromJson(json: JsonObject): TrackingInfoModel {
    return new TrackingInfoModel(reqText(json, 'date'), reqText(json, 'status'), reqText(json, 'activity'), reqText(json, 'location'));
  }

  /** The "ScanDetail" of one of Delhivery's "Scans". */
  static fromDelhivery(json: JsonObject): TrackingInfoModel {
    return new TrackingInfoModel(
      reqText(json, 'StatusDateTime'),
      reqText(json, 'Scan'),
      reqText(json, 'Instructions'),
      reqText(json, 'ScannedLocation'),
    );
  }
}

/** The shipment's current state. */
export class TrackingStatusModel {
  constructor(
    readonly awbCode: string,
    readonly pickupDate: string,
    readonly deliveredDate: string,
    readonly currentStatus: string,
    readonly destination: string,
    readonly consigneeName: string,
    readonly origin: string,
    readonly courierName: string,
    /** Shiprocket's only. */
    readonly orderId?: number,
    /** Shiprocket's only. */
    readonly weight?: string,
  ) {}

  /** One of Shiprocket's "shipment_track" entries; its "destination" is who receives it. */
  static fromJson(json: JsonObject): TrackingStatusModel {
    const consignee = reqText(json, 'consignee_name');
    return new TrackingStatusModel(
      reqText(json, 'awb_code'),
      optText(json, 'pickup_date', ''),
      optText(json, 'delivered_date', ''),
      reqText(json, 'current_status'),
      consignee,
      consignee,
      reqText(json, 'origin'),
      reqText(json, 'courier_name'),
      reqInt(json, 'order_id'),
      reqText(json, 'weight'),
    );
  }

  /** Delhivery's whole "Shipment": its "Status" and "Consignee" must be there, their members may be null. */
  static fromDelhivery(json: JsonObject): TrackingStatusModel {
    const status = asObject(json.Status, '"Status"');
    const consignee = optText(asObject(json.Consignee, '"Consignee"'), 'Name', '');
    return new TrackingStatusModel(
      reqText(json, 'AWB'),
      optText(json, 'PickedupDate', ''),
      optText(json, 'DeliveryDate', ''),
      optText(status, 'Status', ''),
      consignee,
      consignee,
      reqText(json, 'Origin'),
      'Delhivery',
    );
  }
}

/** One shipment's tracking; `null` stands for what the courier did not give. */
export class TrackingDataModel {
  constructor(
    /** 0 while the courier has not taken the parcel yet. */
    readonly trackStatus: number,
    readonly shipmentStatus: number | null,
    readonly shipmentTrack: readonly TrackingStatusModel[] | null,
    readonly shipmentTrackActivities: readonly TrackingInfoModel[] | null,
    readonly trackUrl: string | null,
    /** The expected (or the actual) delivery's date-time. */
    readonly etd: string | null,
  ) {}

  /** Shiprocket's "tracking_data". */
  static fromJson(json: JsonObject): TrackingDataModel {
    return new TrackingDataModel(
      reqInt(json, 'track_status'),
      optIntOrNull(json, 'shipment_status'),
      optionalList(json, 'shipment_track', TrackingStatusModel.fromJson),
      optionalList(json, 'shipment_track_activities', TrackingInfoModel.fromJson),
      optTextOrNull(json, 'track_url'),
      optTextOrNull(json, 'etd'),
    );
  }

  /** Delhivery's "Shipment": always tracked, one state made of the whole shipment, its scans as the steps. */
  static fromDelhivery(json: JsonObject): TrackingDataModel {
    return new TrackingDataModel(
      1,
      1,
      [TrackingStatusModel.fromDelhivery(json)],
      optionalList(json, 'Scans', (scan) => TrackingInfoModel.fromDelhivery(asObject(scan.ScanDetail, '"ScanDetail"'))),
      null,
      optTextOrNull(json, 'DeliveryDate') ?? optTextOrNull(json, 'ExpectedDeliveryDate'),
    );
  }
}

const ID_READERS = { awb: optTextOrNull, shipmentID: optTextOrNull } satisfies Readers<TrackingIdsJson>;

/** The shipment's number with its courier ("api/Order/gettrackingdetails"): none until the shop ships it. */
export class TrackingIds {
  constructor(
    /** Shiprocket's airway bill. */
    readonly awb: string | null,
    /** Delhivery's waybill. */
    readonly shipmentID: string | null,
  ) {}

  static fromJson(value: unknown): TrackingIds {
    const { awb, shipmentID } = readRecord(asObject(value, 'tracking details'), ID_READERS);
    return new TrackingIds(awb, shipmentID);
  }
}
