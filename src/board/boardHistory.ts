/**
 * The board's undo history. A step is what one stroke, shape, text block, illustration, clear
 * or board colour changed: the smallest rectangle of the surface that changed, before and
 * after, and the text layer (its blocks and base) before and after. The history keeps a copy
 * of the surface as the last step left it, so that a step's "before" needs no read of the
 * surface when it starts; the step's pixels are taken when it closes.
 *
 * Memory stays bounded: the rectangles the next undo and the next redo put back are kept
 * whole, every other one is deflated in the background and kept only deflated. An undo is
 * one `putImageData` of its rectangle.
 */
import { deflateSync, inflateSync } from 'fflate';
import { board, type BoardTool, type SurfacePicture } from './boardState';
import { boardContext, takeSurfacePicture } from './boardSurface';
import { currentTool } from './currentTool';
import { changedRect, cropPixels, pastePixels, type PixelRect } from './pixelPatch';
import { placeholderText, textBlocks } from './textBlocks';
import { filledBlock, type TextBlock } from './textLayout';

/** At least this many steps can be undone. */
export const MAX_STEPS = 30;
/** A step left open closes this long after its last change. */
const CLOSE_MS = 300;

/** The bytes deflated as raw DEFLATE: natively where the browser can, else in script. */
async function deflate(bytes: Uint8ClampedArray<ArrayBuffer>): Promise<Uint8Array> {
  if (typeof CompressionStream === 'undefined') return deflateSync(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength), { level: 1 });
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A rectangle of the surface's pixels, kept whole while it may be put back soon, else deflated. */
export class PackedPixels {
  private raw: ImageData | undefined;
  private packed: Uint8Array | undefined;
  private packing = false;
  private hot = true;
  /** Deflations under way, so that a measurement can wait for them. */
  static readonly pending = new Set<Promise<void>>();

  constructor(
    readonly rect: PixelRect,
    raw: ImageData,
  ) {
    this.raw = raw;
  }

  /** The pixels, inflated first when only their deflated form is kept. */
  image(): ImageData {
    if (!this.raw) {
      const { w, h } = this.rect;
      const out = new Uint8ClampedArray(w * h * 4);
      inflateSync(this.packed ?? new Uint8Array(0), { out: new Uint8Array(out.buffer) });
      this.raw = new ImageData(out, w, h);
      bases.set(this.raw, this);
    }
    return this.raw;
  }

  /** Hot: kept whole (inflated now if need be). Otherwise deflated, and then kept only so. */
  settle(hot: boolean): void {
    this.hot = hot;
    if (hot) {
      this.image();
      return;
    }
    if (this.packed) {
      this.raw = undefined;
      return;
    }
    if (this.packing || !this.raw) return;
    this.packing = true;
    const raw = this.raw;
    const done = deflate(raw.data)
      .then((bytes) => {
        this.packed = bytes;
        if (!this.hot && this.raw === raw) this.raw = undefined;
      })
      // A deflation that fails keeps the pixels whole: nothing is lost, only memory spent.
      .catch(() => undefined)
      .finally(() => {
        this.packing = false;
        PackedPixels.pending.delete(done);
      });
    PackedPixels.pending.add(done);
  }

  /** Bytes held now, whole and deflated. */
  bytes(): { whole: number; deflated: number } {
    return { whole: this.raw?.data.byteLength ?? 0, deflated: this.packed?.byteLength ?? 0 };
  }
}

/** The text tool's blocks and base as a step found or left them. */
export interface LayerState {
  tool: BoardTool | undefined;
  blocks: TextBlock[];
  /** the text base, while the text tool is chosen */
  base: PackedPixels | false;
}

interface Step {
  before: PackedPixels | null;
  after: PackedPixels | null;
  from: LayerState;
  to: LayerState;
}

/** Each text base once, whichever steps hold it. */
const bases = new WeakMap<SurfacePicture, PackedPixels>();

function baseOf(picture: SurfacePicture): PackedPixels {
  let packed = bases.get(picture);
  if (!packed) {
    packed = new PackedPixels({ x: 0, y: 0, w: picture.width, h: picture.height }, picture);
    bases.set(picture, packed);
  }
  return packed;
}

export function captureLayer(): LayerState {
  const tool = currentTool();
  const base = tool === 'words' && board.words.canvas ? baseOf(board.words.canvas) : false;
  return { tool, blocks: structuredClone(textBlocks), base };
}

function sameBlocks(a: readonly TextBlock[], b: readonly TextBlock[]): boolean {
  const shown = (blocks: readonly TextBlock[]): string => JSON.stringify(blocks.map((block) => filledBlock(block, placeholderText())));
  return shown(a) === shown(b);
}

const history: {
  live: boolean;
  steps: Step[];
  /** steps[0 .. at − 1] are done, steps[at ..] undone */
  at: number;
  /** the surface as the last closed step left it, once `unpasted` is written into it */
  mirror: SurfacePicture | undefined;
  /** rectangles put back by undo and redo, still to be written into the copy, oldest first */
  unpasted: { rect: PixelRect; image: ImageData }[];
  /** the layer as the open step found it */
  open: LayerState | undefined;
  closing: ReturnType<typeof setTimeout> | undefined;
  settling: ReturnType<typeof setTimeout> | undefined;
} = { live: false, steps: [], at: 0, mirror: undefined, unpasted: [], open: undefined, closing: undefined, settling: undefined };

