/*
 * Checks how the backend's invoice record becomes the document's own records, and how the saved
 * file is named. Each record starts as fixture JSON and passes through InvoiceDataModel.fromJson
 * before invoiceOf, so the model's handling of absent values is exercised as well.
 */
import { anInvoiceItemJson, anInvoiceJson } from '../../test/fixtures';
import { InvoiceDataModel } from '../models/invoice_model';
import { invoiceFileName, invoiceOf } from './invoice_records';

const invoiceFrom = (overrides: Parameters<typeof anInvoiceJson>[0] = {}) => invoiceOf(InvoiceDataModel.fromJson(anInvoiceJson(overrides)));

describe("the document's records", () => {
  it('are filled from the invoice record', () => {
    const lines = [anInvoiceItemJson({ productName: 'First' }), anInvoiceItemJson({ productName: 'Second' })];
    // The amounts are copied across, not worked out: 590.4 with a round-off of -0.4 is given
    // together with its total of 590.
    const invoice = invoiceFrom({ invoiceItems: lines, roundOffAmount: -0.4, subTotal: 590.4, grandTotal: 590 });
    expect(invoice).toEqual({
      info: {
        orderNo: 'ORD-000041',
        invoiceNo: 'INV-2623-000041',
        orderDate: '14-03-2026',
        paymentReference: 'COD-000041',
        paymentType: 'Cash on delivery',
      },
      store: {
        name: 'Quenzo Demo Store',
        address1: '12 MG Road',
        address2: 'Bengaluru\tKarnataka',
        zipCode: '560001',
        state: 'Karnataka',
        pan: 'ABCDE1234F',
        gstin: '29ABCDE1234F1Z5',
      },
      customer: {
        name: 'Asha Rao',
        address: '4 Lake View Indiranagar',
        state: 'Karnataka',
        zipCode: '560038',
        gstin: '29PQRSX6789K1Z2',
        receiverName: 'Ravi Rao',
        receiverMobileNo: '9876543210',
      },
      items: [expect.objectContaining({ productName: 'First' }), expect.objectContaining({ productName: 'Second' })],
      amount: { subTotal: 590.4, grandTotal: 590, roundOff: -0.4 },
    });
  });

  // parseISO reads text without an offset as local time and format writes local time, so the day
  // stays the same in every time zone, even at 23:59:59.997 on 31 December.
  it.each([
    ['2026-03-14T10:30:00', '14-03-2026'],
    ['2026-12-31T23:59:59.997', '31-12-2026'],
    ['2026-01-05', '05-01-2026'],
  ])('date the order %p as %p', (orderDate, shown) => {
    expect(invoiceFrom({ orderDate }).info.orderDate).toBe(shown);
  });

  // parseISO answers such text with an invalid date instead of throwing, so the error comes from
  // the isValid check and quotes the text, even when it is empty.
  it.each(['14/03/2026', '', 'yesterday'])('fail on an order date %p that is no ISO date', (orderDate) => {
    expect(() => invoiceFrom({ orderDate })).toThrow(`The order date "${orderDate}" is not a date`);
  });

  it('keep a missing address as its separating space', () => {
    // null and undefined must both arrive as empty text; otherwise the template that joins the two
    // lines would print the words "null" or "undefined" on the invoice.
    expect(invoiceFrom({ customerAddress1: null, customerAddress2: undefined }).customer.address).toBe(' ');
  });
});

describe("the invoice's file name", () => {
  // Both kinds of slash become "_" one for one, while dots stay as they are.
  it.each([
    ['INV-2623-000041', 'Invoice_INV-2623-000041.pdf'],
    ['INV/2026/41', 'Invoice_INV_2026_41.pdf'],
    ['..\\..\\x', 'Invoice_.._.._x.pdf'],
    ['', 'Invoice_.pdf'],
  ])('of invoice %p is %p, one file in the documents folder', (invoiceNo, name) => {
    expect(invoiceFileName(invoiceNo)).toBe(name);
  });
});
