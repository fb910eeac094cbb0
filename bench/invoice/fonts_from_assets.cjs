// Stands in for the app's font port (platform/pdf_fonts) in Node: the font files are read from
// app/assets at each call, as the asset system hands them over on a phone.
const { readFile } = require('node:fs/promises');
const { join } = require('node:path');

const fonts = join(__dirname, '..', '..', 'app', 'assets', 'fonts');
const read = async (name) => new Uint8Array(await readFile(join(fonts, name)));

module.exports = {
  loadDocumentFonts: async () => ({ regular: await read('Blinker_400Regular.ttf'), bold: await read('Blinker_700Bold.ttf') }),
};
