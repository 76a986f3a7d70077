// Builds the TrueType sources of the three packaged faces under fonts/ and their declarations
// in src/fonts.css: `node tools/assets/fonts.mjs`. The build converts each source to the WOFF2
// file the app loads, public/ttf/NAME.woff2 (tools/woff2.ts).
//
// The font packages ship each face as numbered WOFF pieces, each holding a slice of the
// character set. This joins a face's pieces back into one TrueType file holding every
// character of all of them, so that whatever a user types on the board draws in the face.
// Outlines are copied unchanged; composite glyphs become simple ones, because glyph numbers
// change when the pieces are joined.
//
// Each face also gets a small file of only the characters the app itself writes in it (the
// home page's slogans), and is declared twice under one family: the small file for those
// characters and the full file for every other one. A page then fetches only what it draws:
// the home page the small file, the full face only once a user's text needs it.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import fonteditor from 'fonteditor-core';

const require = createRequire(import.meta.url);
const SOURCES = fileURLToPath(new URL('../../fonts/', import.meta.url));
const DECLARATIONS = fileURLToPath(new URL('../../src/fonts.css', import.meta.url));

/** Which package makes which file; `app` is the file of the characters the app writes. */
export const FACES = [
  { file: 'mbsf.TTF', app: 'mbsf-app.ttf', family: 'myMbsf', pkg: '@fontsource/ma-shan-zheng', id: 'ma-shan-zheng' },
  { file: 'bzhx.ttf', app: 'bzhx-app.ttf', family: 'mybzhx', pkg: '@fontsource/zhi-mang-xing', id: 'zhi-mang-xing' },
  { file: 'dd.ttf', app: 'dd-app.ttf', family: 'mydd', pkg: '@fontsource/zcool-kuaile', id: 'zcool-kuaile' },
];

/** The texts the home page draws in the brush face; every character must be in every face. */
export const REQUIRED_TEXT = '拇指微创作！创作如此简单！能够复制的东西没有价值随时随地享受创作';

/**
 * The small files' characters: those of the slogans, and the space, which is what a font load
 * without a text asks for (so that asking for the face alone fetches only the small file).
 */
export function appCharacters() {
  return [...new Set([...(' ' + REQUIRED_TEXT)].map((ch) => ch.codePointAt(0)))].sort((a, b) => a - b);
}

const hex = (code) => code.toString(16).toUpperCase();

/** A unicode-range value of the code points given, as single points. */
function rangeOf(codes) {
  return codes.map((code) => `U+${hex(code)}`).join(', ');
}

/** A unicode-range value of every code point but those given (sorted), as spans. */
function rangeWithout(codes) {
  const spans = [];
  let from = 0;
  for (const code of codes) {
    if (code > from) spans.push(code - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(code - 1)}`);
    from = code + 1;
  }
  if (from <= 0x10ffff) spans.push(`U+${hex(from)}-10FFFF`);
  return spans.join(', ');
}

/** The file the app loads for a source: mbsf.TTF is built into mbsf.woff2. */
const woff2 = (file) => file.replace(/\.ttf$/i, '.woff2');

export function declarations() {
  const codes = appCharacters();
  const face = (family, file, range) =>
    `@font-face {\n  font-family: '${family}';\n  src: url('/ttf/${woff2(file)}') format('woff2');\n  font-display: swap;\n  unicode-range: ${range};\n}\n`;
  const blocks = FACES.flatMap((f) => [face(f.family, f.app, rangeOf(codes)), face(f.family, f.file, rangeWithout(codes))]);
  return [
    '/* Written by tools/assets/fonts.mjs. Each packaged face twice: the characters the app itself',
    '   writes from a small file, every other character from the full face. */',
    '',
    blocks.join('\n'),
  ].join('\n');
}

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
  mkdirSync(SOURCES, { recursive: true });
  writeFileSync(join(SOURCES, face.file), bytes);
  const small = fonteditor.Font.create(bytes, { type: 'ttf', hinting: false, subset: appCharacters() });
  const smallBytes = small.write({ type: 'ttf', hinting: false, toBuffer: true });
  writeFileSync(join(SOURCES, face.app), smallBytes);
  return [
    `${face.file} (${characters.size} characters, ${bytes.length} bytes)`,
    `${face.app} (${small.get().glyf.length - 1} glyphs, ${smallBytes.length} bytes)`,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const face of FACES) for (const line of makeFace(face)) console.log(`wrote fonts/${line}`);
  writeFileSync(DECLARATIONS, declarations());
  console.log('wrote src/fonts.css');
}
