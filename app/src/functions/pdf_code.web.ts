// In a browser the invoice's PDF code (the layout and pdfmake, most of a megabyte) is a chunk
// of its own, fetched with the first invoice: no screen draws with it.
import type * as PdfCodeModule from './pdf_invoice_api';

export type PdfCode = typeof PdfCodeModule;

let loading: Promise<PdfCode> | undefined;

/** Resolves when the PDF code is there; a failed fetch is tried again by the next call. */
export function loadPdfCode(): Promise<PdfCode> {
  loading ??= import('./pdf_invoice_api').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
