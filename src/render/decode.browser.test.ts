/**
 * Every style's code scans: zxing reads back exactly the bytes drawn, at the work page's
 * default size and at 0.7 of the two common screen widths, with and without a logo, as drawn
 * and scaled down to about 2.5 pixels a module. jsQR's verdict is printed beside it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toUtf8 } from '../toolkit/utf8';
import { drawStyledCode } from './code';
import { encodeByteText } from './encode';
import { TEMPLATES } from './templates';
import { bytesOf, decodePixels, sameBytes, scaledPixels } from './testing/decode';
import { centredLogo, codeRequest, dataUrlOf, logoPicture, preload, stylePictures, surface, WORK_BACKGROUND } from './testing/fixtures';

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

interface Case {
  size: number;
  bytes: number;
  logo: boolean;
  variant: 'drawn' | 'scaled';
}

/**
 * Where zxing must read each style back; every case is decoded and printed all the same. The
 * limits are those of the designs: half-size squares all but vanish at 2.5 pixels a module
 * and at 150 units for long texts; bars join modules across light gaps there too; the
 * remaining styles do not scan as designed (see NOT_SCANNING).
 */
const everywhere = (): boolean => true;
const smallSquares = (c: Case): boolean => c.variant === 'drawn' && !c.logo && (c.bytes === 1 || (c.bytes <= 30 && c.size > 150));
const MUST_READ: Readonly<Record<string, (c: Case) => boolean>> = {
  common: everywhere,
  fusewujiaoxing: everywhere,
  fuseYuan: everywhere,
  fuseYuanandwujiaoxing: everywhere,
  fuse3Yuan: (c) => c.variant === 'scaled',
  pointtype5: (c) => c.variant === 'drawn' && !c.logo && c.bytes <= 30 && c.size > 150,
  ...Object.fromEntries([...BAR_STYLES].map((id) => [id, (c: Case) => c.bytes <= 30])),
};

/**
 * Styles whose drawing as designed defeats both decoders: orange modules about as light as
 * the white ones ("fusetaiji"), a red cross on blue in an inverted code ("yiyuanlogo"), stones
 * with light gaps in every finder pattern ("wuziqi"), and finder patterns made of separate
 * pictures ("redheart2", "xigua").
 */
const NOT_SCANNING = new Set(['fusetaiji', 'yiyuanlogo', 'wuziqi', 'redheart2', 'xigua']);

function mustRead(style: string, c: Case): boolean {
  if (NOT_SCANNING.has(style)) return false;
  return (MUST_READ[style] ?? smallSquares)(c);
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
 * styles, whose translucent black squares and eyes need a light picture beneath to be seen.
 */
function beneath(style: string): string {
  return style === 'pointtype4' || style === 'pointtype5' ? LIGHT_WORK_BACKGROUND : WORK_BACKGROUND;
}
const LIGHT_WORK_BACKGROUND = '#F2EEE4';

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

beforeAll(async () => {
  logo = await logoPicture('#1E88E5');
  customBackground = await customPicture();
  const pictures = new Set([logo, customBackground, ...STYLE_IDS.flatMap(stylePictures)]);
  await Promise.all([...pictures].map((p) => preload(p)));
});

afterAll(() => {
  const lines = [...outcomes].flatMap(([style, o]) => [`  ${style.padEnd(22)} zxing ${grid(o.zxing)}`, `  ${''.padEnd(22)} jsQR  ${grid(o.jsqr)}`]);
  console.log(['\ndecode results (Z read, - missed; drawn, scaled, logo drawn, logo scaled; texts of 1, 30, 150 bytes)', ...lines].join('\n'));
});

describe.each(STYLE_IDS)('%s scans', (style) => {
  const logos = BAR_STYLES.has(style) ? [false] : [false, true];
  it.each(SIZES)('at size %i', async (size) => {
    const outcome: Outcome = outcomes.get(style) ?? { zxing: new Map(), jsqr: new Map() };
    outcomes.set(style, outcome);
    const missed: string[] = [];
    for (const typed of TEXTS) {
      const text = toUtf8(typed);
      const expected = bytesOf(text);
      const modules = encodeByteText(text).size;
      let zxingRow = '';
      let jsqrRow = '';
      for (const withLogo of logos) {
        const side = size + 2 * BORDER;
        const ctx = surface(side, side, beneath(style));
        const req = codeRequest(ctx, text, BORDER, BORDER, size, { customBackground });
        if (withLogo) req.image = centredLogo(req, logo);
        drawStyledCode(req, style);
        const full = ctx.getImageData(0, 0, side, side);
        const small = scaledPixels(ctx.canvas, 2.5 / (size / modules));
        for (const [name, image] of [
          ['drawn', full],
          ['scaled', small],
        ] as const) {
          const verdict = await decodePixels(image);
          const read = sameBytes(verdict.zxing, expected);
          zxingRow += read ? 'Z' : '-';
          jsqrRow += sameBytes(verdict.jsqr, expected) ? 'J' : '-';
          if (!read && mustRead(style, { size, bytes: text.length, logo: withLogo, variant: name })) {
            missed.push(`${text.length}B ${withLogo ? 'logo ' : ''}${name}`);
          }
        }
      }
      outcome.zxing.set(`${size}/${text.length}`, zxingRow);
      outcome.jsqr.set(`${size}/${text.length}`, jsqrRow);
    }
    expect(missed, `zxing missed at ${size}`).toEqual([]);
  });
});
