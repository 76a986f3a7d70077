/**
 * Small DOM helpers: the pages build their controls through these, so that what touches
 * `document` stays in one place.
 */

/** A length in CSS px, for style values. */
export function px(n: number): string {
  return `${n}px`;
}

export type Styles = Partial<Record<keyof CSSStyleDeclaration & string, string>>;

export interface ElementSpec {
  id?: string;
  text?: string;
  style?: Styles;
  attrs?: Record<string, string>;
  children?: Node[];
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, spec: ElementSpec = {}): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (spec.id) node.id = spec.id;
  // Texts always go in as text: some come from servers or users.
  if (spec.text !== undefined) node.textContent = spec.text;
  if (spec.style) Object.assign(node.style, spec.style);
  if (spec.attrs) for (const [k, v] of Object.entries(spec.attrs)) node.setAttribute(k, v);
  if (spec.children) node.append(...spec.children);
  return node;
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

export function removeById(id: string): void {
  byId(id)?.remove();
}

/** Replaces the whole window's content with the page. */
export function replacePage(page: HTMLElement): void {
  document.body.replaceChildren(page);
}

/** Lays a full-window layer over the current page. */
export function addLayer(layer: HTMLElement): void {
  document.body.append(layer);
}

/** The value of an input, text area or list by id; undefined when the control is absent. */
export function fieldValue(id: string): string | undefined {
  const node = byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id);
  return node ? node.value : undefined;
}

export function setFieldValue(id: string, value: string): void {
  const node = byId<HTMLInputElement>(id);
  if (node) node.value = value;
}

/** The value of the checked choice of a radio group; undefined when none is checked or present. */
export function checkedValue(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const node = document.querySelector<HTMLInputElement>(`input[type="radio"][name="${CSS.escape(name)}"]:checked`);
  return node ? node.value : undefined;
}

export function newCanvas(id?: string): HTMLCanvasElement {
  return el('canvas', id ? { id } : {});
}

/** The window's inner size, CSS px. */
export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Calls `handler` after the window changes size, the phone turns or the pixel ratio changes
 * (the window went to another screen, or the page was zoomed); returns the unbinding.
 */
export function onWindowResize(handler: () => void): () => void {
  let ratio: MediaQueryList | undefined;
  const onRatio = (): void => {
    watchRatio();
    handler();
  };
  // A query for the present ratio changes once; it is asked again for the next one.
  const watchRatio = (): void => {
    ratio?.removeEventListener('change', onRatio);
    ratio = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    ratio.addEventListener('change', onRatio);
  };
  watchRatio();
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    ratio?.removeEventListener('change', onRatio);
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

/** Class of the body while it is a frame of its own inside a bigger window (see app.css). */
const FRAMED_CLASS = 'app-frame';

/**
 * Makes the body the app's frame: width × height CSS px, centred in the window. Pages place
 * their layers from the frame's corner, since the frame is their containing block.
 */
export function frameBody(width: number, height: number): void {
  const { width: ww, height: wh } = windowSize();
  const body = document.body;
  body.classList.add(FRAMED_CLASS);
  body.style.width = px(width);
  body.style.height = px(height);
  body.style.left = px(Math.max(0, Math.floor((ww - width) / 2)));
  body.style.top = px(Math.max(0, Math.floor((wh - height) / 2)));
}

/** The page in the window when nothing (no dialog, chooser or panel) lies over it. */
export function lonePage(): Element | undefined {
  const shown = [...document.body.children].filter((node) => node.tagName !== 'SCRIPT');
  return shown.length === 1 ? shown[0] : undefined;
}

/** Calls `handler` whenever a page or layer comes or goes; returns the unbinding. */
export function onPageLayersChange(handler: () => void): () => void {
  const observer = new MutationObserver(handler);
  observer.observe(document.body, { childList: true });
  return () => observer.disconnect();
}

/** Calls `handler` for every key pressed in the window, before the page's own handlers. */
export function onKeyDown(handler: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', handler, true);
  return () => document.removeEventListener('keydown', handler, true);
}

/** Calls `handler` for every key let go in the window; returns the unbinding. */
export function onKeyUp(handler: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keyup', handler, true);
  return () => document.removeEventListener('keyup', handler, true);
}

/** The element that has the keyboard focus, if any besides the page itself. */
export function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** Calls `handler` with every element put into the window from now on, nested ones included. */
export function onElementsAdded(handler: (added: Element) => void): () => void {
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) handler(node);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Whether the user is typing: a text field, text area or list has the focus. */
export function typingInField(): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement || active instanceof HTMLSelectElement) return true;
  return active instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'file', 'range', 'color', 'submit', 'reset', 'image'].includes(active.type);
}

/** Calls `handler` after the focus left an element (a field the user typed in); returns the unbinding. */
export function onFocusLeft(handler: () => void): () => void {
  const later = (): void => {
    setTimeout(handler, 0);
  };
  document.addEventListener('focusout', later);
  return () => document.removeEventListener('focusout', later);
}

/** What the fields of a page hold: values by field id, and radio choices by group and value. */
export interface FieldContents {
  values: ReadonlyMap<string, string>;
  checked: ReadonlyMap<string, boolean>;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function pageFields(): Field[] {
  return [...document.body.querySelectorAll<Field>('input, select, textarea')].filter((node) => !(node instanceof HTMLInputElement && node.type === 'file'));
}

function choiceKey(node: HTMLInputElement): string {
  return node.id || `${node.name}=${node.value}`;
}

/** What the fields in the window hold now, so that a page built again can be given it back. */
export function fieldContents(): FieldContents {
  const values = new Map<string, string>();
  const checked = new Map<string, boolean>();
  for (const node of pageFields()) {
    if (node instanceof HTMLInputElement && (node.type === 'radio' || node.type === 'checkbox')) checked.set(choiceKey(node), node.checked);
    else if (node.id) values.set(node.id, node.value);
  }
  return { values, checked };
}

/** Gives the fields of a page built again what the fields of the same ids held before. */
export function restoreFieldContents(contents: FieldContents): void {
  for (const node of pageFields()) {
    if (node instanceof HTMLInputElement && (node.type === 'radio' || node.type === 'checkbox')) {
      const was = contents.checked.get(choiceKey(node));
      if (was !== undefined) node.checked = was;
    } else {
      const was = node.id ? contents.values.get(node.id) : undefined;
      if (was !== undefined) node.value = was;
    }
  }
}
