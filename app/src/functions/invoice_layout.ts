// The tax invoice's layout as a pdfmake document: an A3 page framed, the seller and the buyer,
// the lines with their taxes, the totals, the payment and the signature. Lengths are points.
import type { Alignment, Content, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { InvoiceItems } from '../models/invoice_model';
import type { Customer, Invoice, InvoiceInfo, StoreModel } from './invoice_records';
import { doubleToWords, getTwoFractionalVal, indValue } from './mini_func';

/** The family the document is written in: the app's own font, registered under this name. */
export const DOCUMENT_FONT = 'Blinker';

const CM = 28.3465;
/** A3 portrait. */
export const PAGE_SIZE = { width: 841.89, height: 1190.55 } as const;
const MARGIN = 30;
const FRAME_LINE = 3;
const FRAME_PADDING = 30;
/** The footer's band at the foot of each page's margin box. */
const FOOTER_BAND = 24;
/** What a table inside the frame spans. */
export const TABLE_WIDTH = PAGE_SIZE.width - 2 * (MARGIN + FRAME_LINE + FRAME_PADDING);
const CELL_PADDING = 5;
const TABLE_LINE = 1;

const BLOCK_GAP = 0.6 * CM;
const SECTION_GAP = 1 * CM;
const HALVES_GAP = 4 * CM;
const LINE_GAP = 0.2 * CM;
const PAIR_GAP = 0.3 * CM;

/**
 * A line height given as a multiple of the font size, as pdfmake takes it: a multiple of the
 * font's own line, which for Blinker is 1.2 of its size (ascent 960 and descent 240 per 1000).
 */
const lineHeight = (multiple: number) => multiple / 1.2;

export const FOOTER_TEXT = 'Powered By Quenzo';

/** The item table's columns: title, width as a share of 1264, alignment. */
const ITEM_COLUMNS: readonly [title: string, weight: number, alignment: Alignment][] = [
  ['S.No.', 73, 'center'],
  ['Description', 221, 'left'],
  ['HSN Code', 125, 'center'],
  ['Unit Price', 120, 'right'],
  ['Discount', 115, 'right'],
  ['Qty', 60, 'right'],
  ['Taxable Amount', 120, 'right'],
  ['SGST', 90, 'right'],
  ['CGST', 90, 'right'],
  ['IGST', 90, 'right'],
  ['Total Amount', 160, 'right'],
];
/** The totals' two columns, so that the second lines up under "Total Amount". */
const TOTALS_WEIGHTS = [1104, 160];

/**
 * A percentage in its shortest decimal form that reads back as the same number, with at
 * least one decimal digit: 9 is "9.0", 2.5 stays "2.5".
 */
export function percentText(percent: number): string {
  const text = String(percent);
  return Number.isInteger(percent) && !text.includes('e') ? `${text}.0` : text;
}

/** A tax column's text: "(9.0%) 45.00", or " 0.00" when the line has no such tax. */
export function taxText(percent: number, amount: number): string {
  return `${percent > 0 ? `(${percentText(percent)}%)` : ''} ${indValue(amount)}`;
}

/** The discount column's text: "10% (50.00)" for a percentage, "50.00" for an amount, else "0.00". */
export function getDiscValue(item: InvoiceItems): string {
  switch (item.discountTypeDescription) {
    case 'PERCENTAGE':
      return `${getTwoFractionalVal(item.discountAmount)}% (${indValue(item.discountPrice)})`;
    case 'AMOUNT':
      return indValue(item.discountAmount);
    default:
      return '0.00';
  }
}

/** The cells of one invoice line, at `index` (from 0), in the item table's column order. */
export function itemRow(item: InvoiceItems, index: number): string[] {
  return [
    String(index + 1),
    item.productName,
    item.hsnCode,
    indValue(item.unitPrice),
    getDiscValue(item),
    String(item.quantity),
    indValue(item.sellingPrice),
    taxText(item.sgstPercent, item.sgst),
    taxText(item.cgstPercent, item.cgst),
    taxText(item.igstPercent, item.igst),
    indValue(item.sellingAmount),
  ];
}

/**
 * Column widths that are `weights`' shares of the table's whole width, lines and padding
 * included (pdfmake's widths leave both out), so that two tables' column lines meet.
 */
export function shareWidths(weights: readonly number[], width = TABLE_WIDTH): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  return weights.map((weight, i) => (width * weight) / total - 2 * CELL_PADDING - TABLE_LINE - (i === weights.length - 1 ? TABLE_LINE : 0));
}

const padded = (padding: number) => ({
  paddingLeft: () => padding,
  paddingRight: () => padding,
  paddingTop: () => padding,
  paddingBottom: () => padding,
});

/** A frame and lines between columns, none between rows but the one under the header. */
const COLUMN_LINES: CustomTableLayout = {
  hLineWidth: (i, node) => (i === 0 || i === 1 || i === node.table.body.length ? TABLE_LINE : 0),
  vLineWidth: () => TABLE_LINE,
  ...padded(CELL_PADDING),
};

