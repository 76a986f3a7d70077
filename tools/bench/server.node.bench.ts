/**
 * The server under load from a second process: the server runs as its own process (as
 * `npm start` runs it) and autocannon drives it over loopback from this one. The list route
 * answers 30 works of about 200 KB each, so each reply carries some 8 MB of data URLs; it is
 * compared with the ad status route (no database, a few bytes) in the same run, on PGlite and
 * on PostgreSQL (TEST_DATABASE_URL, or a throw-away local cluster when PostgreSQL is installed).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { afterAll, test } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { migrate } from '../../server/db/migrations';
import { freshStore, noisyJpeg, type Backend, type Store } from '../../server/test/harness';
import { spawnServer, type ServerProcess } from '../../server/test/process';
import { addWork } from '../../server/works/store';

const WORKS = 30;
const SIDE = 450; // a noise JPEG of this side at quality 95 weighs about 200 KB
const CONNECTIONS = 8;
// autocannon's own parsing of multi-megabyte replies is the limit with one thread
const WORKERS = 4;
const SECONDS = 6;
const CLUSTER = 'server/test/postgres-cluster.sh';

let clusterDir: string | null = null;
function postgresUrl(): string | null {
  if (process.env.TEST_DATABASE_URL) return process.env.TEST_DATABASE_URL;
  try {
    clusterDir = mkdtempSync(join(tmpdir(), 'poster-bench-pg-'));
    return execFileSync('bash', [CLUSTER, 'start', clusterDir], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}
afterAll(() => {
  if (!clusterDir) return;
  execFileSync('bash', [CLUSTER, 'stop', clusterDir]);
  rmSync(clusterDir, { recursive: true, force: true });
});

interface Load {
  rps: number;
  mbps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, method: 'GET' | 'POST', body?: string): Promise<Load> {
  const options = {
    url,
    method,
    connections: CONNECTIONS,
    workers: WORKERS,
    headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    ...(body ? { body } : {}),
  };
  await autocannon({ ...options, duration: 1 }); // warm-up: caches, JIT, pool
  const r = await autocannon({ ...options, duration: SECONDS });
  return {
    rps: r.requests.average,
    mbps: r.throughput.average / 1e6,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
  };
}

async function seeded(backend: Backend, url: string | null): Promise<{ store: Store; bytes: number }> {
  const store = await freshStore(backend, url ?? undefined);
  const db = await openDatabase(store.settings);
  await migrate(db);
  let bytes = 0;
  for (let i = 0; i < WORKS; i++) {
    const picture = await noisyJpeg(SIDE);
    bytes += picture.length;
    await addWork(db, { bytes: picture, nicheng: `作者${i}`, uuid: '', userAgent: 'bench', status: 'approved' });
  }
  await db.close();
  return { store, bytes: bytes / WORKS };
}

test('list route under load, PGlite and PostgreSQL', async () => {
  const pgUrl = postgresUrl();
  const backends: Backend[] = pgUrl ? ['pglite', 'postgres'] : ['pglite'];
  const lines: string[] = [];
  for (const backend of backends) {
    const { store, bytes } = await seeded(backend, pgUrl);
    let server: ServerProcess | null = null;
    try {
      server = await spawnServer({ ...store.env, LOG_LEVEL: 'warn', RATE_LIMIT: '10000000' });
      const first = performance.now();
      const reply = await fetch(`${server.url}/zazezi/zuopinlist.do`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=462819',
      });
      const size = (await reply.arrayBuffer()).byteLength;
      const firstMs = performance.now() - first;
      const base = await load(`${server.url}/common/getadstatus.do`, 'POST', 'app=zazezimf');
      const list = await load(`${server.url}/zazezi/zuopinlist.do`, 'POST', 'a=462819');
      const listed = await fetch(`${server.url}/zazezi/zuopinlist.do`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=462819',
      });
      const firstId = ((await listed.json()) as { data: { id: string }[] }).data[0].id;
      const picture = await load(`${server.url}/img/zuopin/zuopin_${firstId}.png`, 'GET');
      const row = (name: string, l: Load): string =>
        `  ${name.padEnd(34)} ${l.rps.toFixed(0).padStart(7)} req/s  ×${(l.rps / base.rps).toFixed(4)}  ` +
        `${l.mbps.toFixed(0).padStart(5)} MB/s  p50 ${l.p50} ms  p99 ${l.p99} ms${l.errors ? `  ${l.errors} errors` : ''}`;
      lines.push(
        `\nServer on ${backend}, ${CONNECTIONS} connections for ${SECONDS} s (req/s as ratios to the ad status route)`,
        `  works: ${WORKS} of ${(bytes / 1024).toFixed(0)} KB; list reply ${(size / 1e6).toFixed(1)} MB; first list call ${firstMs.toFixed(0)} ms`,
        row('ad status (baseline)', base),
        row('works list', list),
        row('picture host, one work', picture),
      );
    } finally {
      if (server) {
        server.child.kill('SIGTERM');
        await server.exited;
      }
      await store.dispose();
    }
  }
  if (!pgUrl) lines.push('  PostgreSQL: not measured (no TEST_DATABASE_URL and no local PostgreSQL to start)');
  console.log(lines.join('\n'));
});
