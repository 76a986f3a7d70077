/**
 * A phone camera's view of a poster, for the decode tests: the picture at a few pixels a
 * module, seen at a tilt (a projective warp) and turned, blurred, lit unevenly, with sensor
 * noise in the wider view, and stored as a JPEG. Every case draws its own angles from a seed,
 * so a run is repeatable.
 */
import { seededRandom } from '../../toolkit/random';

/** A seed from a case's name. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface CameraView {
  /** tilt of the poster away from the camera, degrees */
  tilt: number;
  /** direction of the tilt's axis in the poster's plane, radians */
  axis: number;
  /** turn of the picture, degrees (either way) */
  turn: number;
  /** Gaussian blur, pixels */
  sigma: number;
  /** brightness at the lit and at the dark end */
  light: [number, number];
  /** direction the light falls along, radians */
  lightAngle: number;
  /** JPEG quality, 0 to 1 */
  quality: number;
  /** standard deviation of the sensor's noise per channel, in levels of 255 */
  noise: number;
}

/**
 * The view of one case. The wider view is a phone held further off and less square: tilts up
 * to 12°, sensor noise, and the quality a camera app stores its frames at.
 */
export function cameraView(seed: number, wide = false): CameraView {
  const r = seededRandom(seed);
  const sign = r() < 0.5 ? -1 : 1;
  return {
    tilt: wide ? 4 + 8 * r() : 5 + 5 * r(),
    axis: 2 * Math.PI * r(),
    turn: sign * (4 + 8 * r()),
    sigma: wide ? 0.7 : 1,
    light: [1.05, 0.6],
    lightAngle: 2 * Math.PI * r(),
    quality: wide ? 0.7 : 0.6,
    noise: wide ? 4 : 0,
  };
}

function scaled(source: OffscreenCanvas | HTMLCanvasElement, factor: number): ImageData {
  const w = Math.max(1, Math.round(source.width * factor));
  const h = Math.max(1, Math.round(source.height * factor));
  const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

/**
 * The picture as a camera in front of its centre sees it with the poster's plane tilted by
 * `tilt` about an axis through the centre, then turned by `turn` in the picture; pixels from
 * outside the source repeat its edge, as a wider poster would show its own background.
 */
function warp(src: ImageData, view: CameraView): ImageData {
  const { width: w, height: h, data } = src;
  // Room for the turned and tilted corners.
  const ow = Math.ceil(w * 1.3);
  const oh = Math.ceil(h * 1.3);
  const out = new ImageData(ow, oh);
  const cx = w / 2;
  const cy = h / 2;
  const f = 1.5 * Math.max(w, h);
  const t = (view.tilt * Math.PI) / 180;
  const turn = (view.turn * Math.PI) / 180;
  // Rotation of the poster's plane about the unit axis (ax, ay, 0) by t (Rodrigues).
  const ax = Math.cos(view.axis);
  const ay = Math.sin(view.axis);
  const c = Math.cos(t);
  const s = Math.sin(t);
  const R = [
    [c + ax * ax * (1 - c), ax * ay * (1 - c), ay * s],
    [ax * ay * (1 - c), c + ay * ay * (1 - c), -ax * s],
    [-ay * s, ax * s, c],
  ];
  // The plane's normal after the tilt, and the camera at distance f from its centre.
  const nx = R[0][2];
  const ny = R[1][2];
  const nz = R[2][2];
  const ct = Math.cos(turn);
  const st = Math.sin(turn);
  const d = out.data;
  for (let oy = 0; oy < oh; oy++) {
    for (let ox = 0; ox < ow; ox++) {
      // Undo the turn, then follow the ray through the pixel to the tilted plane.
      const px = ox + 0.5 - ow / 2;
      const py = oy + 0.5 - oh / 2;
      const rx = ct * px + st * py;
      const ry = -st * px + ct * py;
      const k = (f * nz) / (nx * rx + ny * ry + nz * f);
      const X = k * rx;
      const Y = k * ry;
      const Z = k * f - f;
      // Back into the plane's own coordinates (the transpose undoes the rotation).
      const u = R[0][0] * X + R[1][0] * Y + R[2][0] * Z + cx - 0.5;
      const v = R[0][1] * X + R[1][1] * Y + R[2][1] * Z + cy - 0.5;
      const x0 = Math.min(w - 1, Math.max(0, Math.floor(u)));
      const y0 = Math.min(h - 1, Math.max(0, Math.floor(v)));
      const x1 = Math.min(w - 1, x0 + 1);
      const y1 = Math.min(h - 1, y0 + 1);
      const fx = Math.min(1, Math.max(0, u - x0));
      const fy = Math.min(1, Math.max(0, v - y0));
      const o = (oy * ow + ox) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const a = data[(y0 * w + x0) * 4 + ch] * (1 - fx) + data[(y0 * w + x1) * 4 + ch] * fx;
        const b = data[(y1 * w + x0) * 4 + ch] * (1 - fx) + data[(y1 * w + x1) * 4 + ch] * fx;
        d[o + ch] = a * (1 - fy) + b * fy;
      }
      d[o + 3] = 255;
    }
  }
  return out;
}

