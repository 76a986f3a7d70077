/**
 * The SIMD filters of point.wat (the point filters and emboss), and the memory they work in. The module is compiled
 * once, on first use, when the engine validates it (that is, when it has WebAssembly SIMD);
 * otherwise there are no kernels and the JavaScript filters run instead.
 */
import bytes from './point.wat';

/** Each kernel works in place on `count` bytes (a multiple of 4) from byte `at` of the memory. */
export interface PointKernels {
  memory: WebAssembly.Memory;
  grey(at: number, count: number): void;
  blackWhite(at: number, count: number): void;
  negative(at: number, count: number): void;
  /** shift 0 red, 8 green, 16 blue */
  mask(at: number, count: number, shift: number): void;
  transparency(at: number, count: number, factor: number): void;
  /** the one neighbourhood filter whose pixels read only themselves and the pixel before them */
  emboss(at: number, count: number): void;
  /** the 16 × 16 mosaic of a width × height picture from byte `at` */
  mosaic(at: number, width: number, height: number): void;
}

const PAGE_BYTES = 65536;

let kernels: PointKernels | null | undefined;

/** Calls over one page of memory that make the engine optimise each kernel. */
const WARM_CALLS = 20;

/**
 * The engine first runs each function with quickly made code, about half as fast, and makes
 * the optimised code in the background once the function has run for a while. A few calls
 * on one page of scratch (under a millisecond in all) start that at once, so that the
 * optimised code is ready by the time a picture is filtered.
 */
function warm(k: PointKernels): void {
  for (let i = 0; i < WARM_CALLS; i++) {
    k.grey(0, PAGE_BYTES);
    k.blackWhite(0, PAGE_BYTES);
    k.negative(0, PAGE_BYTES);
    k.mask(0, PAGE_BYTES, 0);
    k.transparency(0, PAGE_BYTES, 0.5);
    k.emboss(0, PAGE_BYTES);
    k.mosaic(0, 128, PAGE_BYTES / 512);
  }
}

function instantiate(): PointKernels | null {
  if (typeof WebAssembly === 'undefined' || !WebAssembly.validate(bytes)) return null;
  try {
    const k = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as PointKernels;
    warm(k);
    return k;
  } catch {
    // An engine that will not compile a module of this size at once on the main thread (older
    // web views stop at 4 KiB) compiles it in the background; until then the JavaScript runs.
    void WebAssembly.instantiate(bytes).then(
      ({ instance }) => {
        const k = instance.exports as unknown as PointKernels;
        warm(k);
        kernels = k;
      },
      () => undefined,
    );
    return null;
  }
}

/** The kernels, or null where WebAssembly SIMD is missing. */
export function pointKernels(): PointKernels | null {
  if (kernels === undefined) kernels = instantiate();
  return kernels;
}

/**
 * `byteLength` bytes of the kernels' memory from byte 0, grown when needed. The view is valid
 * until the next call asks for more; its bytes are scratch shared by every caller.
 */
export function kernelBytes(k: PointKernels, byteLength: number): Uint8ClampedArray<ArrayBuffer> {
  const missing = byteLength - k.memory.buffer.byteLength;
  if (missing > 0) k.memory.grow(Math.ceil(missing / PAGE_BYTES));
  return new Uint8ClampedArray(k.memory.buffer, 0, byteLength);
}
