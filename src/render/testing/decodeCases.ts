/**
 * The decode cases every chooser style must pass: texts of 1 to 400 bytes (ASCII and with
 * Chinese), the work page's default size and 0.7 of the two common screen widths, with and
 * without a logo, drawn as the work page draws them (layout units on a backing store three
 * times as large), and read back as drawn, scaled to about 2.5 pixels a module, as a phone
 * camera sees it at 4 pixels a module, and as a camera further off sees it at 3 and 2.5 pixels
 * a module over the dark work background or a busy photo (one of the two per case, seeded; both
 * with `VITE_SCAN_FULL`). zxing-cpp must read the typed bytes; at 3 pixels a module zxing-cpp
 * and ZBar must each read at least 0.9 of what they read of "common" in the same cases. jsQR,
 * which misses some plain codes too, is held to what it reads of "common" in the same cases,
 * drawn light on dark for the inverted style: jsQR reads inverted codes through a camera far
 * less often (16 of 42 against 27 for the same plain code), whatever their design.
 */
import { toUtf8 } from '../../toolkit/utf8';
import { drawStyledCode, styleMatrix } from '../code';
import type { StyleId } from '../styles';
import { seededRandom } from '../../toolkit/random';
import { cameraPixels, seedOf } from './camera';
import { bytesOf, decodePixels, sameBytes, scaledPixels } from './decode';
import { centredLogo, codeRequest, dataUrlOf, logoPicture, preload, ratioSurface, stylePictures, WORK_BACKGROUND, type TestSurface } from './fixtures';

/** The work page's device pixel ratio on most phones. */
export const RATIO = 3;
export const SIZES = [150, 224, 252] as const;
const BORDER = 20;

/**
 * Both backgrounds for the far camera in every case, for the full table (`npm run scan-table`):
 * it prints the tables and holds no style to its goals, which are counted on one background.
 */
export const FULL = Boolean(import.meta.env.VITE_SCAN_FULL);

/** The far camera's views: pixels a module and what lies around the poster's code. */
const FAR = (FULL ? ['3 dark', '3 photo', '2.5 dark', '2.5 photo'] : ['3', '2.5']).map((v) => `far ${v}`);

export const VARIANTS: readonly string[] = ['drawn', 'scaled', 'camera', ...FAR];
export type Variant = string;

/** Share of the cases each variant must read with zxing-cpp. */
const GOALS: Readonly<Record<string, number>> = { drawn: 1, scaled: 0.95, camera: 0.9 };

/** Share of what "common" reads in the same cases that a style must read at 3 pixels a module, with zxing-cpp and with ZBar. */
export const FAR_GOAL = 0.9;

/** Whether the variant is the far camera at 3 pixels a module, held to `FAR_GOAL`. */
export const heldToFarGoal = (v: Variant): boolean => v.startsWith('far 3');

export const READERS = ['zxing', 'zbar', 'jsqr'] as const;
export type Reader = (typeof READERS)[number];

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
  /** a busy photo around the poster's code, for the far camera */
  busy: OffscreenCanvas;
}

/**
 * A busy photo: a seeded jumble of coloured blotches, stripes and dark and light edges, as a
 * poster's own picture or a room behind it shows around the code.
 */
function busyPhoto(side: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d')!;
  const r = seededRandom(11);
  const colour = (): string => `rgb(${Math.floor(r() * 256)},${Math.floor(r() * 256)},${Math.floor(r() * 256)})`;
  ctx.fillStyle = '#6B5A48';
  ctx.fillRect(0, 0, side, side);
  for (let k = 0; k < 160; k++) {
    const x = r() * side;
    const y = r() * side;
    const radius = side * (0.01 + 0.08 * r());
    const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
    g.addColorStop(0, colour());
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(x - radius, y - radius, 2 * radius, 2 * radius);
  }
  for (let k = 0; k < 60; k++) {
    ctx.strokeStyle = r() < 0.5 ? `rgba(0,0,0,${0.3 + 0.5 * r()})` : `rgba(255,255,255,${0.3 + 0.5 * r()})`;
    ctx.lineWidth = side * (0.002 + 0.01 * r());
    ctx.beginPath();
    ctx.moveTo(r() * side, r() * side);
    ctx.lineTo(r() * side, r() * side);
    ctx.stroke();
  }
  return canvas;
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
  const pictures = { logo: await logoPicture('#1E88E5'), photo: await greyPhoto(), busy: busyPhoto(RATIO * (SIZES[SIZES.length - 1] + 2 * BORDER)) };
  const all = new Set([pictures.logo, pictures.photo, ...styles.flatMap(stylePictures)]);
  await Promise.all([...all].map((p) => preload(p)));
  return pictures;
}

