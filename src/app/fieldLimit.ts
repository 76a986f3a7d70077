/**
 * Length limits of text fields counted in characters as a reader counts them (graphemes): a
 * field's `maxlength` counts UTF-16 code units, so an emoji would take two places or more of
 * the limit, and a cut could fall inside one.
 */
import { cutToGraphemes, graphemeCount } from '../toolkit/text';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Cuts the field's text to `max` graphemes; true when it had more. */
export function cutField(field: TextField, max: number): boolean {
  if (graphemeCount(field.value) <= max) return false;
  field.value = cutToGraphemes(field.value, max);
  return true;
}

/**
 * Keeps the field's text within `max` graphemes as the user types or pastes. A text being
 * composed with an input method is left alone until it is committed, so that the cut never
 * lands inside a syllable still being chosen.
 */
export function limitGraphemes(field: TextField, max: number): void {
  field.dataset.graphemeLimit = String(max);
  field.addEventListener('input', (event) => {
    if (!(event instanceof InputEvent && event.isComposing)) cutField(field, max);
  });
  field.addEventListener('compositionend', () => cutField(field, max));
}
