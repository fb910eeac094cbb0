/** The faces of the font a document is written in, as the font files' bytes. */
export interface DocumentFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}
