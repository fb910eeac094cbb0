import { anInvoiceItemJson, anInvoiceJson } from '../../test/fixtures';
import { InvoiceDataModel, InvoiceItems } from './invoice_model';

type Json = Record<string, unknown>;

/** The record with `key` absent (undefined) or set to `value`. */
function withKey(json: Json, key: string, value: unknown): Json {
  const copy: Json = { ...json, [key]: value };
  if (value === undefined) delete copy[key];
  return copy;
}

const REQUIRED_KEYS = [
  ['invoiceNo', 41],
  ['orderNo', null],
  ['orderDate', undefined],
  ['sellerID', '2623'],
  ['memberID', 7.5],
  ['invoiceAmount', '500'],
  ['taxAmount', null],
  ['totalAmount', undefined],
  ['companyName', undefined],
  ['companyAddress1', null],
  ['companyAddress2', 2],
  ['companyState', undefined],
  ['companyZipCode', 560001],
  ['customerName', null],
  ['deliveryCost', undefined],
  ['deliveryGST', null],
  ['deliveryGSTPercent', '0'],
  ['invoiceItems', undefined],
  ['invoiceItems', {}],
] as const;

const DEFAULTS = [
  ['customerAddress1', ''],
  ['customerAddress2', ''],
  ['customerState', ''],
  ['customerZipCode', ''],
  ['sellerGSTIN', ''],
  ['memberGSTIN', ''],
  ['memberPAN', ''],
  ['sellerPAN', ''],
  ['paymentType', ''],
  ['receiverName', ''],
  ['receiverMobileNo', ''],
  ['paymentReference', ''],
  ['roundOffAmount', 0],
  ['subTotal', 0],
  ['grandTotal', 0],
] as const;

const REQUIRED_LINE_KEYS = [
  ['productID', 101],
  ['quantity', 1.5],
  ['unitPrice', undefined],
  ['taxAmount', null],
  ['cgst', undefined],
  ['sgst', '45'],
  ['igst', null],
  ['sellingAmount', undefined],
  ['sellingPrice', null],
  ['productName', undefined],
  ['description', null],
  ['discountAmount', undefined],
  ['discountPrice', '55.56'],
] as const;

const LINE_DEFAULTS = [
  ['brand', ''],
  ['cgstPercent', 0],
  ['sgstPercent', 0],
  ['igstPercent', 0],
  ['hsnCode', ''],
  ['discountTypeDescription', ''],
] as const;

describe('InvoiceDataModel', () => {
  it('takes every key the backend sends, and the lines in the order sent', () => {
    const lines = [anInvoiceItemJson({ productName: 'First' }), anInvoiceItemJson({ productName: 'Second', quantity: 3 })];
    const json = anInvoiceJson({ invoiceItems: lines });
    const invoice = InvoiceDataModel.fromJson(json);
    expect({ ...invoice, invoiceItems: invoice.invoiceItems.map((line) => ({ ...line })) }).toEqual(json);
    expect(invoice.invoiceItems[0]).toBeInstanceOf(InvoiceItems);
  });

  it.each(REQUIRED_KEYS)('fails when %s is %p', (key, value) => {
    expect(() => InvoiceDataModel.fromJson(withKey(anInvoiceJson(), key, value))).toThrow(`"${key}"`);
  });

  it.each(DEFAULTS)('takes %s as %p when it is absent or null', (key, fallback) => {
    for (const value of [undefined, null]) expect(InvoiceDataModel.fromJson(withKey(anInvoiceJson(), key, value))[key]).toBe(fallback);
  });

  it('refuses a default key of the wrong type', () => {
    expect(() => InvoiceDataModel.fromJson(anInvoiceJson({ grandTotal: '590.00' }))).toThrow('"grandTotal" must be a number');
  });

  it.each([
    ['no data (a refusal)', undefined],
    ['a list', [anInvoiceJson()]],
    ['a text', 'INV-41'],
  ])('fails on %s', (_, data) => {
    expect(() => InvoiceDataModel.fromJson(data)).toThrow('invoice must be an object');
  });
});

describe('InvoiceItems', () => {
  it.each(REQUIRED_LINE_KEYS)('fails the invoice when a line has %s = %p', (key, value) => {
    const lines = [anInvoiceItemJson(), withKey(anInvoiceItemJson(), key, value)];
    expect(() => InvoiceDataModel.fromJson(anInvoiceJson({ invoiceItems: lines }))).toThrow(`invoiceItems[1]: "${key}"`);
  });

  it.each(LINE_DEFAULTS)('takes %s as %p when it is absent or null', (key, fallback) => {
    for (const value of [undefined, null]) expect(InvoiceItems.fromJson(withKey(anInvoiceItemJson(), key, value))[key]).toBe(fallback);
  });
});
