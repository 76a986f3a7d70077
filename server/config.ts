/** The server's settings, from the environment, checked once at start. */
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import type { DatabaseSettings, DatabaseTimeouts } from './db/database';
import type { WorkStatus } from './works/store';

export interface RateLimits {
  /** requests a minute from one address, over all routes */
  perMinute: number;
  /** uploads a minute from one address */
  uploadsPerMinute: number;
  /** likes, feedback and version reports a minute from one address */
  postsPerMinute: number;
  /** likes a minute of one work, from all addresses together */
  likesPerWorkPerMinute: number;
  /** uploads from one address being received at once */
  uploadsInFlight: number;
}

export interface PictureLimits {
  /** largest accepted picture, in bytes */
  maxBytes: number;
  /** longest side, in pixels */
  maxSide: number;
  /** most pixels */
  maxPixels: number;
}

/**
 * Which forwarding proxies are believed about the client's address: none, the given number of
 * hops next to the server, or the listed addresses and networks. Fastify takes either form.
 */
export type TrustProxy = false | number | string[];

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  database: DatabaseSettings;
  /** the built app served at the root, or null */
  staticDir: string | null;
  /** the advertising mode the ad status route answers */
  adStatus: string;
  /** most works in a list reply */
  listLimit: number;
  /** the status a new upload gets: "approved" shows it at once, "pending" waits for moderation */
  uploadStatus: WorkStatus;
  pictures: PictureLimits;
  /** origins allowed to call the routes from another origin */
  corsOrigins: string[];
  rateLimits: RateLimits;
  trustProxy: TrustProxy;
  /** PGlite: writes are refused while the data folder's disk has less free space than this */
  minFreeBytes: number;
  /** longest time to receive a whole request, and longest silence on a connection */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
}

/** Origins a phone web-view container loads the app from. */
export const CONTAINER_ORIGINS = ['https://localhost', 'http://localhost', 'app://localhost'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return n;
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY', 'no');
  if (raw === 'no' || raw === '0') return false;
  // Earlier builds took "yes" for the one load balancer in front of the server: it keeps that
  // meaning, one hop, rather than the every-hop trust that let forged addresses through.
  if (raw === 'yes') return 1;
  if (/^\d+$/.test(raw)) return whole(env, 'TRUST_PROXY', 0, 0, 32);
  const list = raw.split(',').map((a) => a.trim()).filter(Boolean);
  const valid = (entry: string): boolean => {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    if (!family || rest.length) return false;
    return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
  };
  if (!list.length || !list.every(valid)) {
    throw new Error(
      `TRUST_PROXY must be "no", the number of proxies in front of the server, or their addresses (a comma list, CIDR allowed), not "${raw}"`,
    );
  }
  return list;
}

function timeouts(env: Env): DatabaseTimeouts {
  return {
    connectMs: whole(env, 'DATABASE_CONNECT_TIMEOUT_MS', 5_000, 100, 600_000),
    queryMs: whole(env, 'DATABASE_TIMEOUT_MS', 10_000, 100, 600_000),
    watchdogMs: whole(env, 'DATABASE_WATCHDOG_MS', 30_000, 500, 3_600_000),
  };
}

export function configFromEnv(env: Env = process.env, cwd = process.cwd()): ServerConfig {
  const dataDir = resolve(cwd, text(env, 'DATA_DIR', './data'));
  const url = env.DATABASE_URL?.trim();
  const uploadStatus = text(env, 'UPLOAD_STATUS', 'approved');
  if (uploadStatus !== 'approved' && uploadStatus !== 'pending') {
    throw new Error(`UPLOAD_STATUS must be "approved" or "pending", not "${uploadStatus}"`);
  }
  const staticDir = resolve(cwd, text(env, 'STATIC_DIR', 'dist'));
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8080, 0, 65535),
    dataDir,
    database: url
      ? {
          kind: 'postgres',
          url,
          schema: text(env, 'DATABASE_SCHEMA', 'public'),
          poolSize: whole(env, 'DATABASE_POOL', 10, 1, 200),
          timeouts: timeouts(env),
        }
      : { kind: 'pglite', dataDir, timeouts: timeouts(env) },
    staticDir: existsSync(staticDir) ? staticDir : null,
    adStatus: text(env, 'AD_STATUS', 'otheradad'),
    listLimit: whole(env, 'LIST_LIMIT', 30, 1, 200),
    uploadStatus,
    pictures: {
      maxBytes: whole(env, 'MAX_PICTURE_BYTES', 3 * 1024 * 1024, 1024, 64 * 1024 * 1024),
      maxSide: whole(env, 'MAX_PICTURE_SIDE', 4096, 16, 65535),
      maxPixels: whole(env, 'MAX_PICTURE_PIXELS', 4096 * 4096, 256, 2 ** 30),
    },
    corsOrigins: text(env, 'CORS_ORIGINS', CONTAINER_ORIGINS.join(','))
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    rateLimits: {
      perMinute: whole(env, 'RATE_LIMIT', 600, 1, 10_000_000),
      uploadsPerMinute: whole(env, 'UPLOAD_RATE_LIMIT', 10, 1, 10_000_000),
      postsPerMinute: whole(env, 'POST_RATE_LIMIT', 60, 1, 10_000_000),
      likesPerWorkPerMinute: whole(env, 'WORK_LIKE_RATE_LIMIT', 120, 1, 10_000_000),
      uploadsInFlight: whole(env, 'UPLOADS_IN_FLIGHT', 2, 1, 10_000),
    },
    trustProxy: trustProxy(env),
    minFreeBytes: whole(env, 'MIN_FREE_BYTES', 100 * 1024 * 1024, 0, Number.MAX_SAFE_INTEGER),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 60_000, 100, 3_600_000),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', 15_000, 100, 3_600_000),
  };
}
