/** The moderation tool's commands: list, approve, remove and import works. */
import type { PictureLimits } from '../config';
import type { Database } from '../db/database';
import { importFolder } from './importFolder';
import { approveWork, firstChars, isWorkId, listWorks, NICHENG_CHARS, removeWork, type WorkStatus } from './store';

/**
 * Control characters (C0, DEL, C1), line and paragraph separators and the bidirectional
 * overrides, written as escapes: a nickname or a file name must not start a new line, move the
 * cursor or erase what the moderator's terminal shows.
 */
export const printable = (text: string): string =>
  text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });

const USAGE = `usage: works list [pending|approved] | approve ID... | remove ID... | import FOLDER [NICKNAME]`;

/** Runs one command; returns the exit code. Output goes through `print`. */
export async function runCommand(
  db: Database,
  args: string[],
  print: (line: string) => void,
  limits: PictureLimits,
): Promise<number> {
  const [command, ...rest] = args;
  switch (command) {
    case 'list': {
      const status = rest[0];
      if (status !== undefined && status !== 'pending' && status !== 'approved') {
        print(USAGE);
        return 2;
      }
      const works = await listWorks(db, status as WorkStatus | undefined);
      for (const w of works) {
        print([w.id, w.status, `zan ${w.zan}`, `${w.bytes} bytes`, new Date(w.created_at).toISOString(), printable(w.nicheng)].join('\t'));
      }
      print(`${works.length} works`);
      return 0;
    }
    case 'approve':
    case 'remove': {
      if (!rest.length) {
        print(USAGE);
        return 2;
      }
      let failed = 0;
      for (const id of rest) {
        const done = isWorkId(id) && (command === 'approve' ? await approveWork(db, id) : await removeWork(db, id));
        print(`${printable(id)}: ${done ? (command === 'approve' ? 'approved' : 'removed') : 'no such work'}`);
        if (!done) failed++;
      }
      return failed ? 1 : 0;
    }
    case 'import': {
      const [folder, nicheng = ''] = rest;
      if (!folder) {
        print(USAGE);
        return 2;
      }
      const result = await importFolder(db, folder, { nicheng: firstChars(nicheng, NICHENG_CHARS), limits });
      for (const { file, id } of result.imported) print(`${printable(file)}: imported as ${id}`);
      for (const { file, reason } of result.refused) print(`${printable(file)}: refused (${printable(reason)})`);
      print(`${result.imported.length} imported, ${result.refused.length} refused`);
      return result.refused.length && !result.imported.length ? 1 : 0;
    }
    default:
      print(USAGE);
      return 2;
  }
}