/** Forgets every step; nothing is recorded until `startHistory`. */
export function stopHistory(): void {
  clearTimeout(history.closing);
  clearTimeout(history.settling);
  Object.assign(history, { live: false, steps: [], at: 0, mirror: undefined, unpasted: [], open: undefined, closing: undefined, settling: undefined });
}

/** A fresh history from the surface as it is now: a new board, painted. */
export function startHistory(): void {
  stopHistory();
  const mirror = takeSurfacePicture();
  if (!mirror) return;
  history.mirror = mirror;
  history.live = true;
}

/** Opens a step unless one is open: the layer as it is now is what an undo goes back to. */
export function beginStep(): void {
  if (history.live && !history.open) history.open = captureLayer();
}

/** The surface or the text layer has changed: the step (opened now if need be) closes soon. */
export function boardChanged(): void {
  if (!history.live) return;
  beginStep();
  clearTimeout(history.closing);
  history.closing = setTimeout(closeStep, CLOSE_MS);
}

/** Closes the open step: it becomes the newest step, unless nothing changed. */
export function closeStep(): void {
  clearTimeout(history.closing);
  history.closing = undefined;
  const from = history.open;
  history.open = undefined;
  const mirror = syncedMirror();
  if (!history.live || !from || !mirror) return;
  const now = takeSurfacePicture();
  if (!now) return;
  if (now.width !== mirror.width || now.height !== mirror.height) {
    // The surface was made anew at another size: the old steps no longer fit it.
    startHistory();
    return;
  }
  const rect = changedRect(mirror.data, now.data, now.width);
  const to = captureLayer();
  if (!rect && sameBlocks(from.blocks, to.blocks)) return;
  const patch = (picture: SurfacePicture, area: PixelRect): PackedPixels => new PackedPixels(area, new ImageData(cropPixels(picture.data, picture.width, area), area.w, area.h));
  history.steps.length = history.at;
  history.steps.push({ before: rect && patch(mirror, rect), after: rect && patch(now, rect), from, to });
  if (history.steps.length > MAX_STEPS) history.steps.shift();
  history.at = history.steps.length;
  history.mirror = now;
  settleSoon();
}

/**
 * Puts a rectangle back on the surface. The copy of the surface learns of it only when it is
 * next needed, so that an undo costs one `putImageData` and no more.
 */
function putBack(patch: PackedPixels): void {
  const ctx = boardContext();
  if (!ctx || !history.mirror) return;
  const image = patch.image();
  ctx.putImageData(image, patch.rect.x, patch.rect.y);
  history.unpasted.push({ rect: patch.rect, image });
}

/** The copy of the surface with every rectangle put back since written into it. */
function syncedMirror(): SurfacePicture | undefined {
  const mirror = history.mirror;
  if (!mirror) return undefined;
  for (const { rect, image } of history.unpasted) pastePixels(mirror.data, mirror.width, rect, image.data);
  history.unpasted = [];
  return mirror;
}

/** Undoes the newest done step: its pixels go back; returns the layer it found, to be restored. */
export function undoStep(): LayerState | undefined {
  closeStep();
  if (!history.live || history.at === 0) return undefined;
  const step = history.steps[--history.at];
  if (step.before) putBack(step.before);
  settleSoon();
  return step.from;
}

/** Does the oldest undone step again; returns the layer it left, to be restored. */
export function redoStep(): LayerState | undefined {
  closeStep();
  if (!history.live || history.at >= history.steps.length) return undefined;
  const step = history.steps[history.at++];
  if (step.after) putBack(step.after);
  settleSoon();
  return step.to;
}

function settleSoon(): void {
  clearTimeout(history.settling);
  history.settling = setTimeout(settle, 0);
}

/** Keeps whole what the next undo and redo put back (and the live text base); deflates the rest. */
function settle(): void {
  history.settling = undefined;
  const { steps, at } = history;
  const hot = new Set<PackedPixels>();
  const next = steps[at - 1]?.before;
  const again = steps[at]?.after;
  if (next) hot.add(next);
  if (again) hot.add(again);
  if (board.words.canvas) hot.add(baseOf(board.words.canvas));
  for (const packed of heldPixels()) packed.settle(hot.has(packed));
}

function heldPixels(): Set<PackedPixels> {
  const held = new Set<PackedPixels>();
  for (const step of history.steps) {
    for (const packed of [step.before, step.after, step.from.base, step.to.base]) if (packed) held.add(packed);
  }
  return held;
}

/**
 * What the history holds now, bytes: the pixels of its steps kept whole and deflated (a text base
 * counted once however many steps hold it), and its copy of the surface.
 */
export function historyBytes(): { whole: number; deflated: number; copy: number; count: number } {
  let whole = 0;
  let deflated = 0;
  for (const packed of heldPixels()) {
    const held = packed.bytes();
    whole += held.whole;
    deflated += held.deflated;
  }
  return { whole, deflated, copy: history.mirror?.data.byteLength ?? 0, count: history.steps.length };
}

/** Waits until every step not kept whole is deflated; for measuring. */
export async function historySettled(): Promise<void> {
  settle();
  while (PackedPixels.pending.size > 0) {
    await Promise.all(PackedPixels.pending);
    settle();
  }
}

/** The surface as the last step left it, put back whole: a stroke taken away goes. */
export function revertToLastStep(): void {
  const ctx = boardContext();
  const mirror = syncedMirror();
  if (history.live && mirror && ctx) ctx.putImageData(mirror, 0, 0);
}
