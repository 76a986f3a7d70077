/** Small helpers every page uses. */

/** Cancels the event's default action and stops its propagation. */
export function stopEvent(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Linear search by equality: the index of the first match or -1, or whether there is one. An empty list gives false in both modes. */
export function findInArray<T>(value: T, list: readonly T[], wantIndex: true): number | false;
export function findInArray<T>(value: T, list: readonly T[], wantIndex?: false): boolean;
export function findInArray<T>(value: T, list: readonly T[], wantIndex = false): number | boolean {
  if (list.length === 0) return false;
  const index = list.indexOf(value);
  return wantIndex ? index : index !== -1;
}

/** A uniformly drawn whole number from min to max, both included. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}
