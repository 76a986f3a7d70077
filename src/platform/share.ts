/**
 * Hands a file to the phone's share sheet: in the container through the social-sharing
 * plugin, in a browser through the Web Share API where it takes files, and otherwise as a
 * download, so that the user always ends up with the file.
 */
import { downloadBytes } from './download';
import { inApp } from './env';

/** A file to share: its name, its type and its bytes. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** How a share ended: handed over, given up by the user, downloaded instead, or refused. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed';

/** The options the social-sharing plugin's `shareWithOptions` takes, as far as we use them. */
export interface SocialSharingOptions {
  /** data URLs; "df:NAME;" before "data:" names the file the receiving app sees */
  files: string[];
  subject?: string;
  chooserTitle?: string;
}

interface SocialSharingPlugin {
  shareWithOptions(options: SocialSharingOptions, success: (result: { completed?: boolean }) => void, failure: (message: string) => void): void;
}

declare global {
  interface Window {
    plugins?: { socialsharing?: SocialSharingPlugin };
  }
}

/** Where a share goes on this page: the phone's sheet, the browser's sheet, or a download. */
export type ShareRoute = 'sheet' | 'webShare' | 'download';

function webShareData(file: SharedFile, title: string): ShareData | undefined {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || typeof File !== 'function') return undefined;
  const data: ShareData = { files: [new File([file.bytes], file.name, { type: file.type })], title };
  try {
    return navigator.canShare(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

export function shareRoute(file: SharedFile): ShareRoute {
  if (inApp() && window.plugins?.socialsharing) return 'sheet';
  return webShareData(file, file.name) ? 'webShare' : 'download';
}

/** The bytes as base64, in pieces small enough for `String.fromCharCode`. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Shares one file, with `title` as the sheet's title; never rejects. */
export function shareFile(file: SharedFile, title: string): Promise<ShareOutcome> {
  const sharing = inApp() ? window.plugins?.socialsharing : undefined;
  if (sharing) {
    return new Promise((done) => {
      const options: SocialSharingOptions = { files: [`df:${file.name};data:${file.type};base64,${base64Of(file.bytes)}`], subject: title, chooserTitle: title };
      try {
        sharing.shareWithOptions(options, (result) => done(result.completed === false ? 'cancelled' : 'shared'), () => done('failed'));
      } catch {
        done('failed');
      }
    });
  }
  const data = webShareData(file, title);
  if (data) {
    return navigator.share(data).then(
      () => 'shared' as const,
      (error: unknown) => (error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed'),
    );
  }
  downloadBytes(file.bytes, file.type, file.name);
  return Promise.resolve('downloaded');
}
