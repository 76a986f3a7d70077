/**
 * The strip of style posters: 27 sample pictures drifting back and forth under the buttons,
 * each with the band inviting a tap; a tap opens the work page in that poster's code style.
 */
import type { Ctx2D } from '../toolkit/context';
import { drawRoundedBox } from '../toolkit/shapes';
import { drawText } from '../toolkit/text';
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

/** id, picture and style of each poster, in strip order. */
export const POSTER_TILES: readonly (readonly [string, string, StyleId])[] = [
  ['2', 'img/code2.jpg', 'fusewujiaoxing'],
  ['3', 'img/code3.jpg', 'fuseYuan'],
  ['4', 'img/code4.jpg', 'fusetaiji'],
  ['5', 'img/code5.jpg', 'wuziqi'],
  ['6', 'img/code6.jpg', 'redheart2'],
  ['7', 'img/code7.jpg', 'xigua'],
  ['8', 'img/code8.jpg', 'fuseYuanandwujiaoxing'],
  ['9', 'img/code9.jpg', 'fuse3Yuan'],
  ['10', 'img/code10.jpg', 'yiyuanlogo'],
  ['71', 'img/eb/aeb.jpg', 'pointtype2'],
  ['72', 'img/eb/aeb3.jpg', 'pointtype3'],
  ['73', 'img/eb/aeb4.jpg', 'pointtype31'],
  ['74', 'img/eb/aeb5.jpg', 'pointtype32'],
  ['75', 'img/eb/aeb6.jpg', 'pointtype33'],
  ['76', 'img/eb/aeb7.jpg', 'pointtype34'],
  ['77', 'img/eb/aeb8.jpg', 'pointtype35'],
  ['78', 'img/eb/aeb9.jpg', 'pointtype36'],
  ['79', 'img/eb/aeb10.jpg', 'pointtype37'],
  ['80', 'img/eb/aeb11.jpg', 'pointtype38'],
  ['81', 'img/eb/aeb81.jpg', 'style81'],
  ['82', 'img/eb/aeb82.jpg', 'style82'],
  ['83', 'img/eb/aeb83.jpg', 'style83'],
  ['84', 'img/eb/aeb84.jpg', 'style84'],
  ['85', 'img/eb/aeb85.jpg', 'style85'],
  ['86', 'img/eb/aeb86.jpg', 'style86'],
  ['87', 'img/eb/aeb87.jpg', 'style87'],
  ['88', 'img/eb/aeb88.jpg', 'style88'],
];

/** The fixed caption of every poster. */
export const POSTER_CAPTION = '点击制作同款';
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
  drawText(ctx, '#FFFFFF', CAPTION_FONT, POSTER_CAPTION, x + (A - 90) / 2, T + (A - 15) / 2 + 15);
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
