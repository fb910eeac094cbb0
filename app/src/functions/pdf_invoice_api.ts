// Writes the tax invoice as PDF with pdfmake, saves it and hands it on. This module, pdfmake and
// the invoice's layout come with the first invoice (pdf_code.web.ts); nothing else imports them.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { toBase64 } from '../data/api/base64';
import type { InvoiceDataModel } from '../models/invoice_model';
import { PdfApi, type SavedDocument } from '../platform/pdf_api';
import { loadDocumentFonts, type DocumentFonts } from '../platform/pdf_fonts';
import { widenTextDecoder } from '../platform/text_decoding';
import { invoiceDate, invoiceFileName, invoiceOf, type Invoice } from './invoice_records';
import { DOCUMENT_FONT, invoiceDocument } from './invoice_layout';

type PdfMake = typeof import('pdfmake/build/pdfmake');

const REGULAR_FILE = 'document-regular.ttf';
const BOLD_FILE = 'document-bold.ttf';

let loaded: PdfMake | undefined;

/**
 * pdfmake's browser build, which runs in a browser, on the phone and in Node alike. It reads
 * its fonts with TextDecoders the phone's runtime lacks, so those come first.
 */
function pdfMake(): PdfMake {
  if (!loaded) {
    widenTextDecoder();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('pdfmake/build/pdfmake') as PdfMake;
  }
  return loaded;
}

/** Makes `fonts` the faces of the document's font for the documents written next. */
function registerFonts(fonts: DocumentFonts): void {
  const writer = pdfMake();
  writer.addVirtualFileSystem({ [REGULAR_FILE]: toBase64(fonts.regular), [BOLD_FILE]: toBase64(fonts.bold) });
  writer.setFonts({ [DOCUMENT_FONT]: { normal: REGULAR_FILE, bold: BOLD_FILE, italics: REGULAR_FILE, bolditalics: BOLD_FILE } });
}

/** The PDF of a document, written in memory in one piece. */
export async function writePdf(document: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await pdfMake().createPdf(document).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

export class PdfInvoiceApi {
  /** The document's font, loaded again from the app's assets at every generation. */
  static fontStyle: DocumentFonts | undefined;

  /** The invoice's PDF, dated `today`. */
  static async document(invoice: Invoice, today: Date = new Date()): Promise<Uint8Array> {
    PdfInvoiceApi.fontStyle = await loadDocumentFonts();
    registerFonts(PdfInvoiceApi.fontStyle);
    return writePdf(invoiceDocument(invoice, invoiceDate(today)));
  }

  /** Writes the invoice and saves it as "Invoice_" + its number + ".pdf", replacing an earlier one. */
  static async generate(invoice: Invoice): Promise<SavedDocument> {
    return PdfApi.saveDocument(invoiceFileName(invoice.info.invoiceNo), await PdfInvoiceApi.document(invoice));
  }
}

/** The invoice's document: laid out from the invoice record, saved, and handed to the share sheet. */
export async function openInvoiceDocument(data: InvoiceDataModel): Promise<void> {
  const file = await PdfInvoiceApi.generate(invoiceOf(data));
  await PdfApi.openFile(file);
}
