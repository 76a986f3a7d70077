/** A `.wat` import is the WebAssembly binary compiled from it at build time (tools/wat.ts). */
declare module '*.wat' {
  const bytes: Uint8Array<ArrayBuffer>;
  export default bytes;
}
