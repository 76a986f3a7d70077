/**
 * The server under test, on each store it runs on: PGlite in a temporary folder always, and
 * PostgreSQL at TEST_DATABASE_URL when it is set (each server in a schema of its own). CI sets
 * SERVER_TESTS_REQUIRE_POSTGRES, so that a missing PostgreSQL fails rather than skips.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { configFromEnv, type ServerConfig } from '../config';
import { openDatabase, type Database, type DatabaseSettings, type DatabaseTimeouts } from '../db/database';
import { migrate } from '../db/migrations';

export type Backend = 'pglite' | 'postgres';

export const postgresUrl = process.env.TEST_DATABASE_URL?.trim() || undefined;

if (process.env.SERVER_TESTS_REQUIRE_POSTGRES && !postgresUrl) {
  throw new Error('SERVER_TESTS_REQUIRE_POSTGRES is set but TEST_DATABASE_URL is not');
}

export const BACKENDS: Backend[] = postgresUrl ? ['pglite', 'postgres'] : ['pglite'];

export interface Store {
  settings: DatabaseSettings;
  /** environment variables that point a server process at the same store */
  env: Record<string, string>;
  dispose(): Promise<void>;
}

/** A fresh, empty store of the given kind; PostgreSQL at `url`, by default TEST_DATABASE_URL. */
export async function freshStore(backend: Backend, url = postgresUrl): Promise<Store> {
  const dataDir = await mkdtemp(join(tmpdir(), 'poster-server-'));
  if (backend === 'pglite') {
    return {
      settings: { kind: 'pglite', dataDir },
      env: { DATA_DIR: dataDir },
      dispose: () => rm(dataDir, { recursive: true, force: true }),
    };
  }
  if (!url) throw new Error('no PostgreSQL to test on: set TEST_DATABASE_URL');
  const schema = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  return {
    settings: { kind: 'postgres', url, schema, poolSize: 4 },
    env: { DATA_DIR: dataDir, DATABASE_URL: url, DATABASE_SCHEMA: schema },
    async dispose() {
      const db = await openDatabase({ kind: 'postgres', url, poolSize: 1 });
      await db.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await db.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  url: string;
  db: Database;
  app: FastifyInstance;
  config: ServerConfig;
  close(): Promise<void>;
}

export interface TestOptions {
  /** PostgreSQL to use in place of TEST_DATABASE_URL (a proxy in front of it) */
  url?: string;
  timeouts?: DatabaseTimeouts;
  onStuck?: (message: string) => void;
  /** where the server's log goes, at level "info" */
  log?: (line: string) => void;
}

/** A server on a free loopback port over a fresh store, with settings changed by `overrides`. */
export async function startServer(
  backend: Backend,
  overrides: Partial<ServerConfig> = {},
  options: TestOptions = {},
): Promise<TestServer> {
  const store = await freshStore(backend, options.url);
  const config: ServerConfig = {
    ...configFromEnv({ DATA_DIR: store.env.DATA_DIR, STATIC_DIR: join(store.env.DATA_DIR, 'no-app') }),
    database: { ...store.settings, ...(options.timeouts ? { timeouts: options.timeouts } : {}) },
    port: 0,
    // Limits only where a test floods on purpose.
    rateLimits: { perMinute: 1e6, uploadsPerMinute: 1e6, postsPerMinute: 1e6, likesPerWorkPerMinute: 1e6, uploadsInFlight: 1e6 },
    ...overrides,
  };
  const db = await openDatabase(config.database, { onStuck: options.onStuck });
  await migrate(db);
  const log = options.log;
  const logger = log ? { level: 'info', stream: { write: (line: string) => log(line) } } : false;
  const app = await buildServer({ config, db, logger });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    db,
    app,
    config,
    async close() {
      await app.close();
      // A test may have closed the database itself to see the server without it.
      await db.close().catch(() => {});
      await store.dispose();
    },
  };
}

export async function postForm(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  const text = await response.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = null;
  }
  return { status: response.status, json, headers: response.headers };
}

/** A small real JPEG; `seed` changes its colour and so its bytes. */
export async function jpegBytes(seed = 0, width = 16, height = width): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: { r: (seed * 37) % 256, g: 90, b: (seed * 11) % 256 } },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** A JPEG of noise: about 3 bytes a pixel at this quality, for pictures of a given weight. */
export async function noisyJpeg(size: number): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

