/** The moderation tool's commands: list, approve, remove and import works. */
import type { PictureLimits } from '../config';
import type { Database } from '../db/database';
import { importFolder } from './importFolder';
import { approveWork, firstChars, isWorkId, listWorks, NICHENG_CHARS, removeWork, type WorkStatus } from './store';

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
        print([w.id, w.status, `zan ${w.zan}`, `${w.bytes} bytes`, new Date(w.created_at).toISOString(), w.nicheng].join('\t'));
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
        print(`${id}: ${done ? (command === 'approve' ? 'approved' : 'removed') : 'no such work'}`);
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
      for (const { file, id } of result.imported) print(`${file}: imported as ${id}`);
      for (const { file, reason } of result.refused) print(`${file}: refused (${reason})`);
      print(`${result.imported.length} imported, ${result.refused.length} refused`);
      return result.refused.length && !result.imported.length ? 1 : 0;
    }
    default:
      print(USAGE);
      return 2;
  }
}

