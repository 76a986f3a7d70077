/**
 * The strip of style posters: 27 sample pictures drifting back and forth under the buttons,
 * each with the band inviting a tap; a tap opens the work page in that poster's code style.
 */
import type { LangKey } from '../app/lang/keys';
import { uiText } from '../app/text';
import { DRAWING_STYLES, THEMED_STYLES, type StyleTile } from '../editor/styleCatalogue';
import type { Ctx2D } from '../toolkit/context';
import { drawRoundedBox } from '../toolkit/shapes';
import { drawText, textWidthUnits } from '../toolkit/text';
import { bouncedStep, tileSpan, visibleIndices, type HomeGeometry } from './homeGeometry';
import { drawHomePicture } from './homePictures';
import { drawScaledCopy, ScaledCopies } from './scaledCopies';
import type { StyleId } from '../render/styles';

export interface PosterTile {
  /** packaged sample picture */
  img: string;
  id: string;
  /** the code style the tile opens */
  etype: StyleId;
  /** edges in strip coordinates */
  left: number;
  right: number;
}

export interface PosterStrip {
  /** scroll offset, px */
  current_x: number;
  /** signed step per tick */
  addNum: number;
  data: PosterTile[];
}

/** A style's number, from its label: "NO.71" is 71. */
function styleNumber(tile: StyleTile): number {
  return Number(tile.number.replace('NO.', ''));
}

/** From this number on the themed styles lie over the user's own poster and have no sample poster. */
const FIRST_OWN_POSTER_STYLE = 501;

/**
 * id, picture and style of each poster, in strip order, from the style catalogue: the drawing
 * styles but the plain one (ids counting from 2), then the themed styles with a sample poster
 * (ids their numbers).
 */
export const POSTER_TILES: readonly (readonly [string, string, StyleId])[] = [
  ...DRAWING_STYLES.filter((tile) => tile.styleId !== 'common').map((tile, i) => [String(i + 2), tile.picture, tile.styleId] as const),
  ...THEMED_STYLES.filter((tile) => styleNumber(tile) < FIRST_OWN_POSTER_STYLE).map(
    (tile) => [String(styleNumber(tile)), tile.picture, tile.styleId] as const,
  ),
];

/** The caption of every poster is the text of this key. */
export const POSTER_CAPTION_KEY: LangKey = 'haibao_caption';
const CAPTION_FONT = '15px sans-serif';
const CAPTION_BAND = 'rgba(0,0,0,0.8)';
const POSTER_STEP = 3;

/** A fresh strip at offset 0, swinging right, its tiles laid out for tile size A. */
export function createPosterStrip(A: number): PosterStrip {
  return {
    current_x: 0,
    addNum: POSTER_STEP,
    data: POSTER_TILES.map(([id, img, etype], i) => ({ id, img, etype, ...tileSpan(i, A) })),
  };
}

/** The tiles on screen at the strip's offset. */
export function visiblePosters(strip: PosterStrip, W: number): PosterTile[] {
  return visibleIndices(strip.data, strip.current_x, W).map((i) => strip.data[i]);
}

/** Each poster's picture scaled once to its tile. */
const scaledPosters = new ScaledCopies(POSTER_TILES.length);

/** The band inviting a tap, across the middle of the poster at x. */
function drawCaption(ctx: Ctx2D, x: number, { A, T }: HomeGeometry): void {
  drawRoundedBox(ctx, x, T + (A - 30) / 2, A, 30, 1, 'fill', CAPTION_BAND);
  // Centred by its width at 15 px: a Chinese character 15, a Latin letter about half of that.
  const caption = uiText(POSTER_CAPTION_KEY);
  drawText(ctx, '#FFFFFF', CAPTION_FONT, caption, x + (A - textWidthUnits(caption, 7.5)) / 2, T + (A - 15) / 2 + 15);
}

/** Draws the visible posters, each with its caption band once its picture is drawn. */
export function drawPosterStrip(ctx: Ctx2D, strip: PosterStrip, g: HomeGeometry): void {
  const { A, T } = g;
  for (const tile of visiblePosters(strip, g.W)) {
    const x = tile.left - strip.current_x;
    const scaled = scaledPosters.get(tile.img, A, A);
    if (scaled) {
      drawScaledCopy(ctx, scaled, x, T);
      drawCaption(ctx, x, g);
    } else {
      drawHomePicture(ctx, tile.img, x, T, A, A, () => drawCaption(ctx, x, g));
    }
  }
}

/** One tick's move, turning at either end. */
export function stepPosterStrip(strip: PosterStrip, W: number): void {
  strip.current_x += strip.addNum;
  const last = strip.data[strip.data.length - 1];
  strip.addNum = bouncedStep(strip.current_x, strip.addNum, last.right, W);
}
