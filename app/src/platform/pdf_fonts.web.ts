// In a browser the app's font files are files of the site: fetched again for each document
// (the browser's cache usually answers, since the first screen already drew with them).
import regular from '../../assets/fonts/Blinker_400Regular.ttf';
import bold from '../../assets/fonts/Blinker_700Bold.ttf';
import type { DocumentFonts } from './pdf_fonts.types';

export type { DocumentFonts } from './pdf_fonts.types';

/**
 * A font file's address. A web bundle's asset is its address itself ("/assets/…/x.ttf"), so no
 * asset library comes with the invoice's code (one shared with the first screen's would join
 * what every page fetches first).
 */
function addressOf(asset: unknown): string {
  if (typeof asset !== 'string') throw new Error('The font has no address in this build');
  return asset;
}

async function fontBytes(asset: unknown): Promise<Uint8Array> {
  const address = addressOf(asset);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The font ${address} could not be loaded (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The regular and bold faces of the app's font (Blinker, cut to Latin). */
export async function loadDocumentFonts(): Promise<DocumentFonts> {
  const [regularBytes, boldBytes] = await Promise.all([fontBytes(regular), fontBytes(bold)]);
  return { regular: regularBytes, bold: boldBytes };
}
