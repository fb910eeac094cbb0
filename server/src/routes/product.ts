import type { FastifyInstance, FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';
import { z } from 'zod';
import { listOrNoContent, noContent, success, type Envelope } from '../envelope.js';
import { parseBody } from '../validation.js';
import { requestContext } from '../context.js';
import { pictureAddress } from '../blob_address.js';
import { REAL_KEYS, type CatalogueStore } from '../data/catalogue.js';
import { jsonWithReals } from '../real_json.js';
import { acceptsGzip, AnswerCache } from './answer_cache.js';

const VendorBody = z.strictObject({ userID: z.number().int() });
const ProductBody = z.strictObject({ productID: z.number().int() });

// Catalogue reads change nothing, so retries need no stored answer.
const READ = { config: { readOnly: true } };
const JSON_TYPE = 'application/json; charset=utf-8';
// Lists kept serialised: one per shop and picture origin, of which a server has one or two.
const CACHED_LISTS = 4;

export interface CatalogueRouteOptions {
  /** The origin picture addresses are built on; never the request's Host. */
  publicOrigin: string;
}

/**
 * The shop-wide lists name the shop in the body ("userID"); the VendorID header, when
 * sent, names the calling shop, and a shop asking for another shop's list gets nothing.
 * Single products are scoped by the header alone.
 */
export function catalogueRoutes(app: FastifyInstance, store: CatalogueStore, options: CatalogueRouteOptions): void {
  const origin = options.publicOrigin.replace(/\/+$/, '');
  const addresses = pictureAddress(origin);
  const json = (envelope: Envelope) => jsonWithReals(envelope, REAL_KEYS);
  const send = (reply: FastifyReply, envelope: Envelope) => reply.type(JSON_TYPE).send(json(envelope));
  const shopOf = (request: FastifyRequest, userID: number) => {
    const caller = requestContext(request).vendorId;
    return caller === null || caller === userID ? userID : undefined;
  };

  // The whole catalogue in one answer (the app needs it all): several MB on a large shop,
  // so it is written once per catalogue change and sent gzipped to callers that accept it.
  const lists = new AnswerCache(CACHED_LISTS);
  const listOptions = { ...READ, compress: false as const, onSend: gzipCachedAnswer(lists) };
  app.post('/api/Customer/productlist', listOptions, async (request, reply) => {
    const { userID } = parseBody(VendorBody, request.body);
    const shop = shopOf(request, userID);
    if (shop === undefined) return send(reply, noContent());
    const body = lists.get(`${shop} ${origin}`, store.listVersion(), () => json(listOrNoContent(store.listPreviews(shop, addresses))));
    return reply.type(JSON_TYPE).header('vary', 'accept-encoding').send(body);
  });

  app.post('/api/Product/getitem', READ, async (request, reply) => {
    const { productID } = parseBody(ProductBody, request.body);
    const product = store.getProduct(productID, requestContext(request).vendorId);
    return send(reply, product ? success(product) : noContent());
  });

  app.post('/api/Product/price/list', READ, async (request, reply) => {
    const { productID } = parseBody(ProductBody, request.body);
    return send(reply, listOrNoContent(store.listPrices(productID, requestContext(request).vendorId)));
  });

  app.post('/api/Product/image/list', READ, async (request, reply) => {
    const { productID } = parseBody(ProductBody, request.body);
    return send(reply, listOrNoContent(store.listImages(productID, requestContext(request).vendorId, addresses)));
  });

  app.post('/api/Member/banner/listbyvendor', READ, async (request, reply) => {
    const { userID } = parseBody(VendorBody, request.body);
    const shop = shopOf(request, userID);
    return send(reply, shop === undefined ? noContent() : listOrNoContent(store.listBanners(shop, addresses)));
  });
}

/**
 * Swaps a cached answer for its gzip when the caller accepts gzip. It runs after the
 * app-wide onSend hooks, so an answer that one of them replaced (an injected fault) is
 * not a cached buffer and goes out as it is.
 */
function gzipCachedAnswer(cache: AnswerCache): onSendHookHandler {
  return async (request, reply, payload) => {
    const gzipped = acceptsGzip(request.headers['accept-encoding']) ? cache.gzipOf(payload) : undefined;
    if (!gzipped) return payload;
    try {
      const body = await gzipped;
      reply.header('content-encoding', 'gzip');
      return body;
    } catch (error) {
      request.log.warn({ err: error }, 'gzip of a cached answer failed; sent as it is');
      return payload;
    }
  };
}
