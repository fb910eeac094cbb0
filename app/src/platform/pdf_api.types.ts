/** A document the app wrote, ready to be handed on. */
export interface SavedDocument {
  /** Its file name ("Invoice_INV-1.pdf"). */
  readonly name: string;
  /** Where it is: a file:// address on the phone, an object URL in a browser. */
  readonly uri: string;
  readonly size: number;
}

/**
 * A name the app's documents folder can hold as one file: not empty, not "." or "..", no
 * path separator. A document is never written anywhere else under a name it was given.
 */
export function checkedDocumentName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error(`"${name}" is not a file name`);
  return name;
}
