/**
 * The loading indicator, img/loading.gif: a dark rounded badge with twelve bars, a bright one
 * going round, 50 × 50 to match the size the overlay shows it at.
 */
import { createCanvas } from '@napi-rs/canvas';
import gifenc from 'gifenc';
import { writeAsset } from './files';
import { roundedRectPath } from './paint';

export const SPINNER_SIDE = 50;
export const SPINNER_FRAMES = 12;
/** One step of the bright bar, in milliseconds: a turn a second. */
export const SPINNER_FRAME_MS = 80;

/** Opacity of bar `bar` when the bright bar is `lead`: a tail fading behind the leader. */
export function barOpacity(bar: number, lead: number): number {
  const behind = (lead - bar + SPINNER_FRAMES) % SPINNER_FRAMES;
  return Math.max(0.22, 1 - behind * 0.13);
}

function frame(lead: number): Uint8ClampedArray {
  const canvas = createCanvas(SPINNER_SIDE, SPINNER_SIDE);
  const ctx = canvas.getContext('2d');
  const c = SPINNER_SIDE / 2;
  ctx.beginPath();
  roundedRectPath(ctx, 1, 1, SPINNER_SIDE - 2, SPINNER_SIDE - 2, 10);
  ctx.fillStyle = '#2E2A33';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineWidth = 3.6;
  for (let bar = 0; bar < SPINNER_FRAMES; bar++) {
    const a = (bar / SPINNER_FRAMES) * Math.PI * 2 - Math.PI / 2;
    ctx.strokeStyle = `rgba(255,140,0,${barOpacity(bar, lead).toFixed(3)})`;
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * 8.5, c + Math.sin(a) * 8.5);
    ctx.lineTo(c + Math.cos(a) * 16, c + Math.sin(a) * 16);
    ctx.stroke();
  }
  return ctx.getImageData(0, 0, SPINNER_SIDE, SPINNER_SIDE).data;
}

export function makeSpinner(outDir: string): string[] {
  const frames = Array.from({ length: SPINNER_FRAMES }, (_, lead) => frame(lead));
  // One palette for every frame, from all of them, so colours do not flicker between frames.
  const all = new Uint8ClampedArray(frames.reduce((n, f) => n + f.length, 0));
  frames.forEach((f, k) => all.set(f, k * f.length));
  const palette = gifenc.quantize(all, 64, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
  const gif = gifenc.GIFEncoder();
  for (const f of frames) {
    gif.writeFrame(gifenc.applyPalette(f, palette, 'rgba4444'), SPINNER_SIDE, SPINNER_SIDE, {
      palette,
      delay: SPINNER_FRAME_MS,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  return [writeAsset(outDir, 'img/loading.gif', gif.bytes())];
}
