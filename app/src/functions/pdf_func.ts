// An order's tax invoice: fetched from the backend, drawn as a PDF, saved and handed to the
// share sheet (a download in a browser). "Download Invoice" on the success screen and on the
// order's details both start here, with `downloadInvoice`.
import { find } from '../core/registry';
import { later } from '../core/scheduler';
import { trace } from '../core/trace';
import { DheliveryApi } from '../data/api/dhelivery_api';
import { QuenzoApi } from '../data/api/quenzo_api';
import { CartRepository } from '../data/repositories/cart_repo';
import { describeFailure } from '../data/repositories/repository_call';
import { customSnackBar, pageLoading } from '../helper/screen_port';
import { InvoiceDataModel } from '../models/invoice_model';
import type { SnapshotModel } from '../models/snapshot_model';
import { loadPdfCode } from './pdf_code';

const FAILURE_TITLE = 'Something went wrong';
/** The pause before a failure of the document is shown. */
const REPORT_DELAY_MS = 100;
/** The pause that lets the loading popup close before the document opens. */
const OPEN_DELAY_MS = 200;

/**
 * Lays the invoice out, saves it and hands it on. Never rejects: a failure anywhere (a date
 * that is no date, a font or the PDF code not loaded, the write, the share sheet) is traced and
 * shown 100 ms later.
 */
export async function openPdf(data: InvoiceDataModel): Promise<void> {
  try {
    const { openInvoiceDocument } = await loadPdfCode();
    await openInvoiceDocument(data);
  } catch (error) {
    const text = describeFailure(error);
    trace('The invoice could not be made:', text);
    await later(REPORT_DELAY_MS);
    customSnackBar(true, text, FAILURE_TITLE);
  }
}

/**
 * The invoice an answer carries, read whatever its status. When it carries none, the answer's
 * own words (a refusal's, a failed call's) say why better than the failed reading would.
 */
function invoiceIn(envelope: SnapshotModel): InvoiceDataModel {
  try {
    return InvoiceDataModel.fromJson(envelope.data);
  } catch (error) {
    if (!envelope.isOk && envelope.data === undefined) throw new Error(envelope.message);
    throw error;
  }
}

/**
 * "Download Invoice" of an order: under the loading popup, the invoice is fetched and read
 * (whatever the answer's status: anything but an invoice fails to read); 200 ms later it is
 * drawn and opened. A failed fetch or read is shown at once. The PDF code is fetched meanwhile.
 */
export async function downloadInvoice(orderID: number): Promise<void> {
  let invoice: InvoiceDataModel;
  try {
    invoice = await pageLoading(async () => {
      // Its failure is openPdf's to report, which asks for the code again.
      loadPdfCode().catch(() => undefined);
      const repository = new CartRepository(find(QuenzoApi), {
        delhivery: find(DheliveryApi),
        showError: (message, title) => customSnackBar(true, message, title),
      });
      return invoiceIn(await repository.getInvoice(orderID));
    });
  } catch (error) {
    customSnackBar(true, describeFailure(error), FAILURE_TITLE);
    return;
  }
  await later(OPEN_DELAY_MS);
  await openPdf(invoice);
}
