/** What protects the routes besides their schemas: disk space, in-flight uploads, counts per key. */
import { statfs } from 'node:fs/promises';
import { isIPv6 } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';

/**
 * The address a like is counted under: an IPv4 address whole, an IPv6 address by its /64,
 * the block one home or one phone is given (it may take any address inside it).
 */
export function addressKey(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => (g || '0').toLowerCase().replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Counts events per key in fixed one-minute windows. */
export class MinuteCounter {
  private window = 0;
  private counts = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Counts one event; false when the key is over its number for this minute. */
  take(key: string, now = Date.now()): boolean {
    const window = Math.floor(now / 60_000);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const n = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, n);
    return n <= this.max;
  }
}

/**
 * At most `max` uploads from one address are received at once: the rest are answered 429
 * before their bodies are read, so that stalled bodies from one address cannot fill memory.
 */
export function inFlightLimit(max: number) {
  const inFlight = new Map<string, number>();
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const key = request.ip;
    const n = inFlight.get(key) ?? 0;
    if (n >= max) {
      reply.header('Connection', 'close');
      await reply.code(429).send({ status: 0, error: 'too many uploads at once from one address' });
      return;
    }
    inFlight.set(key, n + 1);
    let released = false;
    reply.raw.once('close', () => {
      if (released) return;
      released = true;
      const left = (inFlight.get(key) ?? 1) - 1;
      if (left > 0) inFlight.set(key, left);
      else inFlight.delete(key);
    });
  };
}

/**
 * Refuses writes with 507 while the disk under `dir` has less than `minFree` bytes free, plus
 * twice the request's size (a picture is written to the log and to its table). The free space
 * is read at most once a second.
 */
export function diskGuard(dir: string, minFree: number) {
  let checked = 0;
  let free = Number.POSITIVE_INFINITY;
  const freeBytes = async (): Promise<number> => {
    if (Date.now() - checked > 1000) {
      checked = Date.now();
      try {
        const s = await statfs(dir);
        free = s.bavail * s.bsize;
      } catch {
        free = Number.POSITIVE_INFINITY; // a folder that cannot be asked is left to the database
      }
    }
    return free;
  };
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const size = Number(request.headers['content-length']) || 0;
    if ((await freeBytes()) < minFree + 2 * size) {
      await reply.code(507).send({ status: 0, error: 'the server is out of disk space: try again later' });
    }
  };
}

/**
 * The checks a route that writes runs before it reads the body: on PGlite, the disk space
 * (PostgreSQL minds its own and answers disk_full, which becomes 507 too). Each route takes a
 * copy of the list: Fastify's plugins add their hooks to the list a route is given.
 */
export const writeGuards = (db: Database, config: ServerConfig) =>
  db.kind === 'pglite' ? [diskGuard(config.dataDir, config.minFreeBytes)] : [];
