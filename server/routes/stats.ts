/** The statistics server: version reports, feedback and the advertising mode. */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { writeGuards } from './guards';
import { choice, field, form } from './schema';

/**
 * Field names as the form sends them. They differ from the table in one place: `user_agentdata` is
 * stored in the column `user_agent`.
 */
interface VersionReport {
  user_data: string;
  uuid: string;
  user_agentdata: string;
  mobilewh: string;
  channel: string;
  sun_version: string;
}

/**
 * The optional fields are those left out of the `required` list in the route's schema. Keep the
 * two in step, because the handler trusts this type after validation.
 */
interface Feedback {
  type: string;
  content: string;
  name?: string;
  email?: string;
  qq?: string;
  mobile?: string;
  uuid?: string;
  channel?: string;
}

export function statsRoutes(app: FastifyInstance, db: Database, config: ServerConfig): void {
  const posts = { rateLimit: { max: config.rateLimits.postsPerMinute, timeWindow: 60_000 } };
  const disk = writeGuards(db, config);

  app.post<{ Body: VersionReport }>(
    '/sun/checkVersion.do',
    {
      config: posts,
      onRequest: [...disk],
      schema: {
        body: form(
          {
            user_data: field(64),
            uuid: field(128),
            user_agentdata: field(512),
            mobilewh: field(32),
            channel: field(64),
            sun_version: field(32),
          },
          ['user_data', 'uuid', 'user_agentdata', 'mobilewh', 'channel', 'sun_version'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      await db.query(
        `INSERT INTO version_reports (user_data, uuid, user_agent, mobilewh, channel, sun_version)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [b.user_data, b.uuid, b.user_agentdata, b.mobilewh, b.channel, b.sun_version],
      );
      return { status: 1 };
    },
  );

  app.post<{ Body: Feedback }>(
    '/feeedback.do',
    {
      config: posts,
      onRequest: [...disk],
      schema: {
        body: form(
          {
            type: choice(['1', '2', '3', '4']),
            // The app's 480 characters and its version prefix.
            content: field(600, 1),
            name: field(32),
            email: field(254),
            qq: field(32),
            mobile: field(32),
            uuid: field(128),
            channel: field(64),
          },
          ['type', 'content'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      await db.query(
        `INSERT INTO feedback (type, content, name, email, qq, mobile, uuid, channel)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [b.type, b.content, b.name ?? '', b.email ?? '', b.qq ?? '', b.mobile ?? '', b.uuid ?? '', b.channel ?? ''],
      );
      return { status: 1 };
    },
  );

  app.post<{ Body: { app: string } }>(
    '/common/getadstatus.do',
    { schema: { body: form({ app: field(64, 1) }, ['app']) } },
    async () => ({ status: 1, data: config.adStatus }),
  );
}
