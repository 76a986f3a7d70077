/**
 * The filter rows both filter benchmarks print, on the buffer of a 360 × 540 display area
 * (1440 × 2160 device pixels). The baseline is one plain copy of that buffer, timed steady in
 * the same way as every filter. Each filter is timed on a buffer restored to the picture just
 * before its first call; after that the calls repeat on the buffer as it is, which costs every
 * filter here the same time whatever the bytes, but for SIMD transparency: it is faster where
 * sixteen pixels in a row share one alpha, as in this opaque picture both before and after the
 * filter, and in every picture the page shows (drawn opaque over its red fill). Where SIMD runs,
 * each SIMD filter's first result is checked byte for byte against its JavaScript function
 * before it is timed. The kernels are made, and optimised, when the memory is first asked for,
 * as the page does when a picture is shown.
 */
import { FILTERS, filterPixels, simdPixelBuffer, type Filter, type PixelBuffer } from '../../src/picture/filters';
import { pointKernels } from '../../src/picture/simd/pointKernels';
import { HEIGHT, NEIGHBOURHOOD_TARGETS, picture, POINT_TARGETS, WIDTH } from './filterInput';
import { measure, timedRow, type Row, type Timing } from './measure';

const OPTIONS = { type: 'header' as const, toumingdu: 0.1 };

function sameBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  if (a.length !== b.length) return false;
  for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) return false;
  return true;
}

function wordsOf(buffer: PixelBuffer): Uint32Array {
  return new Uint32Array(buffer.data.buffer, buffer.data.byteOffset, buffer.width * buffer.height);
}

export interface FilterFigures {
  rows: Row[];
  copyMs: number;
  /** steady milliseconds of each filter through filterPixels on a JavaScript buffer */
  net: Record<string, number>;
}

export async function filterRows(): Promise<FilterFigures> {
  const source = picture(WIDTH, HEIGHT);
  const buffer: PixelBuffer = { data: new Uint8ClampedArray(source.length), width: WIDTH, height: HEIGHT };
  const reference = new Uint8ClampedArray(source.length);
  // The picture page makes room in WebAssembly memory when a picture is shown, before any filter.
  simdPixelBuffer(WIDTH, HEIGHT)?.data.fill(0);
  const copy = await measure(() => buffer.data.set(source));
  const rows: Row[] = [timedRow('copy of the buffer (baseline)', copy, copy.ms)];
  const net: Record<string, number> = {};
  const simd = pointKernels() !== null;
  rows[0].note = simd ? 'WebAssembly SIMD runs the point filters' : 'no WebAssembly SIMD: the JavaScript functions run';

  /** Times `run` from a freshly restored buffer; with `expected`, its first result must match it. */
  const timeFrom = async (target: PixelBuffer, run: () => void, expected?: Uint8ClampedArray): Promise<Timing> => {
    target.data.set(source);
    return measure(run, {
      afterFirst: () => {
        if (expected && !sameBytes(target.data, expected)) throw new Error('the SIMD result differs from the JavaScript function');
      },
    });
  };

  const jsResult = (filter: Filter): Uint8ClampedArray => {
    reference.set(source);
    const ref = { data: reference, width: WIDTH, height: HEIGHT };
    filter.js(wordsOf(ref), ref, OPTIONS);
    return reference;
  };

  for (const filter of FILTERS) {
    const { id } = filter;
    if (!('simd' in filter) || !simd) {
      const t = await timeFrom(buffer, () => filterPixels(id, buffer, OPTIONS));
      net[id] = t.ms;
      const target = NEIGHBOURHOOD_TARGETS[id];
      rows.push(timedRow(id, t, copy.ms, target ? `target ×${target}` : `target ×${POINT_TARGETS.jsBuffer}`));
      continue;
    }
    const js = await timeFrom(buffer, () => filter.js(wordsOf(buffer), buffer, OPTIONS));
    rows.push(timedRow(`${id}: JavaScript function`, js, copy.ms, 'the fallback'));
    const expected = jsResult(filter);
    const viaCopies = await timeFrom(buffer, () => filterPixels(id, buffer, OPTIONS), expected);
    net[id] = viaCopies.ms;
    const neighbours = 'neighbours' in filter;
    // The SIMD emboss and mosaic run far under their old goals; the blur's goal is its own.
    const target = (point: number): string =>
      id === 'mohulvjing' ? `target ×${NEIGHBOURHOOD_TARGETS[id]}` : neighbours ? `no goal; was ×${NEIGHBOURHOOD_TARGETS[id]}` : `target ×${point}`;
    rows.push(timedRow(`${id}: filterPixels, JS buffer`, viaCopies, copy.ms, `${target(POINT_TARGETS.jsBuffer)}, same bytes`));
    const inMemory = simdPixelBuffer(WIDTH, HEIGHT);
    if (!inMemory) throw new Error('SIMD kernels without their memory');
    const kept = await timeFrom(inMemory, () => filterPixels(id, inMemory, OPTIONS), expected);
    rows.push(timedRow(`${id}: in WebAssembly memory`, kept, copy.ms, `${target(POINT_TARGETS.inMemory)}, same bytes`));
  }
  return { rows, copyMs: copy.ms, net };
}
