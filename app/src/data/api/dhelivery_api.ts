import { decimalText, parseInteger } from '../../core/decimal';
import { trace } from '../../core/trace';
import { exchange, HttpFailure, jsonOrText } from '../../platform/http';

/** The status of the local answer that stands in for any failed call. */
export const DELHIVERY_LOCAL_FAILURE = 505;
// Delhivery's client sets no time-out of its own; this only keeps a call from waiting for ever.
const TIMEOUT_MS = 180_000;
/** Every cost request declares one parcel of a kilogram. */
const PARCEL_GRAMS = 1000;

export interface DelhiverySettings {
  /** Delhivery's API, ending in "/". */
  baseUrl: string;
  /** 40 hexadecimal digits. */
  token: string;
}

/** Delhivery's answer: any status, the body decoded when it is JSON; a failed call is status 505 with the failure's text. */
export interface DelhiveryResponse {
  status: number;
  /** The status's reason phrase, when the answer carried one. */
  statusMessage?: string;
  data: unknown;
}

// Beside the instance rather than on it, so no copy or trace of the client carries the token.
const headersOf = new WeakMap<DheliveryApi, Readonly<Record<string, string>>>();

function wordsOf(error: unknown): string {
  if (error instanceof HttpFailure) return `${error.kind}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

/** Delhivery's client. It never fails towards its caller. */
export class DheliveryApi {
  private readonly baseUrl: string;

  constructor(settings: DelhiverySettings) {
    this.baseUrl = settings.baseUrl;
    headersOf.set(this, { 'Content-Type': 'application/json', Authorization: `Token ${settings.token}` });
  }

  /** Whether Delhivery reaches the pincode: its "delivery_codes" list. */
  pincodeServiceability(pincode: string | number): Promise<DelhiveryResponse> {
    return this.get(() => `c/api/pin-codes/json/?filter_codes=${parseInteger(pincode)}`);
  }

  /** The charge of a delivered one-kilogram surface parcel; the cash collected written as "0.0" or "1249.5". */
  getShipmentCost(codAmount: number, destinationPin: string | number, isOnline: boolean, originPin: string | number): Promise<DelhiveryResponse> {
    return this.get(() => {
      const pin = (value: string | number) => encodeURIComponent(String(value));
      return (
        `api/kinko/v1/invoice/charges/.json?md=S&ss=Delivered&d_pin=${pin(destinationPin)}&o_pin=${pin(originPin)}` +
        `&cgm=${decimalText(PARCEL_GRAMS)}&pt=${isOnline ? 'Pre-paid' : 'COD'}&cod=${decimalText(codAmount)}`
      );
    });
  }

  /** The package's tracking ("ShipmentData"). */
  trackDeliveryOrder(waybill: string): Promise<DelhiveryResponse> {
    return this.get(() => `api/v1/packages/json/?waybill=${encodeURIComponent(waybill)}`);
  }

  /** `path` is built inside, so that a pincode that is no number is a failed call like any other. */
  private async get(path: () => string): Promise<DelhiveryResponse> {
    try {
      const url = `${this.baseUrl}${path()}`;
      // The address only: the headers carry the token.
      trace('Delhivery GET', url);
      const answer = await exchange({ method: 'GET', url, headers: headersOf.get(this), timeoutMs: TIMEOUT_MS }, 'text');
      return { status: answer.status, statusMessage: answer.statusText || undefined, data: jsonOrText(answer.body) };
    } catch (error) {
      trace('Delhivery call failed:', wordsOf(error));
      return { status: DELHIVERY_LOCAL_FAILURE, data: wordsOf(error) };
    }
  }
}
