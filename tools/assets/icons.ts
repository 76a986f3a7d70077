/**
 * Flat icons of the home page and the gallery, the close button of the agreement pages and the
 * eyedropper of the colour chooser and the board. Drawn at 120 px so that they stay crisp at
 * the 30–40 layout px the pages show them at on a 3× screen.
 *
 * The home page's three corner icons are JPEG on the home page's own background colour, so they
 * sit on it seamlessly; the others are PNG with a transparent surround, because they lie over
 * pictures and pages of any colour.
 */
import { createCanvas } from '@napi-rs/canvas';
import { writeJpeg, writePng } from './files';
import { heartPath, roundedRectPath, type Context } from './paint';

export const ICON_SIDE = 120;
/** The home page's background. */
export const HOME_BACKGROUND = '#130C18';
const CYAN = '#25F5EE';
const RED = '#FF2C55';
const WHITE = '#FFFFFF';

interface Icon {
  file: string;
  /** opaque background for JPEG icons; none for PNG */
  background?: string;
  paint: (ctx: Context, side: number) => void;
}

export const ICONS: readonly Icon[] = [
  { file: 'img/feedback.jpg', background: HOME_BACKGROUND, paint: paintFeedback },
  { file: 'img/message.jpg', background: HOME_BACKGROUND, paint: paintMessage },
  { file: 'img/setting.jpg', background: HOME_BACKGROUND, paint: paintSetting },
  { file: 'img/myworks.jpg', background: HOME_BACKGROUND, paint: paintMyWorks },
  { file: 'img/zan.png', paint: paintPlainHeart },
  { file: 'img/view.png', paint: paintView },
  { file: 'img/close.png', paint: paintClose },
  { file: 'img/shiseqi.png', paint: paintEyedropper },
];

export function makeIcons(outDir: string): string[] {
  return ICONS.map((icon) => {
    const canvas = createCanvas(ICON_SIDE, ICON_SIDE);
    const ctx = canvas.getContext('2d');
    if (icon.background) {
      ctx.fillStyle = icon.background;
      ctx.fillRect(0, 0, ICON_SIDE, ICON_SIDE);
    }
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    icon.paint(ctx, ICON_SIDE);
    return icon.background ? writeJpeg(outDir, icon.file, canvas) : writePng(outDir, icon.file, canvas);
  });
}

/** Two posters stacked, the front one with a small code on it: the user's kept works. */
function paintMyWorks(ctx: Context, s: number): void {
  ctx.strokeStyle = CYAN;
  ctx.lineWidth = s * 0.06;
  ctx.beginPath();
  roundedRectPath(ctx, s * 0.3, s * 0.08, s * 0.58, s * 0.7, s * 0.08);
  ctx.stroke();
  ctx.beginPath();
  roundedRectPath(ctx, s * 0.12, s * 0.22, s * 0.58, s * 0.7, s * 0.08);
  ctx.fillStyle = CYAN;
  ctx.fill();
  ctx.fillStyle = HOME_BACKGROUND;
  const cell = s * 0.09;
  const left = s * 0.23;
  const top = s * 0.36;
  for (const [col, row] of [[0, 0], [2, 0], [1, 1], [0, 2], [2, 2], [3, 1], [3, 3], [1, 3]] as const) {
    ctx.fillRect(left + col * cell, top + row * cell, cell * 0.9, cell * 0.9);
  }
}

