/**
 * Pictures drawn once per dark module: the red heart (also the gallery's "liked" icon) and the
 * watermelon slice. Each fills as much of its square as its shape allows, and is darkest at the
 * middle, where a decoder samples a module.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writePng } from './files';
import { heartPath, type Context } from './paint';

/** Side of the module pictures in pixels: crisp when a cell is drawn at a few dozen device pixels. */
export const MODULE_SIDE = 128;

export function makeModulePictures(outDir: string): string[] {
  return [drawModule(outDir, 'img/redzan.png', drawRedHeart), drawModule(outDir, 'img/xigua.png', drawWatermelon)];
}

function drawModule(outDir: string, file: string, paint: (ctx: Context, side: number) => void): string {
  const canvas = createCanvas(MODULE_SIDE, MODULE_SIDE);
  paint(canvas.getContext('2d'), MODULE_SIDE);
  return writePng(outDir, file, canvas);
}

function drawRedHeart(ctx: Context, side: number): void {
  const c = side / 2;
  const width = side * 0.97;
  const body = ctx.createLinearGradient(0, 0, side * 0.3, side);
  body.addColorStop(0, '#FF4D64');
  body.addColorStop(1, '#C80E2A');
  ctx.beginPath();
  heartPath(ctx, c, c, width);
  ctx.fillStyle = body;
  ctx.fill();

  // A soft gloss on the left lobe gives it some volume without lightening the middle.
  ctx.save();
  ctx.clip();
  const gloss = ctx.createRadialGradient(side * 0.3, side * 0.28, 0, side * 0.3, side * 0.28, side * 0.2);
  gloss.addColorStop(0, 'rgba(255,255,255,0.55)');
  gloss.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = gloss;
  ctx.fillRect(0, 0, side, side);
  ctx.restore();
}

function drawWatermelon(ctx: Context, side: number): void {
  // A quarter cut from a round melon, its point in the top-left corner and its rind along the
  // arc at the bottom right: a quarter fills most of its square, so a dark module stays dark.
  const apexX = side * 0.04;
  const apexY = side * 0.04;
  const radius = side * 0.93;
  const half = Math.PI / 4;
  const down = Math.PI / 4;
  const layers: readonly [number, string][] = [
    [radius, '#1F7A33'],
    [radius - side * 0.055, '#7CC457'],
    [radius - side * 0.09, '#EEF6D2'],
    [radius - side * 0.115, '#EE2F4A'],
  ];
  for (const [r, colour] of layers) {
    ctx.beginPath();
    ctx.moveTo(apexX, apexY);
    ctx.arc(apexX, apexY, r, down - half, down + half);
    ctx.closePath();
    ctx.fillStyle = colour;
    ctx.fill();
  }
  // Rind stripes, dark over the outer green.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(apexX, apexY);
  ctx.arc(apexX, apexY, radius, down - half, down + half);
  ctx.arc(apexX, apexY, radius - side * 0.055, down + half, down - half, true);
  ctx.closePath();
  ctx.clip();
  ctx.strokeStyle = '#145A24';
  ctx.lineWidth = side * 0.035;
  for (let k = -3; k <= 3; k++) {
    const a = down + (k * half) / 3.5;
    ctx.beginPath();
    ctx.moveTo(apexX + Math.cos(a) * (radius - side * 0.07), apexY + Math.sin(a) * (radius - side * 0.07));
    ctx.lineTo(apexX + Math.cos(a) * (radius + 2), apexY + Math.sin(a) * (radius + 2));
    ctx.stroke();
  }
  ctx.restore();
  // Seeds: small dark teardrops pointing to the apex.
  const seeds: readonly [number, number][] = [
    [0.42, -0.55], [0.42, 0.55], [0.6, -0.2], [0.6, 0.25], [0.72, -0.65], [0.72, 0.68], [0.78, 0], [0.5, 0],
  ];
  ctx.fillStyle = '#2A1A14';
  for (const [along, across] of seeds) {
    const a = down + across * half * 0.85;
    const r = radius * along;
    const sx = apexX + Math.cos(a) * r;
    const sy = apexY + Math.sin(a) * r;
    ctx.save();
    ctx.translate(sx, sy);
    ctx.rotate(a - down);
    ctx.beginPath();
    ctx.ellipse(0, 0, side * 0.028, side * 0.045, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}