export type CaseResult = Record<Reader, Record<Variant, boolean>>;

/** What lies around the code in a far camera's view of a case. */
function farBackground(variant: Variant, caseName: string): 'dark' | 'photo' {
  if (variant.endsWith('dark')) return 'dark';
  if (variant.endsWith('photo')) return 'photo';
  return seedOf(caseName) % 2 === 0 ? 'dark' : 'photo';
}

/** The case drawn over what lies beneath: the style's own ground, or the busy photo. */
function drawCase(style: StyleId, c: DecodeCase, pictures: Pictures, negative: boolean, photo: boolean): TestSurface {
  const text = toUtf8(c.text);
  const side = c.size + 2 * BORDER;
  const ctx = ratioSurface(side, side, RATIO, beneath(style));
  if (photo && !TRANSPARENT.has(style)) ctx.drawImage(pictures.busy, 0, 0, side, side);
  const req = codeRequest(ctx, text, BORDER, BORDER, c.size, {
    ...(CUSTOM.has(style) ? { customBackground: pictures.photo } : {}),
    ...(negative ? NEGATIVE : {}),
  });
  if (c.logo) req.image = centredLogo(req, pictures.logo);
  drawStyledCode(req, style);
  return ctx;
}

/**
 * Draws one case and reads it back in every variant with every reader; `negative` draws it
 * light on dark. The far camera's view of a case is the same for every style, so that a style
 * and "common" meet the same tilt and noise.
 */
export async function runCase(style: StyleId, c: DecodeCase, pictures: Pictures, negative = false): Promise<CaseResult> {
  const text = toUtf8(c.text);
  const expected = bytesOf(text);
  const modulePixels = (RATIO * c.size) / styleMatrix(text, style).size;
  const surfaces = new Map<'dark' | 'photo', TestSurface>();
  const drawn = (ground: 'dark' | 'photo'): TestSurface => {
    let ctx = surfaces.get(ground);
    if (!ctx) surfaces.set(ground, (ctx = drawCase(style, c, pictures, negative, ground === 'photo')));
    return ctx;
  };
  const dark = drawn('dark').canvas;
  const imageOf = async (variant: Variant): Promise<ImageData> => {
    if (variant === 'drawn') return drawn('dark').getImageData(0, 0, dark.width, dark.height);
    if (variant === 'scaled') return scaledPixels(dark, 2.5 / modulePixels);
    if (variant === 'camera') return cameraPixels(dark, modulePixels, seedOf(`${style} ${c.name}`));
    const pixelsPerModule = Number(variant.split(' ')[1]);
    const ground = farBackground(variant, c.name);
    return cameraPixels(drawn(ground).canvas, modulePixels, seedOf(`${c.name} ${pixelsPerModule}`), pixelsPerModule, true);
  };
  const result = Object.fromEntries(READERS.map((r) => [r, {}])) as CaseResult;
  const inverted = negative || INVERTED.has(style);
  for (const variant of VARIANTS) {
    const verdict = await decodePixels(await imageOf(variant));
    result.zxing[variant] = sameBytes(verdict.zxing, expected) && verdict.inverted === inverted;
    result.zbar[variant] = sameBytes(verdict.zbar, expected);
    result.jsqr[variant] = sameBytes(verdict.jsqr, expected);
  }
  return result;
}

/** Per variant, the names of the cases a decoder missed. */
export type Misses = Record<Variant, string[]>;

