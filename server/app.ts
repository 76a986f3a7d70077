/** The server: every route the app calls, and the built app itself on the same origin. */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import { DatabaseError, type Database } from './db/database';
import { appHeaders } from './routes/appFiles';
import { pageRoutes } from './routes/pages';
import { statsRoutes } from './routes/stats';
import { worksRoutes } from './routes/works';

export interface ServerOptions {
  config: ServerConfig;
  db: Database;
  logger?: FastifyServerOptions['logger'];
}

/** `/healthz` answers within this time whatever the database does. */
const HEALTH_TIMEOUT_MS = 2_000;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a POST's Origin may call the routes: an allowed origin, this server itself (its host
 * as the request addressed it), or, for a server listening on loopback only, any page on this
 * machine (the development server forwards the routes from its own port).
 */
function originAllowed(origin: string, host: string, config: ServerConfig): boolean {
  if (config.corsOrigins.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return url.host === host || (LOOPBACK.has(url.hostname) && (LOOPBACK.has(config.host) || config.host === '::1'));
  } catch {
    return false;
  }
}

/** Trusts the `n` proxies nearest to the server (hop 0 is the one that connected). */
const hops =
  (n: number) =>
  (_address: string, hop: number): boolean =>
    hop < n;

export async function buildServer({ config, db, logger = false }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    trustProxy: typeof config.trustProxy === 'number' ? hops(config.trustProxy) : config.trustProxy,
    // A body that stops coming, or comes too slowly, does not hold the memory it has taken.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.requestTimeoutMs / 4)) },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (error instanceof DatabaseError) {
      // The statement's text and the database's code; never its values.
      request.log.error({ query: error.query, code: error.code, error: error.message }, 'database statement failed');
    } else if (code >= 500) {
      request.log.error({ error: error.message, name: error.name }, 'request failed');
    }
    const text =
      code === 503 ? 'the database is not available: try again later' : code === 507 ? 'the server is out of disk space' : code >= 500 ? 'server error' : error.message;
    return reply.code(code).send({ status: 0, error: text });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 0, error: 'not found' }));

  // Form bodies only: a JSON or text body gets 415 rather than being coerced into a form.
  app.removeAllContentTypeParsers();
  await app.register(formbody);

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  // Another site's page may not post into the routes: a POST whose Origin is neither this
  // server nor an allowed origin is refused before its body is read.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (request.method !== 'POST' || origin === undefined) return;
    if (originAllowed(origin, request.host, config)) return;
    reply.header('Connection', 'close');
    await reply.code(403).send({ status: 0, error: 'posts from this origin are not allowed' });
  });

  await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST'] });
  await app.register(rateLimit, { max: config.rateLimits.perMinute, timeWindow: 60_000 });

  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('late')), HEALTH_TIMEOUT_MS);
    });
    try {
      await Promise.race([db.query('SELECT 1'), late]);
      return { status: 'ok', database: db.kind };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    } finally {
      clearTimeout(timer);
    }
  });
  statsRoutes(app, db, config);
  worksRoutes(app, db, config);
  pageRoutes(app);
  if (config.staticDir) {
    await app.register(fastifyStatic, { root: config.staticDir, cacheControl: false, setHeaders: appHeaders(config.staticDir) });
  }
  return app;
}
