/**
 * The decode cases every chooser style must pass: texts of 1 to 400 bytes (ASCII and with
 * Chinese), the work page's default size and 0.7 of the two common screen widths, with and
 * without a logo, drawn as the work page draws them (layout units on a backing store three
 * times as large), and read back three ways: as drawn, scaled to about 2.5 pixels a module, and
 * as a phone camera sees it. zxing must read the typed bytes; jsQR, which misses some plain
 * codes too, is held to what it reads of "common" in the same cases, drawn light on dark for
 * the inverted style: jsQR reads inverted codes through a camera far less often (16 of 42
 * against 27 for the same plain code), whatever their design.
 */
import { toUtf8 } from '../../toolkit/utf8';
import { drawStyledCode, styleMatrix } from '../code';
import type { StyleId } from '../styles';
import { seededRandom } from '../../toolkit/random';
import { cameraPixels, seedOf } from './camera';
import { bytesOf, decodePixels, sameBytes, scaledPixels } from './decode';
import { centredLogo, codeRequest, dataUrlOf, logoPicture, preload, ratioSurface, stylePictures, WORK_BACKGROUND } from './fixtures';

/** The work page's device pixel ratio on most phones. */
export const RATIO = 3;
export const SIZES = [150, 224, 252] as const;
const BORDER = 20;

export const VARIANTS = ['drawn', 'scaled', 'camera'] as const;
export type Variant = (typeof VARIANTS)[number];

/** Share of the cases each variant must read with zxing. */
export const GOALS: Readonly<Record<Variant, number>> = { drawn: 1, scaled: 0.95, camera: 0.9 };

const BAR_STYLES = new Set<string>(['style81', 'style82', 'style83', 'style84', 'style85', 'style86', 'style87', 'style88']);
/** "yiyuanlogo" draws light modules on a blue field: its code reads with inverted colours. */
const INVERTED = new Set<string>(['yiyuanlogo']);

export const isInverted = (style: StyleId): boolean => INVERTED.has(style);

/** The plain code's colours swapped: jsQR's yardstick for an inverted style. */
const NEGATIVE = { foreground: '#ffffff', background: '#000000' } as const;
const TRANSPARENT = new Set<string>(['pointtype4', 'pointtype5']);
const CUSTOM = new Set<string>(['style503', 'style504']);

/** A light poster colour, for the transparent styles, which cannot read over the dark default. */
export const LIGHT_POSTER = '#F2EEE4';

/** A text of exactly `bytes` bytes: characters of `pool` in turn, then ASCII to fill up. */
export function textOfBytes(pool: string, bytes: number): string {
  const chars = [...pool];
  let text = '';
  for (let k = 0; ; k++) {
    const next = text + chars[k % chars.length];
    if (toUtf8(next).length > bytes) break;
    text = next;
  }
  while (toUtf8(text).length < bytes) text += String.fromCharCode(97 + (text.length % 26));
  return text;
}

const ASCII = 'https://poster.example/qr?id=8812&from=album&lang=en#';
const CHINESE = '扫一扫海报二维码，祝你天天开心！Poster 2026 ';

export const TEXTS: readonly string[] = [
  'Q',
  ...[30, 150, 400].flatMap((bytes) => [textOfBytes(ASCII, bytes), textOfBytes(CHINESE, bytes)]),
];

export interface DecodeCase {
  name: string;
  text: string;
  size: number;
  logo: boolean;
}

/** Every case of a style: bar styles draw no logo, so they have no logo cases. */
export function casesOf(style: StyleId): DecodeCase[] {
  const logos = BAR_STYLES.has(style) ? [false] : [false, true];
  return SIZES.flatMap((size) =>
    TEXTS.flatMap((text) =>
      logos.map((logo) => ({ name: `${size} ${toUtf8(text).length}B${/[^\x00-\x7f]/.test(text) ? ' 中' : ''}${logo ? ' logo' : ''}`, text, size, logo })),
    ),
  );
}

/** What lies under the code: the work page's default colour, or a light poster for the transparent styles. */
function beneath(style: StyleId): string {
  return TRANSPARENT.has(style) ? LIGHT_POSTER : WORK_BACKGROUND;
}

export interface Pictures {
  logo: string;
  /** a mid-grey photo of the user's own, for the custom styles */
  photo: string;
}

/** A mid-grey photo: soft blotches of light and shade in muted colours, seeded. */
async function greyPhoto(): Promise<string> {
  const canvas = new OffscreenCanvas(320, 320);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, 320, 320);
  const r = seededRandom(7);
  for (let k = 0; k < 60; k++) {
    const x = r() * 320;
    const y = r() * 320;
    const radius = 20 + r() * 60;
    const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
    const v = Math.round(80 + r() * 96);
    g.addColorStop(0, `rgba(${v + Math.round(r() * 30)},${v},${v - Math.round(r() * 30)},0.7)`);
    g.addColorStop(1, 'rgba(128,128,128,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 320, 320);
  }
  return dataUrlOf(canvas, 'image/jpeg');
}

export async function preparePictures(styles: readonly StyleId[]): Promise<Pictures> {
  const pictures = { logo: await logoPicture('#1E88E5'), photo: await greyPhoto() };
  const all = new Set([pictures.logo, pictures.photo, ...styles.flatMap(stylePictures)]);
  await Promise.all([...all].map((p) => preload(p)));
  return pictures;
}

