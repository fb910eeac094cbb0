// The committed fonts against what the app draws: a text with a character the cut-down
// fonts lost would be drawn in the system's font, letter by letter, in the middle of Blinker.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import * as hb from 'harfbuzzjs';
import ts from 'typescript';
import { CHARACTERS, FONTS_DIR, WEIGHTS } from './subset_fonts.mjs';

const SOURCE_DIR = join(FONTS_DIR, '..', '..', 'src');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every character of the app's string literals, template texts and JSX texts (comments left out). */
function charactersOfTexts() {
  const found = new Set();
  for (const file of sourceFiles(SOURCE_DIR)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        for (const character of node.text) if (character >= ' ') found.add(character);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false, kind));
  }
  return found;
}

function charactersOf(fontFile) {
  const face = new hb.Face(new hb.Blob(readFileSync(fontFile)));
  return new Set(Array.from(face.collectUnicodes(), (code) => String.fromCodePoint(code)));
}

const missing = (wanted, source, subset) => [...wanted].filter((character) => source.has(character) && !subset.has(character));
const shown = (characters) => characters.map((character) => `${character} U+${character.codePointAt(0).toString(16).toUpperCase()}`).join(', ');

describe('the cut-down fonts', () => {
  const texts = charactersOfTexts();

  test("the app's texts are read, the curly quotation marks and the rupee sign among them", () => {
    for (const character of ['’', '“', '”', '₹', 'A']) assert.ok(texts.has(character), character);
  });

  for (const { source, file } of WEIGHTS) {
    test(`${file} draws every character of the app's texts that Blinker has`, () => {
      const lost = missing(texts, charactersOf(source), charactersOf(join(FONTS_DIR, file)));
      assert.deepEqual(lost, [], `add to the ranges of scripts/subset_fonts.mjs and run it again: ${shown(lost)}`);
    });

    test(`${file} holds every character of the Latin ranges that Blinker has`, () => {
      const lost = missing(CHARACTERS, charactersOf(source), charactersOf(join(FONTS_DIR, file)));
      assert.deepEqual(lost, [], `run scripts/subset_fonts.mjs again: ${shown(lost)}`);
    });
  }
});
