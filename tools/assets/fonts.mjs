// Builds the three packaged faces under public/ttf/: `node tools/assets/fonts.mjs`.
//
// The font packages ship each face as numbered WOFF pieces, each holding a slice of the
// character set. This joins a face's pieces back into one TrueType file holding every
// character of all of them, so that the slogans and whatever a user types on the board
// draw in the face. Outlines are copied unchanged; composite glyphs become simple ones,
// because glyph numbers change when the pieces are joined.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import fonteditor from 'fonteditor-core';

const require = createRequire(import.meta.url);
const PUBLIC_TTF = fileURLToPath(new URL('../../public/ttf/', import.meta.url));

/** Which package makes which file. */
export const FACES = [
  { file: 'mbsf.TTF', family: 'myMbsf', pkg: '@fontsource/ma-shan-zheng', id: 'ma-shan-zheng' },
  { file: 'bzhx.ttf', family: 'mybzhx', pkg: '@fontsource/zhi-mang-xing', id: 'zhi-mang-xing' },
  { file: 'dd.ttf', family: 'mydd', pkg: '@fontsource/zcool-kuaile', id: 'zcool-kuaile' },
];

/** The texts the home page draws in the brush face; every character must be in every face. */
export const REQUIRED_TEXT = '拇指微创作！创作如此简单！能够复制的东西没有价值随时随地享受创作';

function readPiece(path) {
  const font = fonteditor.Font.create(readFileSync(path), {
    type: 'woff',
    hinting: false,
    inflate: (data) => Array.from(inflateSync(Buffer.from(data))),
  });
  font.compound2simple();
  return font;
}

/** Joins the face's pieces: the first piece's tables, then every glyph whose characters are new. */
function joinPieces(dir, id) {
  const pieces = readdirSync(dir)
    .filter((name) => name.startsWith(`${id}-`) && name.endsWith('-400-normal.woff'))
    .sort((a, b) => Number(a.slice(id.length + 1).split('-')[0]) - Number(b.slice(id.length + 1).split('-')[0]));
  if (pieces.length === 0) throw new Error(`no pieces of ${id} in ${dir}`);
  const base = readPiece(join(dir, pieces[0]));
  const ttf = base.get();
  const seen = new Set();
  const keep = (glyph, index) => {
    if (index === 0) return true;
    const fresh = (glyph.unicode ?? []).filter((code) => !seen.has(code));
    for (const code of fresh) seen.add(code);
    glyph.unicode = fresh;
    return fresh.length > 0;
  };
  ttf.glyf = ttf.glyf.filter(keep);
  for (const name of pieces.slice(1)) {
    const glyphs = readPiece(join(dir, name)).get().glyf;
    glyphs.forEach((glyph, index) => {
      if (index > 0 && keep(glyph, index)) ttf.glyf.push(glyph);
    });
  }
  return { font: base, characters: seen };
}

function makeFace(face) {
  const dir = join(dirname(require.resolve(`${face.pkg}/package.json`)), 'files');
  const { font, characters } = joinPieces(dir, face.id);
  const missing = [...REQUIRED_TEXT].filter((ch) => !characters.has(ch.codePointAt(0)));
  if (missing.length > 0) throw new Error(`${face.pkg} lacks ${missing.join('')}`);
  const bytes = font.write({ type: 'ttf', hinting: false, toBuffer: true });
  mkdirSync(PUBLIC_TTF, { recursive: true });
  writeFileSync(join(PUBLIC_TTF, face.file), bytes);
  return `ttf/${face.file} (${characters.size} characters, ${bytes.length} bytes)`;
}

for (const face of FACES) console.log(`wrote public/${makeFace(face)}`);