export interface CaseResult {
  zxing: Record<Variant, boolean>;
  jsqr: Record<Variant, boolean>;
}

/**
 * Draws one case and reads it back in every variant with both decoders; `negative` draws it
 * light on dark.
 */
export async function runCase(style: StyleId, c: DecodeCase, pictures: Pictures, negative = false): Promise<CaseResult> {
  const text = toUtf8(c.text);
  const expected = bytesOf(text);
  const modules = styleMatrix(text, style).size;
  const side = c.size + 2 * BORDER;
  const ctx = ratioSurface(side, side, RATIO, beneath(style));
  const req = codeRequest(ctx, text, BORDER, BORDER, c.size, {
    ...(CUSTOM.has(style) ? { customBackground: pictures.photo } : {}),
    ...(negative ? NEGATIVE : {}),
  });
  if (c.logo) req.image = centredLogo(req, pictures.logo);
  drawStyledCode(req, style);
  const modulePixels = (RATIO * c.size) / modules;
  const images: Record<Variant, ImageData> = {
    drawn: ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height),
    scaled: scaledPixels(ctx.canvas, 2.5 / modulePixels),
    camera: await cameraPixels(ctx.canvas, modulePixels, seedOf(`${style} ${c.name}`)),
  };
  const result: CaseResult = {
    zxing: { drawn: false, scaled: false, camera: false },
    jsqr: { drawn: false, scaled: false, camera: false },
  };
  for (const variant of VARIANTS) {
    const verdict = await decodePixels(images[variant]);
    result.zxing[variant] = sameBytes(verdict.zxing, expected) && verdict.inverted === (negative || INVERTED.has(style));
    result.jsqr[variant] = sameBytes(verdict.jsqr, expected);
  }
  return result;
}

/** Per variant, the names of the cases a decoder missed. */
export type Misses = Record<Variant, string[]>;

export function missesOf(results: ReadonlyMap<string, CaseResult>, decoder: 'zxing' | 'jsqr'): Misses {
  const misses: Misses = { drawn: [], scaled: [], camera: [] };
  for (const [name, r] of results) for (const v of VARIANTS) if (!r[decoder][v]) misses[v].push(name);
  return misses;
}

/** Cases a variant reads at least, where a style does not reach its goal yet. */
export type Floor = Partial<Record<Variant, number>>;

/**
 * The styles that still fall short of the goals, with what they read today, so that they can
 * only get better. Dots and bars over the busy template pictures lose contrast at 2.5 pixels a
 * module, round eyes put zxing's grid beside them up to a module off in codes of version 7 and
 * up (templates.ts), and jsQR finds fewer of the picture styles' codes than of the plain code's,
 * which it reads in every case as drawn since the plain code's modules stopped alternating
 * between one and two units (geometry.ts). Styles whose finder patterns are not squares draw
 * short texts as version 2, whose alignment pattern lets a reader correct a camera's tilt.
 */
export const SHORT_OF_GOAL: Partial<Record<StyleId, { zxing?: Floor; jsqr?: Floor }>> = {
  fusetaiji: { jsqr: { drawn: 41 } },
  pointtype38: { zxing: { scaled: 36 } },
  redheart2: { jsqr: { camera: 30 } },
  style88: { zxing: { scaled: 19 } },
  style503: { zxing: { scaled: 34 } },
  style504: { jsqr: { camera: 30 } },
};

/** The zxing variants below their goal (or floor), with the cases missed. */
export function zxingShortfalls(results: ReadonlyMap<string, CaseResult>, floor: Floor = {}): string[] {
  const misses = missesOf(results, 'zxing');
  return VARIANTS.filter((v) => results.size - misses[v].length < (floor[v] ?? Math.ceil(GOALS[v] * results.size))).map(
    (v) => `${v}: read ${results.size - misses[v].length}/${results.size}, missed ${misses[v].join(', ')}`,
  );
}

/**
 * The jsQR variants that read fewer of the style's cases than of the same cases drawn in
 * "common", with the cases "common" read and the style did not.
 */
export function jsqrShortfalls(
  results: ReadonlyMap<string, CaseResult>,
  common: ReadonlyMap<string, CaseResult>,
  floor: Floor = {},
): string[] {
  const out: string[] = [];
  for (const v of VARIANTS) {
    let own = 0;
    let plain = 0;
    const lost: string[] = [];
    for (const [name, r] of results) {
      const base = common.get(name)?.jsqr[v] ?? false;
      if (r.jsqr[v]) own++;
      if (base) plain++;
      if (base && !r.jsqr[v]) lost.push(name);
    }
    if (own < (floor[v] ?? plain)) out.push(`${v}: read ${own}, "common" ${plain}; lost ${lost.join(', ')}`);
  }
  return out;
}

/** One line of the results table printed after a run. */
export function summaryLine(style: string, results: ReadonlyMap<string, CaseResult>): string {
  const count = (decoder: 'zxing' | 'jsqr'): string => {
    const misses = missesOf(results, decoder);
    return VARIANTS.map((v) => `${results.size - misses[v].length}`.padStart(2)).join(' | ');
  };
  return `  ${style.padEnd(22)} zxing ${count('zxing')}   jsQR ${count('jsqr')}   of ${results.size}`;
}
