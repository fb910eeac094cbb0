import type { Integer, Real } from './json.js';

/** One line of a tax invoice. Amounts in rupees; the backend works every figure out. */
export type InvoiceItemJson = {
  /** The product's id, as text. */
  productID: string;
  quantity: Integer;
  /** The list price of one piece. */
  unitPrice: Real;
  taxAmount: Real;
  cgst: Real;
  sgst: Real;
  igst: Real;
  /** The line's total, tax included. */
  sellingAmount: Real;
  /** The line's taxable value. */
  sellingPrice: Real;
  productName: string;
  description: string;
  brand?: string | null;
  /** A percentage for "PERCENTAGE", rupees for "AMOUNT". */
  discountAmount: Real;
  /** The discount in rupees. */
  discountPrice: Real;
  cgstPercent?: Real | null;
  sgstPercent?: Real | null;
  igstPercent?: Real | null;
  hsnCode?: string | null;
  /** "PERCENTAGE", "AMOUNT", or another text for no discount. */
  discountTypeDescription?: string | null;
};

/** The "data" of "api/Order/printinvoice": a GST tax invoice of one order. */
export type InvoiceJson = {
  invoiceNo: string;
  orderNo: string;
  /** ISO 8601 local date-time. */
  orderDate: string;
  sellerID: Integer;
  memberID: Integer;
  invoiceAmount: Real;
  taxAmount: Real;
  totalAmount: Real;
  companyName: string;
  companyAddress1: string;
  companyAddress2: string;
  companyState: string;
  companyZipCode: string;
  customerName: string;
  customerAddress1?: string | null;
  customerAddress2?: string | null;
  customerState?: string | null;
  customerZipCode?: string | null;
  deliveryCost: Real;
  deliveryGST: Real;
  deliveryGSTPercent: Real;
  sellerGSTIN?: string | null;
  memberGSTIN?: string | null;
  memberPAN?: string | null;
  sellerPAN?: string | null;
  /** How it was paid, as shown: "Cash on delivery", "Online Payment". */
  paymentType?: string | null;
  receiverName?: string | null;
  receiverMobileNo?: string | null;
  paymentReference?: string | null;
  roundOffAmount?: Real | null;
  subTotal?: Real | null;
  grandTotal?: Real | null;
  invoiceItems: InvoiceItemJson[];
};