/** A speech bubble with a pencil stroke in it. */
function paintFeedback(ctx: Context, s: number): void {
  ctx.beginPath();
  roundedRectPath(ctx, s * 0.1, s * 0.14, s * 0.8, s * 0.58, s * 0.14);
  ctx.fillStyle = CYAN;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(s * 0.26, s * 0.68);
  ctx.lineTo(s * 0.22, s * 0.9);
  ctx.lineTo(s * 0.46, s * 0.7);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = HOME_BACKGROUND;
  ctx.lineWidth = s * 0.07;
  for (const [y, right] of [
    [0.33, 0.72],
    [0.52, 0.56],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(s * 0.28, s * y);
    ctx.lineTo(s * right, s * y);
    ctx.stroke();
  }
}

/** An envelope with a red dot for news. */
function paintMessage(ctx: Context, s: number): void {
  const left = s * 0.1;
  const top = s * 0.24;
  const w = s * 0.8;
  const h = s * 0.56;
  ctx.beginPath();
  roundedRectPath(ctx, left, top, w, h, s * 0.07);
  ctx.fillStyle = CYAN;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(left + s * 0.05, top + s * 0.07);
  ctx.lineTo(s / 2, top + h * 0.58);
  ctx.lineTo(left + w - s * 0.05, top + s * 0.07);
  ctx.strokeStyle = HOME_BACKGROUND;
  ctx.lineWidth = s * 0.06;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(left + w - s * 0.04, top + s * 0.02, s * 0.11, 0, Math.PI * 2);
  ctx.fillStyle = RED;
  ctx.fill();
}

/** A cog of eight teeth with a hole. */
function paintSetting(ctx: Context, s: number): void {
  const c = s / 2;
  const teeth = 8;
  const outer = s * 0.42;
  const inner = s * 0.32;
  ctx.beginPath();
  for (let k = 0; k < teeth * 4; k++) {
    // Each tooth: rise, top, fall, valley, a quarter of its turn each.
    const a = ((k - 0.5) / (teeth * 4)) * Math.PI * 2;
    const r = k % 4 === 0 || k % 4 === 1 ? outer : inner;
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.moveTo(c + s * 0.14, c);
  ctx.arc(c, c, s * 0.14, 0, Math.PI * 2, true);
  ctx.fillStyle = CYAN;
  ctx.fill('nonzero');
}

/** The gallery's "not liked yet" heart: a white outline, its red twin is img/redzan.png. */
function paintPlainHeart(ctx: Context, s: number): void {
  ctx.beginPath();
  heartPath(ctx, s / 2, s / 2, s * 0.86);
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fill();
  ctx.strokeStyle = WHITE;
  ctx.lineWidth = s * 0.08;
  ctx.stroke();
}

/** An eye: the gallery's "view this work" spot. */
function paintView(ctx: Context, s: number): void {
  const c = s / 2;
  ctx.beginPath();
  ctx.moveTo(s * 0.06, c);
  ctx.quadraticCurveTo(c, s * 0.1, s * 0.94, c);
  ctx.quadraticCurveTo(c, s * 0.9, s * 0.06, c);
  ctx.closePath();
  ctx.fillStyle = WHITE;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(c, c, s * 0.19, 0, Math.PI * 2);
  ctx.fillStyle = '#000000';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(c - s * 0.06, c - s * 0.06, s * 0.06, 0, Math.PI * 2);
  ctx.fillStyle = WHITE;
  ctx.fill();
}

/** A dark disc with a white cross. */
function paintClose(ctx: Context, s: number): void {
  const c = s / 2;
  ctx.beginPath();
  ctx.arc(c, c, s * 0.47, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(40,40,40,0.85)';
  ctx.fill();
  ctx.strokeStyle = WHITE;
  ctx.lineWidth = s * 0.09;
  const d = s * 0.19;
  ctx.beginPath();
  ctx.moveTo(c - d, c - d);
  ctx.lineTo(c + d, c + d);
  ctx.moveTo(c + d, c - d);
  ctx.lineTo(c - d, c + d);
  ctx.stroke();
}

/** An eyedropper lying from the lower left to the upper right, with a drop at its tip. */
function paintEyedropper(ctx: Context, s: number): void {
  ctx.save();
  ctx.translate(s / 2, s / 2);
  ctx.rotate(Math.PI / 4);
  // Drawn upright about the centre: bulb on top, glass tube, then the tip.
  ctx.beginPath();
  roundedRectPath(ctx, -s * 0.11, -s * 0.5, s * 0.22, s * 0.24, s * 0.1);
  ctx.fillStyle = '#333333';
  ctx.fill();
  ctx.fillStyle = '#555555';
  ctx.fillRect(-s * 0.16, -s * 0.28, s * 0.32, s * 0.07);
  ctx.beginPath();
  ctx.moveTo(-s * 0.08, -s * 0.21);
  ctx.lineTo(s * 0.08, -s * 0.21);
  ctx.lineTo(s * 0.08, s * 0.2);
  ctx.lineTo(0, s * 0.36);
  ctx.lineTo(-s * 0.08, s * 0.2);
  ctx.closePath();
  ctx.fillStyle = 'rgba(235,245,250,0.95)';
  ctx.fill();
  ctx.strokeStyle = '#333333';
  ctx.lineWidth = s * 0.035;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-s * 0.045, s * 0.02);
  ctx.lineTo(s * 0.045, s * 0.02);
  ctx.lineTo(s * 0.045, s * 0.19);
  ctx.lineTo(0, s * 0.31);
  ctx.lineTo(-s * 0.045, s * 0.19);
  ctx.closePath();
  ctx.fillStyle = RED;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  ctx.arc(s * 0.17, s * 0.86, s * 0.06, 0, Math.PI * 2);
  ctx.fillStyle = RED;
  ctx.fill();
}
