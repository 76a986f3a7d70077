/** Valentine and lovers' templates: hearts, balloons, rings, pendants and roses on blush tones. */
import { between, pick, type Random } from '../random';
import {
  blossom, edgeBiasedPoint, heartPath, leaf, softDisc, sparkle, starPath, diagonalWash, verticalWash,
  type Context, type Painter,
} from '../paint';

const HEART_PINKS = ['#FF9DB8', '#FFB3C7', '#F7A1B5', '#FFC4D3', '#FF8FAE'] as const;

/**
 * The heart is left as the context's current path after filling; roundHeart relies on that for its
 * clip.
 */
function fillHeart(ctx: Context, cx: number, cy: number, width: number, angle: number, colour: string): void {
  ctx.beginPath();
  heartPath(ctx, cx, cy, width, angle);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** A heart with a light upper-left, so it reads as a shape rather than a flat stamp. */
function roundHeart(ctx: Context, cx: number, cy: number, width: number, angle: number, colour: string): void {
  fillHeart(ctx, cx, cy, width, angle, colour);
  // The clip reuses the path fillHeart has just left, so nothing may begin a new path in between.
  // Saving first lets the restore lift the clip again; without it, everything painted later would
  // be confined to this heart.
  ctx.save();
  ctx.clip();
  softDisc(ctx, cx - width * 0.2, cy - width * 0.2, width * 0.35, 'rgba(255,255,255,0.55)');
  ctx.restore();
}

/**
 * Each disc takes its position, radius and colour from the shared random source, so changing count
 * or the order of the arguments moves everything the caller scatters afterwards. At a size of 600
 * the radii run from 18 to 72 pixels.
 */
function bokeh(ctx: Context, size: number, random: Random, colours: readonly string[], count: number): void {
  for (let k = 0; k < count; k++) {
    softDisc(ctx, random() * size, random() * size, between(random, size * 0.03, size * 0.12), pick(random, colours));
  }
}

export const valentineHearts: Painter = (ctx, size, random) => {
  diagonalWash(ctx, size, ['#FFE1EA', '#FFF5F8', '#FFE4EE']);
  bokeh(ctx, size, random, ['rgba(255,255,255,0.7)', 'rgba(255,190,210,0.35)'], 26);
  // The big heart is painted before the scattering, in a pink close to the wash, so the small
  // hearts lie over it.
  roundHeart(ctx, size * 0.5, size * 0.52, size * 0.72, 0, '#FFD6E2');
  for (let k = 0; k < 70; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    const width = between(random, size * 0.035, size * 0.11);
    const angle = between(random, -0.45, 0.45);
    const colour = pick(random, HEART_PINKS);
    // Neither branch draws from the random source, so this share can be changed without moving any
    // heart: only which ones are outlined and which are filled changes.
    if (random() < 0.3) {
      ctx.beginPath();
      heartPath(ctx, x, y, width, angle);
      ctx.strokeStyle = colour;
      // The floor of 2 pixels holds for hearts narrower than 25. At a size of 600 the widths run
      // from 21 to 66, so the line grows from 2 to about 5.3 pixels.
      ctx.lineWidth = Math.max(2, width * 0.08);
      ctx.stroke();
    } else {
      roundHeart(ctx, x, y, width, angle, colour);
    }
  }
  // These three have fixed places and come after the loop, so no scattered heart can cover them;
  // only the sparkles go on top.
  roundHeart(ctx, size * 0.83, size * 0.84, size * 0.2, 0.25, '#FF8FAE');
  roundHeart(ctx, size * 0.7, size * 0.9, size * 0.13, -0.3, '#FFA9C0');
  roundHeart(ctx, size * 0.93, size * 0.68, size * 0.1, 0.4, '#FFB3C7');
  for (let k = 0; k < 30; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 11), 'rgba(255,255,255,0.9)');
};

/**
 * Painted from the back: string, knot, heart, then a glint. The heart comes after the string and
 * the knot so that it hides where they join it. (x, y) is the centre of the heart and stringEnd
 * the far end of the string.
 */
