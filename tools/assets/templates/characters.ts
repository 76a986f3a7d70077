/**
 * The character templates: one big brush-like character (福, 春, 悟, 忍) with its own scenery.
 * The glyph comes from a CJK font installed on the generating machine (Noto Serif CJK, SIL OFL);
 * only the rendered picture ships.
 */
import { existsSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { between, pick, type Random } from '../random';
import {
  blossom, leaf, paperFibres, softDisc, sparkle, starPath, verticalWash, diagonalWash,
  type Context, type Painter,
} from '../paint';

/** Where Debian's fonts-noto-cjk puts the bold serif faces. */
export const CJK_FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc';
/**
 * The font is registered under this name and asked for by it in the font strings of brushCharacter
 * and seal, so all of them have to use this constant.
 */
const FONT_ALIAS = 'PosterCharacter';

/**
 * Shared by the whole module and set once registration has succeeded. After a failure it stays
 * false, so the next call tries again.
 */
let fontReady = false;

/**
 * Registers the font on first use, so importing this module does not need the font file; a missing
 * font shows up when a painter first draws a character.
 */
function requireFont(): void {
  if (fontReady) return;
  // The file test runs first and skips registration when the path is absent. A null result from
  // registration is treated the same way, so an unreadable face stops the run instead of drawing
  // with a fallback font.
  if (!existsSync(CJK_FONT_FILE) || GlobalFonts.registerFromPath(CJK_FONT_FILE, FONT_ALIAS) === null) {
    throw new Error(`the character pictures need ${CJK_FONT_FILE}: install Debian's fonts-noto-cjk`);
  }
  fontReady = true;
}

/**
 * A character as if written with a loaded brush: the glyph, worn by dry streaks running along
 * the stroke direction, with a faint bleed of ink around it.
 */
function brushCharacter(ctx: Context, size: number, char: string, cx: number, cy: number, height: number, ink: string, random: Random): void {
  requireFont();
  // The glyph gets its own transparent layer because the streaks below erase whatever lies under
  // them. Drawn straight onto ctx, they would cut holes in the background as well.
  const layer = createCanvas(size, size);
  const g = layer.getContext('2d');
  g.font = `${height}px ${FONT_ALIAS}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = ink;
  g.fillText(char, cx, cy);
  // From here on strokes remove ink instead of adding it. Their black does not matter, just their
  // alpha: two crossing streaks of 0.5 leave a quarter of the ink.
  g.globalCompositeOperation = 'destination-out';
  g.lineCap = 'round';
  // The streaks are scattered over a square 1.1 times the glyph height, and those that miss the
  // glyph erase nothing. Each pass takes its random numbers in a fixed order, so adding or moving
  // a draw changes everything painted after it for the same seed.
  for (let k = 0; k < 900; k++) {
    const x = cx + between(random, -height * 0.55, height * 0.55);
    const y = cy + between(random, -height * 0.55, height * 0.55);
    // Radians: two nearly level directions, one nearly upright and one slanting down at about 34
    // degrees.
    const angle = pick(random, [0.08, -0.1, Math.PI / 2 + 0.1, 0.6]);
    const len = between(random, height * 0.04, height * 0.16);
    g.strokeStyle = `rgba(0,0,0,${between(random, 0.2, 0.65).toFixed(3)})`;
    g.lineWidth = between(random, 0.8, 2.6);
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + Math.cos(angle) * len, y + Math.sin(angle) * len);
    g.stroke();
  }
  // The shadow is cast by the worn layer as a whole, so the bleed follows the streaks too. Save
  // and restore keep it from spreading to whatever the painter draws next.
  ctx.save();
  ctx.shadowColor = ink;
  ctx.shadowBlur = height * 0.02;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** A square seal stamp with one character cut out in white. */
function seal(ctx: Context, x: number, y: number, s: number, char: string, colour: string): void {
  // The font and text alignment set below stay on ctx after the call. The position is the centre
  // of the stamp: with s = 100 the glyph is 72 pixels high and set 4 pixels below the middle.
  requireFont();
  ctx.fillStyle = colour;
  ctx.fillRect(x - s / 2, y - s / 2, s, s);
  ctx.font = `${s * 0.72}px ${FONT_ALIAS}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(char, x, y + s * 0.04);
}

/** A double gold rule just inside the picture's edge. */
function goldFrame(ctx: Context, size: number, colour: string): void {
  ctx.strokeStyle = colour;
  // Fixed pixels, not scaled with the picture. A stroke is centred on its path, so the outer rule
  // covers 5.5 to 8.5 pixels from the edge and the inner one 13.25 to 14.75.
  for (const [inset, width] of [[7, 3], [14, 1.5]] as const) {
    ctx.lineWidth = width;
    ctx.strokeRect(inset, inset, size - inset * 2, size - inset * 2);
  }
}

export const fuCharacter: Painter = (ctx, size, random) => {
  diagonalWash(ctx, size, ['#FFF7EC', '#FFF1E4', '#FFF4EA']);
  paperFibres(ctx, size, random, 'rgba(230,200,160,0.25)', 500);
  const c = size / 2;
  // Half the diagonal of the diamond. At a size of 500 it is 235, which leaves 15 pixels between
  // each corner and the edge.
  const half = size * 0.47;
  ctx.beginPath();
  ctx.moveTo(c, c - half);
  ctx.lineTo(c + half, c);
  ctx.lineTo(c, c + half);
  ctx.lineTo(c - half, c);
  ctx.closePath();
  ctx.fillStyle = '#FCD6C9';
  ctx.fill();
  ctx.strokeStyle = '#F2CF8A';
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.save();
  // Filling and stroking keep the current path, so the clip still takes the diamond. It has to
  // come before the loop, whose beginPath replaces that path.
  ctx.clip();
  // Gold flecks strewn in the red paper.
  for (let k = 0; k < 160; k++) {
    ctx.beginPath();
    ctx.arc(random() * size, random() * size, between(random, 1, 3.5), 0, Math.PI * 2);
    ctx.fillStyle = pick(random, ['#F5D58E', '#F9E2AE']);
    ctx.fill();
  }
  // Lifts the clip before the frame and the sparkles, which reach outside the diamond.
  ctx.restore();
  brushCharacter(ctx, size, '福', c, c + size * 0.015, size * 0.56, '#EC8F80', random);
  goldFrame(ctx, size, '#F1D49A');
  for (let k = 0; k < 24; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 9), '#F6DDA0');
};

