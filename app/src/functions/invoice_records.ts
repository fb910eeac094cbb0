// The tax invoice document's own records, filled from the backend's invoice record.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { InvoiceDataModel, InvoiceItems } from '../models/invoice_model';

export interface InvoiceInfo {
  orderNo: string;
  invoiceNo: string;
  /** "dd-MM-yyyy". */
  orderDate: string;
  paymentReference: string;
  paymentType: string;
}

/** The seller, as the invoice names it. */
export interface StoreModel {
  name: string;
  address1: string;
  /** The second address line, a tab, and the state. */
  address2: string;
  zipCode: string;
  state: string;
  pan: string;
  gstin: string;
}

/** The buyer and who receives the parcel. */
export interface Customer {
  name: string;
  /** Both address lines, one space between. */
  address: string;
  state: string;
  zipCode: string;
  gstin: string;
  receiverName: string;
  receiverMobileNo: string;
}

export interface CalculateAmount {
  subTotal: number;
  grandTotal: number;
  roundOff: number;
}

/** Everything the document prints, the lines in the order the backend gave them. */
export interface Invoice {
  info: InvoiceInfo;
  store: StoreModel;
  customer: Customer;
  items: readonly InvoiceItems[];
  amount: CalculateAmount;
}

export const INVOICE_DATE_FORMAT = 'dd-MM-yyyy';

/** A date as the invoice prints it. */
export function invoiceDate(date: Date): string {
  return format(date, INVOICE_DATE_FORMAT);
}

/** The order's ISO 8601 date-time as "dd-MM-yyyy"; text that is not such a date fails. */
function orderDateOf(text: string): string {
  const date = parseISO(text);
  if (!isValid(date)) throw new Error(`The order date "${text}" is not a date`);
  return invoiceDate(date);
}

/** The document's records of an invoice. */
export function invoiceOf(data: InvoiceDataModel): Invoice {
  return {
    info: {
      orderNo: data.orderNo,
      invoiceNo: data.invoiceNo,
      orderDate: orderDateOf(data.orderDate),
      paymentReference: data.paymentReference,
      paymentType: data.paymentType,
    },
    store: {
      name: data.companyName,
      address1: data.companyAddress1,
      address2: `${data.companyAddress2}\t${data.companyState}`,
      zipCode: data.companyZipCode,
      state: data.companyState,
      pan: data.sellerPAN,
      gstin: data.sellerGSTIN,
    },
    customer: {
      name: data.customerName,
      address: `${data.customerAddress1} ${data.customerAddress2}`,
      state: data.customerState,
      zipCode: data.customerZipCode,
      gstin: data.memberGSTIN,
      receiverName: data.receiverName,
      receiverMobileNo: data.receiverMobileNo,
    },
    items: data.invoiceItems,
    amount: { subTotal: data.subTotal, grandTotal: data.grandTotal, roundOff: data.roundOffAmount },
  };
}

/**
 * The file an invoice is saved as: "Invoice_" + its number + ".pdf". An invoice number with
 * a path separator in it ("INV/2026/7", as GST invoice numbers often are) would name a file
 * in another folder, so each separator is written as "_".
 */
export function invoiceFileName(invoiceNo: string): string {
  return `Invoice_${invoiceNo.replace(/[/\\]/g, '_')}.pdf`;
}
