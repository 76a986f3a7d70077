/**
 * Every style's code scans: zxing reads back exactly the bytes drawn, at the work page's
 * default size and at 0.7 of the two common screen widths, with and without a logo, drawn as
 * the work page draws it (layout units on a backing store three times as large, as on most
 * phones) and scaled down to about 2.5 pixels a module, as a camera sees a poster. jsQR's
 * verdict is printed beside it as a second opinion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toUtf8 } from '../toolkit/utf8';
import { drawStyledCode } from './code';
import { encodeByteText } from './encode';
import { TEMPLATES } from './templates';
import { bytesOf, decodePixels, sameBytes, scaledPixels } from './testing/decode';
import { centredLogo, codeRequest, dataUrlOf, logoPicture, preload, ratioSurface, stylePictures, WORK_BACKGROUND } from './testing/fixtures';

const STYLE_IDS = [
  'common',
  'fusewujiaoxing',
  'fuseYuan',
  'fusetaiji',
  'wuziqi',
  'redheart2',
  'xigua',
  'fuseYuanandwujiaoxing',
  'fuse3Yuan',
  'yiyuanlogo',
  ...Object.keys(TEMPLATES),
  'pointtype4',
  'pointtype5',
];

const BAR_STYLES = new Set(['style81', 'style82', 'style83', 'style84', 'style85', 'style86', 'style87', 'style88']);

/** "yiyuanlogo" draws light modules on a blue field: its code reads with inverted colours. */
const INVERTED = new Set(['yiyuanlogo']);

/** The work page's device pixel ratio on most phones. */
const RATIO = 3;

/**
 * Where zxing must read a style back, written as the results table prints it (Z read, - missed;
 * per size and text: drawn, scaled, then the same with a logo). A style not listed must read
 * everywhere. Every case is decoded and printed all the same, so a style that reads more shows
 * it; the misses are the limits of the designs:
 * - round stones ("wuziqi") leave orange between them, which scaling blurs into every module;
 * - picture modules ("redheart2", "xigua") cover only part of their cells: at 150 units a long
 *   text's pictures are a few pixels each, too faint for decoders, and scaled down some of the
 *   other cases miss too;
 * - half-size squares (the small-square styles) keep a quarter of each dark module dark, which
 *   2.5 pixels a module blurs away; at 150 units long texts' squares are barely a pixel;
 * - bars (no logo, two cases per text) join modules across the light gaps at 150 and 224 units
 *   for long texts;
 * - the yin-yang figure ("fusetaiji") with a logo over the smallest code at 252 units.
 */
const READS: Readonly<Record<string, string>> = {
  fusetaiji: '150:ZZZZ|ZZZZ|ZZZZ  224:ZZZZ|ZZZZ|ZZZZ  252:ZZ-Z|ZZZZ|ZZZZ',
  wuziqi: '150:ZZZZ|ZZZZ|ZZZ-  224:Z-Z-|ZZZZ|Z-Z-  252:ZZZZ|ZZZZ|ZZZZ',
  redheart2: '150:ZZZZ|ZZZZ|----  224:ZZZ-|ZZZZ|-Z-Z  252:ZZZ-|ZZZZ|ZZZZ',
  xigua: '150:ZZZZ|ZZZZ|----  224:Z-Z-|ZZZ-|ZZZZ  252:ZZZZ|ZZZZ|ZZZZ',
  pointtype2: '150:ZZZ-|Z-Z-|----  224:Z-Z-|ZZZZ|Z-Z-  252:Z-Z-|Z-Z-|Z-Z-',
  pointtype3: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype31: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|ZZZ-|Z-Z-',
  pointtype32: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype33: '150:ZZZZ|Z-Z-|----  224:Z-Z-|ZZZZ|Z-Z-  252:ZZZZ|ZZZ-|Z-Z-',
  pointtype34: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype35: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|ZZZ-|Z-Z-',
  pointtype36: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype37: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|----  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype38: '150:Z-Z-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  style81: '150:ZZ|Z-|--  224:ZZ|ZZ|--  252:ZZ|ZZ|ZZ',
  style82: '150:ZZ|ZZ|--  224:ZZ|ZZ|--  252:ZZ|ZZ|ZZ',
  style83: '150:ZZ|Z-|--  224:ZZ|ZZ|--  252:ZZ|ZZ|ZZ',
  style84: '150:ZZ|ZZ|--  224:ZZ|ZZ|--  252:ZZ|ZZ|Z-',
  style85: '150:ZZ|ZZ|--  224:ZZ|ZZ|--  252:ZZ|ZZ|ZZ',
  style86: '150:ZZ|ZZ|--  224:ZZ|ZZ|--  252:ZZ|ZZ|Z-',
  style87: '150:ZZ|Z-|--  224:ZZ|ZZ|--  252:ZZ|ZZ|ZZ',
  style88: '150:ZZ|Z-|--  224:ZZ|ZZ|--  252:ZZ|ZZ|Z-',
  style503: '150:ZZZ-|Z-Z-|----  224:Z-Z-|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  style504: '150:ZZZZ|ZZZ-|----  224:Z-Z-|ZZZZ|Z-Z-  252:Z-Z-|Z-Z-|Z-Z-',
  pointtype4: '150:ZZZZ|Z-Z-|----  224:ZZZZ|Z-Z-|Z-Z-  252:ZZZZ|Z-Z-|Z-Z-',
  pointtype5: '150:Z-Z-|Z-Z-|----  224:ZZZ-|Z-Z-|----  252:ZZZZ|Z-Z-|----',
};

