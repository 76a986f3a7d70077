/** The office-and-leisure template: coffee, leaves and a pencil on mint notebook paper. */
import { between, pick } from '../random';
import { edgeBiasedPoint, leaf, roundedRectPath, verticalWash, type Context, type Painter } from '../paint';

/**
 * Every measure is a fraction of s, with (cx, cy) near the middle of the cup's body. Parts go down
 * back to front: saucer, handle, body, band, coffee, steam. At a size of 600 the caller passes s =
 * 156 and cy = 492, so the steam tops out near y = 364 and the saucer ends near 578, inside the
 * picture.
 */
function coffeeCup(ctx: Context, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.42, s * 0.62, s * 0.13, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#EADBCB';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx + s * 0.4, cy, s * 0.17, -Math.PI / 2, Math.PI / 2);
  ctx.strokeStyle = '#F4E6D8';
  ctx.lineWidth = s * 0.07;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.42, cy - s * 0.3);
  ctx.lineTo(cx + s * 0.42, cy - s * 0.3);
  ctx.quadraticCurveTo(cx + s * 0.4, cy + s * 0.38, cx, cy + s * 0.4);
  ctx.quadraticCurveTo(cx - s * 0.4, cy + s * 0.38, cx - s * 0.42, cy - s * 0.3);
  ctx.closePath();
  ctx.fillStyle = '#F7ECE1';
  ctx.fill();
  ctx.fillStyle = '#E8CFB6';
  ctx.fillRect(cx - s * 0.41, cy - s * 0.12, s * 0.82, s * 0.08);
  ctx.beginPath();
  ctx.ellipse(cx, cy - s * 0.3, s * 0.42, s * 0.08, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#D7B89A';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - s * 0.05, cy - s * 0.31, s * 0.14, s * 0.03, 0, 0, Math.PI * 2);
  ctx.fillStyle = '#EBD6C2';
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.lineWidth = s * 0.04;
  // The round cap stays set on the context, since this function does not save and restore. Nothing
  // is stroked after the cup in officeCoffee; a stroke added there would inherit it.
  ctx.lineCap = 'round';
  // Each wisp ends straight above its start: the first control point pulls 0.12 s to the left and
  // the second 0.12 s to the right, which gives the S bend.
  for (const dx of [-0.15, 0.05, 0.25]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx * s, cy - s * 0.42);
    ctx.bezierCurveTo(cx + (dx - 0.12) * s, cy - s * 0.55, cx + (dx + 0.12) * s, cy - s * 0.68, cx + dx * s, cy - s * 0.82);
    ctx.stroke();
  }
}

/**
 * The origin is moved to the rear end of the shaft and the x axis turned along the pencil, so the
 * parts below are drawn as if it lay flat. The eraser reaches 0.1 length behind (x, y), and the
 * point lies exactly length ahead of it. A negative angle tips the point upwards, because y grows
 * downwards.
 */
function pencil(ctx: Context, x: number, y: number, length: number, angle: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  const w = length * 0.09;
  ctx.fillStyle = '#FFE3A0';
  ctx.fillRect(0, -w / 2, length * 0.78, w);
  ctx.fillStyle = '#FBD57F';
  ctx.fillRect(0, -w / 6, length * 0.78, w / 3);
  ctx.fillStyle = '#F6C7C7';
  ctx.fillRect(-length * 0.1, -w / 2, length * 0.1, w);
  ctx.fillStyle = '#E2E2E2';
  // Painted after the shaft and the eraser because it straddles their joint at x = 0.
  ctx.fillRect(-length * 0.02, -w / 2, length * 0.04, w);
  ctx.beginPath();
  ctx.moveTo(length * 0.78, -w / 2);
  ctx.lineTo(length, 0);
  ctx.lineTo(length * 0.78, w / 2);
  ctx.closePath();
  ctx.fillStyle = '#F3DCC0';
  ctx.fill();
  ctx.beginPath();
  // 0.16 w follows the slope of the wooden cone: at 0.93 of the length the cone's half width is w
  // / 2 × 0.07 / 0.22, about 0.159 w. Moving the cone's base at 0.78 means working this out again.
  ctx.moveTo(length * 0.93, -w * 0.16);
  ctx.lineTo(length, 0);
  ctx.lineTo(length * 0.93, w * 0.16);
  ctx.closePath();
  ctx.fillStyle = '#BDBDBD';
  ctx.fill();
  ctx.restore();
}

