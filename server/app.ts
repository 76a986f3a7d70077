/** The server: every route the app calls, and the built app itself on the same origin. */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import type { Database } from './db/database';
import { pageRoutes } from './routes/pages';
import { statsRoutes } from './routes/stats';
import { worksRoutes } from './routes/works';

export interface ServerOptions {
  config: ServerConfig;
  db: Database;
  logger?: FastifyServerOptions['logger'];
}

/**
 * Plugins are awaited before any route is added, because the rate limiter attaches itself to
 * routes as they are registered. The server is returned without listening, and db stays the
 * caller's to close.
 */
export async function buildServer({ config, db, logger = false }: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, trustProxy: config.trustProxy });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // An error without a status, or with one below 400, becomes 500. A 413 keeps its code and
    // message, while from 500 up the client reads only "server error" and the details go to the
    // log.
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) request.log.error(error);
    return reply.code(code).send({ status: 0, error: code >= 500 ? 'server error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 0, error: 'not found' }));

  await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST'] });
  await app.register(rateLimit, { max: config.rateLimits.perMinute, timeWindow: 60_000 });
  await app.register(formbody);

  // Exempt from the limit so that frequent probes never get a 429; the query makes a lost database
  // show as 503.
  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
    try {
      await db.query('SELECT 1');
      return { status: 'ok', database: db.kind };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
  statsRoutes(app, db, config);
  worksRoutes(app, db, config);
  pageRoutes(app);
  // With staticDir null, paths that no route takes get the JSON 404.
  if (config.staticDir) await app.register(fastifyStatic, { root: config.staticDir });
  return app;
}