/** Lines around and between all cells. */
const ALL_LINES: CustomTableLayout = { hLineWidth: () => TABLE_LINE, vLineWidth: () => TABLE_LINE, ...padded(CELL_PADDING) };

const NO_LINES: CustomTableLayout = { hLineWidth: () => 0, vLineWidth: () => 0, ...padded(0) };

/** A header cell: bold black text on white, aligned as its column. */
const headerCell = (text: string, alignment: Alignment, verticalAlignment: 'middle' | 'bottom' = 'middle'): TableCell => ({
  text,
  alignment,
  verticalAlignment,
  bold: true,
  color: 'black',
  fillColor: 'white',
});

const bodyCell = (text: string, alignment: Alignment, fontSize: number): TableCell => ({ text, alignment, fontSize, verticalAlignment: 'middle' });

/** A row height of at least `cellHeight`, padding included (pdfmake's heights leave it out). */
const minimumRow = (cellHeight: number) => cellHeight - 2 * CELL_PADDING;

/** Lines one under the other, `gap` apart; `trailing` puts the gap after the last one too. */
function lines(items: Content[], gap: number, trailing = false): Content {
  return { stack: items.map((item, i) => (trailing || i < items.length - 1 ? { stack: [item], margin: [0, 0, 0, gap] } : item)) };
}

/** Two blocks side by side, each half of what the gap between them leaves. */
function halves(left: Content, right: Content, verticalAlignment: 'top' | 'middle'): Content {
  return {
    table: { widths: ['*', HALVES_GAP, '*'], body: [[{ stack: [left], verticalAlignment }, { text: '' }, { stack: [right], verticalAlignment }]] },
    layout: NO_LINES,
  };
}

const gap = (height: number): Content => ({ text: '', margin: [0, height, 0, 0] });

function buildStoreAddress(store: StoreModel): Content {
  return lines(
    [
      { text: 'Sold By:', fontSize: 13, bold: true, lineHeight: lineHeight(1.8) },
      { text: store.name, fontSize: 15, bold: true },
      { text: store.address1 },
      { text: store.address2 },
      { text: store.zipCode },
    ],
    LINE_GAP,
  );
}

function buildCustomerAddress(customer: Customer): Content {
  return lines(
    [
      { text: 'Billing Address:', fontSize: 13, bold: true, lineHeight: lineHeight(1.8) },
      ...(customer.name === '' ? [] : [{ text: customer.name, fontSize: 13.5, lineHeight: lineHeight(1.8) }]),
      { text: `${customer.address} ${customer.zipCode}`, lineHeight: lineHeight(3.0) },
      { text: `State/UT Code: ${customer.state}`, lineHeight: lineHeight(3.0) },
      { text: `GSTIN: ${customer.gstin}`, lineHeight: lineHeight(3.0) },
    ],
    LINE_GAP,
  );
}

function buildShippingAddress(customer: Customer, store: StoreModel): Content {
  const receiver = customer.receiverName === '' ? customer.name : customer.receiverName;
  return lines(
    [
      { text: 'Shipping Address:', fontSize: 13, bold: true, lineHeight: lineHeight(1.8) },
      { text: receiver, fontSize: 13.5, bold: true, lineHeight: lineHeight(1.8) },
      { text: customer.receiverMobileNo, fontSize: 13.5, lineHeight: lineHeight(1.8) },
      { text: `${customer.address} ${customer.zipCode}`, lineHeight: lineHeight(3.0) },
      { text: `State/UT Code: ${customer.state}`, lineHeight: lineHeight(3.0) },
      { text: ['Place of Supply: ', store.state], fontSize: 13.5, bold: true, lineHeight: lineHeight(1.8) },
      { text: `Place of Delivery: ${customer.state}`, fontSize: 13.5, bold: true, lineHeight: lineHeight(1.8) },
    ],
    LINE_GAP,
    true,
  );
}

function buildTaxIds(store: StoreModel): Content {
  return lines(
    [
      { text: `PAN: ${store.pan}`, bold: true },
      { text: `GSTIN: ${store.gstin}`, bold: true },
    ],
    PAIR_GAP,
  );
}

function buildInvoiceInfo(info: InvoiceInfo, invoiceDate: string): Content {
  const pair = (first: string, second: string) =>
    lines(
      [
        { text: first, bold: true },
        { text: second, bold: true },
      ],
      PAIR_GAP,
    );
  return halves(
    pair(`Order No: ${info.orderNo}`, `Order Date: ${info.orderDate}`),
    pair(`Invoice No: ${info.invoiceNo}`, `Invoice Date: ${invoiceDate}`),
    'top',
  );
}

/** The lines, under a header row that is repeated at the top of every page the table reaches. */
function buildInvoice(items: readonly InvoiceItems[]): Content {
  const header = ITEM_COLUMNS.map(([title, , alignment]) => headerCell(title, alignment));
  const alignments = ITEM_COLUMNS.map(([, , alignment]) => alignment);
  const body = items.map((item, i) => itemRow(item, i).map((text, column) => bodyCell(text, alignments[column] ?? 'left', 10.5)));
  return {
    table: {
      headerRows: 1,
      dontBreakRows: true,
      widths: shareWidths(ITEM_COLUMNS.map(([, weight]) => weight)),
      heights: minimumRow(35),
      body: [header, ...body],
    },
    layout: COLUMN_LINES,
  };
}