/**
 * Here (x, y) is the centre of the note, so it turns about its own middle.
 */
function stickyNote(ctx: Context, x: number, y: number, s: number, angle: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  roundedRectPath(ctx, -s / 2, -s / 2, s, s, s * 0.04);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = 'rgba(200,180,120,0.25)';
  ctx.lineWidth = 2;
  for (let k = 1; k <= 3; k++) {
    ctx.beginPath();
    // Dividing by 4.2 puts the lines at about 0.24, 0.48 and 0.71 of the height, which leaves a
    // slightly deeper blank strip at the bottom than at the top.
    ctx.moveTo(-s * 0.35, -s / 2 + (k * s) / 4.2);
    ctx.lineTo(s * 0.35, -s / 2 + (k * s) / 4.2);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * A stem with five side leaves and one at the tip. pickColour is called once per leaf, six times
 * in all, so changing the leaf count also shifts the random sequence for whatever is drawn later.
 */
function sprig(ctx: Context, x: number, y: number, length: number, angle: number, colours: readonly string[], pickColour: () => string): void {
  const ex = x + Math.cos(angle) * length;
  const ey = y + Math.sin(angle) * length;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(ex, ey);
  ctx.strokeStyle = colours[0] ?? '#BFE0C5';
  ctx.lineWidth = 3;
  ctx.stroke();
  for (let k = 1; k <= 5; k++) {
    // Dividing by 6 keeps the five leaves off both ends of the stem. They alternate sides and
    // shrink towards the tip, from 0.355 of the stem's length at k = 1 to 0.255 at k = 5.
    const t = k / 6;
    const px = x + (ex - x) * t;
    const py = y + (ey - y) * t;
    const side = k % 2 === 0 ? 1 : -1;
    const a = angle + side * 0.8;
    const l = length * (0.38 - t * 0.15);
    leaf(ctx, px, py, px + Math.cos(a) * l, py + Math.sin(a) * l, 0.24, pickColour(), '#E6F4E8');
  }
  leaf(ctx, ex, ey, ex + Math.cos(angle) * length * 0.25, ey + Math.sin(angle) * length * 0.25, 0.24, pickColour(), '#E6F4E8');
}

/**
 * The random source is seeded from the file name, so the order of the draws is part of the
 * picture: adding one before the sprigs changes their leaves and the closing dots.
 */
export const officeCoffee: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#EAF6EF', '#F1F8F1', '#F6F7EC']);
  ctx.strokeStyle = '#DCEEE3';
  ctx.lineWidth = 1.5;
  // At a size of 600 the rules run from y = 36 in steps of 30 down to 576, nineteen lines in all.
  for (let y = size * 0.06; y < size; y += size * 0.05) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(size, y);
    ctx.stroke();
  }
  ctx.strokeStyle = '#F6D9D9';
  ctx.beginPath();
  ctx.moveTo(size * 0.12, 0);
  ctx.lineTo(size * 0.12, size);
  ctx.stroke();
  const greens = ['#BFE0C5', '#A9D6B5', '#CDE7C6', '#B5DDC9'] as const;
  const pickGreen = (): string => pick(random, greens);
  // The three sprigs start 2% outside the picture, so their cut stems are out of sight and they
  // seem to grow in from the edge.
  sprig(ctx, size * 1.02, size * 0.05, size * 0.35, Math.PI * 0.78, greens, pickGreen);
  sprig(ctx, -size * 0.02, size * 0.62, size * 0.3, -0.25, greens, pickGreen);
  sprig(ctx, size * 0.55, size * 1.02, size * 0.22, -Math.PI * 0.62, greens, pickGreen);
  stickyNote(ctx, size * 0.52, size * 0.14, size * 0.15, 0.08, '#FFF3B8');
  stickyNote(ctx, size * 0.92, size * 0.55, size * 0.12, -0.12, '#FFE0E6');
  pencil(ctx, size * 0.24, size * 0.86, size * 0.3, -0.35);
  coffeeCup(ctx, size * 0.8, size * 0.82, size * 0.26);
  for (let k = 0; k < 26; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    ctx.beginPath();
    ctx.arc(x, y, between(random, 2, 5), 0, Math.PI * 2);
    ctx.fillStyle = pick(random, ['#D3EBDC', '#F8E7C8', '#F6DADF']);
    ctx.fill();
  }
};