/**
 * Draws one limb, then its smaller limbs, then its own flowers, which therefore lie over the wood
 * of its children. Recursion stops at depth 1: a start depth of 3 gives 1 + 2 + 4 = 7 limbs and 18
 * flowers, a depth of 2 gives 3 limbs.
 */
function blossomBranch(ctx: Context, random: Random, x: number, y: number, length: number, angle: number, depth: number): void {
  const ex = x + Math.cos(angle) * length;
  const ey = y + Math.sin(angle) * length;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo((x + ex) / 2 + between(random, -20, 20), (y + ey) / 2 + between(random, -20, 20), ex, ey);
  ctx.strokeStyle = '#D9C2B0';
  ctx.lineWidth = Math.max(2, depth * 3.2);
  ctx.lineCap = 'round';
  ctx.stroke();
  if (depth > 1) {
    // One child carries on from the tip and bends clockwise; the other forks off a little past
    // halfway and bends the opposite way. The fork sits on the straight line between the ends, at
    // most about 10 pixels per axis from the curved limb, which the stroke width and blossoms help
    // to cover.
    blossomBranch(ctx, random, ex, ey, length * 0.72, angle + between(random, 0.25, 0.6), depth - 1);
    blossomBranch(ctx, random, x + (ex - x) * 0.55, y + (ey - y) * 0.55, length * 0.55, angle - between(random, 0.35, 0.7), depth - 1);
  }
  const flowers = depth === 1 ? 3 : 2;
  for (let k = 0; k < flowers; k++) {
    const t = between(random, 0.4, 1);
    blossom(ctx, x + (ex - x) * t, y + (ey - y) * t, between(random, 9, 17), 5, pick(random, ['#FFC4D0', '#FFD6DE', '#FFCAD6']), '#F4A8BA', random() * 2);
  }
  if (random() < 0.6) leaf(ctx, ex, ey, ex + Math.cos(angle + 0.8) * 26, ey + Math.sin(angle + 0.8) * 26, 0.25, '#CFE6B4', '#E6F2D8');
}

/**
 * The point given is the middle of the body and s is half the wingspan. The outline runs from the
 * left wingtip over the back to the right one, then returns through the forked tail, whose points
 * reach 0.75 s below the middle.
 */
