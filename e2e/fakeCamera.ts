/**
 * What the browser scanner's tests show the camera: a clip for Chromium's fake camera, a
 * picture file with a code, and stand-ins for cameras the machine does not have.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { create } from 'qrcode';
import type { Page } from '@playwright/test';

/** Whether the code's module at (x, y) is dark; false in the quiet zone around it. */
function moduleAt(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: (x, y) => x >= 0 && y >= 0 && x < modules.size && y < modules.size && modules.get(y, x) === 1 };
}

/**
 * Writes a still clip in YUV4MPEG2 (a header line, then per frame a "FRAME" line and raw I420
 * planes) showing the code centred in a grey room, and returns its path. The file is named
 * after the test process, so that workers do not write over a clip another one plays.
 */
export function codeClip(text: string, width = 640, height = 480, frames = 15): string {
  const code = moduleAt(text);
  const cell = Math.floor((Math.min(width, height) * 0.7) / (code.size + 8));
  const left = Math.floor((width - cell * code.size) / 2);
  const top = Math.floor((height - cell * code.size) / 2);
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inPaper = Math.abs(x - width / 2) < (cell * (code.size + 8)) / 2 && Math.abs(y - height / 2) < (cell * (code.size + 8)) / 2;
      const dark = code.dark(Math.floor((x - left) / cell), Math.floor((y - top) / cell));
      luma[y * width + x] = dark ? 30 : inPaper ? 230 : 120;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`);
  const path = join(tmpdir(), `poster-scan-clip-${process.pid}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}

/** A PNG photo of the code on white, as a user's picture file. */
export function codePicture(text: string, cell = 6): Buffer {
  const code = moduleAt(text);
  const side = (code.size + 8) * cell;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let y = 0; y < code.size; y++) for (let x = 0; x < code.size; x++) if (code.dark(x, y)) ctx.fillRect((x + 4) * cell, (y + 4) * cell, cell, cell);
  return canvas.toBuffer('image/png');
}

/**
 * Keeps every stream the page gets from the camera in `window.__cameraStreams`, with the
 * constraints it was asked with, so that a test can see the tracks end.
 */
export async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const original = media.getUserMedia.bind(media);
    const seen: { stream: MediaStream; constraints: MediaStreamConstraints | undefined }[] = [];
    (window as unknown as { __cameraStreams: typeof seen }).__cameraStreams = seen;
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      seen.push({ stream, constraints });
      return stream;
    };
  });
}

/** The states of the tracks of every stream the page got. */
export function cameraTrackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __cameraStreams: { stream: MediaStream }[] }).__cameraStreams.flatMap(({ stream }) => stream.getTracks().map((t) => t.readyState)),
  );
}

/**
 * A camera that shows a blank wall (a painted canvas's stream), so that nothing is read before
 * the test is done; with `torch`, its track says it has a torch and records the switches in
 * `window.__torchSwitches`.
 */
export async function blankCamera(page: Page, torch: boolean): Promise<void> {
  await page.addInitScript((withTorch) => {
    const switches: boolean[] = [];
    (window as unknown as { __torchSwitches: boolean[] }).__torchSwitches = switches;
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      const paint = (): void => {
        ctx.fillStyle = '#c8c8c8';
        ctx.fillRect(0, 0, 320, 240);
      };
      paint();
      setInterval(paint, 100);
      const stream = canvas.captureStream(10);
      const track = stream.getVideoTracks()[0];
      if (withTorch) {
        const capabilities = track.getCapabilities.bind(track);
        track.getCapabilities = () => ({ ...capabilities(), torch: true }) as MediaTrackCapabilities;
        track.applyConstraints = async (constraints) => {
          const advanced = (constraints?.advanced ?? []) as { torch?: boolean }[];
          for (const set of advanced) if (set.torch !== undefined) switches.push(set.torch);
        };
      }
      (window as unknown as { __cameraStreams?: { stream: MediaStream }[] }).__cameraStreams?.push({ stream });
      return stream;
    };
  }, torch);
}
