// Makes the app's fonts: the three Blinker weights of @expo-google-fonts/blinker cut down to
// the characters a shopper reads (Latin and Latin-1, general punctuation such
// as ’ “ ” – — …, and the rupee sign), hinting dropped, written to assets/fonts/ with the
// fonts' licence (SIL OFL 1.1) beside them. The whole fonts weigh twice as much, all of it
// fetched before the first screen is drawn. Run by hand when the character set or the font
// package changes, and commit what it writes; the build only uses the files. A character left
// out (Latin Extended-A's ā, ő, …) is drawn by the system's font, as the rupee sign is.
// Usage (in app/): node scripts/subset_fonts.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = join(appDir, 'assets', 'fonts');
const fontPackage = dirname(createRequire(join(appDir, 'package.json')).resolve('@expo-google-fonts/blinker/package.json'));

/** The weights the app draws (platform/fonts.ts), by their file in the font package. */
export const WEIGHTS = ['400Regular', '600SemiBold', '700Bold'].map((weight) => ({
  source: join(fontPackage, weight, `Blinker_${weight}.ttf`),
  file: `Blinker_${weight}.ttf`,
}));

const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x2000, 0x206f], // General Punctuation
  [0x20b9, 0x20b9], // Indian rupee sign (Blinker has none: it is drawn by the system's font)
];

/** Every character the subsets are asked for; those a font lacks are simply not in it. */
export const CHARACTERS = RANGES.flatMap(([first, last]) =>
  Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index)),
).join('');

// The licence's description and address (name ids 13 and 14) stay in each file.
const LICENCE_NAME_IDS = [13, 14];

/** Writes the three subsets and the licence; answers each font's size before and after. */
export async function subsetFonts(outDir = FONTS_DIR) {
  mkdirSync(outDir, { recursive: true });
  const sizes = [];
  for (const { source, file } of WEIGHTS) {
    const whole = readFileSync(source);
    const subset = await subsetFont(whole, CHARACTERS, { targetFormat: 'truetype', noHinting: true, preserveNameIds: LICENCE_NAME_IDS });
    writeFileSync(join(outDir, file), subset);
    sizes.push({ file, before: whole.length, after: subset.length });
  }
  copyFileSync(join(fontPackage, 'LICENSE_FONT'), join(outDir, 'OFL.txt'));
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const { file, before, after } of await subsetFonts()) console.log(`${file}: ${before} → ${after} bytes`);
}
