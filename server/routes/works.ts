/** The works server and its picture host: the gallery list, likes, uploads and pictures. */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import { acceptPicture, dataUrlChars, decodeJpegDataUrl } from '../works/jpeg';
import { PictureCache } from '../works/pictureCache';
import {
  addWork,
  approvedPictureHash,
  firstChars,
  isWorkId,
  likeWork,
  NICHENG_CHARS,
  newestApproved,
  type ListedWork,
} from '../works/store';
import { addressKey, inFlightLimit, MinuteCounter, writeGuards } from './guards';
import { bulk, field, form } from './schema';

interface Upload {
  pic_data: string;
  uuid?: string;
  user_agentdata?: string;
  nicheng?: string;
}

/** Kept length of an upload's user-agent text. */
const USER_AGENT_CHARS = 512;

/** The picture host's file names: "zuopin_" + id + ".png". */
const PICTURE_NAME = /^zuopin_([A-Za-z0-9_-]{1,64})\.png$/;

/** Room in an upload's body for the fields besides the picture. */
const OTHER_FIELDS_BYTES = 64 * 1024;
/**
 * The body as sent: URL-encoding writes each "+", "/" and "=" of the base64 as three
 * characters, so a picture at the limit may take up to three times its data URL's length.
 */
const uploadBodyLimit = (maxPictureBytes: number): number => 3 * dataUrlChars(maxPictureBytes) + OTHER_FIELDS_BYTES;

/**
 * The list reply, {"status":1,"data":[{"id","pic_data","zan","nicheng"}…]}, assembled from the
 * cached data URLs (base64 needs no JSON escaping) rather than serialised afresh: it weighs
 * megabytes.
 */
function listReply(works: ListedWork[], urls: Map<string, Buffer>): Buffer {
  const parts: Buffer[] = [Buffer.from('{"status":1,"data":[')];
  let first = true;
  for (const w of works) {
    const url = urls.get(w.hash);
    if (!url) continue;
    parts.push(Buffer.from(`${first ? '' : ','}{"id":${JSON.stringify(w.id)},"pic_data":"`), url);
    parts.push(Buffer.from(`","zan":${w.zan},"nicheng":${JSON.stringify(w.nicheng)}}`));
    first = false;
  }
  parts.push(Buffer.from(']}'));
  return Buffer.concat(parts);
}

export function worksRoutes(app: FastifyInstance, db: Database, config: ServerConfig): void {
  const disk = writeGuards(db, config);
  const likesOfWork = new MinuteCounter(config.rateLimits.likesPerWorkPerMinute);
  const pictures = new PictureCache(512 * 1024 * 1024);
  // The last reply, kept while the listed works, their likes and names stay the same.
  let last: { key: string; body: Buffer } | null = null;

  // `a` is the app's time stamp (or a fixed text outside the container); it only defeats caches.
  app.post('/zazezi/zuopinlist.do', { schema: { body: form({ a: field(32) }, []) } }, async (_request, reply) => {
    const works = await newestApproved(db, config.listLimit);
    const key = JSON.stringify(works);
    let body = last?.key === key ? last.body : null;
    if (!body) {
      const urls = await pictures.dataUrls(db, [...new Set(works.map((w) => w.hash))]);
      body = listReply(works, urls);
      // A picture removed between the two queries: this reply skips it, the next one re-reads.
      last = works.every((w) => urls.has(w.hash)) ? { key, body } : null;
    }
    return reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(body);
  });

  app.post<{ Body: { pid: string; uuid?: string } }>(
    '/zazezi/zanZuopin.do',
    {
      config: { rateLimit: { max: config.rateLimits.postsPerMinute, timeWindow: 60_000 } },
      schema: { body: form({ pid: field(64, 1), uuid: field(128) }, ['pid']) },
      onRequest: [...disk],
    },
    async (request, reply) => {
      const { pid, uuid } = request.body;
      if (!isWorkId(pid)) return reply.code(400).send({ status: 0, error: 'pid is not a work id' });
      if (!likesOfWork.take(pid)) return reply.code(429).send({ status: 0, error: 'too many likes of this work: try again later' });
      // A like counts once per work and address; the app sends no device id, and one that is
      // sent can only keep a like from counting again from another address.
      const keys = [`ip:${addressKey(request.ip)}`, ...(uuid ? [`uuid:${uuid}`] : [])];
      const result = await likeWork(db, pid, keys);
      if (result.kind === 'unknown') return reply.code(404).send({ status: 0, error: 'no such work' });
      return result.kind === 'counted' ? { status: 1, zan: result.zan } : { status: 1, already: true };
    },
  );

  app.post<{ Body: Upload }>(
    '/zazezi/uploadZuopin.do',
    {
      bodyLimit: uploadBodyLimit(config.pictures.maxBytes),
      config: { rateLimit: { max: config.rateLimits.uploadsPerMinute, timeWindow: 60_000 } },
      onRequest: [inFlightLimit(config.rateLimits.uploadsInFlight), ...disk],
      schema: {
        body: form(
          {
            // Bounded by the body limit; its length and characters are checked as it is decoded.
            pic_data: bulk(),
            uuid: field(128),
            // A user agent longer than any browser's is refused; nicknames of any length are
            // cut rather than the work lost (the body limit bounds them).
            user_agentdata: field(4 * USER_AGENT_CHARS),
            nicheng: field(OTHER_FIELDS_BYTES),
          },
          ['pic_data'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const bytes = await acceptPicture(decodeJpegDataUrl(b.pic_data, config.pictures.maxBytes), config.pictures);
      const id = await addWork(db, {
        bytes,
        nicheng: firstChars((b.nicheng ?? '').trim(), NICHENG_CHARS),
        uuid: b.uuid ?? '',
        userAgent: firstChars(b.user_agentdata ?? '', USER_AGENT_CHARS),
        status: config.uploadStatus,
      });
      request.log.info({ id, bytes: bytes.length, status: config.uploadStatus }, 'work uploaded');
      return { status: 1, id, state: config.uploadStatus };
    },
  );

  app.get<{ Params: { name: string } }>('/img/zuopin/:name', async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    const hash = match ? await approvedPictureHash(db, match[1]) : null;
    const bytes = hash ? (await pictures.pictures(db, [hash])).get(hash) : undefined;
    if (!hash || !bytes) return reply.code(404).send({ status: 0, error: 'no such picture' });
    const etag = `"${hash}"`;
    // The bytes under an id never change; a removed work drops out within the hour.
    reply.header('Cache-Control', 'public, max-age=3600').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    // The address says .png, as the app asks for it; the bytes are the JPEG that was uploaded.
    return reply.type('image/jpeg').send(bytes);
  });
}
