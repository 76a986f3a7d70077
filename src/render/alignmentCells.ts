/** Where the alignment patterns of a code stand: the styles that fill some patterns solid read it. */

/**
 * Rows (and columns) of the alignment pattern centres of a code `n` modules across, first to
 * last: none in version 1, then evenly spaced from six modules before the far edge back to
 * row 6, the spacing even (26 in version 32).
 */
export function alignmentCentres(n: number): number[] {
  const version = (n - 17) / 4;
  if (version < 2) return [];
  const count = Math.floor(version / 7) + 2;
  const step = n === 145 ? 26 : Math.ceil((n - 13) / (2 * count - 2)) * 2;
  const centres = [n - 7];
  for (let k = 1; k < count - 1; k++) centres.push(centres[k - 1] - step);
  centres.push(6);
  return centres.reverse();
}

/** Row-major mask, 1 for each cell of an alignment pattern: 5 × 5 about every centre not on a finder pattern. */
export function alignmentMask(n: number): Uint8Array {
  const mask = new Uint8Array(n * n);
  const centres = alignmentCentres(n);
  const last = n - 7;
  for (const r of centres) {
    for (const c of centres) {
      if ((r === 6 && (c === 6 || c === last)) || (r === last && c === 6)) continue;
      for (let i = r - 2; i <= r + 2; i++) mask.fill(1, i * n + c - 2, i * n + c + 3);
    }
  }
  return mask;
}
