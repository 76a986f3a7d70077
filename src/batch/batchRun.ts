/**
 * Making a batch of posters: the work's background is painted once, then for each row the
 * code of the row's text is drawn over a copy of it with the work's style, colours, logo and
 * placement, exported as a JPEG and checked as a save is. A poster whose code does not read
 * is left out and reported. The work yields to the page between posters, so that the
 * progress bar moves and the cancel button answers.
 */
import { device, sizeCanvasForRatio } from '../app/device';
import { surfaceHeight } from '../app/layout';
import { checkSavedJpeg, workCodeArea, type CheckCause } from '../editor/codeChecks';
import { dataUrlBytes } from '../editor/appFiles';
import { drawWorkBackground, workCodeRequest } from '../editor/workPage';
import { workDoc } from '../editor/workDocument';
import { newCanvas } from '../platform/dom';
import { drawStyledCode } from '../render/code';
import { toUtf8 } from '../toolkit/utf8';
import { posterFileName, type BatchRow, type RowProblem } from './batchRows';

export interface BatchPoster {
  row: BatchRow;
  /** the file name in the ZIP, unique within the batch */
  name: string;
  jpeg: Uint8Array<ArrayBuffer>;
}

export type RowFailure = RowProblem | { line: number; kind: 'check'; cause: CheckCause } | { line: number; kind: 'export' };

export interface BatchOutcome {
  made: number;
  failures: RowFailure[];
  cancelled: boolean;
}

export interface BatchOptions {
  signal: AbortSignal;
  progress(done: number, total: number): void;
  /** takes one finished poster, false when it could not keep it; the next one is drawn when it has answered */
  take(poster: BatchPoster): Promise<boolean>;
}

/** The surface as a JPEG data URL; undefined where it gives none (a picture of another origin taints it). */
function jpegOf(surface: HTMLCanvasElement): string | undefined {
  try {
    return surface.toDataURL('image/jpeg', 1.0);
  } catch {
    return undefined;
  }
}

/** Lets the page paint and take input before the next poster. */
const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The work's background, painted once for the whole batch. */
function paintedBackground(): Promise<HTMLCanvasElement | undefined> {
  const canvas = sizeCanvasForRatio(newCanvas(), device.mobile_width, surfaceHeight(device.mobile_height));
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(undefined);
  return new Promise((resolve) => drawWorkBackground(ctx, () => resolve(canvas)));
}

export async function makePosters(rows: readonly BatchRow[], options: BatchOptions): Promise<BatchOutcome> {
  const outcome: BatchOutcome = { made: 0, failures: [], cancelled: false };
  const background = await paintedBackground();
  const surface = background && sizeCanvasForRatio(newCanvas(), device.mobile_width, surfaceHeight(device.mobile_height));
  const ctx = surface?.getContext('2d');
  if (!background || !surface || !ctx) {
    outcome.failures.push(...rows.map((row) => ({ line: row.line, kind: 'export' as const })));
    return outcome;
  }
  const ratio = surface.width / device.mobile_width;
  const used = new Set<string>();
  try {
    for (const [index, row] of rows.entries()) {
      if (options.signal.aborted) {
        outcome.cancelled = true;
        break;
      }
      options.progress(index, rows.length);
      await yieldToPage();
      const text = toUtf8(row.text);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, surface.width, surface.height);
      ctx.drawImage(background, 0, 0);
      ctx.restore();
      drawStyledCode({ ...workCodeRequest(ctx), text }, workDoc.currentStyle);
      const dataUrl = jpegOf(surface);
      const jpeg = dataUrl === undefined ? undefined : dataUrlBytes(dataUrl);
      if (dataUrl === undefined || !jpeg) {
        outcome.failures.push({ line: row.line, kind: 'export' });
        continue;
      }
      const cause = await checkSavedJpeg(dataUrl, surface.width, surface.height, (w, h) => workCodeArea(ratio, w, h), text);
      // A code that reads only up close still reads: it is made, as a save would be after its question.
      if (cause !== null && cause !== 'close') {
        outcome.failures.push({ line: row.line, kind: 'check', cause });
        continue;
      }
      if (await options.take({ row, name: posterFileName(row, index, used), jpeg })) outcome.made++;
    }
    if (!outcome.cancelled) options.progress(rows.length, rows.length);
  } finally {
    for (const canvas of [background, surface]) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }
  return outcome;
}
