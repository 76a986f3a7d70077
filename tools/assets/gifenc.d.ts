// The parts of gifenc (MIT, CommonJS in Node, default export only) that the spinner uses.
declare module 'gifenc' {
  // One inner array of channel values per colour; a pixel's index is its position in the outer
  // array.
  export type Palette = number[][];
  export interface FrameOptions {
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    /**
     * Takes effect only when transparent is true.
     */
    transparentIndex?: number;
    repeat?: number;
    dispose?: number;
  }
  export interface Encoder {
    /**
     * The index array holds one palette position per pixel, row by row, so its length is width ×
     * height.
     */
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    /**
     * Writes the GIF trailer, so it comes after the last frame and before bytes() is read.
     */
    finish(): void;
    bytes(): Uint8Array;
  }
  export interface QuantizeOptions {
    format?: 'rgb565' | 'rgb444' | 'rgba4444';
    oneBitAlpha?: boolean | number;
  }
  const gifenc: {
    GIFEncoder(): Encoder;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions): Palette;
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: 'rgb565' | 'rgb444' | 'rgba4444'): Uint8Array;
  };
  export default gifenc;
}
