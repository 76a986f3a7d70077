/**
 * The simulated photo-library saver: answers "saveImageDataToLibrary" as scripted and keeps
 * every picture it took (base64 JPEG text) in `window.__posterSimAlbum`.
 */
import type { SimContext } from './container';

declare global {
  interface Window {
    __posterSimAlbum?: string[];
  }
}

export function installSaver({ script, services }: SimContext): void {
  const album: string[] = [];
  window.__posterSimAlbum = album;
  services.set('Canvas2ImagePlugin', (action, args, success, failure) => {
    if (action !== 'saveImageDataToLibrary') return;
    const answer = script.saver;
    // A script without a saver: the plugin never answers.
    if (!answer) return;
    setTimeout(() => {
      if (answer.fail) {
        failure(answer.reply);
        return;
      }
      album.push(String(args[0]));
      success(answer.reply);
    }, answer.delayMs);
  });
}
