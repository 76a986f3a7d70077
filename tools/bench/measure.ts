/**
 * Benchmark helpers. Figures are reported as ratios to a baseline measured in the same run, so
 * that they compare across machines. To be honest figures:
 * - the first call is timed alone and printed as its own figure (a tap runs a filter once, cold);
 * - the calls are then repeated until their speed is steady, and only then timed;
 * - the timed calls run in batches lasting at least MIN_TICKS ticks of the clock (Chromium's
 *   ticks are 0.1 ms), and the figure is the median batch divided by its number of calls;
 * - a call that draws must read a pixel back itself (`readBack`), or Chromium defers the drawing
 *   into some later call.
 */

export interface Timing {
  /** median milliseconds per call once steady */
  ms: number;
  /** milliseconds of the very first call */
  first: number;
  /** calls in each timed batch */
  batch: number;
  /** timed batches */
  samples: number;
  /** calls before the timing, the first included */
  warmup: number;
}

export interface MeasureOptions {
  /** at least this long timing batches, after the warm-up */
  minMs?: number;
  /** at least this many timed batches */
  minSamples?: number;
  /** at most this long warming up */
  maxWarmupMs?: number;
  /** run once after the first call, outside every timing: a check of its result */
  afterFirst?: () => void;
}

/** Each timed batch lasts at least this many clock ticks. */
export const MIN_TICKS = 200;

const now = (): number => performance.now();

let tickMs: number | undefined;

/** The clock's resolution: the smallest step performance.now() is seen to take. */
export function clockTick(): number {
  if (tickMs === undefined) {
    let smallest = Infinity;
    for (let i = 0; i < 50; i++) {
      const t0 = now();
      let t1 = now();
      while (t1 === t0) t1 = now();
      smallest = Math.min(smallest, t1 - t0);
    }
    // A clock finer than a microsecond still counts a microsecond a tick.
    tickMs = Math.max(smallest, 0.001);
  }
  return tickMs;
}

/** Reads one pixel back, so that everything drawn so far has really been painted. */
export function readBack(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

type Call = () => unknown;

async function runBatch(fn: Call, calls: number): Promise<number> {
  const t0 = now();
  for (let i = 0; i < calls; i++) {
    const r = fn();
    if (r instanceof Promise) await r;
  }
  return now() - t0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times `fn`: its first call alone, then, after warming up until a batch is no longer faster
 * than the best before it three times running, batches of at least MIN_TICKS clock ticks.
 */
export async function measure(
  fn: Call,
  { minMs = 400, minSamples = 7, maxWarmupMs = 4000, afterFirst }: MeasureOptions = {},
): Promise<Timing> {
  const first = await runBatch(fn, 1);
  afterFirst?.();
  const longEnough = MIN_TICKS * clockTick();
  let batch = Math.max(1, Math.ceil(longEnough / Math.max(first, clockTick())));
  let warmup = 1;
  let best = Infinity;
  let notFaster = 0;
  const warmStart = now();
  while (notFaster < 3 && now() - warmStart < maxWarmupMs) {
    const ms = await runBatch(fn, batch);
    warmup += batch;
    if (ms < longEnough) {
      batch = Math.ceil((batch * longEnough * 1.2) / Math.max(ms, clockTick()));
      continue;
    }
    const perCall = ms / batch;
    if (perCall < best * 0.97) {
      best = perCall;
      notFaster = 0;
    } else {
      notFaster++;
    }
  }
  const samples: number[] = [];
  const start = now();
  while (samples.length < minSamples || now() - start < minMs) {
    const ms = await runBatch(fn, batch);
    // A batch cut short by a faster machine than the warm-up saw is made longer.
    if (ms < longEnough) batch *= 2;
    else samples.push(ms / batch);
  }
  return { ms: median(samples), first, batch, samples: samples.length, warmup };
}

/** Two calls timed in turns: their medians, and the median of the ratio within each turn. */
export interface PairedTiming {
  baselineMs: number;
  ms: number;
  ratio: number;
  /** milliseconds of the first call of `fn` */
  first: number;
  turns: number;
}

/**
 * Times `fn` right after `baseline`, turn by turn, as the app runs them one after the other
 * (a save's check after its export). Each turn times one baseline call and a batch of `fn`
 * calls of at least MIN_TICKS ticks; the ratio is taken within each turn, so a machine whose
 * speed drifts during the run moves both sides of it alike. `baseline` must itself last at
 * least MIN_TICKS ticks.
 */
export async function measureAfter(
  baseline: Call,
  fn: Call,
  { turns = 31, warmTurns = 5 }: { turns?: number; warmTurns?: number } = {},
): Promise<PairedTiming> {
  await runBatch(baseline, 1);
  const first = await runBatch(fn, 1);
  // Batches are sized on a warm call: the first may load what later calls find ready.
  const warm = await runBatch(fn, 1);
  const batch = Math.max(1, Math.ceil((MIN_TICKS * clockTick()) / Math.max(warm, clockTick())));
  const base: number[] = [];
  const own: number[] = [];
  const ratios: number[] = [];
  for (let t = 0; t < warmTurns + turns; t++) {
    const b = await runBatch(baseline, 1);
    const f = (await runBatch(fn, batch)) / batch;
    if (t < warmTurns) continue;
    base.push(b);
    own.push(f);
    ratios.push(f / b);
  }
  return { baselineMs: median(base), ms: median(own), ratio: median(ratios), first, turns };
}

export interface Row {
  name: string;
  /** steady milliseconds per call */
  ms: number;
  /** ratio of `ms` to the row's baseline */
  ratio?: number;
  /** first call in milliseconds */
  first?: number;
  /** ratio of `first` to the baseline */
  firstRatio?: number;
  note?: string;
}

/** A row from a timing, with both figures as ratios to `baselineMs`. */
export function timedRow(name: string, t: Timing, baselineMs: number, note?: string): Row {
  return { name, ms: t.ms, ratio: t.ms / baselineMs, first: t.first, firstRatio: t.first / baselineMs, note };
}

const ratioText = (r: number | undefined): string => (r === undefined ? ''.padStart(9) : `×${r.toFixed(3)}`.padStart(9));

/** Prints a titled table of figures: steady per call, then the first call. */
export function report(title: string, baseline: string, rows: Row[]): void {
  const head = `  ${''.padEnd(48)} ${'steady'.padStart(10)}    ${''.padStart(9)} ${'first call'.padStart(12)}`;
  const lines = rows.map((r) => {
    const first = r.first === undefined ? ''.padStart(25) : `${r.first.toFixed(3).padStart(9)} ms ${ratioText(r.firstRatio)}`;
    const note = r.note ? `  ${r.note}` : '';
    return `  ${r.name.padEnd(48)} ${r.ms.toFixed(4).padStart(10)} ms ${ratioText(r.ratio)} ${first}${note}`;
  });
  console.log([`\n${title} (ratios to ${baseline})`, head, ...lines].join('\n'));
}
