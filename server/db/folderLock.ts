/**
 * One process at a time may own a PGlite folder: two would corrupt it. The lock is a file
 * that names its owner (process id, the process's start time and the machine's boot), made
 * whole under a private name and linked into place, so that no process ever reads a half-written
 * lock. The owner touches it every few seconds.
 *
 * A lock is stale when its owner provably is gone (same boot and process namespace, and no
 * process of that id and start time: a restart as process 1 in a container finds its own id in
 * the lock, with another start time), or, for an owner this process cannot see, when it has not
 * been touched for STALE_MS. A stale lock is removed and the taking begins again; a process that
 * took the lock checks after a moment that it is still its own, since another process may have
 * judged the same stale lock and removed the fresh one in between.
 */
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, readlinkSync, statSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

const TOUCH_MS = 2_000;
const STALE_MS = 10_000;
/** How long a new owner waits before it checks that the lock is still its own. */
const SETTLE_MS = 150;

interface Owner {
  pid: number;
  host: string;
  boot: string;
  pidns: string;
  /** the process's start time in clock ticks since boot, as /proc tells it */
  start: string;
  nonce: string;
}

export interface FolderLock {
  /** Ends the touching and removes the lock, when it is still this one's. */
  release(): void;
}

/** Called when the lock was taken away from a running owner: it must stop writing. */
export type LostHandler = (message: string) => void;

const readText = (path: string): string => {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return '';
  }
};
const readLink = (path: string): string => {
  try {
    return readlinkSync(path);
  } catch {
    return '';
  }
};

/** Field 22 of /proc/PID/stat, after the command name in parentheses (which may hold spaces). */
function startTime(pid: number): string {
  const stat = readText(`/proc/${pid}/stat`);
  return stat ? (stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '') : '';
}

function self(): Owner {
  return {
    pid: process.pid,
    host: hostname(),
    boot: readText('/proc/sys/kernel/random/boot_id'),
    pidns: readLink('/proc/self/ns/pid'),
    start: startTime(process.pid),
    nonce: randomBytes(9).toString('base64url'),
  };
}

function parseOwner(text: string): Partial<Owner> {
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object') return value as Partial<Owner>;
    // A lock of the older form holds the process id alone.
    if (typeof value === 'number') return { pid: value };
  } catch {
    // Empty or garbled: nothing known of the owner.
  }
  return {};
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Locks held by this process, by nonce: a second open in this process is refused, not taken over. */
const heldHere = new Set<string>();

/** 'live' with the owner's pid, or 'stale'. */
function judge(owner: Partial<Owner>, touchedMsAgo: number, me: Owner): { live: boolean; pid?: number } {
  if (owner.nonce && heldHere.has(owner.nonce)) return { live: true, pid: owner.pid };
  const pid = Number.isInteger(owner.pid) && (owner.pid as number) > 0 ? (owner.pid as number) : undefined;
  const sameSight = me.boot !== '' && owner.boot === me.boot && owner.pidns === me.pidns && owner.host === me.host;
  if (sameSight && pid !== undefined) {
    const alive = pid !== me.pid && processAlive(pid) && startTime(pid) === owner.start;
    return { live: alive, pid };
  }
  if (pid !== undefined && owner.boot === undefined && (pid === me.pid || !processAlive(pid))) return { live: false, pid };
  return { live: touchedMsAgo < STALE_MS, pid };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the folder's lock, or throws naming the process that holds it. */
export async function lockFolder(dataDir: string, onLost: LostHandler): Promise<FolderLock> {
  const lockFile = join(dataDir, 'pglite.lock');
  const me = self();
  const mine = JSON.stringify(me);
  const isMine = (): boolean => parseOwner(readText(lockFile)).nonce === me.nonce;
  for (let attempt = 0; attempt < 50; attempt++) {
    const draft = `${lockFile}.${me.nonce}`;
    writeFileSync(draft, mine);
    try {
      linkSync(draft, lockFile);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
    if (isMine()) {
      heldHere.add(me.nonce);
      await sleep(SETTLE_MS);
      if (isMine()) return hold(lockFile, me, isMine, onLost);
      heldHere.delete(me.nonce);
      continue;
    }
    let touchedMsAgo: number;
    try {
      touchedMsAgo = Date.now() - statSync(lockFile).mtimeMs;
    } catch {
      continue; // removed in between: try again
    }
    const text = readText(lockFile);
    const verdict = judge(parseOwner(text), touchedMsAgo, me);
    if (verdict.live) {
      throw new Error(`the database in ${dataDir} is in use by process ${verdict.pid ?? '(unknown)'}: stop it first`);
    }
    // Removed only while it still holds what was judged stale.
    if (readText(lockFile) === text) {
      try {
        unlinkSync(lockFile);
      } catch {
        // another process removed it first
      }
    }
    await sleep(Math.random() * 20);
  }
  throw new Error(`the lock of the database in ${dataDir} could not be taken: too many processes are starting on it`);
}

function hold(lockFile: string, me: Owner, isMine: () => boolean, onLost: LostHandler): FolderLock {
  const timer = setInterval(() => {
    if (!isMine()) {
      clearInterval(timer);
      heldHere.delete(me.nonce);
      onLost(`the lock ${lockFile} was taken by another process`);
      return;
    }
    const now = new Date();
    try {
      utimesSync(lockFile, now, now);
    } catch {
      // a full disk does not stop a touch of the times; any other failure shows at the next check
    }
  }, TOUCH_MS);
  timer.unref();
  return {
    release() {
      clearInterval(timer);
      heldHere.delete(me.nonce);
      if (isMine()) unlinkSync(lockFile);
    },
  };
}
