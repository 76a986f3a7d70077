/**
 * The work's code checked before it leaves the app and while it is edited: decoded from the
 * picture about to be saved, or from the work canvas, on the device (render/codeCheck.ts).
 */
import type { LangKey } from '../app/lang/keys';
import { checkCode, CLOSE_ONLY_PIXELS, frameGrey, fullGrey, surfaceGrey, withCheckMemory, type CheckMemory, type CodeCheck, type GreyCode, type GreySource, type PixelArea } from '../render/codeCheck';
import { styleMatrix } from '../render/code';
import type { CodeMatrix } from '../render/encode';
import { CODE_MARGIN } from '../render/geometry';
import { TITLE_HEIGHT } from '../app/layout';
import { keepTopRows } from '../toolkit/jpegTop';
import { dataUrlBytes } from './appFiles';
import { workDoc } from './workDocument';

/** Why a code may not scan; "close": it reads, but only from close by. */
export type CheckCause = 'contrast' | 'logo' | 'small' | 'other' | 'close';

export const CAUSE_KEYS: Readonly<Record<CheckCause, LangKey>> = {
  contrast: 'code_check_contrast',
  logo: 'code_check_logo',
  small: 'code_check_small',
  other: 'code_check_other',
  close: 'code_check_close',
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
function workMatrix(text = workDoc.zazezi_text): CodeMatrix | undefined {
  if (!text) return undefined;
  try {
    return styleMatrix(text, workDoc.currentStyle);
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
 * Checks the work's code in a grey picture of it: null when it reads (or there is nothing to
 * check), else the likeliest cause; with `reach`, a code that reads only from close by says so.
 */
async function checkWorkGrey(
  source: GreySource,
  matrix: CodeMatrix,
  memory: CheckMemory,
  reach = false,
  text = workDoc.zazezi_text,
): Promise<CheckCause | null> {
  const check: CodeCheck = await checkCode(source, matrix, text, memory);
  if (check.reads) return reach && check.modulePixels >= CLOSE_ONLY_PIXELS ? 'close' : null;
  return likelyCause(check, Boolean(workDoc.logoPicture), workDoc.width / matrix.size);
}

/** Checks the work's code in the given area of a picture such as the work canvas. */
export async function checkWorkCode(source: CanvasImageSource, area: PixelArea, margin: number): Promise<CheckCause | null> {
  const matrix = workMatrix();
  if (!matrix) return null;
  return withCheckMemory(async (memory) => {
    const grey = surfaceGrey(source, area, memory);
    return grey ? checkWorkGrey(fullGrey({ ...grey, margin }, matrix.size), matrix, memory) : null;
  });
}

/**
 * Scales at which the engine decodes a JPEG fast, in eighths: straight to one to four eighths
 * (the decoder scales while it decodes), or whole, as the planes it stores. Five to seven
 * eighths decode whole and then resize, slower than the whole picture.
 */
const FAST_EIGHTHS = [1, 2, 3, 4, 8];

/**
 * The code in a JPEG `width` × `height`, `where` at full size, decoded for each look at the
 * nearest fast scale at or above the one asked for. ImageDecoder hands a JPEG decoded whole
 * over as planes, whose luma is the grey; an engine without it decodes the picture whole.
 */
function jpegGrey(bytes: Uint8Array<ArrayBuffer>, width: number, height: number, where: { area: PixelArea; margin: number }, modules: number, memory: CheckMemory): GreySource {
  // The last decoding: a later one takes its memory.
  let last: { eighths: number; code: GreyCode | undefined } | undefined;
  const decode = async (eighths: number): Promise<GreyCode | undefined> => {
    if (typeof ImageDecoder === 'function') {
      try {
        const size = eighths === 8 ? {} : { desiredWidth: Math.ceil((width * eighths) / 8), desiredHeight: Math.ceil((height * eighths) / 8) };
        const decoder = new ImageDecoder({ data: bytes, type: 'image/jpeg', ...size });
        try {
          const { image } = await decoder.decode();
          try {
            const sx = image.displayWidth / width;
            const sy = image.displayHeight / height;
            const { x, y, w, h } = where.area;
            const area = { x: Math.floor(x * sx), y: Math.floor(y * sy), w: Math.max(1, Math.round(w * sx)), h: Math.max(1, Math.round(h * sy)) };
            const grey = await frameGrey(image, area, memory);
            return grey && { ...grey, margin: where.margin * sx };
          } finally {
            image.close();
          }
        } finally {
          decoder.close();
        }
      } catch {
        // An engine whose ImageDecoder cannot take the picture still decodes it below.
      }
    }
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    try {
      const grey = surfaceGrey(picture, where.area, memory);
      return grey && { ...grey, margin: where.margin };
    } finally {
      picture.close();
    }
  };
  return {
    modulePixels: (where.area.w - 2 * where.margin) / modules,
    at: async (scale) => {
      const eighths = FAST_EIGHTHS.find((e) => e / 8 >= scale) ?? 8;
      if (last?.eighths !== eighths) last = { eighths, code: await decode(eighths) };
      return last.code;
    },
  };
}

/**
 * Checks the code in a saved JPEG, as the album will hold it, on a picture `width` by
 * `height`, and how far off it still reads. The JPEG is decoded only down to the code. A
 * picture that cannot be read back does not stop the save.
 */
export async function checkSavedJpeg(
  dataUrl: string,
  width: number,
  height: number,
  area: (w: number, h: number) => { area: PixelArea; margin: number },
  /** the byte text the picture's code holds, when it is not the work's own (a batch row's) */
  text = workDoc.zazezi_text,
): Promise<CheckCause | null> {
  const bytes = dataUrlBytes(dataUrl);
  const matrix = workMatrix(text);
  if (!bytes || !matrix) return null;
  const where = area(width, height);
  // The rows below the code need not be decoded.
  const decodedHeight = keepTopRows(bytes, where.area.y + where.area.h) ?? height;
  return withCheckMemory(async (memory) => {
    try {
      return await checkWorkGrey(jpegGrey(bytes, width, decodedHeight, where, matrix.size, memory), matrix, memory, true, text);
    } catch {
      return null;
    }
  });
}