function balloon(ctx: Context, random: Random, x: number, y: number, width: number, colour: string, stringEnd: [number, number]): void {
  const knotY = y + width * 0.44;
  ctx.beginPath();
  ctx.moveTo(x, knotY);
  const [ex, ey] = stringEnd;
  // The control points sit 35% and 65% of the way down, the first near the balloon's x and the
  // second near the end's x, each shifted sideways by up to 40 pixels. For a balloon at (468, 360)
  // and 120 wide, with its string ending at y = 612, the knot is at 412.8 and the control points
  // at about 482 and 542. The shift is in plain pixels and does not scale with the picture.
  ctx.bezierCurveTo(x + between(random, -40, 40), knotY + (ey - knotY) * 0.35, ex + between(random, -40, 40), knotY + (ey - knotY) * 0.65, ex, ey);
  ctx.strokeStyle = '#E6C3CF';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(x, knotY - 2);
  ctx.lineTo(x - width * 0.06, knotY + width * 0.07);
  ctx.lineTo(x + width * 0.06, knotY + width * 0.07);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  roundHeart(ctx, x, y, width, 0, colour);
  ctx.beginPath();
  ctx.ellipse(x - width * 0.22, y - width * 0.12, width * 0.06, width * 0.11, 0.5, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  ctx.fill();
}

/**
 * Balloons go down before the small hearts and sparkles, so both may lie over them.
 */
export const heartBalloons: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#EEE3FF', '#FBE8F3', '#FFE9DF']);
  bokeh(ctx, size, random, ['rgba(255,255,255,0.8)', 'rgba(255,214,230,0.5)', 'rgba(214,200,255,0.45)'], 34);
  const colours = ['#FF9EB5', '#FFB38A', '#C9A7FF', '#FF8FA3', '#FFC1D6'] as const;
  // Each entry is centre x, centre y and width, as fractions of the picture's side. List order is
  // painting order: a later balloon covers an earlier one, string included.
  const balloons: readonly [number, number, number][] = [
    [0.78, 0.6, 0.2], [0.6, 0.72, 0.15], [0.9, 0.42, 0.13], [0.5, 0.3, 0.09], [0.3, 0.55, 0.08],
    [0.74, 0.3, 0.1], [0.42, 0.82, 0.1], [0.92, 0.8, 0.11], [0.2, 0.86, 0.07], [0.55, 0.5, 0.06],
  ];
  // All strings meet here, 2% below the lower edge, so the point where they join stays out of the
  // picture.
  const gather: [number, number] = [size * 0.8, size * 1.02];
  balloons.forEach(([fx, fy, fw], k) => {
    // Ten balloons share five colours, so the sixth starts again with the first one. The fallback
    // only satisfies the type of an indexed read, as the remainder is within the list.
    const colour = colours[k % colours.length] ?? '#FF9EB5';
    balloon(ctx, random, fx * size, fy * size, fw * size, colour, gather);
  });
  for (let k = 0; k < 24; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    fillHeart(ctx, x, y, between(random, 10, 22), between(random, -0.5, 0.5), pick(random, ['#FFC9D8', '#E4D3FF', '#FFD2BF']));
  }
  for (let k = 0; k < 26; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 10), 'rgba(255,255,255,0.95)');
};

