/**
 * The work's code checked before it leaves the app and while it is edited: decoded from the
 * picture about to be saved, or from the work canvas, on the device (render/codeCheck.ts).
 */
import type { LangKey } from '../app/lang/keys';
import { CHECK_SCALES, checkCode, type CodeCheck, type PixelArea } from '../render/codeCheck';
import { matrixOf, type CodeMatrix } from '../render/encode';
import { CODE_MARGIN } from '../render/geometry';
import { TITLE_HEIGHT } from '../app/layout';
import { dataUrlBytes } from './appFiles';
import { workDoc } from './workDocument';

export type CheckCause = 'contrast' | 'logo' | 'small' | 'other';

export const CAUSE_KEYS: Readonly<Record<CheckCause, LangKey>> = {
  contrast: 'code_check_contrast',
  logo: 'code_check_logo',
  small: 'code_check_small',
  other: 'code_check_other',
};

/** Grey difference between dark and light modules under which the code hardly stands out. */
export const LOW_CONTRAST = 60;
/** Layout px a module under which a printed or shown code is too fine for most cameras. */
export const SMALL_MODULE = 1.5;

/** The likeliest reason a code that did not read will not scan. */
export function likelyCause(check: CodeCheck, hasLogo: boolean, moduleUnits: number): CheckCause {
  if (check.contrast < LOW_CONTRAST) return 'contrast';
  if (hasLogo) return 'logo';
  if (moduleUnits < SMALL_MODULE) return 'small';
  return 'other';
}

/** The work's module grid, or none when there is no text to check. */
function workMatrix(): CodeMatrix | undefined {
  if (!workDoc.zazezi_text) return undefined;
  try {
    return matrixOf(workDoc.zazezi_text);
  } catch {
    return undefined;
  }
}

/**
 * Where the work's code lies on a surface of the work canvas's layout, `ratio` device pixels a
 * layout px: the code with its margin, and that margin in pixels.
 */
export function workCodeArea(ratio: number, surfaceWidth: number, surfaceHeight: number): { area: PixelArea; margin: number } {
  const x = (workDoc.v_left - CODE_MARGIN) * ratio;
  const y = (workDoc.v_top - TITLE_HEIGHT - CODE_MARGIN) * ratio;
  const w = (workDoc.width + 2 * CODE_MARGIN) * ratio;
  const h = (workDoc.height + 2 * CODE_MARGIN) * ratio;
  const left = Math.max(0, Math.floor(x));
  const top = Math.max(0, Math.floor(y));
  const right = Math.min(surfaceWidth, Math.ceil(x + w));
  const bottom = Math.min(surfaceHeight, Math.ceil(y + h));
  return { area: { x: left, y: top, w: Math.max(1, right - left), h: Math.max(1, bottom - top) }, margin: CODE_MARGIN * ratio };
}

/**
 * Checks the work's code in the given area of a picture: null when it reads (or there is
 * nothing to check), else the likeliest cause.
 */
export async function checkWorkCode(source: ImageBitmapSource, area: PixelArea, margin: number): Promise<CheckCause | null> {
  const matrix = workMatrix();
  if (!matrix) return null;
  const check = await checkCode(source, area, margin, matrix, workDoc.zazezi_text);
  if (check.reads) return null;
  return likelyCause(check, Boolean(workDoc.logoPicture), workDoc.width / matrix.size);
}

/**
 * Checks the code in a saved JPEG, as the album will hold it, on a picture `width` by
 * `height`. The JPEG is decoded once, straight at the largest scale the check looks at, which
 * costs a fraction of decoding it whole. A picture that cannot be read back does not stop the
 * save.
 */
export async function checkSavedJpeg(
  dataUrl: string,
  width: number,
  height: number,
  area: (w: number, h: number) => { area: PixelArea; margin: number },
): Promise<CheckCause | null> {
  const bytes = dataUrlBytes(dataUrl);
  const matrix = workMatrix();
  if (!bytes || !matrix) return null;
  const where = area(width, height);
  const modulePixels = (where.area.w - 2 * where.margin) / matrix.size;
  const f = Math.min(1, CHECK_SCALES[CHECK_SCALES.length - 1] / modulePixels);
  let picture: ImageBitmap;
  try {
    const options: ImageBitmapOptions = { resizeWidth: Math.max(1, Math.round(width * f)), resizeHeight: Math.max(1, Math.round(height * f)), resizeQuality: 'high' };
    picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), options);
  } catch {
    return null;
  }
  try {
    const sx = picture.width / width;
    const sy = picture.height / height;
    const { x, y, w, h } = where.area;
    const scaled = { x: Math.floor(x * sx), y: Math.floor(y * sy), w: Math.max(1, Math.round(w * sx)), h: Math.max(1, Math.round(h * sy)) };
    return await checkWorkCode(picture, scaled, where.margin * sx);
  } finally {
    picture.close();
  }
}
