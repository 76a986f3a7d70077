/**
 * A 2D context for tests that records every call and every property set in order, so that
 * draw order and argument order can be checked without a canvas.
 */
import type { Ctx2D } from '../context';

/** A method call (`name`) or a property set (`name` ending in "="). */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface Recording {
  ctx: Ctx2D;
  calls: RecordedCall[];
}

export function recordingContext(width = 300, height = 150): Recording {
  const calls: RecordedCall[] = [];
  const state: Record<string | symbol, unknown> = {
    canvas: { width, height },
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalAlpha: 1,
  };
  const proxy = new Proxy(state, {
    get(target, prop) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        calls.push({ name: String(prop), args });
      };
    },
    set(target, prop, value: unknown) {
      target[prop] = value;
      calls.push({ name: `${String(prop)}=`, args: [value] });
      return true;
    },
  });
  return { ctx: proxy as unknown as Ctx2D, calls };
}

/** The calls as short texts, numbers rounded to 3 places: "moveTo 0 0", "fillStyle= red". */
export function callTexts(calls: RecordedCall[]): string[] {
  return calls.map(({ name, args }) =>
    [name, ...args.map((a) => (typeof a === 'number' ? String(Math.round(a * 1000) / 1000) : String(a)))].join(' '),
  );
}
