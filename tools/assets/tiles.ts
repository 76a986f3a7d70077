/**
 * Sample tiles of the style chooser and the home page: each style's code drawn by the app's
 * own renderer over a small poster, so a tile shows exactly what the style makes.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { drawStyledCode, type CodeContext, type CodeDrawRequest } from '../../src/render/code';
import { drawCachedImage, pictureCacheKey, setPictureLoader, sys_global_img_cache } from '../../src/toolkit/pictures';
import { toUtf8 } from '../../src/toolkit/utf8';
import { DRAWING_STYLES, THEMED_STYLES, type StyleTile } from '../../src/editor/styleCatalogue';
import { nodePictureLoader } from '../node-picture';
import { writeJpeg, writePng } from './files';
import { diagonalWash, softDisc, withAlpha, type Context } from './paint';
import { seededRandom, between } from './random';

/** The text every sample code carries. */
export const SAMPLE_TEXT = 'https://poster.example/sample';
const TILE_SIDE = 360;

/** Soft poster colours per drawing style, so the tiles of one tab do not all look alike. */
const POSTER_WASH: Readonly<Record<string, readonly string[]>> = {
  fusewujiaoxing: ['#FDE2E4', '#E2ECF9'],
  fuseYuan: ['#E3F2FD', '#FCE4EC'],
  fusetaiji: ['#FFF3E0', '#E8EAF6'],
  wuziqi: ['#FBE9D7', '#F3D9C2'],
  redheart2: ['#FCE4EC', '#F8BBD0'],
  xigua: ['#E8F5E9', '#FFEBEE'],
  fuseYuanandwujiaoxing: ['#EDE7F6', '#FFEBEE'],
  fuse3Yuan: ['#E0F2F1', '#FFFDE7'],
  yiyuanlogo: ['#E3F2FD', '#FFFFFF'],
};

/**
 * Washes and dots an area of TILE_SIDE, whatever the size of the canvas behind ctx. The same seed
 * gives the same nine discs, so a tile's poster does not change from run to run.
 */
function poster(ctx: Context, wash: readonly string[], seed: number): void {
  diagonalWash(ctx, TILE_SIDE, wash);
  const random = seededRandom(seed);
  for (let i = 0; i < 9; i++) {
    softDisc(ctx, between(random, 0, TILE_SIDE), between(random, 0, TILE_SIDE), between(random, 20, 70), withAlpha('#ffffff', 0.45));
  }
}

/** A landscape of our own, as a user's picture under the custom-background styles. */
function landscape(): Canvas {
  const canvas = createCanvas(400, 400);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, 0, 400);
  sky.addColorStop(0, '#BFE3FF');
  sky.addColorStop(0.6, '#FDF1D8');
  sky.addColorStop(1, '#E9F7DF');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 400, 400);
  softDisc(ctx, 300, 90, 60, 'rgba(255,236,179,0.9)');
  const hills: readonly [string, number][] = [
    ['#D7EFC8', 250],
    ['#C8E6B8', 300],
  ];
  // The farther hill comes first, so the nearer and lower one covers its foot.
  for (const [colour, top] of hills) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, 400);
    // top is both the height of the crest and its phase, so the two hills do not wave in step. The
    // crest swings 25 pixels either way: between 225 and 275 for the first hill, 275 and 325 for
    // the second.
    for (let x = 0; x <= 400; x += 20) ctx.lineTo(x, top + 25 * Math.sin(x / 60 + top));
    ctx.lineTo(400, 400);
    ctx.closePath();
    ctx.fill();
  }
  return canvas;
}

/**
 * Turns the drawing into a text source, so it can be warmed and handed to the renderer just like a
 * file path.
 */
