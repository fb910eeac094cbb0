/*
 * Checks the figures taxInvoice works out from an order held in memory, with no database or server
 * involved. Two builders fill in complete lines and orders, so a case names just the fields that
 * matter to it. The first tests compare amounts as whole paise and redo the invoice's sums, from
 * the single line up to the rounded grand total. The last one covers when a discount is stated and
 * when it is left blank.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { InvoicedLine, InvoicedOrder } from './data/invoices.js';
import { taxInvoice } from './tax_invoice.js';
import { DEMO_SELLER } from './seller.js';

/**
 * Later spreads win, so a case can override any default. A line without a discount needs equal
 * unitPrice and sellingPrice, because the sums below expect list value less stated discount to
 * give the line's total.
 */
const aLine = (line: Partial<InvoicedLine>): InvoicedLine => ({
  ...{ productId: 1, quantity: 1, unitPrice: 500, discountType: 0, discountValue: 0, sellingPrice: 500 },
  ...{ productName: 'Tee', description: 'Soft cotton', brand: 'Quenzo', hsnCode: '' },
  ...line,
});

/**
 * The total must use the same delivery charge that the last spread puts into the order, hence the
 * look at the override before the default of 49. It is left unrounded.
 */
const anOrder = (lines: InvoicedLine[], order: Partial<InvoicedOrder> = {}): InvoicedOrder => ({
  ...{ orderId: 7, vendorId: 2623, memberId: 3, orderNo: 'QZ000007', orderStatus: 3932, paymentType: 3703, paymentReference: '' },
  ...{ isSameState: true, createdOn: '2026-05-01T14:03:22.123000', firstName: 'Asha', lastName: 'Rao', receiverName: '', receiverMobileNo: '' },
  address: { houseNo: '12', address1: 'MG Road', address2: 'Ashok Nagar', landmark: '', city: 'Bengaluru', state: 'Karnataka', zipCode: '560001' },
  deliveryCost: 49,
  totalAmount: lines.reduce((sum, line) => sum + line.sellingPrice * line.quantity, 0) + (order.deliveryCost ?? 49),
  lines,
  ...order,
});

const paise = (rupees: number) => Math.round(rupees * 100);
/**
 * The tolerance absorbs binary fractions: 0.29 * 100 falls just short of 29 yet passes, while
 * 10.005 is half a paisa off and fails.
 */
const isPaise = (rupees: number) => Math.abs(rupees * 100 - paise(rupees)) < 1e-6;

