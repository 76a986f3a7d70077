/**
 * A picture loader for the Node tools, so that the app's own renderer draws sample tiles
 * onto a Node canvas. Packaged paths ("img/xigua.png") are read from the given public folder.
 */
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import type { PictureLoader } from '../src/toolkit/pictures';

/** The file or address a source text names, packaged paths taken from `publicDir`. */
export function resolvePictureSource(source: string, publicDir: string): string {
  if (/^(data:|https?:)/.test(source) || path.isAbsolute(source)) return source;
  return path.join(publicDir, source);
}

export function nodePictureLoader(publicDir: string): PictureLoader {
  return {
    load(source, onLoad, onError) {
      loadImage(resolvePictureSource(source, publicDir)).then(onLoad, () => onError());
    },
    // The Node canvas decodes photos already turned by their EXIF orientation.
    readOrientation: () => Promise.resolve(undefined),
  };
}
