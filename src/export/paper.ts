/**
 * Print sizes and how the poster lies on the paper. Paper is portrait; sizes in millimetres,
 * PDF points (1/72 inch) and pixels at the print resolution.
 */

export const PRINT_DPI = 300;
export const POINTS_PER_INCH = 72;
export const MM_PER_INCH = 25.4;

export const PAPER_SIZES = {
  A6: { w: 105, h: 148 },
  A5: { w: 148, h: 210 },
  A4: { w: 210, h: 297 },
  A3: { w: 297, h: 420 },
} as const;

export type PaperName = keyof typeof PAPER_SIZES;

export const PAPER_NAMES = Object.keys(PAPER_SIZES) as readonly PaperName[];

/** "fit": the whole poster on the paper, its aspect kept; "fill": the paper covered, the poster cropped. */
export type Fitting = 'fit' | 'fill';

export function paperPoints(name: PaperName): { w: number; h: number } {
  const { w, h } = PAPER_SIZES[name];
  return { w: (w / MM_PER_INCH) * POINTS_PER_INCH, h: (h / MM_PER_INCH) * POINTS_PER_INCH };
}

/** The paper in whole pixels at the print resolution: A4 is 2480 × 3508. */
export function paperPixels(name: PaperName, dpi = PRINT_DPI): { w: number; h: number } {
  const { w, h } = PAPER_SIZES[name];
  return { w: Math.round((w / MM_PER_INCH) * dpi), h: Math.round((h / MM_PER_INCH) * dpi) };
}

/** Where a poster `width` × `height` lies on a sheet `sheetW` × `sheetH`: its scale and offset, centred. */
export interface Placement {
  scale: number;
  x: number;
  y: number;
}

export function placePoster(width: number, height: number, sheetW: number, sheetH: number, fitting: Fitting): Placement {
  const sx = sheetW / width;
  const sy = sheetH / height;
  const scale = fitting === 'fit' ? Math.min(sx, sy) : Math.max(sx, sy);
  return { scale, x: (sheetW - width * scale) / 2, y: (sheetH - height * scale) / 2 };
}

/**
 * Rows of a sheet `width` pixels wide drawn in one band: as many as keep a band within
 * `maxPixels`, so that no canvas exceeds what the engine allows.
 */
export function bandRows(width: number, height: number, maxPixels: number): number {
  return Math.max(1, Math.min(height, Math.floor(maxPixels / width)));
}
