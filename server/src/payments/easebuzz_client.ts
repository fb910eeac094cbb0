import { z } from 'zod';
import { askGateway, type GatewayFetch, type GatewayResult } from './gateway_fetch.js';
import { easebuzzHash, easebuzzRetrieveHash, type EasebuzzSigned } from './signatures.js';

export interface EasebuzzApiSettings {
  /** Easebuzz's API, ending in "/", under which "payment/initiateLink" and "transaction/v2.1/retrieve" lie. */
  apiBase: string;
  key: string;
  salt: string;
}

/** The transaction a save opens: what Easebuzz signs, and the shopper's phone and return addresses. */
export interface EasebuzzOpening extends EasebuzzSigned {
  phone: string;
  surl: string;
  furl: string;
}

/** A transaction as Easebuzz's transaction API and its webhook describe it (the parts the server reads). */
export const EasebuzzTransaction = z.object({
  txnid: z.string(),
  easepayid: z.string(),
  status: z.string(),
  amount: z.string(),
  key: z.string(),
});
export type EasebuzzTransaction = z.output<typeof EasebuzzTransaction>;

const Initiated = z.union([
  z.object({ status: z.literal(1), data: z.string().min(1) }),
  z.object({ status: z.literal(0), error_desc: z.string().optional(), data: z.unknown().optional() }),
]);
const Retrieved = z.union([
  z.object({ status: z.literal(true), msg: z.array(EasebuzzTransaction) }),
  z.object({ status: z.literal(false), msg: z.unknown().optional() }),
]);

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The server's client of Easebuzz: it opens an order's transaction and asks after it, signing with the salt only it holds. */
export class EasebuzzClient {
  constructor(
    readonly settings: EasebuzzApiSettings,
    private readonly fetcher: GatewayFetch,
  ) {}

  /** Opens a transaction; its answer is the access key the app pays it with. */
  async initiateLink(opening: EasebuzzOpening): Promise<GatewayResult<string>> {
    const { key, salt, apiBase } = this.settings;
    const udf = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`udf${i + 1}`, opening.udf[i] ?? '']));
    const body = form({
      key,
      txnid: opening.txnid,
      amount: opening.amount,
      productinfo: opening.productinfo,
      firstname: opening.firstname,
      phone: opening.phone,
      email: opening.email,
      surl: opening.surl,
      furl: opening.furl,
      ...udf,
      hash: easebuzzHash(opening, key, salt),
    });
    const result = await askGateway(this.fetcher, `${apiBase}payment/initiateLink`, { method: 'POST', headers: FORM, body }, Initiated);
    if ('failed' in result) return result;
    return result.answer.status === 1 ? { answer: result.answer.data } : { failed: 'the transaction was refused' };
  }

  /** The transaction's attempts as Easebuzz holds them; none when it knows no such transaction. */
  async retrieve(txnid: string): Promise<GatewayResult<EasebuzzTransaction[]>> {
    const { key, salt, apiBase } = this.settings;
    const body = form({ txnid, key, hash: easebuzzRetrieveHash(key, txnid, salt) });
    const result = await askGateway(this.fetcher, `${apiBase}transaction/v2.1/retrieve`, { method: 'POST', headers: FORM, body }, Retrieved);
    if ('failed' in result) return result;
    return { answer: result.answer.status ? result.answer.msg : [] };
  }
}
