type FileSystem = typeof import('expo-file-system');

// An inline require: expo-file-system loads on the first write, because the functions that
// import this port also run where no device module can (the catalogue benchmark in plain Node).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fileSystem = (): FileSystem => require('expo-file-system') as FileSystem;

/** A file the app wrote into its temporary folder. */
export interface TempFile {
  /** Its name in the folder. */
  readonly name: string;
  /** Where it can be read: a file:// address on the phone, an object URL in a browser. */
  readonly uri: string;
  /** The content type it was received with ("" when none was given). */
  readonly type: string;
  readonly size: number;
  /** Its content, for an upload. */
  bytes(): Promise<Uint8Array>;
}

/**
 * Writes `bytes` under `name` in the app's temporary folder (the cache directory),
 * replacing a file of that name. `name` must be a plain file name: no separator, not "." or "..".
 */
export async function writeTempFile(name: string, bytes: Uint8Array, type: string): Promise<TempFile> {
  const { File, Paths } = fileSystem();
  // The name is one path segment; the library escapes what a file:// address cannot hold.
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return { name, uri: file.uri, type, size: bytes.byteLength, bytes: () => file.bytes() };
}
