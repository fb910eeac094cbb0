// The invoice's PDF code, on the phone: one bundle holds it, and it runs when first used.
// A browser fetches it with the first invoice (pdf_code.web.ts).
import * as pdfCode from './pdf_invoice_api';

export type PdfCode = typeof pdfCode;

/** Resolves when the PDF code is there; here it always is. */
export function loadPdfCode(): Promise<PdfCode> {
  return Promise.resolve(pdfCode);
}
