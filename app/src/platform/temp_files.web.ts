import type { TempFile } from './temp_files';

export type { TempFile } from './temp_files';

// A browser has no folder of the app's own: a written file is a Blob held by the page,
// reached through its object URL. A later file of the same name replaces it.
const written = new Map<string, string>();

export async function writeTempFile(name: string, bytes: Uint8Array, type: string): Promise<TempFile> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const uri = URL.createObjectURL(blob);
  const replaced = written.get(name);
  if (replaced) URL.revokeObjectURL(replaced);
  written.set(name, uri);
  return { name, uri, type, size: blob.size, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}
