/**
 * The work document as a plain record of what the user made: the text as typed, style,
 * colours, pictures by their sources, place and size. Kept works, the kept document and the
 * undo history hold these records; this module reads them from the work page and puts them
 * back, and tells a listener of every change that reached the canvas.
 */
import { LAYERS } from '../app/overlays';
import { byId } from '../platform/dom';
import { EDITOR_LAYERS } from './layers';
import type { StyleId } from '../render/styles';
import type { Content } from '../content/kinds';
import { newPicture, type Picture } from '../toolkit/pictures';
import { fromUtf8, toUtf8 } from '../toolkit/utf8';
import { workDoc } from './workDocument';

export interface WorkState {
  /** the code's text as typed, without white space at its ends */
  text: string;
  style: StyleId;
  front: string;
  back: string;
  /** the background colour; empty when the background picture shows */
  ground: string;
  /** the background picture's source (data URL, packaged file or address), kept while a colour shows */
  background: string | null;
  /** data URL */
  logo: string | null;
  /** the styles' own code background, a data URL; empty for none */
  custom: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /** the kind and fields the text was written from by the kind form, or null */
  content: Content | null;
}

/** The work page's text input (its value is what the next redraw encodes), the page and its canvas. */
const INPUT_ID = 'scan_value_text';
const PAGE_ID = 'bodydiv';
const CANVAS_ID = 'work_canvas';

/** Layers that take the work page's keys while they lie over it: its choosers and the modal notices. */
const COVERING_LAYERS = [...Object.values(EDITOR_LAYERS), LAYERS.alert.id, LAYERS.confirm.id, LAYERS.loading.id];

/**
 * Whether the work page is the one the user acts on: built, not hidden under the scanner, and
 * with nothing that takes input laid over it (a chooser, a notice, a panel, the drawing
 * board opened from it); a fading notice lets the keys through.
 */
export function workPageInFront(): boolean {
  const page = byId(PAGE_ID);
  if (!page || page.style.display === 'none' || COVERING_LAYERS.some((id) => byId(id))) return false;
  for (let node = page.nextElementSibling; node; node = node.nextElementSibling) {
    if (node.id !== LAYERS.toast.id && node.tagName !== 'SCRIPT') return false;
  }
  return true;
}

export function workCanvasElement(): HTMLCanvasElement | null {
  return byId<HTMLCanvasElement>(CANVAS_ID);
}

/** The text the work page's input is built with: the kept document's. */
export function keptText(): string {
  return fromUtf8(workDoc.zazezi_text);
}

/** The work as the page shows it: the input's text when the page is open, else the document's. */
export function currentWorkState(): WorkState {
  const input = byId<HTMLInputElement | HTMLTextAreaElement>(INPUT_ID);
  return {
    text: input ? input.value.trim() : keptText(),
    style: workDoc.currentStyle,
    front: workDoc.v_front_color,
    back: workDoc.v_background_color,
    ground: workDoc.default_background,
    background: workDoc.backgroundPicture?.source || null,
    logo: workDoc.logoPicture,
    custom: workDoc.customCodeBackground,
    left: workDoc.v_left,
    top: workDoc.v_top,
    width: workDoc.width,
    height: workDoc.height,
    content: workDoc.content,
  };
}

const FIELDS: readonly (keyof WorkState)[] = ['text', 'style', 'front', 'back', 'ground', 'background', 'logo', 'custom', 'left', 'top', 'width', 'height'];

export function sameWorkState(a: WorkState, b: WorkState): boolean {
  return FIELDS.every((key) => a[key] === b[key]) && JSON.stringify(a.content) === JSON.stringify(b.content);
}

/**
 * Background pictures of recent states, by source, so that an undo shows a picture at once
 * instead of decoding it again. A few are enough: older ones load again when needed.
 */
const recentPictures = new Map<string, Picture>();
const RECENT_PICTURES = 6;

function pictureFor(source: string): Picture {
  const current = workDoc.backgroundPicture;
  if (current && current.source === source && current.state !== 'failed') return current;
  const recent = recentPictures.get(source);
  if (recent && recent.state !== 'failed') return recent;
  return newPicture(source);
}

function remember(picture: Picture | null): void {
  if (!picture?.source) return;
  recentPictures.delete(picture.source);
  recentPictures.set(picture.source, picture);
  while (recentPictures.size > RECENT_PICTURES) recentPictures.delete(recentPictures.keys().next().value as string);
}

let kept = false;

/** Whether the document holds a work of the user's (restored, or shown once in this run), which a plain opening keeps. */
export function workIsKept(): boolean {
  return kept;
}

export function markWorkKept(): void {
  kept = true;
}

/**
 * Puts the state into the work document and, when the work page is open, into its input;
 * the caller redraws. The settings-backed zoom step is not part of a work and stays.
 */
export function applyWorkState(state: WorkState): void {
  remember(workDoc.backgroundPicture);
  workDoc.zazezi_text = toUtf8(state.text);
  workDoc.currentStyle = state.style;
  workDoc.v_front_color = state.front;
  workDoc.v_background_color = state.back;
  workDoc.default_background = state.ground;
  workDoc.backgroundPicture = state.background ? pictureFor(state.background) : null;
  workDoc.logoPicture = state.logo;
  workDoc.customCodeBackground = state.custom;
  workDoc.v_left = state.left;
  workDoc.v_top = state.top;
  workDoc.width = state.width;
  workDoc.height = state.height;
  workDoc.content = state.content;
  const input = byId<HTMLInputElement | HTMLTextAreaElement>(INPUT_ID);
  if (input) input.value = state.text;
  kept = true;
}

let changed: () => void = () => undefined;

/** The listener told after every redraw that encoded a text: the history and the keeping of the document. */
export function setWorkChangeListener(listener: () => void): void {
  changed = listener;
}

export function workChanged(): void {
  changed();
}