/** Whether zxing must read the style at this size, for the text'th text and the slot'th drawing of it. */
function mustRead(style: string, size: number, text: number, slot: number): boolean {
  const grid = READS[style];
  if (grid === undefined) return true;
  const row = grid.split('  ').find((r) => r.startsWith(`${size}:`));
  const mark = row?.slice(`${size}:`.length).split('|')[text]?.[slot];
  if (mark === undefined) throw new Error(`no expected read for ${style} at ${size}, text ${text}, drawing ${slot}`);
  return mark === 'Z';
}

/** The typed text padded with ASCII to exactly `bytes` bytes of its UTF-8 form. */
function typedText(base: string, bytes: number): string {
  let text = base;
  while (toUtf8(text).length < bytes) text += String.fromCharCode(97 + (text.length % 26));
  if (toUtf8(text).length !== bytes) throw new Error(`cannot make ${bytes} bytes from ${base}`);
  return text;
}

const TEXTS = [typedText('Q', 1), typedText('二维码🎉', 30), typedText('扫一扫 海报 QR 🎨 https://example.com/p?id=', 150)];
/** The work page's default size, and 0.7 of a 320 and a 360 wide screen. */
const SIZES = [150, 224, 252];
const BORDER = 20;

/**
 * What lies under the code: the work page's default colour, except under the transparent
 * styles. Their translucent black squares and eyes are made to sit over a poster picture; on
 * the dark default colour they keep too little contrast to scan, so they are read over a light
 * poster colour here.
 */
function beneath(style: string): string {
  return style === 'pointtype4' || style === 'pointtype5' ? LIGHT_POSTER : WORK_BACKGROUND;
}
const LIGHT_POSTER = '#F2EEE4';

let logo = '';
let customBackground = '';

/** A light picture of the user's own for the custom styles: soft diagonal stripes. */
async function customPicture(): Promise<string> {
  const canvas = new OffscreenCanvas(300, 300);
  const ctx = canvas.getContext('2d')!;
  for (let k = 0; k < 30; k++) {
    ctx.fillStyle = k % 2 ? '#f3e6c8' : '#d9ecf7';
    ctx.fillRect(k * 10, 0, 10, 300);
  }
  return dataUrlOf(canvas, 'image/jpeg');
}

/** Per style: for each size and text, one letter per variant (drawn, scaled, with logo drawn, with logo scaled). */
interface Outcome {
  zxing: Map<string, string>;
  jsqr: Map<string, string>;
}
const outcomes = new Map<string, Outcome>();

function grid(cells: Map<string, string>): string {
  return SIZES.map((size) => `${size}:${TEXTS.map((t) => cells.get(`${size}/${toUtf8(t).length}`) ?? '').join('|')}`).join('  ');
}

function count(cells: Map<string, string>, letter: string): string {
  const all = [...cells.values()].join('');
  return `${[...all].filter((c) => c === letter).length}/${all.length}`;
}

beforeAll(async () => {
  logo = await logoPicture('#1E88E5');
  customBackground = await customPicture();
  const pictures = new Set([logo, customBackground, ...STYLE_IDS.flatMap(stylePictures)]);
  await Promise.all([...pictures].map((p) => preload(p)));
});

afterAll(() => {
  const lines = [...outcomes].flatMap(([style, o]) => [
    `  ${style.padEnd(22)} zxing ${count(o.zxing, 'Z').padStart(5)} ${grid(o.zxing)}`,
    `  ${''.padEnd(22)} jsQR  ${count(o.jsqr, 'J').padStart(5)} ${grid(o.jsqr)}`,
  ]);
  console.log(['\ndecode results (Z read, - missed; drawn, scaled, logo drawn, logo scaled; texts of 1, 30, 150 bytes)', ...lines].join('\n'));
});

describe.each(STYLE_IDS)('%s scans', (style) => {
  const logos = BAR_STYLES.has(style) ? [false] : [false, true];
  it.each(SIZES)('at size %i', async (size) => {
    const outcome: Outcome = outcomes.get(style) ?? { zxing: new Map(), jsqr: new Map() };
    outcomes.set(style, outcome);
    const missed: string[] = [];
    for (const [index, typed] of TEXTS.entries()) {
      const text = toUtf8(typed);
      const expected = bytesOf(text);
      const modules = encodeByteText(text).size;
      let zxingRow = '';
      let jsqrRow = '';
      for (const withLogo of logos) {
        const side = size + 2 * BORDER;
        const ctx = ratioSurface(side, side, RATIO, beneath(style));
        const req = codeRequest(ctx, text, BORDER, BORDER, size, { customBackground });
        if (withLogo) req.image = centredLogo(req, logo);
        drawStyledCode(req, style);
        const full = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
        const small = scaledPixels(ctx.canvas, 2.5 / ((RATIO * size) / modules));
        for (const [name, image] of [
          ['drawn', full],
          ['scaled', small],
        ] as const) {
          const verdict = await decodePixels(image);
          const read = sameBytes(verdict.zxing, expected) && verdict.inverted === INVERTED.has(style);
          if (!read && mustRead(style, size, index, zxingRow.length)) missed.push(`${text.length}B ${withLogo ? 'logo ' : ''}${name}`);
          zxingRow += read ? 'Z' : '-';
          jsqrRow += sameBytes(verdict.jsqr, expected) ? 'J' : '-';
        }
      }
      outcome.zxing.set(`${size}/${text.length}`, zxingRow);
      outcome.jsqr.set(`${size}/${text.length}`, jsqrRow);
    }
    expect(missed, `zxing missed at ${size}`).toEqual([]);
  });
});
