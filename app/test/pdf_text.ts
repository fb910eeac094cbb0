import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The text of each page of a PDF as a reader gets it: its text items, in the order drawn. */
export function pdfPages(bytes: Uint8Array): string[][] {
  const output = execFileSync(process.execPath, [join(__dirname, 'read_pdf.mjs')], { input: bytes, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(output.toString('utf8')) as string[][];
}

/** A page's text items joined with spaces, for a test that looks for a phrase. */
export const pageText = (items: readonly string[]) => items.join(' ').replace(/\s+/g, ' ');
