// Reads a PDF from stdin and prints each page's text items as JSON (a list of lists of
// strings), as pdf.js, a PDF reader, sees them. Jest cannot load pdf.js (an ES module that
// starts its own worker), so tests run this in a Node of its own (pdf_text.ts).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { getDocument } = await import(require.resolve('pdfjs-dist/legacy/build/pdf.mjs'));

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const document = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), isEvalSupported: false, useSystemFonts: false }).promise;
const pages = [];
for (let number = 1; number <= document.numPages; number += 1) {
  const content = await (await document.getPage(number)).getTextContent();
  pages.push(content.items.map((item) => ('str' in item ? item.str : '')).filter((text) => text.trim() !== ''));
}
process.stdout.write(JSON.stringify(pages));
