// The app's own font files for a document it writes (the invoice), read from the app's
// assets each time: on the phone an asset is a file the asset system copies out of the app.
import regular from '../../assets/fonts/Blinker_400Regular.ttf';
import bold from '../../assets/fonts/Blinker_700Bold.ttf';
import type { DocumentFonts } from './pdf_fonts.types';

export type { DocumentFonts } from './pdf_fonts.types';

type AssetModule = typeof import('expo-asset');
type FileSystem = typeof import('expo-file-system');
// Inline requires: the device modules load with the first document, not with the app.
/* eslint-disable @typescript-eslint/no-require-imports */
const assets = (): AssetModule => require('expo-asset') as AssetModule;
const fileSystem = (): FileSystem => require('expo-file-system') as FileSystem;
/* eslint-enable @typescript-eslint/no-require-imports */

async function assetBytes(module: number): Promise<Uint8Array> {
  const asset = await assets().Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`The font ${asset.name} is not on the device`);
  const { File } = fileSystem();
  return new File(asset.localUri).bytes();
}

/** The regular and bold faces of the app's font (Blinker, cut to Latin). */
export async function loadDocumentFonts(): Promise<DocumentFonts> {
  const [regularBytes, boldBytes] = await Promise.all([assetBytes(regular), assetBytes(bold)]);
  return { regular: regularBytes, bold: boldBytes };
}