function swallow(ctx: Context, x: number, y: number, s: number, colour: string): void {
  ctx.beginPath();
  ctx.moveTo(x - s, y - s * 0.3);
  ctx.quadraticCurveTo(x - s * 0.4, y - s * 0.2, x, y + s * 0.15);
  ctx.quadraticCurveTo(x + s * 0.4, y - s * 0.2, x + s, y - s * 0.3);
  ctx.quadraticCurveTo(x + s * 0.4, y + s * 0.05, x + s * 0.1, y + s * 0.3);
  ctx.lineTo(x + s * 0.25, y + s * 0.75);
  ctx.lineTo(x, y + s * 0.45);
  ctx.lineTo(x - s * 0.25, y + s * 0.75);
  ctx.lineTo(x - s * 0.1, y + s * 0.3);
  ctx.quadraticCurveTo(x - s * 0.4, y + s * 0.05, x - s, y - s * 0.3);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

export const chunCharacter: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#F1F9EA', '#F9F7EC', '#FFF1F1']);
  paperFibres(ctx, size, random, 'rgba(200,220,180,0.25)', 400);
  const c = size / 2;
  softDisc(ctx, c, c, size * 0.46, 'rgba(255,214,214,0.55)');
  ctx.beginPath();
  ctx.arc(c, c, size * 0.36, 0, Math.PI * 2);
  ctx.fillStyle = '#FDE6E4';
  ctx.fill();
  ctx.strokeStyle = '#F5CACA';
  ctx.lineWidth = 3;
  ctx.stroke();
  brushCharacter(ctx, size, '春', c, c + size * 0.01, size * 0.5, '#EE9A92', random);
  // The limbs start just outside the canvas so their cut ends stay hidden, and their angles point
  // inward: with y growing downward, 1.22 pi heads up and left from the lower right corner. They
  // come after the character so that they can cross it.
  blossomBranch(ctx, random, size * 1.02, size * 0.98, size * 0.3, Math.PI * 1.22, 3);
  blossomBranch(ctx, random, size * 0.45, -size * 0.02, size * 0.16, Math.PI * 0.4, 2);
  blossomBranch(ctx, random, -size * 0.02, size * 0.58, size * 0.14, -0.15, 2);
  swallow(ctx, size * 0.62, size * 0.12, size * 0.035, '#C9D3E6');
  swallow(ctx, size * 0.7, size * 0.08, size * 0.025, '#D3DBEA');
  for (let k = 0; k < 40; k++) {
    ctx.beginPath();
    ctx.ellipse(random() * size, random() * size, between(random, 4, 8), between(random, 2.5, 4.5), random() * Math.PI, 0, Math.PI * 2);
    ctx.fillStyle = pick(random, ['#FFD4DD', '#FFE0E6']);
    ctx.fill();
  }
};

/** Layers of distant hills in ink wash, each fading upward into the mist. */
function mistyMountains(ctx: Context, size: number, random: Random, tones: readonly string[]): void {
  tones.forEach((tone, layer) => {
    // Later layers sit lower and cover earlier ones: with three tones the bases are at 0.70, 0.79
    // and 0.88 of the size, and the hills rise by at most 0.12, 0.095 and 0.07. Many more tones
    // would push the base below the picture and shrink the rise past zero.
    const base = size * (0.7 + layer * 0.09);
    ctx.beginPath();
    ctx.moveTo(0, size);
    let y = base;
    for (let x = 0; x <= size; x += size / 40) {
      // The absolute sine makes rounded humps that meet in sharp valleys at the base line. The
      // layer term shifts the phase so that ridges do not line up, and the small random part
      // roughens the outline.
      y = base - Math.abs(Math.sin(x / (size * 0.11) + layer * 1.7)) * size * (0.12 - layer * 0.025) + between(random, -4, 4);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(size, size);
    ctx.closePath();
    // The gradient starts slightly above the highest possible ridge, so crests get nearly the full
    // tone, and thins out towards the bottom of the canvas.
    const g = ctx.createLinearGradient(0, base - size * 0.14, 0, size);
    g.addColorStop(0, tone);
    g.addColorStop(1, 'rgba(248,246,251,0.2)');
    ctx.fillStyle = g;
    ctx.fill();
  });
}

/** The zen circle: one brush sweep, thick where it starts and dry where it lifts off. */
function enso(ctx: Context, cx: number, cy: number, r: number, width: number, colour: string, random: Random): void {
  // The strokes share this start, at the upper right, and run clockwise. Each covers 82 to 100
  // percent of a 328 degree sweep, so the ends are ragged and a gap of at least 32 degrees stays
  // open.
  const start = -Math.PI * 0.35;
  const sweep = Math.PI * 1.82;
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  for (let k = 0; k < 18; k++) {
    const offset = between(random, -width / 2, width / 2);
    const end = sweep * between(random, 0.82, 1);
    ctx.lineWidth = between(random, width * 0.08, width * 0.2);
    ctx.beginPath();
    ctx.arc(cx, cy, r + offset, start, start + end);
    ctx.stroke();
  }
}

export const wuCharacter: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#F9F7FC', '#F7F5FA', '#F4F2F8']);
  paperFibres(ctx, size, random, 'rgba(205,195,220,0.3)', 600);
  mistyMountains(ctx, size, random, ['rgba(232,228,240,1)', 'rgba(226,222,236,1)', 'rgba(236,232,243,1)']);
  softDisc(ctx, size * 0.72, size * 0.28, size * 0.1, 'rgba(252,236,236,0.9)');
  enso(ctx, size / 2, size / 2, size * 0.36, size * 0.05, '#DDD6E8', random);
  brushCharacter(ctx, size, '悟', size / 2, size * 0.5, size * 0.46, '#D2C8E0', random);
  seal(ctx, size * 0.88, size * 0.9, size * 0.07, '心', '#F4C6CB');
};

