/**
 * The work page's undo history: the states the work went through, the current one, and the
 * ones undone since the last change. A change equal to the current state is no step. The
 * states share their texts and pictures, so 50 of them cost little more than one.
 */
import { sameWorkState, type WorkState } from '../editor/workState';

export const HISTORY_STEPS = 50;

export interface WorkHistory {
  past: WorkState[];
  current: WorkState | undefined;
  future: WorkState[];
}

export function createHistory(): WorkHistory {
  return { past: [], current: undefined, future: [] };
}

/** Starts afresh from the state: nothing to undo or redo. */
export function resetHistory(history: WorkHistory, state: WorkState): void {
  history.past = [];
  history.future = [];
  history.current = state;
}

/** Records the state as a step; true when it was one. */
export function recordStep(history: WorkHistory, state: WorkState): boolean {
  if (history.current === undefined) {
    history.current = state;
    return false;
  }
  if (sameWorkState(history.current, state)) return false;
  history.past.push(history.current);
  if (history.past.length > HISTORY_STEPS) history.past.shift();
  history.current = state;
  history.future = [];
  return true;
}

/** The state one step back, now current; undefined when there is none. */
export function undoStep(history: WorkHistory): WorkState | undefined {
  const previous = history.past.pop();
  if (!previous || !history.current) return undefined;
  history.future.push(history.current);
  history.current = previous;
  return previous;
}

export function redoStep(history: WorkHistory): WorkState | undefined {
  const next = history.future.pop();
  if (!next || !history.current) return undefined;
  history.past.push(history.current);
  history.current = next;
  return next;
}
