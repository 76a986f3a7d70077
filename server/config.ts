/** The server's settings, from the environment, checked once at start. */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DatabaseSettings } from './db/database';
import type { WorkStatus } from './works/store';

export interface RateLimits {
  /** requests a minute from one address, over all routes */
  perMinute: number;
  /** uploads a minute from one address */
  uploadsPerMinute: number;
  /** likes, feedback and version reports a minute from one address */
  postsPerMinute: number;
}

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
  /** largest accepted picture, in decoded bytes */
  maxPictureBytes: number;
  /** origins allowed to call the routes from another origin */
  corsOrigins: string[];
  rateLimits: RateLimits;
  /** take the client address from X-Forwarded-For (behind a load balancer) */
  trustProxy: boolean;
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
      ? { kind: 'postgres', url, schema: text(env, 'DATABASE_SCHEMA', 'public'), poolSize: whole(env, 'DATABASE_POOL', 10, 1, 200) }
      : { kind: 'pglite', dataDir },
    staticDir: existsSync(staticDir) ? staticDir : null,
    adStatus: text(env, 'AD_STATUS', 'otheradad'),
    listLimit: whole(env, 'LIST_LIMIT', 30, 1, 200),
    uploadStatus,
    maxPictureBytes: whole(env, 'MAX_PICTURE_BYTES', 3 * 1024 * 1024, 1024, 64 * 1024 * 1024),
    corsOrigins: text(env, 'CORS_ORIGINS', CONTAINER_ORIGINS.join(','))
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    rateLimits: {
      perMinute: whole(env, 'RATE_LIMIT', 600, 1, 10_000_000),
      uploadsPerMinute: whole(env, 'UPLOAD_RATE_LIMIT', 10, 1, 10_000_000),
      postsPerMinute: whole(env, 'POST_RATE_LIMIT', 60, 1, 10_000_000),
    },
    trustProxy: text(env, 'TRUST_PROXY', 'no') === 'yes',
  };
}
