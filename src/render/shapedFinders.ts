/**
 * Finder patterns drawn as discs or other shapes have no corners, so a reader tilted towards
 * the poster places a version-1 grid from the three pattern centres alone, and modules far
 * from them miss; from version 2 the alignment pattern corrects the tilt. Styles whose finder
 * patterns are not squares draw short texts as version 2.
 */
export const SHAPED_FINDER_MIN_VERSION = 2;
