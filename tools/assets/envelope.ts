/**
 * The message box's reward envelope: a red envelope with a pale gold flap, where the box writes
 * the reward's title in black, and a gold seal; the box writes "点击领取" in white below it.
 * 98.1 × 110.4 layout px on screen, drawn at 3×.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writePng } from './files';
import { roundedRectPath } from './paint';

export const ENVELOPE_FILE = 'img/hb.png';
export const ENVELOPE_SIZE = { width: 294, height: 331 } as const;

export function makeEnvelope(outDir: string): string[] {
  const { width: w, height: h } = ENVELOPE_SIZE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const body = ctx.createLinearGradient(0, 0, 0, h);
  body.addColorStop(0, '#E8362C');
  body.addColorStop(1, '#B8161A');
  ctx.fillStyle = body;
  roundedRectPath(ctx, 4, 4, w - 8, h - 8, 24);
  ctx.fill();
  // The flap: a pale band across the top with a curved lower edge, light enough for a black title.
  ctx.save();
  roundedRectPath(ctx, 4, 4, w - 8, h - 8, 24);
  ctx.clip();
  ctx.fillStyle = '#FBE3A6';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h * 0.36);
  ctx.quadraticCurveTo(w / 2, h * 0.56, 0, h * 0.36);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#D9A441';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(0, h * 0.36);
  ctx.quadraticCurveTo(w / 2, h * 0.56, w, h * 0.36);
  ctx.stroke();
  ctx.restore();
  // The seal where the flap closes.
  const sealY = h * 0.47;
  ctx.fillStyle = '#F5B82E';
  ctx.beginPath();
  ctx.arc(w / 2, sealY, 34, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#C8861A';
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.fillStyle = '#C8861A';
  ctx.fillRect(w / 2 - 13, sealY - 13, 26, 26);
  ctx.fillStyle = '#F5B82E';
  ctx.fillRect(w / 2 - 6, sealY - 6, 12, 12);
  // A thin gold rim around the whole envelope.
  ctx.strokeStyle = '#F0C35A';
  ctx.lineWidth = 4;
  roundedRectPath(ctx, 6, 6, w - 12, h - 12, 22);
  ctx.stroke();
  return [writePng(outDir, ENVELOPE_FILE, canvas)];
}