/** Separable Gaussian blur of the colour channels, edges repeated. */
function blur(src: ImageData, sigma: number): ImageData {
  const radius = Math.ceil(3 * sigma);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, k) => Math.exp(-((k - radius) ** 2) / (2 * sigma * sigma)));
  const sum = kernel.reduce((a, b) => a + b, 0);
  const weights = kernel.map((k) => k / sum);
  const { width: w, height: h } = src;
  const pass = (from: Uint8ClampedArray, horizontal: boolean): Uint8ClampedArray<ArrayBuffer> => {
    const to = new Uint8ClampedArray(from.length);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let k = -radius; k <= radius; k++) {
          const sx = horizontal ? Math.min(w - 1, Math.max(0, x + k)) : x;
          const sy = horizontal ? y : Math.min(h - 1, Math.max(0, y + k));
          const p = (sy * w + sx) * 4;
          const wt = weights[k + radius];
          r += from[p] * wt;
          g += from[p + 1] * wt;
          b += from[p + 2] * wt;
        }
        const o = (y * w + x) * 4;
        to[o] = r;
        to[o + 1] = g;
        to[o + 2] = b;
        to[o + 3] = 255;
      }
    }
    return to;
  };
  return new ImageData(pass(pass(src.data, true), false), w, h);
}

/** Brightness falling linearly from `light[0]` to `light[1]` across the picture along the angle. */
function light(src: ImageData, view: CameraView): ImageData {
  const { width: w, height: h, data } = src;
  const dx = Math.cos(view.lightAngle);
  const dy = Math.sin(view.lightAngle);
  const half = (Math.abs(dx) * w + Math.abs(dy) * h) / 2;
  const out = new Uint8ClampedArray(data.length);
  const [from, to] = view.light;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const along = ((x - w / 2) * dx + (y - h / 2) * dy) / (2 * half) + 0.5;
      const gain = from + (to - from) * along;
      const o = (y * w + x) * 4;
      out[o] = data[o] * gain;
      out[o + 1] = data[o + 1] * gain;
      out[o + 2] = data[o + 2] * gain;
      out[o + 3] = 255;
    }
  }
  return new ImageData(out, w, h);
}

/** Gaussian noise on every colour channel (Box–Muller over a seeded source). */
function sensorNoise(src: ImageData, sigma: number, seed: number): ImageData {
  if (sigma === 0) return src;
  const r = seededRandom(seed ^ 0x5eed);
  const out = new Uint8ClampedArray(src.data);
  for (let p = 0; p < out.length; p += 4) {
    for (let ch = 0; ch < 3; ch++) {
      const n = Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
      out[p + ch] = out[p + ch] + sigma * n;
    }
  }
  return new ImageData(out, src.width, src.height);
}

async function jpeg(src: ImageData, quality: number): Promise<ImageData> {
  const canvas = new OffscreenCanvas(src.width, src.height);
  canvas.getContext('2d')!.putImageData(src, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  const bitmap = await createImageBitmap(blob);
  const ctx = new OffscreenCanvas(src.width, src.height).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, src.width, src.height);
}

/**
 * The surface as the camera sees it, at `pixelsPerModule` for a code whose modules are
 * `modulePixels` surface pixels wide; `wide` takes the wider view.
 */
export async function cameraPixels(
  source: OffscreenCanvas | HTMLCanvasElement,
  modulePixels: number,
  seed: number,
  pixelsPerModule = 4,
  wide = false,
): Promise<ImageData> {
  const view = cameraView(seed, wide);
  const small = scaled(source, pixelsPerModule / modulePixels);
  return jpeg(sensorNoise(light(blur(warp(small, view), view.sigma), view), view.noise, seed), view.quality);
}
