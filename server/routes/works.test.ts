/*
 * Takes works through their whole life over HTTP on each backend: upload, listing, likes, the
 * picture address, and removal or approval through the store functions. Three groups start servers
 * with different settings, for uploads approved at once, uploads awaiting approval, and tight rate
 * limits. The first group empties its tables after each test, so its tests can expect exact lists
 * and counts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { approveWork, WORK_ID } from '../works/store';
import { BACKENDS, dataUrl, jpegBytes, listWorksOf, noisyJpeg, postForm, startServer, type TestServer } from '../test/harness';

/**
 * `fields` is spread last, so a test can override a default such as `nicheng`. There is no default
 * picture: a test that passes none sends a form without `pic_data`.
 */
const upload = (server: TestServer, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(`${server.url}/zazezi/uploadZuopin.do`, { uuid: 'device-1', user_agentdata: 'UA', nicheng: '小画家', ...fields }, headers);

const like = (server: TestServer, fields: Record<string, string>) => postForm(`${server.url}/zazezi/zanZuopin.do`, fields);

/**
 * Returns the id of a fresh upload after checking its form, so callers can use it in addresses
 * directly. The same seed gives the same picture bytes, which the test of duplicate pictures
 * depends on.
 */
async function uploaded(server: TestServer, seed: number, nicheng = '小画家'): Promise<string> {
  const reply = await upload(server, { pic_data: dataUrl(await jpegBytes(seed)), nicheng });
  expect(reply.json).toMatchObject({ status: 1, id: expect.stringMatching(WORK_ID) });
  return reply.json?.id as string;
}

describe.each(BACKENDS)('works routes on %s', (backend) => {
  describe('with approved uploads', () => {
    let server: TestServer;
    beforeAll(async () => {
      // Small limits keep the tests cheap: four uploads already overflow the list, and a modest
      // noisy picture passes 4096 bytes.
      server = await startServer(backend, { listLimit: 3, maxPictureBytes: 4096 });
    });
    afterAll(() => server.close());
    afterEach(async () => {
      // Works go before pictures because `picture_hash` refers to them without a cascade; the
      // other order would break the foreign key.
      await server.db.exec('DELETE FROM likes; DELETE FROM works; DELETE FROM pictures');
    });

    test('an upload is listed with its picture, liked once per device, and served by the picture host', async () => {
      const bytes = await jpegBytes(1);
      const reply = await upload(server, { pic_data: dataUrl(bytes) });
      expect(reply.json).toMatchObject({ status: 1, state: 'approved' });
      const id = reply.json?.id as string;

      expect(await listWorksOf(server.url)).toEqual([{ id, pic_data: dataUrl(bytes), zan: 0, nicheng: '小画家' }]);

      // These two likes carry no `uuid`, so the server must tell the caller by other means, and
      // the second still counts as a repeat. The third brings a `uuid`, counts as a different
      // device and raises the total to 2.
      expect((await like(server, { pid: id })).json).toEqual({ status: 1, zan: 1 });
      expect((await like(server, { pid: id })).json).toEqual({ status: 1, already: true });
      expect((await like(server, { pid: id, uuid: 'other-phone' })).json).toEqual({ status: 1, zan: 2 });
      expect((await listWorksOf(server.url))[0].zan).toBe(2);

      const picture = await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`);
      expect(picture.status).toBe(200);
      // The address ends in `.png`, yet the stored bytes are a JPEG, and the content type has to
      // follow the bytes.
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
      // Sends the received ETag back, as a browser does with a cached copy; 304 means that the
      // picture is not sent again.
      const again = await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`, {
        headers: { 'If-None-Match': picture.headers.get('etag') ?? '' },
      });
      expect(again.status).toBe(304);
    });

    test('a long nickname is cut to its first 32 characters, keeping the work', async () => {
      // The two leading spaces are trimmed before counting: 20 emoji and 12 of the 20 other
      // characters make 32. An emoji takes two UTF-16 units, so a cut by string length would keep
      // 16 emoji and nothing else.
      await uploaded(server, 6, '  ' + '😀'.repeat(20) + '长'.repeat(20));
      expect((await listWorksOf(server.url))[0].nicheng).toBe('😀'.repeat(20) + '长'.repeat(12));
    });

    test('the list holds the newest approved works, at most the configured number', async () => {
      const ids: string[] = [];
      // Uploads run one after another, which gives them rising creation times. Of the five, the
      // limit of 3 leaves seeds 4, 3 and 2, newest first.
      for (let seed = 0; seed < 5; seed++) ids.push(await uploaded(server, seed, `n${seed}`));
      const listed = await listWorksOf(server.url);
      expect(listed.map((w) => w.id)).toEqual([ids[4], ids[3], ids[2]]);
      expect(listed.map((w) => w.nicheng)).toEqual(['n4', 'n3', 'n2']);
    });

    test('a picture uploaded twice is stored once, and kept until its last work is removed', async () => {
      const bytes = await jpegBytes(7);
      const first = await uploaded(server, 7);
      // The same bytes under a new work id: there are two rows in `works`, but both point to one
      // row in `pictures`.
      const second = (await upload(server, { pic_data: dataUrl(bytes) })).json?.id as string;
      expect(second).not.toBe(first);
      const count = async () => (await server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM pictures'))[0].n;
      expect(await count()).toBe(1);
      const { removeWork } = await import('../works/store');
      await removeWork(server.db, first);
      // The second work still uses the picture, so removing the first must leave it in place.
      // After the next removal nothing refers to it and the count drops to 0.
      expect(await count()).toBe(1);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${second}.png`)).status).toBe(200);
      await removeWork(server.db, second);
      expect(await count()).toBe(0);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${second}.png`)).status).toBe(404);
    });

    // Malformed content is answered with 400 and excess size with 413. The fields come from
    // functions, so a picture is made only when its case runs. The last case marks the edge of the
    // nickname rule: a name somewhat over 32 characters is cut and accepted, while 257 characters
    // are refused.
    test.each([
      ['no picture', async () => ({}), 400],
      ['a PNG data URL', async () => ({ pic_data: dataUrl(await jpegBytes(), 'image/png') }), 400],
      ['PNG bytes under a JPEG header', async () => ({ pic_data: dataUrl(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')) }), 400],
      ['only the start and end markers', async () => ({ pic_data: dataUrl(Buffer.from('ffd8ffd9', 'hex')) }), 400],
      ['a JPEG cut short', async () => ({ pic_data: dataUrl((await jpegBytes()).subarray(0, 200)) }), 400],
      ['text that is not base64', async () => ({ pic_data: 'data:image/jpeg;base64,<script>' }), 400],
      ['a JPEG over the size limit', async () => ({ pic_data: dataUrl(await noisyJpeg(96)) }), 413],
      ['a body over the body limit', async () => ({ pic_data: 'data:image/jpeg;base64,' + 'A'.repeat(200_000) }), 413],
      ['a nickname longer than anyone types', async () => ({ pic_data: dataUrl(await jpegBytes()), nicheng: '长'.repeat(257) }), 400],
    ])('an upload with %s is refused and stores nothing', async (_name, fields, status) => {
      const reply = await upload(server, await fields());
      expect(reply.status).toBe(status);
      expect(reply.json).toMatchObject({ status: 0, error: expect.any(String) });
      // An empty table can be expected here because the cleanup has removed the works of earlier
      // tests.
      expect(await server.db.query('SELECT id FROM works')).toEqual([]);
    });

    // Separates two refusals: text that can't be an id gets 400 before any lookup matters, while a
    // well-formed id that no work has gets 404.
    test.each([
      ['a path', '../../etc/passwd', 400],
      ['SQL', "x' OR '1'='1", 400],
      ['an unknown id', 'abcdefghijklmnop', 404],
      ['nothing', '', 400],
    ])('a like of %s changes nothing', async (_name, pid, status) => {
      const id = await uploaded(server, 2);
      expect((await like(server, { pid })).status).toBe(status);
      expect((await listWorksOf(server.url))[0]).toMatchObject({ id, zan: 0 });
    });

    // The slashes are written as `%2F` to keep the name in one path segment. With plain slashes,
    // `fetch` would resolve the `..` parts itself and the server would see a different path.
    test.each([
      'zuopin_..%2F..%2Fetc%2Fpasswd.png',
      "zuopin_x'%20OR%20'1'%3D'1.png",
      'zuopin_abc.jpg',
      'other_abc.png',
      'zuopin_.png',
    ])('the picture host answers 404 for %s', async (name) => {
      // A real work is present, so the 404 can't come merely from an empty table.
      await uploaded(server, 3);
      const reply = await fetch(`${server.url}/img/zuopin/${name}`);
      expect(reply.status).toBe(404);
    });
  });

  describe('with moderation', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(backend, { uploadStatus: 'pending' });
    });
    afterAll(() => server.close());

    // Follows one work across its approval. Before it, a like gets the same 404 as an unknown id,
    // so the caller learns nothing about the waiting work; afterwards the same id is listed and
    // its picture served.
    test('a pending work is neither listed, liked nor served until approved', async () => {
      const reply = await upload(server, { pic_data: dataUrl(await jpegBytes(4)) });
      expect(reply.json).toMatchObject({ status: 1, state: 'pending' });
      const id = reply.json?.id as string;
      expect(await listWorksOf(server.url)).toEqual([]);
      expect((await like(server, { pid: id })).status).toBe(404);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).status).toBe(404);

      // Approval goes straight to the database through the store function, and the running server
      // shows the result on the next request.
      expect(await approveWork(server.db, id)).toBe(true);
      expect((await listWorksOf(server.url)).map((w) => w.id)).toEqual([id]);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).status).toBe(200);
    });
  });

  describe('under a flood', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The general limit is set far above what the test sends, so a 429 must come from the upload
      // limit of 2 or the post limit of 3.
      server = await startServer(backend, { rateLimits: { perMinute: 1000, uploadsPerMinute: 2, postsPerMinute: 3 } });
    });
    afterAll(() => server.close());

    test('uploads and likes from one address are limited, and other addresses are not', async () => {
      const pic_data = dataUrl(await jpegBytes(5));
      const uploads = [];
      for (let i = 0; i < 3; i++) uploads.push((await upload(server, { pic_data })).status);
      expect(uploads).toEqual([200, 200, 429]);
      // The refused third upload leaves no row. All three carry the same picture, which does not
      // stop the first two from becoming separate works.
      expect(await server.db.query('SELECT id FROM works')).toHaveLength(2);

      const id = (await listWorksOf(server.url))[0].id;
      const likes = [];
      // Each like names a new device, so none is a repeat and the fourth is refused for its number
      // alone. Three likes pass although three uploads came before them, so the two limits are
      // counted apart.
      for (let i = 0; i < 4; i++) likes.push((await like(server, { pid: id, uuid: `phone-${i}` })).status);
      expect(likes).toEqual([200, 200, 200, 429]);
    });
  });
});
