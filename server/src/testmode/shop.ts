import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { SHOP_MOVES } from '../data/shipments.js';
import { parseBody } from '../validation.js';
import type { ShopSide } from '../shop_side.js';

const MoveParams = z.strictObject({
  orderID: z.string().regex(/^[1-9]\d{0,14}$/, 'an order id such as 123'),
  move: z.enum(SHOP_MOVES),
});
// Nothing to send: no body, or an empty object.
const EmptyBody = z.strictObject({}).optional();

/**
 * Test mode: `POST /test/shop/orders/<orderID>/<move>` moves an order as the shop and its courier
 * would. 200 {orderStatus, awb}: the new status and the parcel's airway bill once the courier has
 * allotted one (null before); 409 {error} for a move the order's status does not allow, 404 {error}
 * for no such order.
 */
export function shopTestRoutes(app: FastifyInstance, shop: ShopSide): void {
  app.post('/test/shop/orders/:orderID/:move', async (request, reply) => {
    const { orderID, move } = parseBody(MoveParams, request.params);
    parseBody(EmptyBody, request.body);
    const outcome = shop.move(Number(orderID), move);
    if ('unknown' in outcome) return reply.code(404).send({ error: outcome.unknown });
    if ('refused' in outcome) return reply.code(409).send({ error: outcome.refused });
    return { orderStatus: outcome.moved.orderStatus, awb: outcome.moved.awb };
  });
}
