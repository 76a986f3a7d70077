/*
 * Checks the font files and stylesheet already on disk against what the font script defines,
 * without building anything. Each face's small file is compared with its full file glyph by glyph,
 * and src/fonts.css with freshly computed text. A change to the script's faces or required text
 * therefore fails here until the script is run again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fonteditor from 'fonteditor-core';
import { describe, expect, test } from 'vitest';
// @ts-expect-error the font script is plain JavaScript without declarations
import { appCharacters, declarations, FACES } from './fonts.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

interface Face {
  file: string;
  app: string;
  family: string;
}

function glyphsByCode(file: string): Map<number, { contours: unknown; advanceWidth: number }> {
  const ttf = fonteditor.Font.create(readFileSync(join(ROOT, 'fonts', file)), { type: 'ttf' }).get();
  const byCode = new Map<number, { contours: unknown; advanceWidth: number }>();
  // A glyph mapped to several characters is entered under each; one without an outline, such as
  // the space, gets an empty list.
  for (const glyph of ttf.glyf) for (const code of glyph.unicode ?? []) byCode.set(code, { contours: glyph.contours ?? [], advanceWidth: glyph.advanceWidth ?? 0 });
  return byCode;
}

describe('packaged faces', () => {
  test.each((FACES as Face[]).map((face) => ({ ...face })))(
    "$app holds exactly the app's characters, with the outlines and advances of $file",
    ({ file, app }) => {
      const small = glyphsByCode(app);
      const full = glyphsByCode(file);
      const codes: number[] = appCharacters();
      expect([...small.keys()].sort((a, b) => a - b)).toEqual(codes);
      // The key check above guarantees a small glyph for each code, so a character missing from
      // the full file fails instead of matching undefined with undefined.
      for (const code of codes) expect(small.get(code), String.fromCodePoint(code)).toEqual(full.get(code));
    },
    60000,
  );

  test('the declarations in src/fonts.css are the ones the font script writes', () => {
    expect(readFileSync(join(ROOT, 'src/fonts.css'), 'utf8')).toBe(declarations());
  });
});
