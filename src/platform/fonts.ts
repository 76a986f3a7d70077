/** Packaged font faces: canvas text draws in a declared face only once the page has loaded it. */

/** Starts loading the face of a font text ("30px myMbsf"); a face that fails to load is left out. */
export function loadFontFace(font: string): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load(font).catch(() => undefined);
}

/** Whether the faces a font text needs to draw `text` have loaded; true when it names no packaged face. */
export function fontReady(font: string, text: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  return document.fonts.check(font, text);
}

/**
 * Loads the faces a font text needs to draw `text` (a face declared in parts is fetched only
 * for the characters asked for); resolves once they are there, or when they cannot load.
 */
export function loadFontFor(font: string, text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || document.fonts.check(font, text)) return Promise.resolve();
  return document.fonts.load(font, text).then(
    () => undefined,
    () => undefined,
  );
}
