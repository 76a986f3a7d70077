/**
 * The browser's pictures: image elements that load from a file, a web address or a data URL,
 * the EXIF Orientation of a picture, and the app's temporary folder as the container's file
 * plugin reports it. Nothing runs at module load, and the EXIF reader loads with the first
 * picture that needs it (a photo the user brings), not with the app.
 */
import { isDeviceFileUrl, readFileAsDataUrl } from './files';

/**
 * Starts loading an image element; exactly one callback follows, after this returns. A file of
 * the device's storage is read through the container's file plugin first, as a web view may
 * not load it by its address; without the plugin the address is tried as it stands.
 */
export function loadImageElement(
  source: string,
  onLoad: (image: HTMLImageElement) => void,
  onError: () => void,
): void {
  const image = new Image();
  image.onload = () => onLoad(image);
  image.onerror = () => onError();
  if (!isDeviceFileUrl(source) || typeof window === 'undefined' || !window.resolveLocalFileSystemURL) {
    image.src = source;
    return;
  }
  readFileAsDataUrl(
    source,
    (data) => (image.src = data),
    () => (image.src = source),
  );
}

/**
 * The EXIF Orientation that a drawing of the picture still has to apply. Current web views
 * already draw pictures upright (and report their size turned), so for them this is
 * undefined; so it is for pictures without the tag or that cannot be read.
 */
export async function orientationToApply(source: string): Promise<number | undefined> {
  try {
    const { default: exifr } = await import('exifr');
    if (!exifr.rotateCanvas) return undefined;
    return await exifr.orientation(source);
  } catch {
    return undefined;
  }
}

interface FilePluginPaths {
  file?: { tempDirectory?: unknown };
}

/** The app's temporary folder ("file:///…/tmp/"), or '' outside the container or without the file plugin. */
export function temporaryDirectoryPath(): string {
  if (typeof window === 'undefined') return '';
  const cordova = window.cordova as FilePluginPaths | undefined;
  const path = cordova?.file?.tempDirectory;
  return typeof path === 'string' ? path : '';
}
