/**
 * The simulated social-sharing plugin: `window.plugins.socialsharing.shareWithOptions` logs
 * what it was handed (each file's name, type and size, not its bytes) and answers as scripted.
 */
import type { SocialSharingOptions } from '../share';
import type { SimContext } from './container';

/** One file as the log shows it. */
export interface SimSharedFile {
  name: string;
  type: string;
  /** characters of its base64 text */
  base64Length: number;
}

/** "df:NAME;data:TYPE;base64,…" as name, type and size. */
function fileOf(entry: string): SimSharedFile {
  const match = /^df:([^;]*);data:([^;,]*);base64,/.exec(entry);
  return match ? { name: match[1], type: match[2], base64Length: entry.length - match[0].length } : { name: '', type: '', base64Length: entry.length };
}

export function installShare({ script, log }: SimContext): void {
  window.plugins = {
    ...window.plugins,
    socialsharing: {
      shareWithOptions(options: SocialSharingOptions, success, failure) {
        log.push({
          service: 'SocialSharing',
          action: 'shareWithOptions',
          args: [{ files: options.files.map(fileOf), subject: options.subject, chooserTitle: options.chooserTitle }],
          at: Date.now(),
        });
        const answer = script.share;
        setTimeout(() => (answer.fail ? failure('share failed') : success({ completed: answer.completed })), answer.delayMs);
      },
    },
  };
}
