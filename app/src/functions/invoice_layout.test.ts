/*
 * Checks the strings and column widths that end up in the printed invoice, without building a
 * pdfmake document. Most cases compare exact text, so a change of spacing, digit grouping or
 * decimals in the money formatters fails here too. Item rows are compared as whole arrays, which
 * also fixes the column order. The width check recomputes where pdfmake would draw the column
 * lines.
 */
import { anInvoiceItemJson } from '../../test/fixtures';
import { InvoiceItems } from '../models/invoice_model';
import { getDiscValue, itemRow, percentText, shareWidths, taxText, TABLE_WIDTH } from './invoice_layout';

const line = (overrides: Parameters<typeof anInvoiceItemJson>[0] = {}) => InvoiceItems.fromJson(anInvoiceItemJson(overrides));

describe('the tax text', () => {
  // A percent of 0 drops the bracket but keeps the space after it, so the text starts with a
  // blank. The amount is printed whatever the percent is: 0 with 45 gives " 45.00".
  it.each([
    [9, 45, '(9.0%) 45.00'],
    [2.5, 12.5, '(2.5%) 12.50'],
    [18, 90, '(18.0%) 90.00'],
    [0.1, 0.5, '(0.1%) 0.50'],
    [12.75, 1234.5, '(12.75%) 1,234.50'],
    [0, 0, ' 0.00'],
    [0, 45, ' 45.00'],
  ])('of %p %% and %p is %p', (percent, amount, text) => {
    expect(taxText(percent, amount)).toBe(text);
  });

  it.each([
    [9, '9.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
  ])('writes %p %% as %p, the shortest form that reads back the same', (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});

describe('the discount text', () => {
  // The type is matched exactly, so lower-case "percentage" falls to "0.00". For AMOUNT the figure
  // comes from discountAmount alone: 1500 with a discountPrice of 0 still prints "1,500.00".
  it.each([
    ['PERCENTAGE', 10, 50, '10% (50.00)'],
    ['PERCENTAGE', 12.5, 1234.5, '12.50% (1,234.50)'],
    ['AMOUNT', 50, 50, '50.00'],
    ['AMOUNT', 1500, 0, '1,500.00'],
    ['', 10, 50, '0.00'],
    ['percentage', 10, 50, '0.00'],
    ['FLAT', 10, 50, '0.00'],
  ])('of a %p discount of %p (%p rupees) is %p', (discountTypeDescription, discountAmount, discountPrice, text) => {
    expect(getDiscValue(line({ discountTypeDescription, discountAmount, discountPrice }))).toBe(text);
  });
});

describe('an item row', () => {
  it("of a sale in the shop's own state has SGST and CGST, and no IGST", () => {
    expect(itemRow(line(), 0)).toEqual([
      '1',
      'Classic Oxford Shirt',
      '6205',
      '555.56',
      '10% (55.56)',
      '1',
      '500.00',
      '(9.0%) 45.00',
      '(9.0%) 45.00',
      ' 0.00',
      '590.00',
    ]);
  });

  it('of a sale to another state has IGST only', () => {
    const igstOnly = line({
      sgst: 0,
      cgst: 0,
      sgstPercent: 0,
      cgstPercent: 0,
      igst: 90,
      igstPercent: 18,
      quantity: 2,
      discountTypeDescription: 'AMOUNT',
      discountAmount: 50,
    });
    expect(itemRow(igstOnly, 11)).toEqual([
      '12',
      'Classic Oxford Shirt',
      '6205',
      '555.56',
      '50.00',
      '2',
      '500.00',
      ' 0.00',
      ' 0.00',
      '(18.0%) 90.00',
      '590.00',
    ]);
  });

  it("prints the backend's figures as they are, without working any out", () => {
    // The figures contradict each other on purpose: 50% of a selling price of 1 is not 7. A row
    // that recalculated the tax or the total would print something else.
    const row = itemRow(line({ unitPrice: 100000, sellingPrice: 1, sellingAmount: 1234567.891, sgst: 7, sgstPercent: 50 }), 0);
    expect([row[3], row[6], row[7], row[10]]).toEqual(['1,00,000.00', '1.00', '(50.0%) 7.00', '12,34,567.89']);
  });
});

describe('the column widths', () => {
  it('are shares of the table, so the totals\' second column lines up under "Total Amount"', () => {
    const boundaries = (weights: number[]) => {
      // The 11 is 5 points of padding on each side plus a 1 point line, matching what shareWidths
      // takes off each column.
      const widths = shareWidths(weights);
      // What pdfmake puts around each column: a line on its left and padding on both sides.
      return widths.map((width, i) => widths.slice(0, i + 1).reduce((x, w) => x + w + 11, 0));
    };
    const items = boundaries([73, 221, 125, 120, 115, 60, 120, 90, 90, 90, 160]);
    const totals = boundaries([1104, 160]);
    // The first ten item weights add up to 1104 of 1264, so both edges fall at 1104/1264 of the
    // table, about 625.27 points.
    expect(totals[0]).toBeCloseTo(items[9] ?? NaN, 9);
    // The last column gives up one more point for the table's closing line, so that point is added
    // back to reach the full width.
    expect((items[10] ?? NaN) + 1).toBeCloseTo(TABLE_WIDTH, 9);
  });
});
