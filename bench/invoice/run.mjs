// A 300-line tax invoice from the invoice record (InvoiceDataModel) to the finished PDF bytes
// through the app's own code (the document's records, the layout, the fonts registered, pdfmake),
// against the same 300-row table laid out straight with pdfmake in the same fonts, in the same
// run, alternating. Runs the app's modules in Node; the device modules under them are stubbed and
// the app's font files are read from app/assets, as the asset system hands them over on a phone.
import Module, { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { repoRoot } from '../support/paths.mjs';
import { median } from '../support/stats.mjs';

const LINES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const WARMUP = 3;
const TARGET = 1.3;

const here = dirname(fileURLToPath(import.meta.url));
const stubFile = join(here, '..', 'support', 'device_stub.cjs');
const fontsFile = join(here, 'fonts_from_assets.cjs');
const STUBBED = [/^react-native$/, /^@react-native-async-storage\//, /^expo(-|$)/];
/** @type {any} Node's own loader, whose private `_resolveFilename` is patched. */
const loader = Module;
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  if (/\/platform\/pdf_fonts$/.test(request)) return fontsFile;
  return STUBBED.some((pattern) => pattern.test(request)) ? stubFile : resolve.call(this, request, ...rest);
};

// A garbage collection on demand (the bench runs without --expose-gc): before each timed run, so
// that neither side pays for the other's garbage, and for the heap figures.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc');
const collect = () => {
  gc();
  gc();
};

const appRequire = createRequire(join(repoRoot, 'app', 'package.json'));
const src = (path) => appRequire(join(repoRoot, 'app', 'src', path));
const { InvoiceDataModel } = src('models/invoice_model.ts');
const { invoiceOf } = src('functions/invoice_records.ts');
const { PdfInvoiceApi } = src('functions/pdf_invoice_api.ts');
const { widenTextDecoder } = src('platform/text_decoding.ts');
const { itemRow, shareWidths } = src('functions/invoice_layout.ts');
widenTextDecoder();
/** @type {any} pdfmake's browser build, the one the app writes with. */
const pdfMake = appRequire('pdfmake/build/pdfmake');

const line = (i) => ({
  productID: String(1000 + i),
  quantity: 1 + (i % 4),
  unitPrice: 555.56 + i,
  taxAmount: 90,
  cgst: i % 3 === 1 ? 0 : 45,
  sgst: i % 3 === 1 ? 0 : 45,
  igst: i % 3 === 1 ? 90 : 0,
  sellingAmount: 590 + i,
  sellingPrice: 500 + i,
  productName: `Classic Oxford Shirt ${i + 1}`,
  description: 'A cotton shirt',
  brand: 'Quenzo',
  discountAmount: i % 2 === 0 ? 10 : 50,
  discountPrice: 55.56,
  cgstPercent: i % 3 === 1 ? 0 : 9,
  sgstPercent: i % 3 === 1 ? 0 : 9,
  igstPercent: i % 3 === 1 ? 18 : 0,
  hsnCode: '6205',
  discountTypeDescription: i % 2 === 0 ? 'PERCENTAGE' : 'AMOUNT',
});
const record = InvoiceDataModel.fromJson({
  invoiceNo: 'INV-2623-000300',
  orderNo: 'ORD-000300',
  orderDate: '2026-03-14T10:30:00',
  sellerID: 2623,
  memberID: 7,
  invoiceAmount: 150000,
  taxAmount: 27000,
  totalAmount: 177000,
  companyName: 'Quenzo Demo Store',
  companyAddress1: '12 MG Road',
  companyAddress2: 'Bengaluru',
  companyState: 'Karnataka',
  companyZipCode: '560001',
  customerName: 'Asha Rao',
  customerAddress1: '4 Lake View',
  customerAddress2: 'Indiranagar',
  customerState: 'Karnataka',
  customerZipCode: '560038',
  deliveryCost: 0,
  deliveryGST: 0,
  deliveryGSTPercent: 0,
  sellerGSTIN: '29ABCDE1234F1Z5',
  paymentType: 'Cash on delivery',
  receiverName: 'Ravi Rao',
  receiverMobileNo: '9876543210',
  paymentReference: 'COD-000300',
  subTotal: 177000,
  grandTotal: 177000,
  invoiceItems: Array.from({ length: LINES }, (_, i) => line(i)),
});

// The floor: the same table, its texts written beforehand, alone in a document of the same page
// and fonts: the same columns, alignments, row heights and lines, the header repeated on every
// page, no line split between pages.
const fontFile = (name) => readFileSync(join(repoRoot, 'app', 'assets', 'fonts', name)).toString('base64');
pdfMake.addVirtualFileSystem({ 'bench-regular.ttf': fontFile('Blinker_400Regular.ttf'), 'bench-bold.ttf': fontFile('Blinker_700Bold.ttf') });
const FLOOR_FONTS = {
  BenchFont: { normal: 'bench-regular.ttf', bold: 'bench-bold.ttf', italics: 'bench-regular.ttf', bolditalics: 'bench-bold.ttf' },
};
/** @type {[string, number, string][]} */
const COLUMNS = [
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
const header = COLUMNS.map(([text, , alignment]) => ({ text, alignment, bold: true, fillColor: 'white', verticalAlignment: 'middle' }));
const rows = record.invoiceItems.map((item, i) =>
  itemRow(item, i).map((text, column) => ({ text, alignment: COLUMNS[column]?.[2], fontSize: 10.5, verticalAlignment: 'middle' })),
);
const padding = () => 5;
const floorDocument = () => ({
  pageSize: { width: 841.89, height: 1190.55 },
  pageMargins: [63, 63, 63, 87],
  defaultStyle: { font: 'BenchFont', fontSize: 12 },
  content: [
    {
      table: { headerRows: 1, dontBreakRows: true, widths: shareWidths(COLUMNS.map(([, weight]) => weight)), heights: 25, body: [header, ...rows] },
      layout: {
        hLineWidth: (i, node) => (i === 0 || i === 1 || i === node.table.body.length ? 1 : 0),
        vLineWidth: () => 1,
        paddingLeft: padding,
        paddingRight: padding,
        paddingTop: padding,
        paddingBottom: padding,
      },
    },
  ],
});

const invoiceDate = new Date(2026, 2, 15);
/** The app: records, layout, fonts and PDF. */
async function appOnce() {
  collect();
  const start = performance.now();
  const bytes = await PdfInvoiceApi.document(invoiceOf(record), invoiceDate);
  return { ms: performance.now() - start, bytes: bytes.byteLength };
}
/** pdfmake straight. */
async function floorOnce() {
  collect();
  const start = performance.now();
  pdfMake.setFonts(FLOOR_FONTS);
  const bytes = await pdfMake.createPdf(floorDocument()).getBuffer();
  return { ms: performance.now() - start, bytes: bytes.byteLength };
}

for (let n = 0; n < WARMUP; n += 1) {
  await appOnce();
  await floorOnce();
}
/** @type {{ app: number[], floor: number[] }} */
const times = { app: [], floor: [] };
let sizes = { app: 0, floor: 0 };
// Alternating, so drift in the machine hits both alike.
for (let n = 0; n < RUNS; n += 1) {
  const app = await appOnce();
  const floor = await floorOnce();
  times.app.push(app.ms);
  times.floor.push(floor.ms);
  sizes = { app: app.bytes, floor: floor.bytes };
}

// The heap one PDF takes: after a collection, at rest; at its most while it is written (sampled
// every millisecond, so between the writer's steps, not within them); what stays once it is let go.
async function heapOf(write) {
  collect();
  const idle = process.memoryUsage().heapUsed;
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 1);
  await write();
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  // The writer's streams finish on later turns of the event loop.
  await new Promise((done) => setTimeout(done, 50));
  collect();
  return { idle, peak: peak - idle, kept: Math.max(0, process.memoryUsage().heapUsed - idle) };
}
const appHeap = await heapOf(appOnce);
const floorHeap = await heapOf(floorOnce);

const app = median(times.app);
const floor = median(times.floor);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`invoice PDF of ${LINES} lines, app/pdfmake straight (median of ${RUNS}): ${(app / floor).toFixed(2)} (target ≤ ${TARGET})`);
console.log(`invoice PDF of ${LINES} lines through the app, median: ${app.toFixed(0)} ms (${(sizes.app / 1024).toFixed(0)} KB)`);
console.log(`the same table straight with pdfmake, median: ${floor.toFixed(0)} ms (${(sizes.floor / 1024).toFixed(0)} KB)`);
console.log(
  `JS heap while one invoice is written: ${mb(appHeap.peak)} at most above the ${mb(appHeap.idle)} at rest, ${mb(appHeap.kept)} kept after (pdfmake straight: ${mb(floorHeap.peak)}, ${mb(floorHeap.kept)} kept)`,
);
