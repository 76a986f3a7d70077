/**
 * Small pictures of the picture pages and the feedback form: the upload placeholder, the
 * opacity bar and the back arrow.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writePng } from './files';
import { roundedRectPath } from './paint';

/** 100 × 100 layout px on screen; drawn at 3× for sharp phones. */
function uploadPlaceholder(outDir: string): string {
  const side = 300;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.setLineDash([18, 12]);
  ctx.lineWidth = 8;
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  roundedRectPath(ctx, 10, 10, side - 20, side - 20, 36);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = 'rgba(255,255,255,0.12)';
  roundedRectPath(ctx, 10, 10, side - 20, side - 20, 36);
  ctx.fill();
  // A picture frame with a hill and a sun, and a plus sign over its corner.
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 10;
  roundedRectPath(ctx, 70, 80, 140, 110, 14);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(82, 178);
  ctx.lineTo(125, 125);
  ctx.lineTo(150, 152);
  ctx.lineTo(168, 135);
  ctx.lineTo(198, 178);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(175, 110, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#FF8C00';
  ctx.beginPath();
  ctx.arc(212, 196, 38, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(206, 172, 12, 48);
  ctx.fillRect(188, 190, 48, 12);
  return writePng(outDir, 'img/upload_pic.png', canvas);
}

/** Stretched to 300 × 3: a ramp from nearly clear to solid, so the bar reads as opacity. */
function opacityBar(outDir: string): string {
  const canvas = createCanvas(300, 6);
  const ctx = canvas.getContext('2d');
  const ramp = ctx.createLinearGradient(0, 0, 300, 0);
  ramp.addColorStop(0, 'rgba(255,255,255,0.25)');
  ramp.addColorStop(1, 'rgba(255,140,0,1)');
  ctx.fillStyle = ramp;
  ctx.fillRect(0, 0, 300, 6);
  return writePng(outDir, 'img/toumingdu.png', canvas);
}

/** 25 × 15 on screen: a white chevron pointing left. */
function backArrow(outDir: string): string {
  const canvas = createCanvas(75, 45);
  const ctx = canvas.getContext('2d');
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(48, 6);
  ctx.lineTo(24, 22.5);
  ctx.lineTo(48, 39);
  ctx.stroke();
  return writePng(outDir, 'img/left.png', canvas);
}

export function makePagePictures(outDir: string): string[] {
  return [uploadPlaceholder(outDir), opacityBar(outDir), backArrow(outDir)];
}