describe('the figures of a tax invoice', () => {
  // Unrounded selling prices (a third off, 33 % off), odd quantities and charges, both kinds of supply.
  const orders: { what: string; order: InvoicedOrder; subTotal: number; grandTotal: number; roundOff: number }[] = [
    {
      what: 'a subtotal rounded down to the rupee',
      order: anOrder([
        aLine({ unitPrice: 999, discountType: 3001, discountValue: 10, sellingPrice: 899.1, quantity: 2 }),
        aLine({ sellingPrice: 1149, unitPrice: 1299, discountType: 3000, discountValue: 150 }),
      ]),
      subTotal: 2996.2,
      grandTotal: 2996,
      roundOff: -0.2,
    },
    {
      what: 'a subtotal on the half rupee rounded up',
      order: anOrder([aLine({ sellingPrice: 450.5, unitPrice: 450.5 })], { deliveryCost: 49 }),
      subTotal: 499.5,
      grandTotal: 500,
      roundOff: 0.5,
    },
    {
      what: 'unrounded selling prices, between states',
      order: anOrder(
        [
          aLine({ unitPrice: 333.33, discountType: 3001, discountValue: 33, sellingPrice: 333.33 * (1 - 33 / 100), quantity: 3 }),
          aLine({ unitPrice: 2999, discountType: 3001, discountValue: 7, sellingPrice: 2999 * 0.93, quantity: 7 }),
          aLine({ unitPrice: 10.005, sellingPrice: 10.005, quantity: 1 }),
        ],
        { isSameState: false, deliveryCost: 63.725 },
      ),
      subTotal: 669.99 + 19523.49 + 10.01 + 63.73,
      grandTotal: 20267,
      roundOff: -0.22,
    },
  ];

  // Traced for the third case: 333.33 less 33 % is 223.3311, and three of them, 669.9933, round to
  // 669.99. Adding 19523.49, 10.01 and 63.73 gives 20267.22, so the round-off to 20267 is -0.22.
  for (const { what, order, subTotal, grandTotal, roundOff } of orders) {
    it(`add up to the paisa: ${what}`, () => {
      const invoice = taxInvoice(order, DEMO_SELLER, 'INV-2627-000001');
      const lines = invoice.invoiceItems;
      for (const line of lines) {
        for (const amount of [line.sellingAmount, line.sellingPrice, line.taxAmount, line.cgst, line.sgst, line.igst, line.discountPrice]) {
          assert.ok(isPaise(amount), `${amount} is not whole paise`);
        }
        // On the invoice, sellingPrice is the line's taxable value rather than the price of a
        // piece; sellingAmount is the total with tax included.
        assert.equal(paise(line.sellingPrice) + paise(line.taxAmount), paise(line.sellingAmount), line.productName);
        assert.equal(paise(line.cgst) + paise(line.sgst) + paise(line.igst), paise(line.taxAmount));
        assert.equal(paise(line.unitPrice) * line.quantity - paise(line.discountPrice), paise(line.sellingAmount));
      }
      const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + paise(amount), 0);
      assert.equal(paise(invoice.subTotal!), sum(lines.map((line) => line.sellingAmount)) + paise(invoice.deliveryCost));
      assert.equal(paise(invoice.invoiceAmount) + paise(invoice.taxAmount), paise(invoice.subTotal!));
      assert.equal(paise(invoice.taxAmount), sum(lines.map((line) => line.taxAmount)) + paise(invoice.deliveryGST));
      assert.deepEqual(
        [paise(invoice.subTotal!), invoice.grandTotal, paise(invoice.roundOffAmount!)],
        [paise(subTotal), grandTotal, paise(roundOff)],
      );
      // This is the stored order total, not the subtotal: in the third case it is 20267.21 against
      // 20267.22, since the order's parts were never rounded one by one.
      assert.equal(paise(invoice.totalAmount), paise(order.totalAmount));
    });
  }

  it('states a discount only where one was taken', () => {
    const cases: { line: Partial<InvoicedLine>; description: string; amount: number; price: number }[] = [
      {
        line: { unitPrice: 999, discountType: 3001, discountValue: 10, sellingPrice: 899.1, quantity: 2 },
        description: 'PERCENTAGE',
        amount: 10,
        price: 199.8,
      },
      { line: { unitPrice: 1299, discountType: 3000, discountValue: 150, sellingPrice: 1149 }, description: 'AMOUNT', amount: 150, price: 150 },
      // More off than the price: sold at the list price.
      { line: { unitPrice: 500, discountType: 3000, discountValue: 600, sellingPrice: 500 }, description: '', amount: 0, price: 0 },
      { line: { unitPrice: 500, discountType: 3005, discountValue: 20, sellingPrice: 500 }, description: '', amount: 0, price: 0 },
    ];
    // discountAmount repeats the rate or sum per piece, while discountPrice covers the whole line:
    // 10 % off two pieces at 999 is 1998 - 1798.20 = 199.80.
    for (const { line, description, amount, price } of cases) {
      const [item] = taxInvoice(anOrder([aLine(line)]), DEMO_SELLER, 'INV-2627-000001').invoiceItems;
      assert.deepEqual(
        [item!.discountTypeDescription, item!.discountAmount, item!.discountPrice],
        [description, amount, price],
        JSON.stringify(line),
      );
    }
  });
});
