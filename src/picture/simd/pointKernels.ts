/**
 * The SIMD point filters of point.wat, and the memory they work in. The module is compiled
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
}

const PAGE_BYTES = 65536;

let kernels: PointKernels | null | undefined;

function instantiate(): PointKernels | null {
  if (typeof WebAssembly === 'undefined' || !WebAssembly.validate(bytes)) return null;
  try {
    // The module is a few KiB, small enough for the main thread to compile at once.
    return new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as PointKernels;
  } catch {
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
