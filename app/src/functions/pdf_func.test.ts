import { readFileSync } from 'node:fs';
import * as Sharing from 'expo-sharing';
import { useTestClock } from '../../test/clock';
import { anInvoiceJson } from '../../test/fixtures';
import { freshRegistry } from '../../test/fresh_app';
import { useTestServer } from '../../test/hooks';
import { pageText, pdfPages } from '../../test/pdf_text';
import { useScreenRecorder } from '../../test/screen_recorder';
import { InvoiceDataModel } from '../models/invoice_model';
import { loadDocumentFonts } from '../platform/pdf_fonts';
import { downloadInvoice, openPdf } from './pdf_func';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

const PATH = 'api/Order/printinvoice';
const answer = (data: unknown) => ({ statusCode: 200, name: 'Success', message: 'Invoice', data });
const refusal = (data: unknown) => ({ statusCode: 403, name: 'Forbidden', message: 'This account is not yours', data });
const shared = () => jest.mocked(Sharing.shareAsync).mock.calls;
const sharedText = () => {
  const [uri] = shared()[0] ?? [];
  return pageText(pdfPages(new Uint8Array(readFileSync(String(uri).replace('file://', '')))).flat());
};

beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  jest.mocked(Sharing.shareAsync).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('"Download Invoice"', () => {
  it.each([
    ['a success', answer],
    // The invoice is read whatever the answer's status.
    ['another status', refusal],
  ])('fetches the invoice under the loading popup and, 200 ms later, hands its PDF to the share sheet: from %s', async (_, envelope) => {
    await server.fault(PATH, 200, 1, { body: envelope(anInvoiceJson({ grandTotal: 590 })) });
    const download = downloadInvoice(41);
    expect(await clock.nextWait()).toBe(200);
    expect([onScreen.shown, shared()]).toEqual([[{ kind: 'loading' }], []]);
    clock.release(200);
    await download;

    expect(shared()).toEqual([
      [expect.stringMatching(/^file:\/\/.*\/Invoice_INV-2623-000041\.pdf$/), expect.objectContaining({ mimeType: 'application/pdf' })],
    ]);
    expect(sharedText()).toContain('Amount In Words - Rupees Five Hundred and Ninety only');
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    ['the call fails', 400, 'Bad Request', 'The server answered HTTP 400'],
    ['the answer is no envelope', 200, 'Invoice', 'answer must be an object'],
    ['the backend refuses it', 200, refusal(null), 'This account is not yours'],
    ['a refusal carries something else', 200, refusal([]), 'invoice must be an object, found a list'],
    ['the invoice lacks a required key', 200, answer(anInvoiceJson({ invoiceNo: undefined })), '"invoiceNo" must be a text'],
  ])('shows at once why there is none when %s', async (_, status, body, failure) => {
    await server.fault(PATH, status, 1, { body });
    await downloadInvoice(41);
    expect(onScreen.shown).toEqual([
      { kind: 'loading' },
      { kind: 'snackbar', isError: true, message: expect.stringContaining(failure), title: 'Something went wrong' },
    ]);
    expect([clock.pending(), shared()]).toEqual([[], []]);
  });
});

describe('opening the invoice', () => {
  const invoice = (overrides: Parameters<typeof anInvoiceJson>[0] = {}) => InvoiceDataModel.fromJson(anInvoiceJson(overrides));

  it.each([
    ['an order date that is no date', () => invoice({ orderDate: '14/03/2026' }), 'The order date "14/03/2026" is not a date'],
    [
      'no font',
      () => {
        jest.mocked(loadDocumentFonts).mockRejectedValueOnce(new Error('The font Blinker_400Regular is not on the device'));
        return invoice();
      },
      'The font Blinker_400Regular is not on the device',
    ],
    [
      'no share sheet',
      () => {
        jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
        return invoice();
      },
      'Sharing is not available on this device',
    ],
  ])('with %s says so 100 ms later', async (_, make, failure) => {
    const opening = openPdf(make());
    expect(await clock.nextWait()).toBe(100);
    expect(onScreen.snackbars()).toEqual([]);
    clock.release(100);
    await opening;
    expect(onScreen.snackbars()).toEqual([[true, failure, 'Something went wrong']]);
  });
});