function bamboo(ctx: Context, random: Random, x: number, lean: number, width: number, size: number): void {
  let y = size * 1.02;
  let cx = x;
  // Stacks segments from below the bottom edge until the stalk has left the top. Segment heights
  // are random, so a stalk takes 6 to 9 of them, and the number of random draws varies with it.
  while (y > -size * 0.05) {
    const h = between(random, size * 0.13, size * 0.19);
    ctx.fillStyle = '#D8E8CE';
    ctx.beginPath();
    ctx.moveTo(cx - width / 2, y);
    ctx.lineTo(cx - width / 2 + lean * h, y - h);
    ctx.lineTo(cx + width / 2 + lean * h, y - h);
    ctx.lineTo(cx + width / 2, y);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#E6F0DE';
    ctx.fillRect(cx - width * 0.2 + lean * h * 0.5, y - h, width * 0.12, h);
    // Moves to the top of the segment just drawn, so the joint and leaves below belong there. The
    // next segment then paints over the upper half of the joint, leaving its lower half and its
    // two protruding ends.
    cx += lean * h;
    y -= h;
    ctx.fillStyle = '#C9DDBD';
    ctx.fillRect(cx - width * 0.62, y - 3, width * 1.24, 6);
    if (random() < 0.55) {
      const side = random() < 0.5 ? -1 : 1;
      for (let k = 0; k < 3; k++) {
        // Mirrors the same range for both sides. A draw of 0.5 points right and down at 0.5, or
        // left and down at pi - 0.5, so most leaves droop.
        const a = (side < 0 ? Math.PI : 0) + side * between(random, -0.2, 0.6);
        const l = between(random, size * 0.08, size * 0.14);
        leaf(ctx, cx, y, cx + Math.cos(a) * l, y + Math.sin(a) * l, 0.12, pick(random, ['#CFE3C4', '#DDEBD3', '#C8DFBA']), '#EAF3E4');
      }
    }
  }
}

export const renCharacter: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#F3F8F1', '#F6F8F0', '#F8F8EF']);
  paperFibres(ctx, size, random, 'rgba(190,210,185,0.3)', 600);
  softDisc(ctx, size * 0.5, size * 0.18, size * 0.14, 'rgba(252,240,214,0.9)');
  // Two stalks stand at each side, the thicker one outside, and each pair leans together towards
  // the top. They are painted before the character, which stays in front.
  bamboo(ctx, random, size * 0.06, 0.04, size * 0.05, size);
  bamboo(ctx, random, size * 0.15, -0.02, size * 0.035, size);
  bamboo(ctx, random, size * 0.93, -0.05, size * 0.05, size);
  bamboo(ctx, random, size * 0.84, 0.02, size * 0.035, size);
  brushCharacter(ctx, size, '忍', size / 2, size * 0.52, size * 0.5, '#C9D6C6', random);
  for (let k = 0; k < 14; k++) {
    const x = between(random, size * 0.2, size * 0.8);
    const y = between(random, size * 0.05, size * 0.95);
    const a = random() * Math.PI * 2;
    leaf(ctx, x, y, x + Math.cos(a) * 22, y + Math.sin(a) * 22, 0.14, '#DCEAD2', '#EEF5EA');
  }
  ctx.beginPath();
  starPath(ctx, size * 0.5, size * 0.18, 6, 2.5, 4);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  seal(ctx, size * 0.88, size * 0.9, size * 0.07, '静', '#F4C6CB');
};