export function missesOf(results: ReadonlyMap<string, CaseResult>, decoder: Reader): Misses {
  const misses: Misses = Object.fromEntries(VARIANTS.map((v) => [v, []]));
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
 *
 * Further off ("far 3"), round eyes cost both readers most: ZBar fits straight lines to a
 * finder's outer edges, which a disc does not have, and reads the round-eyed styles in a third
 * to a half of the cases it reads of the plain code, the square-eyed ones in nearly all; zxing-cpp
 * loses a quarter of them. The eyes stay round. The hearts and melons are pictures whose edges
 * blur into their margin, and yiyuanlogo is an inverted code, which ZBar finds less often. Opaque
 * eyes, squares and bars gained ZBar and zxing-cpp further off, and cost jsQR some cases through
 * the near camera (pointtype2, pointtype37, style82) or shrunk (style504): those trades are held
 * here too.
 */
export const SHORT_OF_GOAL: Partial<Record<StyleId, Partial<Record<Reader, Floor>>>> = {
  fusetaiji: { jsqr: { drawn: 41 } },
  pointtype2: { jsqr: { camera: 29 } },
  pointtype3: { zxing: { 'far 3': 29 }, zbar: { 'far 3': 12 } },
  pointtype31: { zxing: { 'far 3': 31 }, zbar: { 'far 3': 18 } },
  pointtype32: { zxing: { 'far 3': 30 }, zbar: { 'far 3': 14 } },
  pointtype34: { zxing: { 'far 3': 30 }, zbar: { 'far 3': 12 } },
  pointtype35: { zxing: { 'far 3': 30 }, zbar: { 'far 3': 14 } },
  pointtype36: { zxing: { 'far 3': 29 }, zbar: { 'far 3': 14 } },
  pointtype37: { zxing: { 'far 3': 28 }, zbar: { 'far 3': 16 }, jsqr: { camera: 28 } },
  pointtype38: { zxing: { scaled: 36, 'far 3': 29 }, zbar: { 'far 3': 11 } },
  pointtype4: { zxing: { 'far 3': 31 }, zbar: { 'far 3': 6 } },
  redheart2: { zbar: { 'far 3': 15 }, jsqr: { camera: 30 } },
  style503: { zxing: { 'far 3': 29 }, zbar: { 'far 3': 14 } },
  style504: { jsqr: { scaled: 16 } },
  style82: { zxing: { 'far 3': 16 }, zbar: { 'far 3': 7 }, jsqr: { camera: 15 } },
  style84: { zxing: { 'far 3': 14 }, zbar: { 'far 3': 9 } },
  style86: { zxing: { 'far 3': 15 }, zbar: { 'far 3': 8 } },
  style88: { zxing: { 'far 3': 16 }, zbar: { 'far 3': 7 } },
  xigua: { zbar: { 'far 3': 27 } },
  yiyuanlogo: { zbar: { 'far 3': 30 } },
};

/** The zxing-cpp variants below their goal (or floor), with the cases missed. */
export function zxingShortfalls(results: ReadonlyMap<string, CaseResult>, floor: Floor = {}): string[] {
  const misses = missesOf(results, 'zxing');
  return Object.keys(GOALS)
    .filter((v) => results.size - misses[v].length < (floor[v] ?? Math.ceil(GOALS[v] * results.size)))
    .map((v) => `${v}: read ${results.size - misses[v].length}/${results.size}, missed ${misses[v].join(', ')}`);
}

/**
 * The far camera's views at 3 pixels a module where the reader reads fewer than `FAR_GOAL` of
 * the cases it reads of "common" (or than the floor), with the cases "common" read and the
 * style did not.
 */
export function farShortfalls(
  results: ReadonlyMap<string, CaseResult>,
  common: ReadonlyMap<string, CaseResult>,
  reader: Reader,
  floor: Floor = {},
): string[] {
  const out: string[] = [];
  for (const v of VARIANTS.filter(heldToFarGoal)) {
    let own = 0;
    let plain = 0;
    const lost: string[] = [];
    for (const [name, r] of results) {
      const base = common.get(name)?.[reader][v] ?? false;
      if (r[reader][v]) own++;
      if (base) plain++;
      if (base && !r[reader][v]) lost.push(name);
    }
    if (own < (floor[v] ?? Math.ceil(FAR_GOAL * plain))) out.push(`${v}: read ${own}, "common" ${plain}; lost ${lost.join(', ')}`);
  }
  return out;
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
  for (const v of Object.keys(GOALS)) {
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

export const READER_NAMES: Readonly<Record<Reader, string>> = { zxing: 'zxing-cpp', zbar: 'ZBar', jsqr: 'jsQR' };

/** The header of one reader's table. */
export function tableHeader(reader: Reader): string {
  return `  ${READER_NAMES[reader].padEnd(22)} ${VARIANTS.map((v) => v.padStart(11)).join(' |')} | of`;
}

/** One line of a reader's table printed after a run. */
export function summaryLine(style: string, results: ReadonlyMap<string, CaseResult>, reader: Reader): string {
  const misses = missesOf(results, reader);
  return `  ${style.padEnd(22)} ${VARIANTS.map((v) => `${results.size - misses[v].length}`.padStart(11)).join(' |')} | ${results.size}`;
}
