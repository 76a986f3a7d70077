/**
 * The photo-library saver of the container: hands a JPEG's base64 text to the album and
 * reports the plugin's reply text. Outside the container there is no saver.
 */
import { cordovaExec } from './bridge';
import { inApp } from './env';

const SERVICE = 'Canvas2ImagePlugin';
const ACTION = 'saveImageDataToLibrary';

export function hasAlbumSaver(): boolean {
  return inApp();
}

/** Saves the picture of the base64 text (without the data-URL prefix) into the album. */
export function saveImageDataToLibrary(base64: string, saved: (reply: string) => void, failed: (reply: string) => void): void {
  cordovaExec(SERVICE, ACTION, [base64], (reply) => saved(String(reply)), (reply) => failed(String(reply)));
}
