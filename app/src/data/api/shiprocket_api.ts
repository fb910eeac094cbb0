import { parseInteger } from '../../core/decimal';
import { trace } from '../../core/trace';
import { AvailableCouriers } from '../../models/available_couriers';
import { asObject, reqList, reqText, type JsonObject } from '../../models/json_readers';
import { exchange, HttpFailure, jsonOrText, type HttpMethod } from '../../platform/http';
import type { ErrorNotice } from './error_notice';

/** For the whole exchange: Shiprocket's rate calls can be slow. */
const TIMEOUT_MS = 60_000;
const WENT_WRONG = 'Something went wrong';
export const LOGIN_REFUSED = 'There is an issue from shiprocket please try later';
const LOGIN_PATH = 'auth/login';

export interface ShiprocketSettings {
  /** Shiprocket's external API, ending in "v1/external/". */
  baseUrl: string;
  /** The API user's e-mail and password. */
  email: string;
  password: string;
}

/** An answer of any status, its body decoded when it is JSON. */
export interface ShiprocketAnswer {
  status: number;
  data: unknown;
}

interface Call {
  method: HttpMethod;
  /** Relative to the base address, with its query. */
  path: string;
  body?: object;
}

// Beside the instance rather than on it, so no copy or trace of the client carries the account.
const accounts = new WeakMap<ShipRocketApi, { email: string; password: string }>();

/** Shiprocket refuses a call without a live token with 401 in the body: "status_code" on most routes, "code" on some. */
function saysUnauthorized(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const body = data as JsonObject;
  return body.status_code === 401 || body.code === 401;
}

function wordsOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const bodyText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

/**
 * Shiprocket's client. No log-in at start: the first call goes without a token, is refused with
 * 401, logs in and is sent once more. The token is kept in memory only.
 */
export class ShipRocketApi {
  /** The bearer token of the last successful log-in; "" before it. */
  token = '';
  private readonly baseUrl: string;
  private loggingIn: Promise<void> | undefined;

  constructor(
    settings: ShiprocketSettings,
    private readonly showError: ErrorNotice,
  ) {
    this.baseUrl = settings.baseUrl;
    accounts.set(this, { email: settings.email, password: settings.password });
  }

  /** Logs the API user in; a log-in already under way is shared. */
  getShipRocketToken(): Promise<void> {
    this.loggingIn ??= this.logIn().finally(() => (this.loggingIn = undefined));
    return this.loggingIn;
  }

  private async logIn(): Promise<void> {
    try {
      // Straight to the exchange: a refused log-in must never log in again.
      const answer = await this.send({ method: 'POST', path: LOGIN_PATH, body: accounts.get(this) });
      if (answer.status !== 200) {
        this.showError(LOGIN_REFUSED, WENT_WRONG);
        return;
      }
      this.token = reqText(asObject(answer.data, 'the log-in answer'), 'token');
    } catch (error) {
      this.showError(wordsOf(error), WENT_WRONG);
    }
  }

  /** The first courier Shiprocket offers between the two pincodes (whatever the others cost), or none. */
  async getCheckServiceability(pickupPin: number, deliveryPin: number, isOnline: boolean): Promise<AvailableCouriers | undefined> {
    try {
      const query = `pickup_postcode=${parseInteger(pickupPin)}&delivery_postcode=${parseInteger(deliveryPin)}&cod=${isOnline ? '0' : '1'}&weight=1`;
      const answer = await this.request({ method: 'GET', path: `courier/serviceability?${query}` });
      if (answer.status !== 200) return undefined;
      const body = asObject(answer.data, 'the serviceability answer');
      // An unserviceable pair answers 200 with its own status in the body.
      if (body.status !== 200) return undefined;
      const offers = reqList(asObject(body.data, '"data"'), 'available_courier_companies');
      if (offers.length === 0) throw new Error('Shiprocket offers no courier between these pincodes');
      return AvailableCouriers.fromJson(asObject(offers[0], 'the first courier'));
    } catch (error) {
      this.showError(wordsOf(error), WENT_WRONG);
      return undefined;
    }
  }

  /** The state the pincode lies in, or "" when Shiprocket does not say. */
  async getPinCodeState(pincode: string | number): Promise<string> {
    try {
      const answer = await this.request({ method: 'GET', path: `open/postcode/details?postcode=${parseInteger(pincode)}` });
      if (answer.status !== 200) return '';
      return reqText(asObject(asObject(answer.data, 'the postcode answer').postcode_details, '"postcode_details"'), 'state');
    } catch (error) {
      this.showError(wordsOf(error), WENT_WRONG);
      return '';
    }
  }

  /** The shipment's "tracking_data", or none once the failure is shown. */
  async getTrackingData(awb: string): Promise<JsonObject | undefined> {
    try {
      if (this.token === '') await this.getShipRocketToken();
      const answer = await this.request({ method: 'GET', path: `courier/track/awb/${encodeURIComponent(awb)}` });
      if (answer.status !== 200) {
        this.showError(bodyText(answer.data), WENT_WRONG);
        return undefined;
      }
      return asObject(asObject(answer.data, 'the tracking answer').tracking_data, '"tracking_data"');
    } catch (error) {
      if (error instanceof HttpFailure) this.showError(error.message, error.message);
      else this.showError(wordsOf(error), WENT_WRONG);
      return undefined;
    }
  }

  /**
   * One call: a 2xx answer is handed back; a refusal saying 401 logs in and sends the call once
   * more, and that second answer (a 401 again included) is the call's. Any other refusal is handed
   * back as it is.
   */
  private async request(call: Call): Promise<ShiprocketAnswer> {
    const answer = await this.send(call);
    if ((answer.status >= 200 && answer.status < 300) || !saysUnauthorized(answer.data)) return answer;
    await this.getShipRocketToken();
    return this.send(call);
  }

  private async send(call: Call): Promise<ShiprocketAnswer> {
    const url = `${this.baseUrl}${call.path}`;
    // The address only: the headers carry the token and the log-in's body the account.
    trace('Shiprocket', call.method, url);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (call.body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.token !== '' && call.path !== LOGIN_PATH) headers.Authorization = `Bearer ${this.token}`;
    const body = call.body === undefined ? undefined : JSON.stringify(call.body);
    const answer = await exchange({ method: call.method, url, headers, body, timeoutMs: TIMEOUT_MS }, 'text');
    return { status: answer.status, data: jsonOrText(answer.body) };
  }
}
