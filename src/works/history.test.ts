/*
 * Walks one history through recording, undoing to the end, redoing and changing course, each stage
 * starting from what the one before left.
 */
import { expect, it } from 'vitest';
import type { WorkState } from '../editor/workState';
import { createHistory, HISTORY_STEPS, recordStep, redoStep, undoStep } from './history';

const state = (left: number): WorkState => ({
  text: 'x',
  style: 'common',
  front: '#000000',
  back: '#ffffff',
  ground: '#2E2E2E',
  background: null,
  logo: null,
  content: null,
  custom: '',
  left,
  top: 100,
  width: 150,
  height: 150,
});

it('keeps the last 50 steps; an unchanged state is no step; a change after an undo drops the redo', () => {
  const history = createHistory();
  // The first state only becomes the current one, as there is nothing yet to go back to.
  expect(recordStep(history, state(0))).toBe(false);
  for (let i = 1; i <= 60; i++) expect(recordStep(history, state(i))).toBe(true);
  expect(recordStep(history, state(60))).toBe(false);
  const undone: number[] = [];
  for (let s = undoStep(history); s; s = undoStep(history)) undone.push(s.left);
  expect(undone).toHaveLength(HISTORY_STEPS);
  // Of states 0 to 59 the oldest ten were pushed out, so undoing stops at 10.
  expect(undone.at(-1)).toBe(60 - HISTORY_STEPS);
  expect(redoStep(history)?.left).toBe(60 - HISTORY_STEPS + 1);
  // Recorded while 11 is current, so 11 becomes the step that the last undo returns.
  recordStep(history, state(-5));
  expect(redoStep(history)).toBeUndefined();
  expect(undoStep(history)?.left).toBe(60 - HISTORY_STEPS + 1);
});
