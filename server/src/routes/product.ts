import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { listOrNoContent, noContent, success, type Envelope } from '../envelope.js';
import { parseBody } from '../validation.js';
import { requestContext } from '../context.js';
import { pictureAddress, requestOrigin } from '../blob_address.js';
import { REAL_KEYS, type CatalogueStore } from '../data/catalogue.js';
import { jsonWithReals } from '../real_json.js';

const VendorBody = z.strictObject({ userID: z.number().int() });
const ProductBody = z.strictObject({ productID: z.number().int() });

// Catalogue reads change nothing, so retries need no stored answer.
const READ = { config: { readOnly: true } };

export interface CatalogueRouteOptions {
  publicOrigin?: string;
}

/**
 * The shop-wide lists name the shop in the body ("userID"); the VendorID header, when
 * sent, names the calling shop, and a shop asking for another shop's list gets nothing.
 * Single products are scoped by the header alone.
 */
export function catalogueRoutes(app: FastifyInstance, store: CatalogueStore, options: CatalogueRouteOptions = {}): void {
  const addresses = (request: FastifyRequest) => pictureAddress(requestOrigin(request, options.publicOrigin));
  const send = (reply: FastifyReply, envelope: Envelope) => reply.type('application/json; charset=utf-8').send(jsonWithReals(envelope, REAL_KEYS));
  const shopOf = (request: FastifyRequest, userID: number) => {
    const caller = requestContext(request).vendorId;
    return caller === null || caller === userID ? userID : undefined;
  };

  app.post('/api/Customer/productlist', READ, async (request, reply) => {
    const { userID } = parseBody(VendorBody, request.body);
    const shop = shopOf(request, userID);
    return send(reply, shop === undefined ? noContent() : listOrNoContent(store.listPreviews(shop, addresses(request))));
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
    return send(reply, listOrNoContent(store.listImages(productID, requestContext(request).vendorId, addresses(request))));
  });

  app.post('/api/Member/banner/listbyvendor', READ, async (request, reply) => {
    const { userID } = parseBody(VendorBody, request.body);
    const shop = shopOf(request, userID);
    return send(reply, shop === undefined ? noContent() : listOrNoContent(store.listBanners(shop, addresses(request))));
  });
}
