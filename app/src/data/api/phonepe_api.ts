import { paiseOf } from '../../core/decimal';
import { trace } from '../../core/trace';
import type { PhonePeSdkPort } from '../../platform/phonepe_sdk';
import { toBase64 } from './base64';
import { loadedSha256, loadSha256 } from './sha256_loader';

const FAILURE = 'FAILURE';
const PAY_PATH = '/pg/v1/pay';

export interface PhonepeSettings {
  merchantId: string;
  saltKey: string;
  saltIndex: number;
  environment: string;
  /** The platform's "api/Order/phonepecallback" address. */
  callbackUrl: string;
  /** The app's Android package name. */
  packageName: string;
}

/** The member who pays. */
export interface PhonepePayer {
  userID: number;
  mobileNo: string;
}

// Beside the instance rather than on it, so no copy or trace of a payment carries the salt key.
const settingsOf = new WeakMap<Phonepe, PhonepeSettings>();

function wordsOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One PhonePe payment: its payload, signed, handed to the SDK. */
export class Phonepe {
  /** The Base64 payload. */
  body = '';
  /** The payload's X-VERIFY checksum. */
  checksum = '';

  constructor(
    private readonly sdk: PhonePeSdkPort,
    settings: PhonepeSettings,
    private readonly payer: PhonepePayer,
  ) {
    settingsOf.set(this, settings);
  }

  private get settings(): PhonepeSettings {
    const settings = settingsOf.get(this);
    if (!settings) throw new Error('The PhonePe settings are missing');
    return settings;
  }

  /** Starts the SDK and pays `total` rupees as the transaction `transactionId`: the payment's status; "FAILURE" after any failure. */
  async init(total: number, transactionId: string): Promise<string> {
    try {
      const { environment, merchantId } = this.settings;
      trace('PhonePe SDK started:', await this.sdk.init(environment, null, merchantId, true));
      await loadSha256();
      const body = this.getCheckSum(total, transactionId);
      return await this.startTransaction(body, this.checksum);
    } catch (error) {
      trace('PhonePe payment failed:', wordsOf(error));
      return FAILURE;
    }
  }

  /** The Base64 payload of the payment; sets `body` and its `checksum`. Needs the hashing code loaded (`loadSha256`). */
  getCheckSum(total: number, transactionId: string): string {
    const { merchantId, callbackUrl, saltKey, saltIndex } = this.settings;
    const payload = {
      merchantId,
      merchantTransactionId: transactionId,
      merchantUserId: this.payer.userID,
      amount: paiseOf(total),
      callbackUrl,
      mobileNumber: this.payer.mobileNo,
      paymentInstrument: { type: 'PAY_PAGE' },
    };
    const utf8 = new TextEncoder();
    this.body = toBase64(utf8.encode(JSON.stringify(payload)));
    this.checksum = `${loadedSha256().sha256Hex(utf8.encode(`${this.body}${PAY_PATH}${saltKey}`))}###${saltIndex}`;
    return this.body;
  }

  /** Hands the payload to the SDK and waits: the answer's "status", "FAILURE" for none or any failure. */
  async startTransaction(body: string, checksum: string): Promise<string> {
    try {
      const { callbackUrl, packageName } = this.settings;
      const answer = await this.sdk.startTransaction(body, checksum, callbackUrl, packageName);
      if (!answer) return FAILURE;
      trace('PhonePe transaction error:', answer.error);
      return answer.status === undefined || answer.status === null ? FAILURE : String(answer.status);
    } catch (error) {
      trace('PhonePe transaction failed:', wordsOf(error));
      return FAILURE;
    }
  }
}