/** A ring seen slightly from above: an ellipse of metal with a bright rim on top. */
function ring(ctx: Context, cx: number, cy: number, r: number, thickness: number, dark: string, light: string, from = 0, to = Math.PI * 2): void {
  // The gradient spans the whole ring even when from and to ask for only a part of it, so an arc
  // drawn with the same centre, radius and colours matches the full ring's shading.
  const metal = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  metal.addColorStop(0, light);
  metal.addColorStop(0.5, dark);
  metal.addColorStop(1, light);
  ctx.beginPath();
  ctx.ellipse(cx, cy, r, r * 0.88, 0, from, to);
  ctx.strokeStyle = metal;
  ctx.lineWidth = thickness;
  // Set on each call because the context may carry another cap over from earlier strokes; a round
  // one would push a partial arc past from and to.
  ctx.lineCap = 'butt';
  ctx.stroke();
  ctx.beginPath();
  // The bright rim lies inside the metal, a little towards the centre. With a thickness of 27 it
  // is about 4.9 pixels wide and its radius is 4.9 smaller than the ring's, while the metal
  // reaches 13.5 to either side.
  ctx.ellipse(cx, cy, r - thickness * 0.18, (r - thickness * 0.18) * 0.88, 0, from, to);
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = thickness * 0.18;
  ctx.stroke();
}

/** A brilliant-cut stone: a crown trapezoid over a pointed pavilion, with facet lines. */
function diamond(ctx: Context, cx: number, cy: number, w: number): void {
  // The stone is 0.75 w tall: 0.25 w from the flat top to its widest line and 0.5 w from there to
  // the tip. cy lies just below the widest line, not at the middle of the height.
  const top = cy - w * 0.3;
  const girdle = cy - w * 0.05;
  const tip = cy + w * 0.45;
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.28, top);
  ctx.lineTo(cx + w * 0.28, top);
  ctx.lineTo(cx + w * 0.5, girdle);
  ctx.lineTo(cx, tip);
  ctx.lineTo(cx - w * 0.5, girdle);
  ctx.closePath();
  const g = ctx.createLinearGradient(cx - w / 2, top, cx + w / 2, tip);
  g.addColorStop(0, '#F4FBFF');
  g.addColorStop(0.5, '#D3EBFA');
  g.addColorStop(1, '#EAF6FF');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#B9DAEE';
  ctx.lineWidth = 2;
  ctx.stroke();
  // A new path keeps the outline from being stroked twice. The facet lines reuse its colour and
  // width.
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.5, girdle);
  ctx.lineTo(cx + w * 0.5, girdle);
  // Each facet line leans inwards, from fx on the top edge to 0.6 of that on the widest line, then
  // runs to the shared tip. The outer two start at the corners of the top, so 0.28 must match the
  // outline.
  for (const fx of [-0.28, -0.1, 0.1, 0.28]) {
    ctx.moveTo(cx + fx * w, top);
    ctx.lineTo(cx + fx * w * 0.6, girdle);
    ctx.lineTo(cx, tip);
  }
  ctx.stroke();
}

/**
 * The rings and the stone stand at fixed places round the middle; hearts, sparkles and petals are
 * scattered afterwards and may fall over them.
 */
