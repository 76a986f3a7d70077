/**
 * The work's code checked before it leaves the app and while it is edited: decoded from the
 * picture about to be saved, or from the work canvas, on the device (render/codeCheck.ts).
 */
import type { LangKey } from '../app/lang/keys';
import { checkCode, samePicture, type CodeCheck, type CodePicture, type PictureAt, type PixelArea } from '../render/codeCheck';
import { styleMatrix } from '../render/code';
import type { CodeMatrix } from '../render/encode';
import { CODE_MARGIN } from '../render/geometry';
import { TITLE_HEIGHT } from '../app/layout';
import { keepTopRows } from '../toolkit/jpegTop';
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
export function likelyCause(check: { contrast: number }, hasLogo: boolean, moduleUnits: number): CheckCause {
  if (check.contrast < LOW_CONTRAST) return 'contrast';
  if (hasLogo) return 'logo';
  if (moduleUnits < SMALL_MODULE) return 'small';
  return 'other';
}

/** The work's module grid, or none when there is no text to check. */
function workMatrix(): CodeMatrix | undefined {
  if (!workDoc.zazezi_text) return undefined;
  try {
    return styleMatrix(workDoc.zazezi_text, workDoc.currentStyle);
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
 * Checks the work's code in the picture(s) `pictureAt` gives: null when it reads (or there is
 * nothing to check), else the likeliest cause.
 */
async function checkWorkPictures(pictureAt: PictureAt): Promise<CheckCause | null> {
  const matrix = workMatrix();
  if (!matrix) return null;
  const check: CodeCheck = await checkCode(pictureAt, matrix, workDoc.zazezi_text);
  if (check.reads) return null;
  return likelyCause(check, Boolean(workDoc.logoPicture), workDoc.width / matrix.size);
}

/** Checks the work's code in the given area of a picture such as the work canvas. */
export function checkWorkCode(source: CanvasImageSource, area: PixelArea, margin: number): Promise<CheckCause | null> {
  return checkWorkPictures(samePicture(source, area, margin));
}

/**
 * The JPEG decoded at `factor` of its size or a little more. ImageDecoder scales while it
 * decodes, in whole eighths of the size (rounding down), which costs a fraction of decoding the
 * picture whole; without it the picture is decoded and resized in one step.
 */
async function decodeJpeg(bytes: Uint8Array<ArrayBuffer>, width: number, height: number, factor: number): Promise<{ picture: ImageBitmap | VideoFrame; w: number; h: number }> {
  const eighths = Math.min(8, Math.ceil(8 * factor));
  if (typeof ImageDecoder === 'function') {
    try {
      const decoder = new ImageDecoder({
        data: bytes,
        type: 'image/jpeg',
        desiredWidth: Math.ceil((width * eighths) / 8),
        desiredHeight: Math.ceil((height * eighths) / 8),
      });
      try {
        const { image } = await decoder.decode();
        return { picture: image, w: image.displayWidth, h: image.displayHeight };
      } finally {
        decoder.close();
      }
    } catch {
      // An engine whose ImageDecoder cannot take the picture still decodes it below.
    }
  }
  const f = Math.min(1, factor);
  const options: ImageBitmapOptions = { resizeWidth: Math.max(1, Math.round(width * f)), resizeHeight: Math.max(1, Math.round(height * f)), resizeQuality: 'high' };
  const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), options);
  return { picture, w: picture.width, h: picture.height };
}

/**
 * Checks the code in a saved JPEG, as the album will hold it, on a picture `width` by
 * `height`. For each scale the check looks at, the JPEG is decoded straight at that scale, and
 * only down to the code; the closer one is decoded only when the first does not read. A
 * picture that cannot be read back does not stop the save.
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
  // The rows below the code need not be decoded.
  const decodedHeight = keepTopRows(bytes, where.area.y + where.area.h) ?? height;
  const modulePixels = (where.area.w - 2 * where.margin) / matrix.size;
  return checkWorkPictures(async (scale): Promise<CodePicture | undefined> => {
    let decoded: Awaited<ReturnType<typeof decodeJpeg>>;
    try {
      decoded = await decodeJpeg(bytes, width, decodedHeight, scale.modulePixels / modulePixels);
    } catch {
      return undefined;
    }
    const { picture } = decoded;
    const sx = decoded.w / width;
    const sy = decoded.h / decodedHeight;
    const { x, y, w, h } = where.area;
    return {
      source: picture,
      area: { x: Math.floor(x * sx), y: Math.floor(y * sy), w: Math.max(1, Math.round(w * sx)), h: Math.max(1, Math.round(h * sy)) },
      margin: where.margin * sx,
      full: decoded.w >= width,
      release: () => picture.close(),
    };
  });
}
