import type { AddressJson, InvoiceItemJson, InvoiceJson } from '@storefront/contract';
import type { InvoicedLine, InvoicedOrder } from './data/invoices.js';
import { DELIVERY_GST_PERCENT, garmentRate, splitTax } from './gst.js';
import { nearestRupee, rupees, toPaise } from './money.js';
import { PaymentType } from './data/orders.js';
import { DiscountType } from './selling_price.js';
import type { SellerSettings } from './seller.js';

/** The seller as the invoice names it: its settings and its pickup address (none: the address lines stay empty). */
export interface Seller extends SellerSettings {
  address?: Pick<AddressJson, 'houseNo' | 'address1' | 'address2' | 'landmark' | 'city' | 'state' | 'zipCode'>;
}

type AddressParts = NonNullable<Seller['address']>;

/** The parts that are not blank, trimmed, between separators. */
const joined = (separator: string, ...parts: (string | null | undefined)[]) =>
  parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(separator);

/** An address in the invoice's two lines: the house and street, then the area, landmark and city. */
const addressLines = (address: AddressParts): [string, string] => [
  joined(', ', address.houseNo, address.address1),
  joined(', ', address.address2, address.landmark, address.city),
];

/** The discount kinds by the names the invoice gives them. */
const DISCOUNT_NAMES: Readonly<Record<number, string>> = { [DiscountType.percentage]: 'PERCENTAGE', [DiscountType.amount]: 'AMOUNT' };

/** A discount is stated only where it was taken: one of another kind, or one the price could not bear, sold at the list price. */
function discountOf(line: InvoicedLine, total: number): Pick<InvoiceItemJson, 'discountTypeDescription' | 'discountAmount' | 'discountPrice'> {
  const name = line.sellingPrice < line.unitPrice ? (DISCOUNT_NAMES[line.discountType] ?? '') : '';
  if (name === '') return { discountTypeDescription: '', discountAmount: 0, discountPrice: 0 };
  // The list value less the line's total, so that list value − discount = total to the paisa.
  const listValue = toPaise(line.unitPrice) * line.quantity;
  return { discountTypeDescription: name, discountAmount: line.discountValue, discountPrice: rupees(listValue - total) };
}

/**
 * The tax invoice of a stored order: every figure from what the order holds (its lines' prices
 * and quantities as the server priced them at save, its delivery charge and its same-state
 * decision), by the GST rules of `gst.ts`. Lines' totals are rounded to the paisa; the subtotal is
 * their sum with the delivery charge, rounded to the rupee for the grand total.
 */
export function taxInvoice(order: InvoicedOrder, seller: Seller, invoiceNo: string): InvoiceJson {
  let taxable = 0;
  let tax = 0;
  let goods = 0;
  const invoiceItems = order.lines.map((line): InvoiceItemJson => {
    const total = toPaise(line.sellingPrice * line.quantity);
    const split = splitTax(total, garmentRate(line.sellingPrice, order.createdOn), order.isSameState);
    goods += total;
    taxable += split.taxable;
    tax += split.tax;
    return {
      productID: String(line.productId),
      quantity: line.quantity,
      unitPrice: rupees(toPaise(line.unitPrice)),
      taxAmount: rupees(split.tax),
      cgst: rupees(split.cgst),
      sgst: rupees(split.sgst),
      igst: rupees(split.igst),
      sellingAmount: rupees(total),
      sellingPrice: rupees(split.taxable),
      productName: line.productName,
      description: line.description,
      brand: line.brand,
      ...discountOf(line, total),
      cgstPercent: split.cgstPercent,
      sgstPercent: split.sgstPercent,
      igstPercent: split.igstPercent,
      hsnCode: line.hsnCode,
    };
  });
  const delivery = toPaise(order.deliveryCost);
  const deliveryTax = splitTax(delivery, DELIVERY_GST_PERCENT, order.isSameState);
  taxable += deliveryTax.taxable;
  tax += deliveryTax.tax;
  const subTotal = goods + delivery;
  const grandTotal = nearestRupee(subTotal);
  const cashOnDelivery = order.paymentType === PaymentType.cashOnDelivery;
  const [companyAddress1, companyAddress2] = seller.address ? addressLines(seller.address) : ['', ''];
  const [customerAddress1, customerAddress2] = addressLines(order.address);
  return {
    invoiceNo,
    orderNo: order.orderNo,
    orderDate: order.createdOn,
    sellerID: order.vendorId,
    memberID: order.memberId,
    invoiceAmount: rupees(taxable),
    taxAmount: rupees(tax),
    totalAmount: rupees(toPaise(order.totalAmount)),
    companyName: seller.name,
    companyAddress1,
    companyAddress2,
    companyState: seller.address?.state ?? '',
    companyZipCode: seller.address?.zipCode ?? '',
    customerName: joined(' ', order.firstName, order.lastName),
    customerAddress1,
    customerAddress2,
    customerState: order.address.state,
    customerZipCode: order.address.zipCode,
    deliveryCost: rupees(delivery),
    deliveryGST: rupees(deliveryTax.tax),
    deliveryGSTPercent: DELIVERY_GST_PERCENT,
    sellerGSTIN: seller.gstin,
    // Shoppers buy as consumers: no GSTIN or PAN of theirs is asked for.
    memberGSTIN: '',
    memberPAN: '',
    sellerPAN: seller.pan,
    paymentType: cashOnDelivery ? 'Cash on delivery' : 'Online Payment',
    receiverName: order.receiverName,
    receiverMobileNo: order.receiverMobileNo,
    // Cash is paid against the order itself; an online payment has the gateway's reference.
    paymentReference: cashOnDelivery ? order.orderNo : order.paymentReference || order.orderNo,
    roundOffAmount: rupees(grandTotal - subTotal),
    subTotal: rupees(subTotal),
    grandTotal: rupees(grandTotal),
    invoiceItems,
  } satisfies InvoiceJson;
}