/** Sub-total, round-off and total, then the total in words; kept together on one page. */
function buildSubTotal(invoice: Invoice): Content {
  const { subTotal, roundOff, grandTotal } = invoice.amount;
  const row = (label: string, amount: string) => [bodyCell(label, 'right', 12), bodyCell(amount, 'right', 12)];
  return {
    unbreakable: true,
    stack: [
      {
        table: {
          headerRows: 1,
          widths: shareWidths(TOTALS_WEIGHTS),
          heights: minimumRow(25),
          body: [
            [headerCell('', 'right'), headerCell(indValue(subTotal), 'right')],
            row('', ''),
            row('Round Off Value', indValue(roundOff)),
            row('Total', indValue(grandTotal)),
          ],
        },
        layout: ALL_LINES,
      },
      {
        table: {
          headerRows: 1,
          widths: shareWidths([1]),
          heights: minimumRow(50),
          body: [[headerCell(`Amount In Words - ${doubleToWords(grandTotal)}`, 'left', 'bottom')]],
        },
        layout: ALL_LINES,
      },
    ],
  };
}

function buildPaymentInfo(invoice: Invoice): Content {
  const { info, amount } = invoice;
  const titles = ['Payment Id', 'Date', 'Invoice Value', 'Mode of Payment'];
  const values = [info.paymentReference, info.orderDate, indValue(amount.grandTotal), info.paymentType];
  return {
    unbreakable: true,
    table: {
      headerRows: 1,
      widths: shareWidths(titles.map(() => 1)),
      heights: minimumRow(28),
      body: [titles.map((title) => headerCell(title, 'center')), values.map((value) => bodyCell(value, 'center', 12))],
    },
    layout: COLUMN_LINES,
  };
}

function buildSignature(store: StoreModel): Content {
  return {
    unbreakable: true,
    stack: [
      {
        table: {
          widths: ['*'],
          body: [[{ stack: [{ text: store.name, fontSize: 14, bold: true }, gap(2 * CM), { text: 'Authorized Signatory' }], alignment: 'right' }]],
        },
        layout: { hLineWidth: () => TABLE_LINE, vLineWidth: () => TABLE_LINE, ...padded(15) },
        margin: [0, 0, 0, 7],
      },
      { text: 'Whether Tax is Payable under Reverse Charge - No', alignment: 'left' },
    ],
  };
}

/** The invoice's body, in the order it is read, inside the frame. */
function body(invoice: Invoice, invoiceDate: string): Content[] {
  const { store, customer, info } = invoice;
  return [
    { text: 'TAX INVOICE', fontSize: 19, bold: true, alignment: 'center' },
    gap(BLOCK_GAP),
    halves(buildStoreAddress(store), buildCustomerAddress(customer), 'middle'),
    gap(BLOCK_GAP),
    halves(buildTaxIds(store), buildShippingAddress(customer, store), 'top'),
    gap(BLOCK_GAP),
    buildInvoiceInfo(info, invoiceDate),
    gap(BLOCK_GAP),
    buildInvoice(invoice.items),
    buildSubTotal(invoice),
    gap(SECTION_GAP),
    buildPaymentInfo(invoice),
    gap(SECTION_GAP),
    buildSignature(store),
  ];
}

/**
 * The whole document, dated `invoiceDate` ("dd-MM-yyyy"). The frame is a one-cell table, so a
 * body taller than a page goes on over the next pages framed there too, the item table's
 * header at the top of each; the blocks after the lines are each kept whole on one page.
 */
export function invoiceDocument(invoice: Invoice, invoiceDate: string): TDocumentDefinitions {
  return {
    pageSize: { ...PAGE_SIZE },
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_BAND],
    info: { title: `Tax Invoice ${invoice.info.invoiceNo}` },
    defaultStyle: { font: DOCUMENT_FONT, fontSize: 12 },
    footer: { text: FOOTER_TEXT, fontSize: 12, alignment: 'center', margin: [MARGIN, 6, MARGIN, 0] },
    content: [
      {
        // The frame's top space is a header row of its own, so that on every page it comes
        // before the item table's repeated header.
        table: { widths: ['*'], headerRows: 1, heights: [FRAME_PADDING, 'auto'], body: [[{ text: '' }], [{ stack: body(invoice, invoiceDate) }]] },
        layout: {
          hLineWidth: (i) => (i === 1 ? 0 : FRAME_LINE),
          vLineWidth: () => FRAME_LINE,
          paddingLeft: () => FRAME_PADDING,
          paddingRight: () => FRAME_PADDING,
          paddingTop: () => 0,
          paddingBottom: (i) => (i === 0 ? 0 : FRAME_PADDING),
        },
      },
    ],
  };
}
