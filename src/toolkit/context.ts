/**
 * The part of a 2D drawing context that the toolkit uses. A browser
 * `CanvasRenderingContext2D` fits it, and so does a Node canvas context, so the same
 * drawing code serves the app and the asset tools.
 */

/** Anything a 2D context can draw as a picture: a platform image, a canvas or a bitmap. */
export type Drawable = CanvasImageSource | { readonly width: number; readonly height: number };

export interface Ctx2D {
  /** The surface drawn on; its size is in backing-store pixels. */
  readonly canvas: { readonly width: number; readonly height: number };
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  drawImage(image: Drawable, dx: number, dy: number, dw: number, dh: number): void;
}

export interface Point {
  x: number;
  y: number;
}

/** "fill" fills the shape, "stroke" outlines it, "stroke2" (where offered) dashes its outline. */
export type ShapeMode = 'fill' | 'stroke' | 'stroke2';
