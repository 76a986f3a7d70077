declare module 'wawoff2/compress.js' {
  /** A TrueType or OpenType font's bytes as WOFF2. */
  export default function compress(font: Uint8Array): Promise<Uint8Array>;
}