export const diamondRings: Painter = (ctx, size, random) => {
  diagonalWash(ctx, size, ['#FCF4EA', '#FBEFEF', '#F6E6EC']);
  bokeh(ctx, size, random, ['rgba(255,255,255,0.8)', 'rgba(250,222,200,0.4)'], 30);
  const c = size / 2;
  const gold: readonly [string, string] = ['#EBCB86', '#FBF0D2'];
  const rose: readonly [string, string] = ['#EDB9A6', '#FBE3D8'];
  const r = size * 0.2;
  const t = size * 0.045;
  // Two linked rings: the rose-gold one passes over the gold one on its right side.
  ring(ctx, c - r * 0.48, c + r * 0.18, r, t, rose[0], rose[1]);
  ring(ctx, c + r * 0.48, c - r * 0.05, r, t, gold[0], gold[1]);
  ring(ctx, c - r * 0.48, c + r * 0.18, r, t, rose[0], rose[1], -0.55, 0.1);
  // The stone sits on top of the gold ring, in a little setting.
  const sx = c + r * 0.48;
  // Goes from the gold ring's centre up by its vertical radius, then 0.4 of the thickness more. At
  // a size of 600 that is 294 − 105.6 − 10.8 = 177.6. The 0.88 is the flattening used in ring, and
  // the 0.48 and 0.05 are the gold ring's own offsets, so a change to any of them belongs here
  // too.
  const sy = c - r * 0.05 - r * 0.88 - t * 0.4;
  ctx.beginPath();
  ctx.moveTo(sx - size * 0.035, sy + size * 0.03);
  ctx.lineTo(sx + size * 0.035, sy + size * 0.03);
  ctx.lineTo(sx, sy + size * 0.06);
  ctx.closePath();
  ctx.fillStyle = gold[0];
  ctx.fill();
  // Comes after the setting so that the stone's tip overlaps it. At a size of 600 the tip is at sy
  // + 20.1, about 2 pixels below the setting's upper edge at sy + 18.
  diamond(ctx, sx, sy - size * 0.025, size * 0.13);
  sparkle(ctx, sx + size * 0.07, sy - size * 0.07, 16, '#FFFFFF');
  sparkle(ctx, sx - size * 0.06, sy - size * 0.09, 9, '#FFFFFF');
  for (let k = 0; k < 40; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    // The heart branch calls the random helpers three times and the sparkle branch twice, so a
    // different share also moves the later items and the petals.
    if (random() < 0.5) fillHeart(ctx, x, y, between(random, 12, 30), between(random, -0.5, 0.5), pick(random, ['#F8CFD3', '#F3D9C6', '#FBDDE6']));
    else sparkle(ctx, x, y, between(random, 6, 14), pick(random, ['#F1D9A5', '#FFFFFF']));
  }
  // Petals drifting across the bottom right.
  for (let k = 0; k < 16; k++) {
    ctx.beginPath();
    // A turn of up to half a circle is enough, since an ellipse looks the same after a half turn.
    ctx.ellipse(between(random, size * 0.55, size), between(random, size * 0.7, size), between(random, 7, 13), between(random, 4, 7), random() * Math.PI, 0, Math.PI * 2);
    ctx.fillStyle = pick(random, ['#F9C9D2', '#FBD7DE', '#F5BFC9']);
    ctx.fill();
  }
};

/**
 * pendant tests for the first three by name and draws whatever is left as a drop, so a shape added
 * here comes out as a drop until it gets a branch of its own.
 */
type PendantShape = 'heart' | 'star' | 'gem' | 'drop';

/**
 * length runs from top to y, which lies just below the middle of the charm, so the thread itself
 * is shorter: it stops 0.55 of the width above y, where the small loop is centred.
 */
function pendant(ctx: Context, x: number, top: number, length: number, shape: PendantShape, width: number, fill: string): void {
  const y = top + length;
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x, y - width * 0.55);
  ctx.strokeStyle = '#E7CDB8';
  ctx.lineWidth = 2;
  ctx.stroke();
  // Beads sit 22 pixels apart and stop before the loop. With a length of 132 and a width of 42 the
  // limit is 102.6 below top, so beads fall at 18, 40, 62 and 84, and the one at 106 is left out.
  for (let b = top + 18; b < y - width * 0.7; b += 22) {
    ctx.beginPath();
    ctx.arc(x, b, 3, 0, Math.PI * 2);
    ctx.fillStyle = '#F3DDB4';
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(x, y - width * 0.55, width * 0.09, 0, Math.PI * 2);
  ctx.strokeStyle = '#E8C685';
  ctx.lineWidth = 3;
  ctx.stroke();
  // The branches below only add to this path, and it then serves three times: for the fill, for
  // the gold outline and for the clip round the highlight. Beginning another path before the clip
  // would lose the shape.
  ctx.beginPath();
  const cy = y - width * 0.05;
  if (shape === 'heart') heartPath(ctx, x, cy, width);
  else if (shape === 'star') starPath(ctx, x, cy, width * 0.5, width * 0.22);
  else if (shape === 'gem') {
    ctx.moveTo(x, cy - width * 0.45);
    ctx.lineTo(x + width * 0.38, cy);
    ctx.lineTo(x, cy + width * 0.5);
    ctx.lineTo(x - width * 0.38, cy);
    ctx.closePath();
  } else {
    ctx.moveTo(x, cy - width * 0.45);
    // The two curves mirror each other. Their lower control points are level with the bottom
    // point, which makes the bottom round while the top stays pointed.
    ctx.bezierCurveTo(x + width * 0.45, cy, x + width * 0.4, cy + width * 0.5, x, cy + width * 0.5);
    ctx.bezierCurveTo(x - width * 0.4, cy + width * 0.5, x - width * 0.45, cy, x, cy - width * 0.45);
    ctx.closePath();
  }
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = '#E8C685';
  ctx.lineWidth = Math.max(2.5, width * 0.05);
  ctx.stroke();
  ctx.save();
  ctx.clip();
  softDisc(ctx, x - width * 0.15, cy - width * 0.18, width * 0.3, 'rgba(255,255,255,0.7)');
  ctx.restore();
}

