/*
 * Prints, for hand-picked styles, the summary and the names of the cases each decoder misses as
 * drawn, scaled and through a camera. It asserts nothing, so misses do not fail it; "common" runs
 * first for comparison.
 */
import { it } from 'vitest';
import type { StyleId } from './styles';
import { casesOf, missesOf, preparePictures, runCase, summaryLine, type CaseResult, type DecodeCase } from './testing/decodeCases';

const STYLES = (import.meta.env.VITE_ZZ ?? 'pointtype3').split(',') as StyleId[];
/** VITE_ALT=1: sizes the suite never draws and other camera seeds. */
const ALT = import.meta.env.VITE_ALT === '1';
/**
 * Results are kept by case name, so each variant needs a name of its own: a case starting with
 * "150" yields "170… alt0", "200… alt1" and "238… alt2", and every case returns once more as
 * "alt9".
 */
const cases = (style: StyleId): DecodeCase[] => {
  const own = casesOf(style);
  if (!ALT) return own;
  const sizes = [170, 200, 238];
  return own.filter((c) => c.size === 150).flatMap((c) => sizes.map((size, k) => ({ ...c, size, name: `${c.name.replace(/^150/, String(size))} alt${k}` })))
    .concat(own.map((c) => ({ ...c, name: `${c.name} alt9` })));
};
it('misses', async () => {
  const pictures = await preparePictures([...STYLES, 'common']);
  for (const style of ['common' as StyleId, ...STYLES]) {
    const results = new Map<string, CaseResult>();
    for (const c of cases(style)) results.set(c.name, await runCase(style, c, pictures));
    console.warn(summaryLine(style, results));
    for (const d of ['zxing', 'jsqr'] as const) {
      const m = missesOf(results, d);
      console.warn(`${style} ${d}\n  drawn ${m.drawn.join(', ')}\n  scaled ${m.scaled.join(', ')}\n  camera ${m.camera.join(', ')}`);
    }
  }
}, 900_000);
