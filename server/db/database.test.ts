/*
 * Checks how the database layer behaves when things go wrong: contested folder locks, a store that
 * falls silent, refused statements and schema creation by several openers at once. The lock tests
 * call openDatabase on temporary folders or run lockFolder in child processes, while the timeout
 * and logging tests send HTTP requests to a server from the harness and read the status codes.
 * Short timeouts passed at start keep the waits brief. Tests that need a real PostgreSQL run only
 * when postgresUrl is set.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readlinkSync } from 'node:fs';
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test, vi } from 'vitest';
import { BACKENDS, dataUrl, freezableProxy, jpegBytes, postForm, postgresUrl, startServer } from '../test/harness';
import { DatabaseError, openDatabase } from './database';

const LOCK_MODULE = fileURLToPath(new URL('./folderLock.ts', import.meta.url));

/**
 * The folder is deleted whether run resolves or throws, so a callback must close its databases and
 * await its child processes before it returns.
 */
async function withFolder(run: (dataDir: string) => Promise<void>): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-lock-'));
  try {
    await run(dataDir);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** A lock as this machine's processes write it, naming `pid` with the given start time. */
const lockOf = (pid: number, start: string): string =>
  JSON.stringify({
    pid,
    host: hostname(),
    boot: readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim(),
    pidns: readlinkSync('/proc/self/ns/pid'),
    start,
    nonce: 'earlier',
  });

describe('the PGlite folder lock', () => {
  test('a folder has one owner at a time within a process', () =>
    withFolder(async (dataDir) => {
      const first = await openDatabase({ kind: 'pglite', dataDir });
      // The refusal comes from heldHere, which knows the first lock's nonce. Judged by process id
      // alone, a lock naming this very process would count as left over from an earlier start and
      // be taken over.
      await expect(openDatabase({ kind: 'pglite', dataDir })).rejects.toThrow(
        new RegExp(`in use by process ${process.pid}: stop it first`),
      );
      await first.close();
      const second = await openDatabase({ kind: 'pglite', dataDir });
      await second.close();
    }));

  // Each row reaches "stale" by its own path in judge: a bare number is an older lock whose
  // process is not running; this process's own id with an unknown nonce cannot be a live owner;
  // process 1 exists, but its start time differs from the one written.
  test.each([
    ['a stopped process (older lock form)', () => '99999999'],
    ['this process id, from an earlier start (a container restarted as the same pid)', () => lockOf(process.pid, '1')],
    ['process 1, from an earlier start', () => lockOf(1, '999999999999')],
    ['nothing readable, untouched for a minute', () => ''],
  ])('a lock left by %s is taken over', (_name, lock) =>
    withFolder(async (dataDir) => {
      await writeFile(join(dataDir, 'pglite.lock'), lock());
      // Age decides only when the owner cannot be judged by its process: 60,000 ms is past the
      // 10,000 ms of STALE_MS. The times are set after the write, which would otherwise make the
      // file look fresh.
      const minuteAgo = new Date(Date.now() - 60_000);
      await utimes(join(dataDir, 'pglite.lock'), minuteAgo, minuteAgo);
      const db = await openDatabase({ kind: 'pglite', dataDir });
      expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      await db.close();
    }));

  test('processes started at once on one folder: exactly one owns it, with or without a stale lock', () =>
    withFolder(async (dataDir) => {
      // An owner holds the folder until the test has heard every contender's answer and
      // closes its input.
      const script = `const { lockFolder } = await import(${JSON.stringify(LOCK_MODULE)});
        try { await lockFolder(${JSON.stringify(dataDir)}, () => {}); console.log('owned'); await new Promise((r) => process.stdin.once('end', r).resume()); }
        catch (e) { console.log('refused'); }
        process.exit(0);`;
      const contender = () => {
        const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
        const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
        // Settles on the first full line, since the owner prints "owned" and then stays alive; the
        // exit handler covers a child that ends without printing, so the test does not hang on it.
        const answer = new Promise<string>((resolve) => {
          let out = '';
          child.stdout.on('data', (c: Buffer) => {
            out += c.toString();
            if (out.includes('\n')) resolve(out.trim());
          });
          child.on('exit', () => resolve(out.trim()));
        });
        return { answer, release: () => child.stdin.end(), exited };
      };
      for (let trial = 0; trial < 6; trial++) {
        // An owner exits without calling release, so its lock file stays behind. Trial 0 therefore
        // starts with no lock, trials 1, 3 and 5 with an older-form one, and trials 2 and 4 with
        // the one left by the previous owner.
        if (trial % 2) await writeFile(join(dataDir, 'pglite.lock'), '99999999');
        const contenders = [contender(), contender(), contender(), contender()];
        // All four answers must be in before any release: an owner that left early would let a
        // slower contender rightly take the folder, giving two "owned".
        const outcomes = await Promise.all(contenders.map((c) => c.answer));
        for (const c of contenders) c.release();
        await Promise.all(contenders.map((c) => c.exited));
        expect(outcomes.sort()).toEqual(['owned', 'refused', 'refused', 'refused']);
      }
    }), 60_000);
});

describe('a PGlite database that stops answering', () => {
  test('times its statements out with 503, keeps healthz and other routes answering, and calls the watchdog', async () => {
    const onStuck = vi.fn();
    const server = await startServer('pglite', {}, { timeouts: { connectMs: 1000, queryMs: 400, watchdogMs: 1000 }, onStuck });
    try {
      // The catch is attached at once because this statement is rejected after 400 ms, while the
      // test is still awaiting other replies; it also turns the error into a value to check later.
      const busy = server.db.query('SELECT pg_sleep(4)').catch((error: unknown) => error);
      const started = Date.now();
      const health = await fetch(`${server.url}/healthz`);
      expect(health.status).toBe(503);
      const list = await postForm(`${server.url}/zazezi/zuopinlist.do`, { a: '1' });
      expect([list.status, list.json?.status]).toEqual([503, 0]);
      // Staying below the 4 s sleep shows that the replies came from the timeouts, not from the
      // sleep ending.
      expect(Date.now() - started).toBeLessThan(3000);
      expect((await postForm(`${server.url}/common/getadstatus.do`, { app: 'x' })).status).toBe(200);
      expect(await busy).toBeInstanceOf(DatabaseError);
      // Ordinary statements leave the pending map after 400 ms, too soon to reach the 1000 ms
      // watchdog limit. What ages past it is the watchdog's own SELECT 1, sent once nothing is
      // pending and allowed 2000 ms.
      await vi.waitFor(() => expect(onStuck).toHaveBeenCalledWith(expect.stringMatching(/has not answered for \d+ s/)), {
        timeout: 5000,
      });
    } finally {
      await server.close();
    }
  });
});

describe.each(BACKENDS)('a failed statement on %s', (backend) => {
  test('is logged by its SQL and error code, never with its values', async () => {
    const lines: string[] = [];
    const server = await startServer(backend, {}, { log: (line) => lines.push(line) });
    try {
      // These constraints make the database itself refuse both inserts, with code 23514 (check
      // violation). That code is not among the unavailable ones, so the answer is 500 rather than
      // 503.
      await server.db.exec(`ALTER TABLE pictures ADD CONSTRAINT tiny CHECK (octet_length(bytes) < 10);
        ALTER TABLE feedback ADD CONSTRAINT short CHECK (length(content) < 5)`);
      const picture = await jpegBytes(1, 300);
      const upload = await postForm(`${server.url}/zazezi/uploadZuopin.do`, { pic_data: dataUrl(picture), nicheng: 'secret-name' });
      const feedback = await postForm(`${server.url}/feeedback.do`, { type: '1', content: 'my phone number is 13800000000' });
      expect([upload.status, feedback.status]).toEqual([500, 500]);
      const errors = lines.filter((l) => /"level":50/.test(l)).join('\n');
      expect(errors).toContain('INSERT INTO pictures');
      expect(errors).toContain('23514');
      for (const secret of ['secret-name', '13800000000', picture.subarray(100, 130).toString('base64')]) {
        expect(errors).not.toContain(secret);
      }
      expect(errors.length).toBeLessThan(2000);
    } finally {
      await server.close();
    }
  });
});

describe.runIf(postgresUrl)('a PostgreSQL that stops answering', () => {
  test('healthz and the routes answer 503 in bounded time, and all recover when it answers again', async () => {
    const proxy = await freezableProxy(postgresUrl!);
    // With the proxy frozen, the server's statement_timeout cannot reach the client, so the pool's
    // own limit applies: 800 + 1000 = 1800 ms for a statement, after at most 500 ms to connect.
    const server = await startServer('postgres', {}, { url: proxy.url, timeouts: { connectMs: 500, queryMs: 800, watchdogMs: 5000 } });
    try {
      expect((await postForm(`${server.url}/zazezi/zuopinlist.do`, { a: '1' })).status).toBe(200);
      proxy.freeze();
      const started = Date.now();
      const [health, list, like] = await Promise.all([
        fetch(`${server.url}/healthz`),
        postForm(`${server.url}/zazezi/zuopinlist.do`, { a: '1' }),
        postForm(`${server.url}/zazezi/zanZuopin.do`, { pid: 'abcdefghijklmnop' }),
      ]);
      expect([health.status, list.status, like.status]).toEqual([503, 503, 503]);
      expect(Date.now() - started).toBeLessThan(4000);
      proxy.thaw();
      // Polled because recovery need not show on the first request after the thaw.
      await expect
        .poll(async () => (await postForm(`${server.url}/zazezi/zuopinlist.do`, { a: '1' })).status, { timeout: 10_000 })
        .toBe(200);
      expect((await fetch(`${server.url}/healthz`)).status).toBe(200);
    } finally {
      // Thawed again in case a check failed while the proxy was frozen, so that closing does not
      // face silent connections.
      proxy.thaw();
      await server.close();
      await proxy.close();
    }
  });
});
test.runIf(postgresUrl)('processes opening a new PostgreSQL schema at once all start, on the one schema', async () => {
  const schema = `test_race_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const settings = { kind: 'postgres' as const, url: postgresUrl!, schema, poolSize: 2 };
  // Each call has its own pool, so the six compete for the advisory lock as separate processes
  // would. allSettled keeps the successful ones reachable for closing even if another fails.
  const opened = await Promise.allSettled(Array.from({ length: 6 }, () => openDatabase(settings)));
  const dbs = opened.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  try {
    expect(opened.filter((r) => r.status === 'rejected')).toEqual([]);
    // The cast matters: count gives a bigint, which pg returns as a string by default.
    expect(await dbs[0].query('SELECT count(*)::int AS n FROM pg_namespace WHERE nspname = $1', [schema])).toEqual([{ n: 1 }]);
  } finally {
    await dbs[0]?.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await Promise.all(dbs.map((db) => db.close()));
  }
});