export const lovePendants: Painter = (ctx, size, random) => {
  verticalWash(ctx, size, ['#FFF0F4', '#FDEBF6', '#F7EAFF']);
  bokeh(ctx, size, random, ['rgba(255,255,255,0.85)', 'rgba(255,205,222,0.4)'], 28);
  // A garland along the top edge that the pendants hang from.
  ctx.beginPath();
  ctx.moveTo(0, size * 0.02);
  ctx.bezierCurveTo(size * 0.3, size * 0.09, size * 0.7, size * 0.09, size, size * 0.02);
  ctx.strokeStyle = '#EFD2BE';
  ctx.lineWidth = 3;
  ctx.stroke();
  // Each entry holds x, hanging length, shape, width and colour; the numbers are fractions of the
  // picture's side.
  const hangs: readonly [number, number, PendantShape, number, string][] = [
    [0.36, 0.3, 'heart', 0.09, '#FFC2D1'],
    [0.46, 0.52, 'star', 0.1, '#FFE3A8'],
    [0.56, 0.22, 'gem', 0.07, '#D9CBFF'],
    [0.66, 0.42, 'heart', 0.12, '#FFB3C6'],
    [0.8, 0.62, 'drop', 0.08, '#CFE8FF'],
    [0.92, 0.36, 'heart', 0.07, '#FFD0DC'],
    [0.1, 0.58, 'star', 0.07, '#FFE9B8'],
    [0.22, 0.74, 'heart', 0.08, '#FFC8D6'],
  ];
  for (const [fx, len, shape, fw, fill] of hangs) {
    const x = fx * size;
    const top = size * (0.02 + 0.07 * Math.sin(Math.PI * fx));
    pendant(ctx, x, top, len * size, shape, fw * size, fill);
  }
  // Two hearts, one a little behind the other, at the bottom right: the couple.
  roundHeart(ctx, size * 0.74, size * 0.86, size * 0.14, -0.25, '#FF9FB7');
  roundHeart(ctx, size * 0.85, size * 0.83, size * 0.14, 0.25, '#FFB8A8');
  for (let k = 0; k < 30; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 10), pick(random, ['#FFFFFF', '#F6E1B0']));
};

