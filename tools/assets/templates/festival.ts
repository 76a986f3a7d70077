/** Mid-autumn and blessing templates: moon, lanterns, mooncakes, auspicious clouds, ribbons, confetti. */
import { between, pick, type Random } from '../random';
import {
  blossom, edgeBiasedPoint, leaf, roundedRectPath, softDisc, sparkle, starPath, verticalWash, diagonalWash,
  type Context, type Painter,
} from '../paint';

/** The curling cloud of Chinese decoration: three lobes on a flat base, each holding a spiral. */
function auspiciousCloud(ctx: Context, x: number, y: number, scale: number, fill: string, line: string): void {
  // Each entry is an x offset, a y offset and a radius in units of scale, the last being a small
  // lobe trailing to the right. With scale 100 the tallest lobe reaches 64 pixels above y, and the
  // cloud runs from about 90 pixels left of x to 124 right of it.
  const lobes: readonly [number, number, number][] = [[-0.55, 0.05, 0.34], [0, -0.18, 0.46], [0.55, 0.02, 0.36], [1.0, 0.12, 0.24]];
  ctx.fillStyle = fill;
  ctx.beginPath();
  for (const [dx, dy, r] of lobes) {
    // Moves to the point where the arc begins, so no line is drawn from the previous circle. The
    // lobes and the base form one path and are filled together.
    ctx.moveTo(x + (dx + r) * scale, y + dy * scale);
    ctx.arc(x + dx * scale, y + dy * scale, r * scale, 0, Math.PI * 2);
  }
  roundedRectPath(ctx, x - 0.9 * scale, y, 2.05 * scale, 0.34 * scale, 0.17 * scale);
  ctx.fill();
  ctx.strokeStyle = line;
  ctx.lineWidth = Math.max(2, scale * 0.06);
  ctx.lineCap = 'round';
  for (const [dx, dy, r] of lobes) {
    ctx.beginPath();
    // One and a half turns inward, starting at the left of the lobe. The radius shrinks from 0.75
    // r to about 0.09 r, so the line stops just short of the centre.
    for (let t = 0; t <= Math.PI * 3; t += 0.12) {
      const rr = r * 0.75 * (1 - t / (Math.PI * 3.4));
      const px = x + dx * scale + Math.cos(t + Math.PI) * rr * scale;
      const py = y + dy * scale + Math.sin(t + Math.PI) * rr * scale;
      // The exact comparison works because t begins at a literal 0 and is increased after the
      // first pass.
      if (t === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
  }
}

function moon(ctx: Context, cx: number, cy: number, r: number, random: Random): void {
  softDisc(ctx, cx, cy, r * 1.6, 'rgba(255,236,190,0.8)');
  // The bright inner circle sits up and to the left of the centre, which makes the flat disc look
  // round.
  const face = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  face.addColorStop(0, '#FFFBEA');
  face.addColorStop(1, '#FFE7A8');
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = face;
  ctx.fill();
  for (let k = 0; k < 9; k++) {
    const a = random() * Math.PI * 2;
    // Spots lie at most 0.7 r from the centre with a radius below 0.18 r, so they end within 0.88
    // r and never cross the rim. Because the distance is drawn evenly, they gather towards the
    // middle.
    const d = random() * r * 0.7;
    softDisc(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, between(random, r * 0.06, r * 0.18), 'rgba(246,214,140,0.45)');
  }
}

/** A white rabbit sitting side-on, looking up at the moon. */
function rabbit(ctx: Context, x: number, y: number, s: number): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#F2CDB5';
  ctx.lineWidth = Math.max(2, s * 0.04);
  // Offsets, radii and rotation in units of s, except the rotation in radians: body, head, two
  // ears and tail. Order matters, since each part is filled and outlined in turn and hides the
  // outline beneath it, as the head does on the body. The head lies at positive x, so the rabbit
  // faces right.
  const parts: readonly [number, number, number, number, number][] = [
    [0, 0, 0.5, 0.38, 0], [0.42, -0.3, 0.26, 0.22, 0], [0.36, -0.68, 0.08, 0.26, -0.25], [0.52, -0.7, 0.08, 0.26, 0.15], [-0.48, -0.05, 0.12, 0.12, 0],
  ];
  for (const [dx, dy, rx, ry, rot] of parts) {
    ctx.beginPath();
    ctx.ellipse(x + dx * s, y + dy * s, rx * s, ry * s, rot, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(x + 0.5 * s, y - 0.33 * s, s * 0.035, 0, Math.PI * 2);
  ctx.fillStyle = '#E9A3A3';
  ctx.fill();
}

function osmanthusSprig(ctx: Context, x: number, y: number, s: number, angle: number, random: Random): void {
  const ex = x + Math.cos(angle) * s;
  const ey = y + Math.sin(angle) * s;
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo((x + ex) / 2 + s * 0.1, (y + ey) / 2 - s * 0.1, ex, ey);
  ctx.strokeStyle = '#D8BFA4';
  ctx.lineWidth = Math.max(2, s * 0.03);
  ctx.stroke();
  // Leaves sit at 0.2, 0.4, 0.6 and 0.8 of the way along and alternate sides, each turned about 52
  // degrees from the stem. The flowers follow, so they lie over the leaves.
  for (let k = 1; k <= 4; k++) {
    const t = k / 5;
    const px = x + (ex - x) * t;
    const py = y + (ey - y) * t;
    const side = k % 2 === 0 ? 1 : -1;
    leaf(ctx, px, py, px + Math.cos(angle + side * 0.9) * s * 0.3, py + Math.sin(angle + side * 0.9) * s * 0.3, 0.22, '#C5DDA8', '#E2EFD2');
  }
  for (let k = 0; k < 14; k++) {
    const t = between(random, 0.2, 1);
    blossom(ctx, x + (ex - x) * t + between(random, -s * 0.1, s * 0.1), y + (ey - y) * t + between(random, -s * 0.1, s * 0.1), s * 0.045, 4, '#FFCF6E', '#F5B54E', random() * 2);
  }
}

export const midAutumnMoon: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#FDF2DF', '#FCE9D6', '#F8DDD2']);
  // The sparkles keep to the upper 60 percent and come before the moon, which covers those behind
  // it.
  for (let k = 0; k < 40; k++) sparkle(ctx, random() * size, random() * size * 0.6, between(random, 3, 7), 'rgba(255,255,255,0.9)');
  moon(ctx, size * 0.56, size * 0.42, size * 0.27, random);
  // This cloud lies across the lower right of the moon, so it has to be drawn after it.
  auspiciousCloud(ctx, size * 0.7, size * 0.6, size * 0.11, '#FBE3C8', '#F2C79D');
  auspiciousCloud(ctx, size * 0.2, size * 0.72, size * 0.08, '#FBE3C8', '#F2C79D');
  auspiciousCloud(ctx, size * 0.45, size * 0.1, size * 0.07, '#FCEBD6', '#F4D0AA');
  auspiciousCloud(ctx, size * 0.93, size * 0.3, size * 0.06, '#FCEBD6', '#F4D0AA');
  // Both sprigs are rooted just outside the canvas and grow inward, this one up and left from the
  // lower right corner.
  osmanthusSprig(ctx, size * 1.02, size * 0.98, size * 0.42, Math.PI * 1.2, random);
  osmanthusSprig(ctx, size * -0.02, size * 0.4, size * 0.25, -0.3, random);
  rabbit(ctx, size * 0.42, size * 0.9, size * 0.11);
  for (let k = 0; k < 24; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    blossom(ctx, x, y, between(random, 5, 9), 4, '#FFD88A', '#F7C060', random() * 2);
  }
};

function lantern(ctx: Context, x: number, top: number, length: number, w: number): void {
  // The length runs from the top of the cord to the middle of the body, not to the lower end. With
  // top 0, length 200 and w 100 the cord stops at 150, the body spans 160 to 240 and the tassel
  // ends at 285.
  const cy = top + length;
  const h = w * 0.8;
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x, cy - h / 2 - w * 0.1);
  ctx.strokeStyle = '#E6B98E';
  ctx.lineWidth = 2;
  ctx.stroke();
  const body = ctx.createRadialGradient(x - w * 0.15, cy - h * 0.15, w * 0.05, x, cy, w * 0.6);
  body.addColorStop(0, '#FFD9CC');
  body.addColorStop(1, '#FFAE9E');
  ctx.beginPath();
  ctx.ellipse(x, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
  ctx.fillStyle = body;
  ctx.fill();
  ctx.strokeStyle = '#F59D8B';
  ctx.lineWidth = Math.max(1.5, w * 0.02);
  // Ellipses of full height but different widths read as the ribs of a round lantern, all meeting
  // at its top and bottom.
  for (const f of [0.25, 0.55, 0.85]) {
    ctx.beginPath();
    ctx.ellipse(x, cy, (w / 2) * f, h / 2, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.fillStyle = '#F3CF86';
  // The caps overlap the body by 0.02 w, which hides the points where the ribs meet and leaves no
  // gap to the cord or the tassel.
  ctx.fillRect(x - w * 0.22, cy - h / 2 - w * 0.1, w * 0.44, w * 0.12);
  ctx.fillRect(x - w * 0.22, cy + h / 2 - w * 0.02, w * 0.44, w * 0.12);
  ctx.strokeStyle = '#F5AC9C';
  ctx.lineWidth = 2;
  for (let k = -3; k <= 3; k++) {
    ctx.beginPath();
    ctx.moveTo(x + k * w * 0.03, cy + h / 2 + w * 0.1);
    ctx.lineTo(x + k * w * 0.05, cy + h / 2 + w * 0.45);
    ctx.stroke();
  }
}

/** The stamped top of a mooncake: scalloped rim, a ring, and a flower in the middle. */
function mooncake(ctx: Context, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  // The small circles sit 0.38 r apart and are 0.32 r wide, so they stay separate bumps. The disc
  // of 0.88 r added below joins them in the same fill, and the rim reaches 1.02 r.
  const bumps = 14;
  for (let k = 0; k < bumps; k++) {
    const a = (k * Math.PI * 2) / bumps;
    ctx.moveTo(cx + Math.cos(a) * r * 0.86 + r * 0.16, cy + Math.sin(a) * r * 0.86);
    ctx.arc(cx + Math.cos(a) * r * 0.86, cy + Math.sin(a) * r * 0.86, r * 0.16, 0, Math.PI * 2);
  }
  ctx.moveTo(cx + r * 0.88, cy);
  ctx.arc(cx, cy, r * 0.88, 0, Math.PI * 2);
  ctx.fillStyle = '#FAE2BF';
  ctx.fill();
  ctx.strokeStyle = '#F1CB98';
  ctx.lineWidth = Math.max(2, r * 0.025);
  for (const f of [0.72, 0.62]) {
    ctx.beginPath();
    ctx.arc(cx, cy, r * f, 0, Math.PI * 2);
    ctx.stroke();
  }
  for (let k = 0; k < 8; k++) {
    // Each petal points outward along its own angle, from 0.08 r to 0.52 r. Its inner end
    // therefore meets the small ring drawn last, and its outer end stays inside the rings above.
    const a = (k * Math.PI) / 4;
    ctx.beginPath();
    ctx.ellipse(cx + Math.cos(a) * r * 0.3, cy + Math.sin(a) * r * 0.3, r * 0.22, r * 0.09, a, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.08, 0, Math.PI * 2);
  ctx.stroke();
}

export const midAutumnLanterns: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#FFF5E4', '#FFEEDC', '#FCE6D4']);
  for (let k = 0; k < 30; k++) softDisc(ctx, random() * size, random() * size, between(random, 20, 60), 'rgba(255,220,170,0.35)');
  mooncake(ctx, size * 0.5, size * 0.55, size * 0.3);
  // Horizontal position, cord length and width as fractions of the size. They are drawn after the
  // mooncake because some hang over it: the second ends near 0.39, while the cake begins at about
  // 0.24.
  const lanterns: readonly [number, number, number][] = [[0.4, 0.16, 0.13], [0.56, 0.26, 0.15], [0.7, 0.12, 0.1], [0.95, 0.5, 0.11], [0.06, 0.48, 0.1]];
  for (const [fx, len, fw] of lanterns) lantern(ctx, fx * size, 0, len * size, fw * size);
  auspiciousCloud(ctx, size * 0.78, size * 0.9, size * 0.09, '#FCE3CC', '#F3C9A2');
  auspiciousCloud(ctx, size * 0.35, size * 0.95, size * 0.06, '#FCE3CC', '#F3C9A2');
  for (let k = 0; k < 30; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    blossom(ctx, x, y, between(random, 5, 9), 4, '#FFD88A', '#F7C060', random() * 2);
  }
};

/** A band that waves across the picture, its back faces paler where it twists. */
function ribbon(ctx: Context, size: number, from: [number, number], to: [number, number], width: number, front: string, back: string): void {
  const steps = 80;
  const [x0, y0] = from;
  const [x1, y1] = to;
  // The two ends must differ, because the unit normal below divides by this distance. The normal
  // serves both to push the band sideways in waves and to give it width.
  const len = Math.hypot(x1 - x0, y1 - y0);
  const nx = -(y1 - y0) / len;
  const ny = (x1 - x0) / len;
  for (let k = 0; k < steps; k++) {
    const t0 = k / steps;
    const t1 = (k + 1) / steps;
    const wave = (t: number): number => Math.sin(t * Math.PI * 3) * size * 0.06;
    // A signed half width. Where the cosine passes zero, near t = 0.16, 0.47 and 0.78, the band
    // narrows to a line and its two edges change places, which looks like a twist.
    const twist = (t: number): number => Math.cos(t * Math.PI * 3.2) * width * 0.5;
    const pts: readonly [number, number][] = [t0, t1].flatMap((t): [number, number][] => {
      const cx = x0 + (x1 - x0) * t + nx * wave(t);
      const cy = y0 + (y1 - y0) * t + ny * wave(t);
      return [[cx + nx * twist(t), cy + ny * twist(t)], [cx - nx * twist(t), cy - ny * twist(t)]];
    });
    const [a, b, c, d] = pts;
    // Two values of t give two points each, so all four exist; the test narrows their types.
    if (!a || !b || !c || !d) continue;
    ctx.beginPath();
    // a and b are the two edges at t0, c and d those at t1. Going a, c, d, b walks round the
    // outline, while a, b, c, d would cross itself.
    ctx.moveTo(a[0], a[1]);
    ctx.lineTo(c[0], c[1]);
    ctx.lineTo(d[0], d[1]);
    ctx.lineTo(b[0], b[1]);
    ctx.closePath();
    // Uses the same cosine as the twist, taken at the middle of the step, so the colour changes
    // where the edges swap.
    ctx.fillStyle = Math.cos(((t0 + t1) / 2) * Math.PI * 3.2) > 0 ? front : back;
    ctx.fill();
    // A thin outline in the fill's own colour covers the hairline seams between neighbouring
    // pieces.
    ctx.strokeStyle = ctx.fillStyle;
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

/** A Chinese knot: a lattice diamond with loops at its sides and a tassel below. */
function chineseKnot(ctx: Context, cx: number, cy: number, s: number): void {
  ctx.strokeStyle = '#F4A69A';
  ctx.lineWidth = Math.max(3, s * 0.05);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, cy - s * 1.2);
  ctx.lineTo(cx, cy - s * 0.6);
  ctx.stroke();
  ctx.save();
  ctx.translate(cx, cy);
  // Turned by 45 degrees, the square lattice of five lines each way stands on its corner, reaching
  // 0.57 s from the centre, close to the end of the cord at 0.6 s. The corner loops come to lie at
  // the top, right, bottom and left.
  ctx.rotate(Math.PI / 4);
  for (let k = 0; k <= 4; k++) {
    const o = -s * 0.4 + (k * s * 0.8) / 4;
    ctx.beginPath();
    ctx.moveTo(-s * 0.4, o);
    ctx.lineTo(s * 0.4, o);
    ctx.moveTo(o, -s * 0.4);
    ctx.lineTo(o, s * 0.4);
    ctx.stroke();
  }
  for (const [dx, dy] of [[-1, -1], [1, -1], [1, 1], [-1, 1]] as const) {
    ctx.beginPath();
    ctx.arc(dx * s * 0.45, dy * s * 0.45, s * 0.14, 0, Math.PI * 2);
    ctx.stroke();
  }
  // Back to upright axes, so the tassel hangs straight down.
  ctx.restore();
  ctx.fillStyle = '#F3CF86';
  ctx.fillRect(cx - s * 0.08, cy + s * 0.62, s * 0.16, s * 0.14);
  for (let k = -4; k <= 4; k++) {
    ctx.beginPath();
    ctx.moveTo(cx + k * s * 0.015, cy + s * 0.76);
    ctx.lineTo(cx + k * s * 0.04, cy + s * 1.35);
    ctx.strokeStyle = '#F6B2A6';
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}

export const blessingClouds: Painter = (ctx, size, random) => {
  diagonalWash(ctx, size, ['#FFF8EA', '#FFF3E6', '#FFEFE8']);
  for (let k = 0; k < 26; k++) softDisc(ctx, random() * size, random() * size, between(random, 20, 70), 'rgba(255,226,180,0.3)');
  // The ribbon begins and ends beyond the picture's sides so no cut edge shows, and comes before
  // the clouds, which float in front of it.
  ribbon(ctx, size, [-size * 0.05, size * 0.78], [size * 1.05, size * 0.22], size * 0.09, '#FFCDC6', '#FFE0DA');
  const clouds: readonly [number, number, number][] = [[0.5, 0.12, 0.08], [0.18, 0.45, 0.07], [0.85, 0.5, 0.08], [0.42, 0.62, 0.1], [0.66, 0.92, 0.07], [0.15, 0.93, 0.06], [0.93, 0.08, 0.05]];
  for (const [fx, fy, fs] of clouds) auspiciousCloud(ctx, fx * size, fy * size, fs * size, '#FBE8C4', '#F1CF91');
  chineseKnot(ctx, size * 0.86, size * 0.76, size * 0.1);
  for (let k = 0; k < 40; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    sparkle(ctx, x, y, between(random, 5, 12), pick(random, ['#F5D58A', '#FFFFFF', '#F8C9A0']));
  }
};

function puffyCloud(ctx: Context, x: number, y: number, s: number): void {
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  // One path and one fill, since the white is slightly transparent: filled one by one, the lobes
  // would show brighter patches where they overlap.
  ctx.beginPath();
  for (const [dx, dy, r] of [[-0.5, 0.1, 0.3], [-0.15, -0.12, 0.4], [0.3, -0.05, 0.34], [0.62, 0.12, 0.24]] as const) {
    ctx.moveTo(x + (dx + r) * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
  }
  roundedRectPath(ctx, x - 0.75 * s, y, 1.55 * s, 0.34 * s, 0.17 * s);
  ctx.fill();
}

function giftBox(ctx: Context, x: number, y: number, s: number): void {
  ctx.fillStyle = '#CDE9FB';
  ctx.fillRect(x - s / 2, y - s * 0.3, s, s * 0.7);
  ctx.fillStyle = '#BFE0F7';
  // The lid overlaps the box by 0.03 s, and the upright band painted after both runs from the top
  // of the lid to the bottom of the box.
  ctx.fillRect(x - s * 0.56, y - s * 0.45, s * 1.12, s * 0.18);
  ctx.fillStyle = '#FFC4D2';
  ctx.fillRect(x - s * 0.08, y - s * 0.45, s * 0.16, s * 0.85);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(x + side * s * 0.2, y - s * 0.55, s * 0.2, s * 0.1, side * -0.5, 0, Math.PI * 2);
    ctx.fillStyle = '#FFB5C7';
    ctx.fill();
  }
}

export const blessingSky: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#E2F1FF', '#EEF2FF', '#FFF0F5']);
  const bands = ['#FFD3DA', '#FFE5C8', '#FFF4C4', '#DDF3D2', '#D4EAFB', '#E3DAFB'] as const;
  bands.forEach((colour, k) => {
    ctx.beginPath();
    // The radius drops by exactly one line width per band, so the bands touch without gaps. The
    // shared centre lies below the canvas, and the arc passes over the top from left to right.
    ctx.arc(size * 0.15, size * 1.05, size * (0.72 - k * 0.045), Math.PI * 1.05, Math.PI * 1.95);
    ctx.strokeStyle = colour;
    ctx.lineWidth = size * 0.045;
    ctx.stroke();
  });
  const clouds: readonly [number, number, number][] = [[0.5, 0.1, 0.1], [0.86, 0.42, 0.09], [0.22, 0.5, 0.08], [0.6, 0.66, 0.07], [0.92, 0.92, 0.08], [0.08, 0.96, 0.07]];
  for (const [fx, fy, fs] of clouds) puffyCloud(ctx, fx * size, fy * size, fs * size);
  // Here the ribbon follows the clouds and passes in front of them, and the gift box covers both.
  ribbon(ctx, size, [size * 0.25, -size * 0.02], [size * 1.02, size * 0.6], size * 0.06, '#FFD0DC', '#FFE4EA');
  giftBox(ctx, size * 0.8, size * 0.8, size * 0.15);
  const confetti = ['#FFC7D3', '#FFE0A8', '#C9E8C0', '#BFE0F7', '#DCCBFA'] as const;
  for (let k = 0; k < 90; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    ctx.save();
    // Moves the origin to the piece so that it turns about its own middle; restore undoes this
    // before the next one.
    ctx.translate(x, y);
    ctx.rotate(random() * Math.PI);
    ctx.fillStyle = pick(random, confetti);
    if (random() < 0.5) ctx.fillRect(-5, -2.5, 10, 5);
    else {
      ctx.beginPath();
      starPath(ctx, 0, 0, 7, 3);
      ctx.fill();
    }
    ctx.restore();
  }
  for (let k = 0; k < 24; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 10), '#FFFFFF');
};
