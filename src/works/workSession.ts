/**
 * The work being edited, over its life: restored from the device at start, kept again shortly
 * after every change, stepped back and forth by undo and redo, and kept among "my works" at
 * every save. A change made while a finger is down (a drag, a pinch) counts once it lifts.
 */
import { showAlert, showToast } from '../app/overlays';
import { uiText } from '../app/text';
import {
  applyWorkState,
  currentWorkState,
  workCanvasElement,
  workPageInFront,
  type WorkState,
} from '../editor/workState';
import { isQuotaError } from '../platform/database';
import { whenPointersUp } from '../platform/gestures';
import { onShortcut, type Shortcut } from '../platform/keys';
import { onPageHidden } from '../platform/lifecycle';
import { createHistory, recordStep, redoStep, resetHistory, undoStep } from './history';
import { workThumbnail } from './thumbnail';
import { keepDraft, keepWork, readDraft } from './workStore';

/** A draft is written this long after the last change, so that a burst of changes is one write. */
const DRAFT_DELAY_MS = 300;
/** Start-up waits this long at most for the kept draft before the work page opens without it. */
const RESTORE_LIMIT_MS = 3000;

const history = createHistory();
/** The kept work the document is a copy of: opened from "my works" or last saved as. */
let keptAs: string | undefined;
let redraw: () => void = () => undefined;
let draftTimer: ReturnType<typeof setTimeout> | undefined;
let restoring: Promise<void> = Promise.resolve();

function writeDraft(): void {
  clearTimeout(draftTimer);
  draftTimer = undefined;
  // A draft that cannot be written leaves the earlier one; the next change tries again.
  keepDraft(currentWorkState(), keptAs).catch(() => undefined);
}

function keepDraftSoon(): void {
  clearTimeout(draftTimer);
  draftTimer = setTimeout(writeDraft, DRAFT_DELAY_MS);
}

function commit(): void {
  if (recordStep(history, currentWorkState())) keepDraftSoon();
}

/** The work page's redraw listener: each change that reached the canvas is a step once the pointers are up. */
export function workChangedOnPage(): void {
  whenPointersUp(commit);
}

function show(state: WorkState): void {
  applyWorkState(state);
  redraw();
  keepDraftSoon();
}

export function undoWork(): void {
  commit();
  const state = undoStep(history);
  if (state) show(state);
  else showToast(uiText('works_nothing_to_undo'));
}

export function redoWork(): void {
  const state = redoStep(history);
  if (state) show(state);
  else showToast(uiText('works_nothing_to_redo'));
}

function shortcut({ key, ctrl, shift }: Shortcut): boolean {
  if (!ctrl || !workPageInFront()) return false;
  if (key === 'z' && !shift) undoWork();
  else if ((key === 'z' && shift) || key === 'y') redoWork();
  else return false;
  return true;
}

/**
 * Puts a kept work into the document as a fresh start: its history begins with it, and a
 * save that changes nothing saves the same kept work again.
 */
export function startFromWork(state: WorkState, id: string): void {
  applyWorkState(state);
  keptAs = id;
  resetHistory(history, currentWorkState());
  writeDraft();
}

/** A device without a usable store is told once a run, not at every save. */
let toldUnavailable = false;

/**
 * Keeps the work among "my works", as every save does. A full store is told at every save
 * and keeps what it had; the save itself goes on whatever the store does.
 */
export function keepSavedWork(): void {
  commit();
  const state = currentWorkState();
  const canvas = workCanvasElement();
  keepWork(state, canvas ? workThumbnail(canvas) : '', keptAs).then(
    (id) => {
      keptAs = id;
    },
    (error: unknown) => {
      if (isQuotaError(error)) showAlert(uiText('works_storage_full'));
      else if (!toldUnavailable) {
        toldUnavailable = true;
        showAlert(uiText('works_storage_unavailable'));
      }
    },
  );
}

/** Runs the opening once the kept draft is back (or has failed to come back in time). */
export function afterRestore(open: () => void): void {
  void restoring.then(open);
}

/**
 * Start-up: the redraw of the work page, the shortcuts, and the kept draft read back into
 * the document. The history starts at the page's first drawing.
 */
export function startWorkSession(given: { redraw: () => void }): void {
  redraw = given.redraw;
  onShortcut(shortcut);
  onPageHidden(() => {
    if (draftTimer !== undefined) writeDraft();
  });
  // A draft later than the limit is dropped: the user may already be editing.
  let late = false;
  const read = readDraft().then(
    (kept) => {
      if (kept && !late) {
        applyWorkState(kept.state);
        keptAs = kept.from;
      }
    },
    () => undefined,
  );
  const limit = new Promise<void>((resolve) =>
    setTimeout(() => {
      late = true;
      resolve();
    }, RESTORE_LIMIT_MS),
  );
  restoring = Promise.race([read, limit]);
}