/** A rose seen from above: rings of rounded petals closing into a curl. */
function rose(ctx: Context, cx: number, cy: number, r: number, outer: string, inner: string, curl: string, angle: number): void {
  // Each entry is the ring's scale, its petal count and its colour. The widest ring comes first
  // because every later, smaller one is painted over it.
  const rings: readonly [number, number, string][] = [[1, 6, outer], [0.72, 5, inner], [0.48, 4, outer]];
  rings.forEach(([scale, petals, colour], k) => {
    for (let p = 0; p < petals; p++) {
      // Petals are spread evenly round the circle, and each ring is turned half a radian further
      // than the last so that its petals do not line up with those beneath. In the second ring
      // they stand 72 degrees apart and start about 29 degrees on.
      const a = angle + (p * Math.PI * 2) / petals + k * 0.5;
      ctx.beginPath();
      // The petal points outwards. Its centre is 0.45 out and its half length is 0.55, so the tip
      // reaches exactly r × scale, while the inner end passes the middle by 0.1 and leaves no hole
      // there.
      ctx.ellipse(cx + Math.cos(a) * r * scale * 0.45, cy + Math.sin(a) * r * scale * 0.45, r * scale * 0.55, r * scale * 0.42, a, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
      ctx.strokeStyle = curl;
      ctx.lineWidth = Math.max(1.5, r * 0.025);
      ctx.stroke();
    }
  });
  ctx.beginPath();
  // The curl makes two and a half turns inwards. Dividing by 5.3 π instead of 5 π keeps the radius
  // above zero: it shrinks from 0.3 r to about 0.017 r.
  for (let t = 0; t < Math.PI * 5; t += 0.15) {
    const rr = r * 0.3 * (1 - t / (Math.PI * 5.3));
    const x = cx + Math.cos(t + angle) * rr;
    const y = cy + Math.sin(t + angle) * rr;
    if (t === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.strokeStyle = curl;
  ctx.lineWidth = Math.max(2, r * 0.04);
  ctx.stroke();
}

/**
 * Leaves are painted first. They start at 0.7 r, under the petals, and end at 1.75 r, so the
 * flower hides their bases. Allow for that reach when placing a rose: with r = 78 a leaf extends
 * 136.5 pixels from the centre.
 */
function roseWithLeaves(ctx: Context, cx: number, cy: number, r: number, angle: number): void {
  for (const a of [angle + 0.6, angle + 2.4, angle + 4.3]) {
    leaf(ctx, cx + Math.cos(a) * r * 0.7, cy + Math.sin(a) * r * 0.7, cx + Math.cos(a) * r * 1.75, cy + Math.sin(a) * r * 1.75, 0.22, '#BFE0B5', '#DDF0D6');
  }
  rose(ctx, cx, cy, r, '#FFB3C1', '#FFC9D3', '#F296A8', angle);
}

/**
 * The six roses have fixed places, some partly cut off by the edge. Petals and small hearts are
 * scattered after them and can lie on top.
 */
export const valentineRoses: Painter = (ctx, size, random) => {
  diagonalWash(ctx, size, ['#FFF1F3', '#FFE9EE', '#FFF3F0']);
  bokeh(ctx, size, random, ['rgba(255,255,255,0.8)', 'rgba(255,200,212,0.35)'], 24);
  roseWithLeaves(ctx, size * 0.84, size * 0.84, size * 0.13, 0.3);
  roseWithLeaves(ctx, size * 0.64, size * 0.93, size * 0.08, 1.2);
  roseWithLeaves(ctx, size * 0.95, size * 0.63, size * 0.07, 2.2);
  roseWithLeaves(ctx, size * 0.5, size * 0.04, size * 0.08, 0.8);
  roseWithLeaves(ctx, size * 0.03, size * 0.5, size * 0.08, 2.6);
  roseWithLeaves(ctx, size * 0.97, size * 0.2, size * 0.06, 1.7);
  // Petals falling across the picture, densest near the edges.
  for (let k = 0; k < 60; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    ctx.beginPath();
    ctx.ellipse(x, y, between(random, 6, 14), between(random, 4, 8), random() * Math.PI, 0, Math.PI * 2);
    ctx.fillStyle = pick(random, ['#FFC2CE', '#FFD3DC', '#F9B5C3']);
    ctx.fill();
  }
  for (let k = 0; k < 18; k++) {
    const [x, y] = edgeBiasedPoint(random, size);
    fillHeart(ctx, x, y, between(random, 12, 24), between(random, -0.5, 0.5), '#FFC9D5');
  }
  blossom(ctx, size * 0.3, size * 0.96, 14, 5, '#FFD9E0', '#F7B8C6', 0.2);
  for (let k = 0; k < 20; k++) sparkle(ctx, random() * size, random() * size, between(random, 4, 9), '#FFFFFF');
};