export const dataUrl = (bytes: Uint8Array, type = 'image/jpeg'): string =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

export interface GalleryWork {
  id: string;
  pic_data: string;
  zan: number;
  nicheng: string;
}

export async function listWorksOf(url: string): Promise<GalleryWork[]> {
  const reply = await postForm(`${url}/zazezi/zuopinlist.do`, { a: String(Date.now()) });
  return (reply.json?.data ?? []) as GalleryWork[];
}

/** Offsets of a JPEG's first start-of-frame and start-of-scan segments. */
function markers(jpeg: Buffer): { frame: number; scan: number } {
  const found = { frame: -1, scan: -1 };
  for (let i = 2; i < jpeg.length && found.scan < 0; i += 2 + jpeg.readUInt16BE(i + 2)) {
    if (jpeg[i + 1] === 0xc0 || jpeg[i + 1] === 0xc2) found.frame = i;
    if (jpeg[i + 1] === 0xda) found.scan = i;
  }
  return found;
}

/** The JPEG's headers with `scan` in place of its entropy-coded data, and the end marker. */
export function withScan(jpeg: Buffer, scan: Buffer): Buffer {
  const at = markers(jpeg).scan;
  return Buffer.concat([jpeg.subarray(0, at + 2 + jpeg.readUInt16BE(at + 2)), scan, Buffer.from([0xff, 0xd9])]);
}

/** The JPEG with its frame header claiming another size: a few hundred bytes that say gigapixels. */
export function declaring(jpeg: Buffer, width: number, height: number): Buffer {
  const copy = Buffer.from(jpeg);
  const at = markers(copy).frame;
  copy.writeUInt16BE(height, at + 5);
  copy.writeUInt16BE(width, at + 7);
  return copy;
}

/** The JPEG with `bytes` of comment segments after its start marker. */
export function padded(jpeg: Buffer, bytes: number, fill = 0xff): Buffer {
  const parts: Buffer[] = [jpeg.subarray(0, 2)];
  for (let left = bytes; left > 0; ) {
    const payload = Math.min(65533, left - 4);
    const segment = Buffer.alloc(payload + 4, fill);
    segment.writeUInt16BE(0xfffe, 0);
    segment.writeUInt16BE(payload + 2, 2);
    parts.push(segment);
    left -= segment.length;
  }
  parts.push(jpeg.subarray(2));
  return Buffer.concat(parts);
}

export interface FreezableProxy {
  /** the PostgreSQL URL, pointed at the proxy */
  url: string;
  /** from now on, nothing passes either way and new connections hang: a database that stopped answering */
  freeze(): void;
  thaw(): void;
  close(): Promise<void>;
}

/** A TCP proxy in front of PostgreSQL that can stop passing bytes without closing anything. */
export async function freezableProxy(target: string): Promise<FreezableProxy> {
  const to = new URL(target);
  let frozen = false;
  const pairs = new Set<{ client: Socket; server: Socket }>();
  const proxy = createServer((client) => {
    const server = connect(Number(to.port), to.hostname);
    const pair = { client, server };
    pairs.add(pair);
    const held: [Socket, Buffer][] = [];
    const pass = (from: Socket, into: Socket) =>
      from.on('data', (chunk: Buffer) => (frozen ? held.push([into, chunk]) : into.write(chunk)));
    pass(client, server);
    pass(server, client);
    const end = () => {
      client.destroy();
      server.destroy();
      pairs.delete(pair);
    };
    client.on('error', end).on('close', end);
    server.on('error', end).on('close', end);
    thawers.add(() => {
      for (const [into, chunk] of held.splice(0)) into.write(chunk);
    });
  });
  const thawers = new Set<() => void>();
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  const url = new URL(target);
  url.port = String(port);
  return {
    url: url.toString(),
    freeze: () => (frozen = true),
    thaw() {
      frozen = false;
      for (const thaw of thawers) thaw();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const { client, server } of pairs) {
          client.destroy();
          server.destroy();
        }
        proxy.close(() => resolve());
      }),
  };
}
