/**
 * Hand-written WebAssembly SIMD kernels (a `.wat` file compiled at build time), each module
 * compiled once, on first use, when the engine validates it (that is, when it has WebAssembly
 * SIMD); otherwise there are no kernels and the JavaScript that they mirror runs instead.
 */

/** A kernel module: its functions work on bytes of its own memory. */
export interface Kernels {
  memory: WebAssembly.Memory;
}

const PAGE_BYTES = 65536;

/**
 * The kernels of `bytes`, made on the first call, or null where WebAssembly SIMD is missing.
 * `warm` runs each kernel a few times on scratch memory: the engine first runs a function with
 * quickly made code, about half as fast, and makes the optimised code in the background once
 * it has run for a while, so that optimised code is ready by the time real pixels arrive.
 */
export function kernelsOf<K extends Kernels>(bytes: Uint8Array<ArrayBuffer>, warm: (k: K) => void): () => K | null {
  let kernels: K | null | undefined;
  const instantiate = (): K | null => {
    if (typeof WebAssembly === 'undefined' || !WebAssembly.validate(bytes)) return null;
    try {
      const k = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as unknown as K;
      warm(k);
      return k;
    } catch {
      // An engine that will not compile a module of this size at once on the main thread (older
      // web views stop at 4 KiB) compiles it in the background; until then the JavaScript runs.
      void WebAssembly.instantiate(bytes).then(
        ({ instance }) => {
          const k = instance.exports as unknown as K;
          warm(k);
          kernels = k;
        },
        () => undefined,
      );
      return null;
    }
  };
  return () => {
    if (kernels === undefined) kernels = instantiate();
    return kernels;
  };
}

/** Bytes in one page of kernel memory: a size for warming calls. */
export const KERNEL_PAGE = PAGE_BYTES;

/**
 * `byteLength` bytes of the kernels' memory from byte 0, grown when needed. The view is valid
 * until the next call asks for more; its bytes are scratch shared by every caller.
 */
export function kernelBytes(k: Kernels, byteLength: number): Uint8ClampedArray<ArrayBuffer> {
  const missing = byteLength - k.memory.buffer.byteLength;
  if (missing > 0) k.memory.grow(Math.ceil(missing / PAGE_BYTES));
  return new Uint8ClampedArray(k.memory.buffer, 0, byteLength);
}
