/**
 * What a tap on a gallery work does: the like spot likes it, the view spot opens its detail
 * view (which stops the home timer once it replaces the home page). The works server is not
 * wired yet, so the strip never shows and these leave everything as it is.
 */
import type { GalleryEntry } from './galleryList';

export type GalleryTap = (entry: GalleryEntry) => void;

export const likeWork: GalleryTap = () => undefined;

export const openWorkDetail: GalleryTap = () => undefined;