function dataUrlOf(canvas: Canvas): string {
  return `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
}

/** Loads every picture the renderer will ask for, so that each drawing completes at once. */
async function warm(sources: readonly string[]): Promise<void> {
  // What lands on this one-pixel canvas is thrown away; the drawing is done only to start the
  // loads.
  const scratch = createCanvas(1, 1).getContext('2d') as unknown as CodeContext;
  await Promise.all(
    sources.map(
      (source) =>
        new Promise<void>((resolve, reject) => {
          // The draw has to come before the lookup, which expects the cache to hold an entry for
          // this source. One failed picture rejects the whole batch, so makeTiles stops before it
          // writes anything.
          drawCachedImage(scratch, source, 0, 0, 1, 1);
          sys_global_img_cache.get(pictureCacheKey(source))?.whenLoaded(resolve, () => reject(new Error(`${source} did not load`)));
        }),
    ),
  );
}

/**
 * The code is square and x serves as the offset on both axes. extra is spread last, so it can
 * replace any of the defaults above it.
 */
function drawCode(ctx: Context, styleId: string, x: number, size: number, extra: Partial<CodeDrawRequest> = {}): void {
  drawStyledCode(
    {
      x,
      y: x,
      width: size,
      height: size,
      context: ctx as unknown as CodeContext,
      text: toUtf8(SAMPLE_TEXT),
      foreground: '#000000',
      background: '#ffffff',
      ...extra,
    },
    styleId,
  );
}

/**
 * The poster is painted before the code so that it lies beneath. The code takes 360 − 100 = 260
 * pixels, leaving 50 on each side.
 */
function tile(outDir: string, entry: StyleTile, paint: (ctx: Context) => void, extra: Partial<CodeDrawRequest> = {}): string {
  const canvas = createCanvas(TILE_SIDE, TILE_SIDE);
  const ctx = canvas.getContext('2d');
  paint(ctx);
  drawCode(ctx, entry.styleId, 50, TILE_SIDE - 100, extra);
  return writeJpeg(outDir, entry.picture, canvas);
}

/**
 * The picture loader must be set before warm starts the loads, and warm must finish before the
 * first code is drawn.
 */
export async function makeTiles(outDir: string): Promise<string[]> {
  setPictureLoader(nodePictureLoader(outDir));
  const custom = dataUrlOf(landscape());
  // This list is kept by hand and has no number 2, just like the template list. A template added
  // there belongs here too, or its tile may be drawn before the picture has loaded.
  await warm(['img/redzan.png', 'img/xigua.png', 'img/eb/eb.jpg', ...[3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((n) => `img/eb/eb${n}.jpg`), custom]);

  const written: string[] = [];
  // The plain code alone: the style chooser's NO.0 and the placeholder shown while dragging.
  const plain = createCanvas(300, 300);
  // No poster goes under this one; 6 + 288 + 6 fills the canvas of 300.
  drawCode(plain.getContext('2d'), 'common', 6, 288);
  written.push(writePng(outDir, 'img/zazezi.png', plain));

  // i counts after the filter, so seeds run on from 11 without a gap. Inserting a style gives
  // every later tile a different poster.
  DRAWING_STYLES.filter((entry) => entry.styleId !== 'common').forEach((entry, i) => {
    written.push(tile(outDir, entry, (ctx) => poster(ctx, POSTER_WASH[entry.styleId] ?? ['#FFFFFF', '#EEEEEE'], 11 + i)));
  });

  // Several themed styles can share one picture file, and the first of them makes it. i also
  // counts the skipped entries: if the first two share a file, the next new one gets seed 33.
  const seen = new Set<string>();
  THEMED_STYLES.forEach((entry, i) => {
    if (seen.has(entry.picture)) return;
    seen.add(entry.picture);
    if (entry.styleId === 'pointtype4' || entry.styleId === 'pointtype5') {
      written.push(tile(outDir, entry, (ctx) => ctx.drawImage(landscape(), 0, 0, TILE_SIDE, TILE_SIDE)));
    } else if (entry.styleId === 'style503' || entry.styleId === 'style504') {
      // Here the landscape goes to the renderer as the code's own background, and the poster lies
      // behind it. The two styles in the branch above get it painted straight onto the tile
      // instead.
      written.push(tile(outDir, entry, (ctx) => poster(ctx, ['#F1F8E9', '#E1F5FE'], 51), { customBackground: custom }));
    } else {
      written.push(tile(outDir, entry, (ctx) => poster(ctx, ['#FFF8F0', '#FBEFF4'], 31 + i)));
    }
  });
  return written;
}
