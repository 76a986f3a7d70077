/**
 * The tap sound, img/cl.mp3: a soft, short "tock" — a damped wooden-sounding tone with a
 * breath of filtered noise at its start, synthesised here and encoded as MP3.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeAsset } from './files';
import { seededRandom } from './random';

export const CLICK_SAMPLE_RATE = 44100;
/** Length of the sound itself, in milliseconds; the encoder adds its own few milliseconds of padding. */
export const CLICK_MS = 60;
const PEAK = 0.7;

/** The click as samples in [−1, 1], starting and ending at silence. */
export function clickSamples(): Float32Array {
  const n = Math.round((CLICK_SAMPLE_RATE * CLICK_MS) / 1000);
  const out = new Float32Array(n);
  const random = seededRandom(0xc11c);
  let noise = 0;
  for (let i = 0; i < n; i++) {
    const t = i / CLICK_SAMPLE_RATE;
    const attack = Math.min(1, t / 0.0012);
    const release = Math.min(1, (n - 1 - i) / (CLICK_SAMPLE_RATE * 0.008));
    const body = Math.sin(2 * Math.PI * 1180 * t) * Math.exp(-t / 0.011) + 0.45 * Math.sin(2 * Math.PI * 2470 * t) * Math.exp(-t / 0.005);
    // One-pole low-pass noise: a soft tick rather than a hiss.
    noise += 0.35 * (random() * 2 - 1 - noise);
    const tick = noise * Math.exp(-t / 0.0025);
    out[i] = (body * 0.8 + tick * 0.9) * attack * release;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < n; i++) out[i] = ((out[i] ?? 0) / peak) * PEAK;
  return out;
}

export function encodeMp3(samples: Float32Array): Uint8Array {
  const pcm = Int16Array.from(samples, (v) => Math.round(v * 32767));
  const encoder = new Mp3Encoder(1, CLICK_SAMPLE_RATE, 96);
  const head = encoder.encodeBuffer(pcm);
  const tail = encoder.flush();
  const bytes = new Uint8Array(head.length + tail.length);
  bytes.set(head, 0);
  bytes.set(tail, head.length);
  return bytes;
}

export function makeClick(outDir: string): string[] {
  return [writeAsset(outDir, 'img/cl.mp3', encodeMp3(clickSamples()))];
}
