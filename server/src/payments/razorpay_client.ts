import { z } from 'zod';
import { askGateway, type GatewayFetch, type GatewayResult } from './gateway_fetch.js';

export interface RazorpayApiSettings {
  /** Razorpay's API, ending in "/" ("https://api.razorpay.com/"). */
  apiBase: string;
  keyId: string;
  keySecret: string;
}

/** A payment as Razorpay's payments API and its webhooks describe it (the parts the server reads). */
export const RazorpayPayment = z.object({
  id: z.string(),
  entity: z.literal('payment'),
  amount: z.number().int(),
  currency: z.string(),
  status: z.string(),
  order_id: z.string().nullable(),
  // Razorpay writes notes it was not given as an empty list.
  notes: z.union([z.record(z.string(), z.unknown()), z.array(z.unknown())]),
  created_at: z.number().int(),
});
export type RazorpayPayment = z.output<typeof RazorpayPayment>;

const Collection = z.object({ entity: z.literal('collection'), count: z.number().int(), items: z.array(RazorpayPayment) });

/** The most a page of the payments API holds (Razorpay's own limit). */
export const RAZORPAY_PAGE = 100;
/** Pages read for one window at most: a busy shop's payments beyond these are not looked through. */
export const RAZORPAY_MAX_PAGES = 10;

/** The server's client of Razorpay's payments API, with the shop's key (Basic authorisation). */
export class RazorpayClient {
  private readonly authorization: string;

  constructor(
    private readonly settings: RazorpayApiSettings,
    private readonly fetcher: GatewayFetch,
  ) {
    this.authorization = `Basic ${Buffer.from(`${settings.keyId}:${settings.keySecret}`, 'utf8').toString('base64')}`;
  }

  /** The payments created within [from, to] (seconds since 1970), newest first, page by page. */
  async paymentsBetween(from: number, to: number): Promise<GatewayResult<RazorpayPayment[]>> {
    const payments: RazorpayPayment[] = [];
    for (let page = 0; page < RAZORPAY_MAX_PAGES; page += 1) {
      const query = new URLSearchParams({ from: String(from), to: String(to), count: String(RAZORPAY_PAGE), skip: String(page * RAZORPAY_PAGE) });
      const result = await this.get(`v1/payments?${query}`, Collection);
      if ('failed' in result) return result;
      payments.push(...result.answer.items);
      if (result.answer.items.length < RAZORPAY_PAGE) break;
    }
    return { answer: payments };
  }

  private get<S extends z.ZodType>(path: string, schema: S) {
    return askGateway(this.fetcher, `${this.settings.apiBase}${path}`, { method: 'GET', headers: { Authorization: this.authorization } }, schema);
  }
}
