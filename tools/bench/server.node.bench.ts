/**
 * The server under load from a second process: the server runs as its own process (as
 * `npm start` runs it) and autocannon drives it over loopback from this one, 50 connections a
 * route. Each route is compared with the ad status route (no database, a few bytes) in the
 * same run, on PGlite and on PostgreSQL (TEST_DATABASE_URL, or a throw-away local cluster when
 * PostgreSQL is installed): the list route answers 30 works of about 200 KB each (some 8 MB of
 * data URLs a reply), likes hit one work (after the first, each is "already counted"), and
 * uploads send 200 different pictures of about 200 KB in turn, each decoded whole and stored. The server's
 * resident memory is sampled while each route runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { afterAll, test } from 'vitest';
import { openDatabase } from '../../server/db/database';
import { migrate } from '../../server/db/migrations';
import { dataUrl, freshStore, noisyJpeg, type Backend, type Store } from '../../server/test/harness';
import { spawnServer, type ServerProcess } from '../../server/test/process';
import { addWork } from '../../server/works/store';

const WORKS = 30;
const SIDE = 450; // a noise JPEG of this side at quality 95 weighs about 200 KB
const CONNECTIONS = 50;
// autocannon's own parsing of multi-megabyte replies is the limit with one thread
const WORKERS = 4;
const SECONDS = 6;
const UPLOAD_PICTURES = 200;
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
  timeouts: number;
  /** the server's largest resident memory while the route ran, MB */
  rssMb: number;
}

/** The resident memory of a process, MB (Linux). */
function rssMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : 0;
}

/** Bodies sent in turn, one a request. */
async function load(pid: number, url: string, method: 'GET' | 'POST', body?: string | string[]): Promise<Load> {
  const headers = body ? { 'content-type': 'application/x-www-form-urlencoded' } : {};
  let turn = 0;
  const options: autocannon.Options = {
    url,
    method,
    connections: CONNECTIONS,
    headers,
    ...(Array.isArray(body)
      ? { requests: [{ method, headers, setupRequest: (request) => ({ ...request, body: body[turn++ % body.length] }) }] }
      : { workers: WORKERS, ...(body ? { body } : {}) }),
  };
  await autocannon({ ...options, duration: 1 }); // warm-up: caches, JIT, pool
  let peak = rssMb(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 100);
  let r: autocannon.Result;
  try {
    r = await autocannon({ ...options, duration: SECONDS });
  } finally {
    clearInterval(sampler);
  }
  return {
    rps: r.requests.average,
    mbps: r.throughput.average / 1e6,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
    timeouts: r.timeouts,
    rssMb: peak,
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

const post = async (url: string, body: string): Promise<Response> =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });

test('every route under load, PGlite and PostgreSQL', async () => {
  const pgUrl = postgresUrl();
  const backends: Backend[] = pgUrl ? ['pglite', 'postgres'] : ['pglite'];
  const lines: string[] = [];
  const uploads: string[] = [];
  for (let i = 0; i < UPLOAD_PICTURES; i++) {
    const picture = dataUrl(await noisyJpeg(SIDE));
    uploads.push(new URLSearchParams({ pic_data: picture, uuid: 'bench', user_agentdata: 'bench', nicheng: '压测' }).toString());
  }
  for (const backend of backends) {
    const { store, bytes } = await seeded(backend, pgUrl);
    let server: ServerProcess | null = null;
    try {
      server = await spawnServer({
        ...store.env,
        LOG_LEVEL: 'warn',
        RATE_LIMIT: '10000000',
        POST_RATE_LIMIT: '10000000',
        UPLOAD_RATE_LIMIT: '10000000',
        WORK_LIKE_RATE_LIMIT: '10000000',
        UPLOADS_IN_FLIGHT: '10000',
        DATABASE_POOL: '20',
      });
      const pid = server.child.pid as number;
      const idleMb = rssMb(pid);
      const first = performance.now();
      const reply = await post(`${server.url}/zazezi/zuopinlist.do`, 'a=462819');
      const listed = (await reply.json()) as { data: { id: string }[] };
      const firstMs = performance.now() - first;
      const size = JSON.stringify(listed).length;
      const id = listed.data[0].id;
      const rows: [string, Load][] = [];
      const base = await load(pid, `${server.url}/common/getadstatus.do`, 'POST', 'app=zazezimf');
      rows.push(['ad status (baseline)', base]);
      rows.push(['works list', await load(pid, `${server.url}/zazezi/zuopinlist.do`, 'POST', 'a=462819')]);
      rows.push(['picture host, one work', await load(pid, `${server.url}/img/zuopin/zuopin_${id}.png`, 'GET')]);
      rows.push(['likes of one work', await load(pid, `${server.url}/zazezi/zanZuopin.do`, 'POST', `pid=${id}`)]);
      rows.push(['uploads', await load(pid, `${server.url}/zazezi/uploadZuopin.do`, 'POST', uploads)]);
      const row = (name: string, l: Load): string =>
        `  ${name.padEnd(24)} ${l.rps.toFixed(0).padStart(6)} req/s  ×${(l.rps / base.rps).toFixed(4)}  ` +
        `${l.mbps.toFixed(0).padStart(5)} MB/s  p50 ${l.p50} ms  p99 ${l.p99} ms  RSS ≤ ${l.rssMb.toFixed(0)} MB` +
        `${l.errors ? `  ${l.errors} errors` : ''}${l.timeouts ? `  ${l.timeouts} timeouts` : ''}`;
      lines.push(
        `\nServer on ${backend}, ${CONNECTIONS} connections for ${SECONDS} s a route (req/s as ratios to the ad status route)`,
        `  works: ${WORKS} of ${(bytes / 1024).toFixed(0)} KB; list reply ${(size / 1e6).toFixed(1)} MB; first list call ${firstMs.toFixed(0)} ms; ` +
          `uploads of ${(uploads[0].length / 1024).toFixed(0)} KB bodies, ${UPLOAD_PICTURES} pictures in turn; RSS at rest ${idleMb.toFixed(0)} MB`,
        ...rows.map(([name, l]) => row(name, l)),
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
