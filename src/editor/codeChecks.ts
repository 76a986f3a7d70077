/**
 * The work's code checked before it leaves the app and while it is edited: decoded from the
 * picture about to be saved, or from the work canvas, on the device (render/codeCheck.ts).
 */
import type { LangKey } from '../app/lang/keys';
import { checkCode, type CodeCheck, type PixelArea } from '../render/codeCheck';
import { matrixOf, type CodeMatrix } from '../render/encode';
import { CODE_MARGIN } from '../render/geometry';
import { TITLE_HEIGHT } from '../app/layout';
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
 * `height`. A picture that cannot be read back does not stop the save.
 */
export async function checkSavedJpeg(
  dataUrl: string,
  width: number,
  height: number,
  area: (w: number, h: number) => { area: PixelArea; margin: number },
): Promise<CheckCause | null> {
  try {
    const jpeg = await (await fetch(dataUrl)).blob();
    const where = area(width, height);
    return await checkWorkCode(jpeg, where.area, where.margin);
  } catch {
    return null;
  }
}
