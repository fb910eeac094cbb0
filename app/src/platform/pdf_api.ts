// Documents the app writes (the tax invoice): kept in the app's own documents folder and
// handed to the system's share sheet, from which the shopper opens or sends them.
import { trace } from '../core/trace';
import { checkedDocumentName, type SavedDocument } from './pdf_api.types';

export type { SavedDocument } from './pdf_api.types';

type FileSystem = typeof import('expo-file-system');
type Sharing = typeof import('expo-sharing');
// Inline requires: the device modules load with the first document, not with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = (): FileSystem => require('expo-file-system') as FileSystem;
const sharing = (): Sharing => require('expo-sharing') as Sharing;
/* eslint-enable @typescript-eslint/no-require-imports */

export const PdfApi = {
  /** Writes the document's bytes under `name` in the app's documents folder, replacing a file of that name. */
  async saveDocument(name: string, bytes: Uint8Array): Promise<SavedDocument> {
    const { File, Paths } = fileSystem();
    const file = new File(Paths.document, checkedDocumentName(name));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    trace('Document saved:', file.uri);
    return { name, uri: file.uri, size: bytes.byteLength };
  },

  /** Hands the document to the share sheet; resolves once the sheet is closed. */
  async openFile(file: SavedDocument): Promise<void> {
    const { isAvailableAsync, shareAsync } = sharing();
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: file.name });
  },
};
