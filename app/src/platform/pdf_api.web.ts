// In a browser a document the app writes is a Blob held by the page, and "opening" it offers
// it as a download under its file name, which the browser's own viewer or folder takes.
import { trace } from '../core/trace';
import { checkedDocumentName, type SavedDocument } from './pdf_api.types';

export type { SavedDocument } from './pdf_api.types';

/** How long an offered document stays reachable: the browser fetches it after the click, not during it. */
export const DOWNLOAD_KEPT_MS = 60_000;

const saved = new Map<string, string>();

export const PdfApi = {
  /** Holds the bytes behind an object URL; a later document of the same name replaces it. */
  async saveDocument(name: string, bytes: Uint8Array): Promise<SavedDocument> {
    checkedDocumentName(name);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    const uri = URL.createObjectURL(blob);
    const replaced = saved.get(name);
    if (replaced) URL.revokeObjectURL(replaced);
    saved.set(name, uri);
    trace('Document saved:', name);
    return { name, uri, size: blob.size };
  },

  /** Offers the document as a download named as it was saved; its object URL is let go a minute later. */
  async openFile(file: SavedDocument): Promise<void> {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    setTimeout(() => {
      URL.revokeObjectURL(file.uri);
      if (saved.get(file.name) === file.uri) saved.delete(file.name);
    }, DOWNLOAD_KEPT_MS);
  },
};
