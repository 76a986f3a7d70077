/**
 * The WOFF2 files the app loads draw exactly what their TrueType sources draw: each face, the
 * full one and the small file of the app's own characters, loaded once from each, draws the
 * same line to the same pixels, at small sizes as at large ones.
 */
import { describe, expect, test } from 'vitest';

const SLOGANS = '拇指微创作！创作如此简单！能够复制的东西没有价值随时随地享受创作';
/** Latin, digits, punctuation and characters from across the faces' range. */
const FULL_LINE = `Ag 09 ?! 二维码海报，我们的图片水印、绘画。龘鼎懿馨 ${SLOGANS}`;

const FACES = [
  { source: 'mbsf.TTF', built: 'mbsf.woff2', line: FULL_LINE },
  { source: 'bzhx.ttf', built: 'bzhx.woff2', line: FULL_LINE },
  { source: 'dd.ttf', built: 'dd.woff2', line: FULL_LINE },
  { source: 'mbsf-app.ttf', built: 'mbsf-app.woff2', line: SLOGANS },
  { source: 'bzhx-app.ttf', built: 'bzhx-app.woff2', line: SLOGANS },
  { source: 'dd-app.ttf', built: 'dd-app.woff2', line: SLOGANS },
];

async function face(family: string, url: string): Promise<void> {
  const loaded = await new FontFace(family, `url(${url})`).load();
  document.fonts.add(loaded);
}

const SIZES = [9, 13, 36];

/** The line drawn at each size, one row of the surface a size. */
function drawn(family: string, line: string): Uint8ClampedArray {
  const canvas = document.createElement('canvas');
  canvas.width = 1800;
  canvas.height = 20 + SIZES.reduce((sum, size) => sum + Math.ceil(1.5 * size), 0);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  let top = 0;
  for (const size of SIZES) {
    ctx.font = `${size}px '${family}', monospace`;
    top += Math.ceil(1.5 * size);
    ctx.fillText(line, 4, top);
  }
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

describe('packaged faces as WOFF2', () => {
  test.each(FACES)('$built draws a line as $source does', async ({ source, built, line }) => {
    const stem = built.replace('.woff2', '');
    await face(`ttf-${stem}`, `/fonts/${source}`);
    await face(`woff2-${stem}`, `/ttf/${built}`);
    const fromSource = drawn(`ttf-${stem}`, line);
    expect(drawn(`woff2-${stem}`, line)).toEqual(fromSource);
    // The line is really in the face, not in the fallback.
    expect(drawn('monospace', line)).not.toEqual(fromSource);
  }, 60000);
});
