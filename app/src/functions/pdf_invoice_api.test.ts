import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { Paths } from 'expo-file-system';
import { anInvoiceItemJson, anInvoiceJson } from '../../test/fixtures';
import { pageText, pdfPages } from '../../test/pdf_text';
import { InvoiceDataModel } from '../models/invoice_model';
import { loadDocumentFonts } from '../platform/pdf_fonts';
import { invoiceOf } from './invoice_records';
import { PdfInvoiceApi } from './pdf_invoice_api';

const invoiceFrom = (overrides: Parameters<typeof anInvoiceJson>[0] = {}) => invoiceOf(InvoiceDataModel.fromJson(anInvoiceJson(overrides)));
const TODAY = new Date(2026, 2, 15, 9, 0);
const documentsFolder = () => (Paths.document as unknown as { path: string }).path;

/** An invoice of `count` lines, every third one sold to another state. */
function linesOf(count: number) {
  return Array.from({ length: count }, (_, i) =>
    anInvoiceItemJson({
      productName: `Line ${i + 1} Oxford Shirt`,
      ...(i % 3 === 1 ? { sgst: 0, cgst: 0, sgstPercent: 0, cgstPercent: 0, igst: 90, igstPercent: 18 } : {}),
    }),
  );
}

describe('the invoice as a reader sees it', () => {
  it('holds the seller, the buyer, every line with its taxes, the totals and the amount in words', async () => {
    const invoice = invoiceFrom({ invoiceItems: linesOf(2), subTotal: 1180, roundOffAmount: 0.25, grandTotal: 1180.25 });
    const pages = pdfPages(await PdfInvoiceApi.document(invoice, TODAY));
    const text = pageText(pages.flat());
    for (const phrase of [
      'TAX INVOICE',
      'Sold By: Quenzo Demo Store 12 MG Road',
      'Billing Address: Asha Rao 4 Lake View Indiranagar 560038 State/UT Code: Karnataka GSTIN: 29PQRSX6789K1Z2',
      'PAN: ABCDE1234F',
      'Shipping Address: Ravi Rao 9876543210',
      'Place of Supply: Karnataka',
      'Order No: ORD-000041',
      'Order Date: 14-03-2026',
      'Invoice No: INV-2623-000041',
      'Invoice Date: 15-03-2026',
      'S.No. Description HSN Code Unit Price Discount Qty Taxable Amount SGST CGST IGST Total Amount',
      '1 Line 1 Oxford Shirt 6205 555.56 10% (55.56) 1 500.00 (9.0%) 45.00 (9.0%) 45.00 0.00 590.00',
      '2 Line 2 Oxford Shirt 6205 555.56 10% (55.56) 1 500.00 0.00 0.00 (18.0%) 90.00 590.00',
      '1,180.00 Round Off Value 0.25 Total 1,180.25',
      'Amount In Words - Rupees One Thousand and One Hundred and Eighty and Twenty Five paise only',
      'Payment Id Date Invoice Value Mode of Payment COD-000041 14-03-2026 1,180.25 Cash on delivery',
      'Quenzo Demo Store Authorized Signatory Whether Tax is Payable under Reverse Charge - No',
    ]) {
      expect(text).toContain(phrase);
    }
    for (const page of pages) expect(page[page.length - 1]).toBe('Powered By Quenzo');
  });

  it('of 300 lines has the table header at the top of every page it runs over, each line once and in order', async () => {
    const invoice = invoiceFrom({ invoiceItems: linesOf(300) });
    const pages = pdfPages(await PdfInvoiceApi.document(invoice, TODAY));
    expect(pages.length).toBeGreaterThan(5);
    const numbered = pages.flatMap((page) => page.filter((item) => /^Line \d+ Oxford Shirt$/.test(item)));
    expect(numbered).toEqual(Array.from({ length: 300 }, (_, i) => `Line ${i + 1} Oxford Shirt`));
    for (const page of pages.slice(0, -1)) {
      const firstLine = page.findIndex((item) => item.startsWith('Line '));
      expect(page.slice(0, firstLine).join(' ')).toMatch(/S\.No\. Description HSN Code .* Total Amount/);
    }
    expect(pageText(pages[pages.length - 1] ?? [])).toContain('Line 300 Oxford Shirt');
  });

  it.each([
    ['an empty receiver', 'Shipping Address: Asha Rao 9876543210', { receiverName: '' }],
    ['no customer name', 'Billing Address: 4 Lake View', { customerName: '', receiverName: 'Ravi Rao' }],
    ['a grand total of 0', 'Amount In Words - Rupees Zero only', { grandTotal: 0 }],
    ['no totals', '0.00 Round Off Value 0.00 Total 0.00', { roundOffAmount: null, subTotal: null, grandTotal: null }],
  ])('with %s reads %p', async (_, phrase, overrides) => {
    expect(pageText(pdfPages(await PdfInvoiceApi.document(invoiceFrom(overrides), TODAY)).flat())).toContain(phrase);
  });
});

describe('generating the invoice', () => {
  it('saves it in the documents folder as "Invoice_" + its number + ".pdf", replacing the earlier file, with the font read again', async () => {
    const fontLoads = jest.mocked(loadDocumentFonts).mock.calls.length;
    const first = await PdfInvoiceApi.generate(invoiceFrom({ grandTotal: 100 }));
    const second = await PdfInvoiceApi.generate(invoiceFrom({ grandTotal: 200 }));
    const path = `${documentsFolder()}/Invoice_INV-2623-000041.pdf`;
    expect([first.name, second.uri, second.size]).toEqual(['Invoice_INV-2623-000041.pdf', `file://${path}`, readFileSync(path).byteLength]);
    expect(pageText(pdfPages(new Uint8Array(readFileSync(path))).flat())).toContain('Rupees Two Hundred only');
    expect(jest.mocked(loadDocumentFonts).mock.calls.length - fontLoads).toBe(2);
  });

  it('keeps an invoice number with separators to one file of the documents folder', async () => {
    const file = await PdfInvoiceApi.generate(invoiceFrom({ invoiceNo: '../INV/41' }));
    expect(file.name).toBe('Invoice_.._INV_41.pdf');
    expect(readdirSync(documentsFolder())).toContain('Invoice_.._INV_41.pdf');
    expect(existsSync(`${documentsFolder()}/../INV`)).toBe(false);
  });
});
