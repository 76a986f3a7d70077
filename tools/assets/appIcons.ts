/**
 * The app's own icon, for the web manifest, the home screen and the browser tab: a white code
 * tile with three finder squares on the home page's dark background, lifted by the create
 * button's red rim above and cyan rim below. The plain icons fill their square with the tile;
 * the maskable one keeps the tile inside the middle 80 %, the part every launcher's mask
 * leaves, over a background that runs to the edges.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writePng } from './files';
import { roundedRectPath, type Context } from './paint';

const BACKGROUND = '#130C18';
const RED = '#FF2C55';
const CYAN = '#25F5EE';
const WHITE = '#FFFFFF';

export interface AppIcon {
  file: string;
  side: number;
  /** the tile's share of the side: the maskable icon keeps clear of the mask's edge */
  tile: number;
  /** rounded corners of the whole icon, none when a launcher masks it */
  corner: number;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', side: 192, tile: 0.78, corner: 0.18 },
  { file: 'icons/icon-512.png', side: 512, tile: 0.78, corner: 0.18 },
  { file: 'icons/maskable-512.png', side: 512, tile: 0.6, corner: 0 },
  { file: 'icons/favicon-32.png', side: 32, tile: 0.86, corner: 0.16 },
];

/** The seven-module finder pattern: a dark ring, a light ring and a dark centre of three. */
function finder(ctx: Context, x: number, y: number, module: number): void {
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(x, y, 7 * module, 7 * module);
  ctx.fillStyle = WHITE;
  ctx.fillRect(x + module, y + module, 5 * module, 5 * module);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(x + 2 * module, y + 2 * module, 3 * module, 3 * module);
}

/** A few data modules in the fourth corner, fixed so that every size shows the same figure. */
const DATA_MODULES: readonly [number, number][] = [
  [9, 9], [10, 9], [12, 9], [9, 10], [11, 10], [12, 11], [10, 11], [9, 12], [11, 12], [12, 12], [10, 13], [13, 10], [13, 13], [8, 13], [13, 8],
];

function paintIcon(ctx: Context, icon: AppIcon): void {
  const s = icon.side;
  ctx.fillStyle = BACKGROUND;
  if (icon.corner > 0) {
    ctx.beginPath();
    roundedRectPath(ctx, 0, 0, s, s, s * icon.corner);
    ctx.fill();
  } else {
    ctx.fillRect(0, 0, s, s);
  }
  const tile = s * icon.tile;
  const x = (s - tile) / 2;
  const y = (s - tile) / 2;
  const radius = tile * 0.12;
  const lift = Math.max(1, s * 0.025);
  for (const [colour, dy] of [[RED, -lift], [CYAN, lift]] as const) {
    ctx.beginPath();
    roundedRectPath(ctx, x, y + dy, tile, tile, radius);
    ctx.fillStyle = colour;
    ctx.fill();
  }
  ctx.beginPath();
  roundedRectPath(ctx, x, y, tile, tile, radius);
  ctx.fillStyle = WHITE;
  ctx.fill();
  // A code of 15 modules with a margin of one: three finders and a few data modules.
  const module = tile / 17;
  const left = x + module;
  const top = y + module;
  finder(ctx, left, top, module);
  finder(ctx, left + 8 * module, top, module);
  finder(ctx, left, top + 8 * module, module);
  ctx.fillStyle = BACKGROUND;
  for (const [col, row] of DATA_MODULES) ctx.fillRect(left + col * module, top + row * module, module, module);
}

export function makeAppIcons(outDir: string): string[] {
  return APP_ICONS.map((icon) => {
    const canvas = createCanvas(icon.side, icon.side);
    paintIcon(canvas.getContext('2d'), icon);
    return writePng(outDir, icon.file, canvas);
  });
}
