// The PhonePe payment SDK, as the app uses it: start it, then start one transaction and wait
// for its answer.

/** The transaction's answer map: "status" ("SUCCESS", "INTERRUPTED", "FAILURE", …) and "error". */
export type PhonePeAnswer = Readonly<Record<string, unknown>>;

export interface PhonePeSdkPort {
  /** Starts the SDK; true when it started. */
  init(environment: string, appId: string | null, merchantId: string, enableLogging: boolean): Promise<boolean>;
  /** Takes one payment of the Base64 payload `body`; the answer map, or none. */
  startTransaction(body: string, checksum: string, callbackUrl: string, packageName: string): Promise<PhonePeAnswer | null>;
}

export const PHONEPE_NOT_AVAILABLE = 'The PhonePe payment SDK is not available in this build';
