import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { failure, success, type Envelope } from '../envelope.js';
import { parseBody, parseQuery } from '../validation.js';
import { localDateTime } from '../data/members.js';
import type { AddressStore } from '../data/addresses.js';
import type { InvoiceStore } from '../data/invoices.js';
import { CONFIRMED_STATUSES } from '../data/orders.js';
import { requireMember } from '../session.js';
import type { SellerSettings } from '../seller.js';
import { taxInvoice } from '../tax_invoice.js';

// The order is named in the query; the body is an empty object.
const InvoiceQuery = z.strictObject({ orderID: z.string().regex(/^[1-9]\d{0,14}$/, 'an order id such as 123') });
const EmptyBody = z.strictObject({});

const noSuchOrder = () => failure(404, 'Not Found', 'This order is not one of yours');
const notReady = () =>
  failure(409, 'Invoice Not Ready', 'The invoice of this order is made once the order is confirmed: paid online, or placed with cash on delivery.');

export interface InvoiceRouteOptions {
  invoices: InvoiceStore;
  addresses: AddressStore;
  seller: SellerSettings;
}

/**
 * The GST tax invoice of one of the member's orders in the VendorID shop. Every figure comes from
 * the stored order; the app only lays it out. An order has an invoice once it is confirmed (3932 and
 * every status after it): one still waiting for its payment, or whose payment failed, has none. The
 * first request gives it its number, which every later request answers again.
 */
export function invoiceRoutes(app: FastifyInstance, options: InvoiceRouteOptions): void {
  const { invoices, addresses, seller } = options;
  // A repeat is answered from the first only to the member it was made for.
  const replay = async (request: FastifyRequest) => void requireMember(request);

  app.post('/api/Order/printinvoice', { config: { write: true, replay } }, async (request) => {
    const orderId = Number(parseQuery(InvoiceQuery, request.query).orderID);
    parseBody(EmptyBody, request.body);
    const { memberId, vendorId } = requireMember(request);
    return request.writeOnce((): Envelope => {
      const order = invoices.orderOf({ vendorId, memberId }, orderId);
      if (!order) return noSuchOrder();
      if (!CONFIRMED_STATUSES.includes(order.orderStatus)) return notReady();
      const invoiceNo = invoices.numberFor(order, localDateTime());
      const pickup = addresses.defaultOf({ vendorId, memberId: null });
      return success(taxInvoice(order, { ...seller, address: pickup }, invoiceNo));
    });
  });
}
