/**
 * Where a code's alignment patterns stand: 5 × 5 modules each, centred on every pair of the
 * version's alignment coordinates except the three that fall on the finder patterns.
 */

/**
 * The first version with an alignment pattern. A reader tilted towards the poster places a
 * version-1 grid from the three finder centres alone, and modules far from them miss; the
 * alignment pattern corrects the tilt. Finder patterns drawn as discs or other shapes have no
 * corners to help, so those styles, and a few others that measured better so, draw short texts
 * from this version.
 */
export const FIRST_ALIGNED_VERSION = 2;

/** The version's alignment row and column coordinates, for a code `n` modules across. */
export function alignmentCoordinates(n: number): number[] {
  const version = (n - 17) / 4;
  if (version < 2) return [];
  const count = Math.floor(version / 7) + 2;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const out = [6];
  for (let pos = n - 7; out.length < count; pos -= step) out.splice(1, 0, pos);
  return out;
}

/** Row-major mask, 1 for a cell of an alignment pattern. */
export function alignmentMask(n: number): Uint8Array {
  const mask = new Uint8Array(n * n);
  const at = alignmentCoordinates(n);
  const last = at.length - 1;
  for (const [a, ci] of at.entries()) {
    for (const [b, cj] of at.entries()) {
      // The finder patterns' corners: top-left, top-right, bottom-left.
      if ((a === 0 && b === 0) || (a === 0 && b === last) || (a === last && b === 0)) continue;
      for (let i = ci - 2; i <= ci + 2; i++) mask.fill(1, i * n + cj - 2, i * n + cj + 3);
    }
  }
  return mask;
}

/**
 * The cells of the alignment pattern nearest the far corner (row and column n - 7), the one
 * readers place their grid by, or none below version 2.
 */
export function cornerAlignmentCells(n: number): { top: number; left: number; side: number } | undefined {
  return alignmentCoordinates(n).length === 0 ? undefined : { top: n - 9, left: n - 9, side: 5 };
}
