/**
 * Benchmark helpers. Figures are medians of repeated runs, reported as ratios to a baseline
 * measured in the same run, so that they compare across machines.
 */

export interface Timing {
  /** median milliseconds per call */
  ms: number;
  runs: number;
}

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Runs fn until both `minRuns` runs and `minMs` milliseconds are reached; returns the median. */
export async function measure(
  fn: () => unknown | Promise<unknown>,
  { minRuns = 5, minMs = 300, warmup = 2 } = {},
): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  const start = clock();
  while (samples.length < minRuns || clock() - start < minMs) {
    const t0 = clock();
    await fn();
    samples.push(clock() - t0);
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], runs: samples.length };
}

export interface Row {
  name: string;
  ms: number;
  /** ratio to the row's baseline */
  ratio?: number;
  note?: string;
}

/** Prints a titled table of figures. */
export function report(title: string, baseline: string, rows: Row[]): void {
  const lines = rows.map((r) => {
    const ratio = r.ratio === undefined ? '' : `  ×${r.ratio.toFixed(3)}`;
    const note = r.note ? `  ${r.note}` : '';
    return `  ${r.name.padEnd(44)} ${r.ms.toFixed(3).padStart(10)} ms${ratio}${note}`;
  });
  console.log([`\n${title} (ratios to ${baseline})`, ...lines].join('\n'));
}
