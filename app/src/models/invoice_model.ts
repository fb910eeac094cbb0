import type { InvoiceItemJson, InvoiceJson } from '@storefront/contract';
import { asObject, listOf, optReal, optText, readRecord, reqInt, reqList, reqReal, reqText, type Reader, type Readers } from './json_readers';
import { recordClass } from './record_class';

/** A record's fields once decoded: every key there, a key with a default never null. */
type Decoded<T> = { readonly [K in keyof T]-?: NonNullable<T[K]> };

const text =
  (fallback: string): Reader<string> =>
  (json, key) =>
    optText(json, key, fallback);
const real =
  (fallback: number): Reader<number> =>
  (json, key) =>
    optReal(json, key, fallback);

/** An invoice line's keys, each with the reader it is decoded by. */
const ITEM_READERS = {
  productID: reqText,
  quantity: reqInt,
  unitPrice: reqReal,
  taxAmount: reqReal,
  cgst: reqReal,
  sgst: reqReal,
  igst: reqReal,
  sellingAmount: reqReal,
  sellingPrice: reqReal,
  productName: reqText,
  description: reqText,
  brand: text(''),
  discountAmount: reqReal,
  discountPrice: reqReal,
  cgstPercent: real(0),
  sgstPercent: real(0),
  igstPercent: real(0),
  hsnCode: text(''),
  discountTypeDescription: text(''),
} satisfies Readers<Decoded<InvoiceItemJson>>;

type InvoiceItemFields = Decoded<InvoiceItemJson>;

/** One line of a tax invoice, every figure as the backend worked it out. */
export class InvoiceItems extends recordClass<InvoiceItemFields>(Object.keys(ITEM_READERS) as (keyof InvoiceItemFields)[]) {
  static fromJson(json: unknown): InvoiceItems {
    return new InvoiceItems(readRecord(asObject(json, 'invoice line'), ITEM_READERS));
  }
}

type InvoiceFields = Decoded<Omit<InvoiceJson, 'invoiceItems'>> & { readonly invoiceItems: readonly InvoiceItems[] };

/** The invoice's keys, each with the reader it is decoded by; the lines are records of their own. */
const READERS = {
  invoiceNo: reqText,
  orderNo: reqText,
  orderDate: reqText,
  sellerID: reqInt,
  memberID: reqInt,
  invoiceAmount: reqReal,
  taxAmount: reqReal,
  totalAmount: reqReal,
  companyName: reqText,
  companyAddress1: reqText,
  companyAddress2: reqText,
  companyState: reqText,
  companyZipCode: reqText,
  customerName: reqText,
  customerAddress1: text(''),
  customerAddress2: text(''),
  customerState: text(''),
  customerZipCode: text(''),
  deliveryCost: reqReal,
  deliveryGST: reqReal,
  deliveryGSTPercent: reqReal,
  sellerGSTIN: text(''),
  memberGSTIN: text(''),
  memberPAN: text(''),
  sellerPAN: text(''),
  paymentType: text(''),
  receiverName: text(''),
  receiverMobileNo: text(''),
  paymentReference: text(''),
  roundOffAmount: real(0),
  subTotal: real(0),
  grandTotal: real(0),
  invoiceItems: (json, key) => listOf(reqList(json, key), InvoiceItems.fromJson, key),
} satisfies Readers<InvoiceFields>;

/**
 * A GST tax invoice of one order (the "data" of "api/Order/printinvoice"). The backend
 * supplies every figure; the app only lays them out.
 */
export class InvoiceDataModel extends recordClass<InvoiceFields>(Object.keys(READERS) as (keyof InvoiceFields)[]) {
  /** Decodes the envelope's "data", whatever the envelope's status: anything but an invoice fails. */
  static fromJson(json: unknown): InvoiceDataModel {
    return new InvoiceDataModel(readRecord(asObject(json, 'invoice'), READERS));
  }
}
