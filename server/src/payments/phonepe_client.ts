import { z } from 'zod';
import { askGateway, type GatewayFetch, type GatewayResult } from './gateway_fetch.js';
import { phonepeChecksum } from './signatures.js';

export interface PhonePeApiSettings {
  /** PhonePe's API, ending in "/", under which "pg/v1/…" lies. */
  apiBase: string;
  merchantId: string;
  saltKey: string;
  saltIndex: number;
}

/** PhonePe's answer to its status API, and the decoded "response" of its callback. */
export const PhonePeStatus = z.object({
  success: z.boolean(),
  code: z.string(),
  message: z.string().optional(),
  data: z
    .object({
      merchantId: z.string(),
      merchantTransactionId: z.string(),
      transactionId: z.string().nullish(),
      amount: z.number().int(),
      state: z.string(),
    })
    .nullish(),
});
export type PhonePeStatus = z.output<typeof PhonePeStatus>;

/** The server's client of PhonePe's status API, signed with the merchant's salt key. */
export class PhonePeClient {
  constructor(
    readonly settings: PhonePeApiSettings,
    private readonly fetcher: GatewayFetch,
  ) {}

  status(merchantTransactionId: string): Promise<GatewayResult<PhonePeStatus>> {
    const { apiBase, merchantId, saltKey, saltIndex } = this.settings;
    // Signed as written; the address carries the same path.
    const signed = `/pg/v1/status/${merchantId}/${merchantTransactionId}`;
    const headers = { 'X-VERIFY': phonepeChecksum(signed, saltKey, saltIndex), 'X-MERCHANT-ID': merchantId };
    const url = `${apiBase}pg/v1/status/${encodeURIComponent(merchantId)}/${encodeURIComponent(merchantTransactionId)}`;
    // A transaction PhonePe does not know is answered 404 in the status's own shape: not paid.
    return askGateway(this.fetcher, url, { method: 'GET', headers }, PhonePeStatus, [404]);
  }
}
