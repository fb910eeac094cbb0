/*
 * Registers test routes that switch the enabled payment gateway, read an order's payment and
 * resend the last gateway notice. Each checks its input where it has any, hands the work to a
 * store or the notice desk passed in, and turns an undefined result into a 404.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { RequestError } from '../envelope.js';
import type { LookupStore } from '../data/lookups.js';
import type { OrderStore } from '../data/orders.js';
import { GATEWAY_PRECEDENCE } from '../payments/gateways.js';
import type { NoticeDesk } from '../sandbox/payment_notices.js';
import { parseBody } from '../validation.js';

const GatewayBody = z.strictObject({ gateway: z.enum(GATEWAY_PRECEDENCE).nullable() });
/**
 * Fifteen digits at most keep the id below 2^53, so Number(id) is exact. Leading zeros pass: "007"
 * reads order 7.
 */
const OrderParams = z.strictObject({ id: z.string().regex(/^\d{1,15}$/, 'must be an order id') });

/**
 * Test mode: which gateway the shop's settings enable, an order's payment as the server holds it,
 * and the last gateway notice sent again.
 */
export function paymentTestRoutes(app: FastifyInstance, options: { lookups: LookupStore; orders: OrderStore; notices: NoticeDesk }): void {
  app.post('/test/payment-gateway', async (request) => {
    const { gateway } = parseBody(GatewayBody, request.body);
    options.lookups.enableOnly('PAYMENTGATEWAY', gateway);
    return { gateway };
  });

  app.get('/test/orders/:id', async (request) => {
    const { id } = parseBody(OrderParams, request.params);
    const order = options.orders.paymentOf(Number(id));
    if (!order) throw new RequestError('No order of that id', 404, 'Not Found');
    return order;
  });

  app.post('/test/payment-notices/resend', async () => {
    const delivered = await options.notices.resend();
    // Compares with undefined alone, so any other result, even a falsy one, is reported as
    // delivered.
    if (delivered === undefined) throw new RequestError('No notice was sent yet', 404, 'Not Found');
    return { delivered };
  });
}
