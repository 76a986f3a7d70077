/**
 * The keyboard on DOM pages and dialogs: Tab reaches every control (the focus ring is drawn
 * by app.css), Enter confirms, Escape closes the dialog, chooser or panel on top. Dialogs say
 * what their Enter and Escape do with `keyDialog`. Elements that say they are buttons or links
 * (`role`) join the Tab order by themselves; a picture or box that is a control without saying
 * so joins it with `keyControl`.
 */
import { focusedElement, onElementsAdded, onKeyDown, onKeyUp } from '../platform/dom';

export interface DialogKeys {
  /** Escape: close, as the dialog's close or cancel control does */
  close?: () => void;
  /** Enter: confirm, as the dialog's main button does */
  confirm?: () => void;
}

interface OpenDialog {
  layer: HTMLElement;
  keys: DialogKeys;
}

const open: OpenDialog[] = [];
/** Whether a key is held: a dialog it opened takes the focus only once it is let go. */
let keyHeld = false;
/** The focus a dialog opened by a held key takes when the key is let go. */
let focusOnKeyUp: (() => void) | undefined;

/** Controls the Tab key reaches. */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The dialog on top: the last one opened that is still shown. */
function topDialog(): OpenDialog | undefined {
  while (open.length > 0 && !open[open.length - 1].layer.isConnected) open.pop();
  return open[open.length - 1];
}

function shown(node: HTMLElement): boolean {
  return node.getClientRects().length > 0;
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** Whether Enter on the element is the element's own business (a button, a link, a text area, a list). */
function takesEnter(node: HTMLElement): boolean {
  return node instanceof HTMLButtonElement || node instanceof HTMLAnchorElement || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement || node.getAttribute('role') === 'button' || node.getAttribute('role') === 'link';
}

/**
 * Registers a dialog, chooser or panel just laid over the page. The keyboard's focus moves to
 * its first button, unless the user is typing in it, so that Enter and Tab act in it.
 */
export function keyDialog(layer: HTMLElement, keys: DialogKeys): void {
  open.push({ layer, keys });
  const takeFocus = (): void => {
    const focus = focusedElement();
    if (!layer.isConnected || (focus && layer.contains(focus))) return;
    const first = focusables(layer).find((node) => !(node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement));
    first?.focus({ preventScroll: true });
  };
  // A held Enter would press the button that took the focus (an alert's OK the moment the
  // alert shows), so the focus waits for the key to be let go; otherwise the caller may lay
  // the layer into the window just after this call.
  if (keyHeld) focusOnKeyUp = takeFocus;
  else queueMicrotask(takeFocus);
}

/** Makes the element a control of the Tab order that Enter and Space run, as a click does. */
export function keyControl<T extends HTMLElement>(node: T, label?: string): T {
  node.tabIndex = 0;
  if (!node.getAttribute('role')) node.setAttribute('role', 'button');
  if (label && !node.getAttribute('aria-label')) node.setAttribute('aria-label', label);
  return node;
}

/** Keeps Tab inside the dialog on top, going round from its last control to its first. */
function keepTabIn(layer: HTMLElement, event: KeyboardEvent): void {
  const controls = focusables(layer);
  if (controls.length === 0) return;
  const at = controls.indexOf(focusedElement() ?? layer);
  const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === -1 || at === controls.length - 1 ? 0 : at + 1;
  event.preventDefault();
  controls[next].focus();
}

function onKeyLetGo(): void {
  keyHeld = false;
  const take = focusOnKeyUp;
  focusOnKeyUp = undefined;
  take?.();
}

function onKey(event: KeyboardEvent): void {
  keyHeld = true;
  if (event.defaultPrevented || event.isComposing || event.altKey || event.ctrlKey || event.metaKey) return;
  const focus = focusedElement();
  const dialog = topDialog();
  if (event.key === 'Escape' && dialog?.keys.close) {
    event.preventDefault();
    dialog.keys.close();
    return;
  }
  if (event.key === 'Tab' && dialog) {
    keepTabIn(dialog.layer, event);
    return;
  }
  const isRoleControl = focus && !(focus instanceof HTMLButtonElement) && (focus.getAttribute('role') === 'button' || focus.getAttribute('role') === 'link');
  if (isRoleControl && (event.key === 'Enter' || event.key === ' ')) {
    event.preventDefault();
    focus.click();
    return;
  }
  if (event.key === 'Enter' && dialog?.keys.confirm && !(focus && takesEnter(focus))) {
    event.preventDefault();
    dialog.keys.confirm();
  }
}

/**
 * Puts a control that says it is a button or a link into the Tab order, unless an invisible
 * file chooser laid over it takes its clicks (the chooser is the control then).
 */
function reachable(added: Element): void {
  const controls = [added, ...added.querySelectorAll('[role="button"], [role="link"]')];
  for (const node of controls) {
    if (!(node instanceof HTMLElement) || node.hasAttribute('tabindex')) continue;
    const role = node.getAttribute('role');
    if (role !== 'button' && role !== 'link') continue;
    if (node instanceof HTMLButtonElement || node instanceof HTMLAnchorElement) continue;
    if (node.nextElementSibling?.matches('input[type="file"]')) continue;
    node.tabIndex = 0;
  }
}

let installed = false;

/** Starts listening to the keyboard; once. */
export function installKeyboard(): void {
  if (installed) return;
  installed = true;
  onKeyDown(onKey);
  onKeyUp(onKeyLetGo);
  onElementsAdded(reachable);
}
