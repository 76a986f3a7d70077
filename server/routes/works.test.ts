/*
 * Drives the works routes over real HTTP: uploads, likes, the list and the picture host, on every
 * store in `BACKENDS`. The describe groups start one server in `beforeAll` and share it, each with
 * the settings its tests need, while the concurrent test starts and closes its own. Requests go
 * through the helpers `upload`, `like` and `uploaded`, and the tests read the list, the picture
 * address or `server.db` to see what was kept. Rows are cleared between tests in the first group
 * only; elsewhere works and spent rate limits carry over to the next test of the group.
 */
import { connect } from 'node:net';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { approveWork, WORK_ID } from '../works/store';
import {
  BACKENDS,
  dataUrl,
  declaring,
  jpegBytes,
  listWorksOf,
  noisyJpeg,
  padded,
  postForm,
  startServer,
  withScan,
  type TestServer,
} from '../test/harness';

/**
 * `fields` is spread last, so a test can replace a default or send a bad value for it. Without
 * `pic_data` among them the form goes out with no picture, which one refusal case relies on.
 */
const upload = (server: TestServer, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(`${server.url}/zazezi/uploadZuopin.do`, { uuid: 'device-1', user_agentdata: 'UA', nicheng: '小画家', ...fields }, headers);

/**
 * Sends no device id unless the test gives one, so by default a like is keyed by address alone.
 */
const like = (server: TestServer, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(`${server.url}/zazezi/zanZuopin.do`, fields, headers);

/** Starts an upload whose body never comes whole; resolves when the server closes the connection. */
function stalledUpload(server: TestServer): { closed: Promise<void>; answer: Promise<string> } {
  // A raw socket is needed because `fetch` would send the body it promised. The headers declare
  // 1,000,000 bytes and 13 follow, so the server goes on waiting; the declared length stays below
  // the default body limit, or the request would be refused at once instead of stalling.
  const { port } = new URL(server.url);
  const socket = connect(Number(port), '127.0.0.1');
  socket.write(
    'POST /zazezi/uploadZuopin.do HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Content-Length: 1000000\r\n\r\npic_data=data',
  );
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString()));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return { closed, answer: closed.then(() => text) };
}

/**
 * The seed fixes the picture's bytes: two calls with one seed give two works that share a picture.
 * The check on the reply makes a failed upload stop the test here and not at some later assertion.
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
      // The small limits let small inputs cross them. With 4096 picture bytes the data URL is
      // about 5,500 characters, so the body limit comes to three times that plus 65,536, roughly
      // 82,000.
      server = await startServer(backend, { listLimit: 3, pictures: { maxBytes: 4096, maxSide: 4096, maxPixels: 4096 * 4096 } });
    });
    afterAll(() => server.close());
    afterEach(async () => {
      // Likes belong to works and works name their picture by hash, so rows go before the rows
      // they refer to. Tests here count on empty tables: several read the list at index 0, and the
      // refusal cases expect no works at all.
      await server.db.exec('DELETE FROM likes; DELETE FROM works; DELETE FROM pictures');
    });

    test('an upload is listed with its picture, liked once per device, and served by the picture host', async () => {
      const bytes = await jpegBytes(1);
      const reply = await upload(server, { pic_data: dataUrl(bytes) });
      expect(reply.json).toMatchObject({ status: 1, state: 'approved' });
      const id = reply.json?.id as string;

      // The picture comes back byte for byte, since this JPEG carries no metadata to strip.
      expect(await listWorksOf(server.url)).toEqual([{ id, pic_data: dataUrl(bytes), zan: 0, nicheng: '小画家' }]);

      expect((await like(server, { pid: id })).json).toEqual({ status: 1, zan: 1 });
      expect((await like(server, { pid: id })).json).toEqual({ status: 1, already: true });
      // A made-up device id from the same address is not another phone.
      for (const uuid of ['other-phone', 'third-phone']) {
        expect((await like(server, { pid: id, uuid })).json).toEqual({ status: 1, already: true });
      }
      expect((await listWorksOf(server.url))[0].zan).toBe(1);

      const picture = await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
      expect(picture.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(bytes);
      // The route compares `If-None-Match` with its quoted hash as plain text, so the ETag has to
      // be sent back exactly as it came. Were it absent, the empty text would match nothing and
      // the 304 check would fail.
      const again = await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`, {
        headers: { 'If-None-Match': picture.headers.get('etag') ?? '' },
      });
      expect(again.status).toBe(304);
    });

    // A character here is what a reader sees as one, not a code point. The family emoji is seven
    // code points and counts once, so 20 families plus 6 pairs of flag and thumb make 20 + 12 =
    // 32. In the first case the two leading spaces are trimmed before counting, leaving 20 + 12
    // again. The 5,000 characters take 45,000 bytes once URL-encoded, which still fits the body
    // limit.
    test.each([
      ['emoji and Chinese', '  ' + '😀'.repeat(20) + '长'.repeat(20), '😀'.repeat(20) + '长'.repeat(12)],
      ['joined emoji, flags and skin tones', '👩‍👩‍👧‍👦'.repeat(20) + '🇨🇳👍🏽'.repeat(10), '👩‍👩‍👧‍👦'.repeat(20) + '🇨🇳👍🏽'.repeat(6)],
      ['far longer than anyone types', '长'.repeat(5000), '长'.repeat(32)],
    ])('a long nickname (%s) is cut to its first 32 characters, keeping the work', async (_name, nicheng, kept) => {
      await uploaded(server, 6, nicheng);
      expect((await listWorksOf(server.url))[0].nicheng).toBe(kept);
    });

    test('the list holds the newest approved works, at most the configured number', async () => {
      const ids: string[] = [];
      // Uploads run one after another, because the expected order depends on which work was stored
      // first. Five uploads against a `listLimit` of 3 leave seeds 4, 3 and 2.
      for (let seed = 0; seed < 5; seed++) ids.push(await uploaded(server, seed, `n${seed}`));
      const listed = await listWorksOf(server.url);
      expect(listed.map((w) => w.id)).toEqual([ids[4], ids[3], ids[2]]);
      expect(listed.map((w) => w.nicheng)).toEqual(['n4', 'n3', 'n2']);
    });

    test('a picture uploaded twice is stored once, and kept until its last work is removed', async () => {
      const bytes = await jpegBytes(7);
      const first = await uploaded(server, 7);
      const second = (await upload(server, { pic_data: dataUrl(bytes) })).json?.id as string;
      expect(second).not.toBe(first);
      // `count(*)` is a bigint, which a driver may return as text; the cast to int makes it a
      // plain number for `toBe`.
      const count = async () => (await server.db.query<{ n: number }>('SELECT count(*)::int AS n FROM pictures'))[0].n;
      expect(await count()).toBe(1);
      const { removeWork } = await import('../works/store');
      await removeWork(server.db, first);
      expect(await count()).toBe(1);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${second}.png`)).status).toBe(200);
      await removeWork(server.db, second);
      expect(await count()).toBe(0);
      // The route looks up the id's hash in the database before it turns to `PictureCache`, so
      // bytes still held in memory from the fetch above are not served for a removed work.
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${second}.png`)).status).toBe(404);
    });

    // The fields come from functions so that pictures are made when the case runs, not while tests
    // are collected. Malformed input gets 400 and oversized input 413. The 4100 × 8 picture has
    // only 32,800 pixels, far below `maxPixels`, so it is the side limit that refuses it. The NUL
    // cases matter because PostgreSQL text cannot hold that character.
    test.each<[string, () => Promise<Record<string, string>>, number]>([
      ['no picture', async () => ({}), 400],
      ['a PNG data URL', async () => ({ pic_data: dataUrl(await jpegBytes(), 'image/png') }), 400],
      ['PNG bytes under a JPEG header', async () => ({ pic_data: dataUrl(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')) }), 400],
      ['only the start and end markers', async () => ({ pic_data: dataUrl(Buffer.from('ffd8ffd9', 'hex')) }), 400],
      ['a JPEG cut short', async () => ({ pic_data: dataUrl((await jpegBytes()).subarray(0, 200)) }), 400],
      ['text that is not base64', async () => ({ pic_data: 'data:image/jpeg;base64,<script>' }), 400],
      ['a JPEG over the size limit', async () => ({ pic_data: dataUrl(await noisyJpeg(96)) }), 413],
      ['a body over the body limit', async () => ({ pic_data: 'data:image/jpeg;base64,' + 'A'.repeat(200_000) }), 413],
      ['scan data of garbage', async () => ({ pic_data: dataUrl(withScan(await jpegBytes(), Buffer.alloc(300, 0x5a))) }), 400],
      ['no scan data', async () => ({ pic_data: dataUrl(withScan(await jpegBytes(), Buffer.alloc(0))) }), 400],
      ['a frame declaring 8192 × 8192', async () => ({ pic_data: dataUrl(declaring(await jpegBytes(), 8192, 8192)) }), 413],
      ['a real picture wider than 4096', async () => ({ pic_data: dataUrl(await jpegBytes(0, 4100, 8)) }), 413],
      ...['nicheng', 'uuid', 'user_agentdata'].map(
        (name): [string, () => Promise<Record<string, string>>, number] => [
          `a NUL in ${name}`,
          async () => ({ pic_data: dataUrl(await jpegBytes()), [name]: 'a\u0000b' }),
          400,
        ],
      ),
    ])('an upload with %s is refused and stores nothing', async (_name, fields, status) => {
      const reply = await upload(server, await fields());
      expect(reply.status).toBe(status);
      expect(reply.json).toMatchObject({ status: 0, error: expect.any(String) });
      // Asks the table directly, since the list would not show a work stored under another status.
      expect(await server.db.query('SELECT id FROM works')).toEqual([]);
    });

    // The unknown id is well formed, so it passes `isWorkId` and gets 404 from the store; the
    // other cases are refused with 400 before `likeWork` runs.
    test.each([
      ['a path', '../../etc/passwd', 400],
      ['SQL', "x' OR '1'='1", 400],
      ['an unknown id', 'abcdefghijklmnop', 404],
      ['nothing', '', 400],
      ['a NUL in its device id', '', 400],
    ])('a like of %s changes nothing', async (name, pid, status) => {
      const id = await uploaded(server, 2);
      // The NUL case is picked by its name and ignores the pid in its row. It needs a real id:
      // with the empty one, the 400 would come from the pid and say nothing about the device id.
      const fields: Record<string, string> = name.includes('NUL') ? { pid: id, uuid: 'p\u0000' } : { pid };
      expect((await like(server, fields)).status).toBe(status);
      expect((await listWorksOf(server.url))[0]).toMatchObject({ id, zan: 0 });
    });

    // An encoded slash stays inside one path segment, so these names reach the route and are
    // turned away by `PICTURE_NAME`. The last one fails because the pattern wants at least one
    // character of id.
    test.each([
      'zuopin_..%2F..%2Fetc%2Fpasswd.png',
      "zuopin_x'%20OR%20'1'%3D'1.png",
      'zuopin_abc.jpg',
      'other_abc.png',
      'zuopin_.png',
    ])('the picture host answers 404 for %s', async (name) => {
      await uploaded(server, 3);
      const reply = await fetch(`${server.url}/img/zuopin/${name}`);
      expect(reply.status).toBe(404);
    });
  });

  describe('with the picture limits as shipped', () => {
    let server: TestServer;
    beforeAll(async () => {
      // No overrides, so the picture limits come from `configFromEnv`; only the rate limits are
      // raised, by `startServer` itself.
      server = await startServer(backend);
    });
    afterAll(() => server.close());

    test('a picture just under 3 MiB is accepted whatever its URL-encoding weighs', async () => {
      // Comment bytes of 0xFF are "/" in base64 and "%2F" in the form: three times the length.
      const bytes = padded(await jpegBytes(8), 3 * 1024 * 1024 - 2048);
      // The padding leaves 2,048 bytes for the JPEG itself. If that outgrew the room, this line
      // would fail first and show that the input, not the server, is off.
      expect(bytes.length).toBeLessThanOrEqual(3 * 1024 * 1024);
      const reply = await upload(server, { pic_data: dataUrl(bytes) });
      expect(reply.status).toBe(200);
    });

    test('metadata is stripped from what is kept: location and author gone, orientation turned into the pixels', async () => {
      const exif = { IFD0: { Artist: 'Jane Roe', Copyright: 'Jane Roe' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 0/1' } };
      // The sides differ so that a turn shows: orientation 6 asks for a quarter turn, making 24 ×
      // 8 into 8 × 24.
      const plain = await sharp({ create: { width: 24, height: 8, channels: 3, background: '#c03030' } }).jpeg({ quality: 90 }).toBuffer();
      const upright = await sharp(plain).withExif(exif).toBuffer();
      const turned = await sharp(plain).withExif(exif).withMetadata({ orientation: 6 }).toBuffer();
      for (const [bytes, size] of [[upright, [24, 8]], [turned, [8, 24]]] as const) {
        // Proves the name was in the input; otherwise its absence from the kept picture would
        // prove nothing.
        expect(bytes.includes('Jane Roe')).toBe(true);
        const id = (await upload(server, { pic_data: dataUrl(bytes) })).json?.id as string;
        const kept = Buffer.from(await (await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).arrayBuffer());
        expect(kept.includes('Jane Roe')).toBe(false);
        expect(kept.includes('Exif')).toBe(false);
        const meta = await sharp(kept).metadata();
        // `sharp` reports the stored width and height without applying an orientation tag, so 8 ×
        // 24 means the pixels themselves were turned. A missing tag counts as 1, upright.
        expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([...size, 1]);
      }
      // Without a turn, the picture's own tables and scan data stay: nothing encoded again.
      const id = (await upload(server, { pic_data: dataUrl(upright) })).json?.id as string;
      const kept = Buffer.from(await (await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).arrayBuffer());
      // Compares everything after the two-byte start marker with the tail of the upload. If 900
      // bytes came in and 600 were kept, the 300 dropped ones sit at the front, and the upload
      // from byte 302 must equal the kept picture from byte 2.
      expect(upright.subarray(upright.length - kept.length + 2)).toEqual(kept.subarray(2));
    });
  });

  describe('behind one trusted proxy', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The two like limits differ, 5 per address and 4 per work, and each test below is arranged
      // to reach just one of them.
      server = await startServer(backend, {
        trustProxy: 1,
        rateLimits: { perMinute: 1000, uploadsPerMinute: 1000, postsPerMinute: 5, likesPerWorkPerMinute: 4, uploadsInFlight: 10 },
      });
    });
    afterAll(() => server.close());

    test('the address the proxy appended counts, whatever the client forged before it', async () => {
      const id = await uploaded(server, 11);
      // Only the first address changes from request to request; the last, which the single trusted
      // hop vouches for, stays the same.
      const from = (address: string, i: number) => ({ 'X-Forwarded-For': `10.9.${i}.1, ${address}` });
      const counts = [];
      for (let i = 0; i < 3; i++) counts.push((await like(server, { pid: id }, from('203.0.113.7', i))).json);
      expect(counts).toEqual([{ status: 1, zan: 1 }, { status: 1, already: true }, { status: 1, already: true }]);
      // The per-address limit counts the real address too: its 5 posts a minute are spent after 2 more.
      const other = await uploaded(server, 14);
      // A second work is used because the first has already taken 3 of its 4 likes a minute. On
      // the new one the third like is this address's sixth post, so the 429 can only be the
      // per-address limit.
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await like(server, { pid: other }, from('203.0.113.7', i))).status);
      expect(statuses).toEqual([200, 200, 429]);
    });

    test('a work takes a limited number of likes a minute, from all addresses together', async () => {
      const id = await uploaded(server, 12);
      const statuses = [];
      // Every like comes from a new address, so none nears its own 5 posts and the fifth is
      // stopped by the work's limit of 4.
      for (let i = 0; i < 5; i++) statuses.push((await like(server, { pid: id }, { 'X-Forwarded-For': `198.51.100.${i}` })).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
      // Looked up by id, as works from the test before are still listed.
      expect((await listWorksOf(server.url)).find((w) => w.id === id)?.zan).toBe(4);
    });
  });

  test('concurrent likes count once per address, exactly', async () => {
    // Keeps the very high default rate limits, which 75 requests at once do not reach.
    const server = await startServer(backend, { trustProxy: 1 });
    try {
      const id = await uploaded(server, 15);
      const addresses = Array.from({ length: 25 }, (_, i) => `192.0.2.${i + 1}`);
      // Each of the 25 addresses likes three times at once. The device ids all differ, so the
      // address is the only key that repeats.
      const replies = await Promise.all(
        [...addresses, ...addresses, ...addresses].map((address, i) =>
          like(server, { pid: id, uuid: `phone-${i}` }, { 'X-Forwarded-For': address }),
        ),
      );
      // Only a counted like is answered with a number in `zan`; the other 50 replies say
      // `already`. The stored total is checked as well, since an update lost between concurrent
      // likes would show there.
      expect(replies.filter((r) => typeof r.json?.zan === 'number')).toHaveLength(25);
      expect((await listWorksOf(server.url))[0].zan).toBe(25);
    } finally {
      await server.close();
    }
  });

  describe('with stalled uploads', () => {
    let server: TestServer;
    beforeAll(async () => {
      // The per-minute limits are far above what the test sends, so a 429 here means the in-flight
      // limit.
      server = await startServer(backend, {
        idleTimeoutMs: 400,
        requestTimeoutMs: 2_000,
        rateLimits: { perMinute: 1000, uploadsPerMinute: 1000, postsPerMinute: 1000, likesPerWorkPerMinute: 1000, uploadsInFlight: 2 },
      });
    });
    afterAll(() => server.close());

    test('one address has at most two uploads in flight, and a body that stops coming is cut off', async () => {
      const stalled = [stalledUpload(server), stalledUpload(server)];
      // Polled because the stalled requests may not have reached the server yet, in which case an
      // upload still gets 200 and is tried again. The in-flight guard runs in `onRequest`, so a
      // stalled upload takes its place before its body is read.
      await expect.poll(async () => (await upload(server, { pic_data: dataUrl(await jpegBytes(13)) })).status).toBe(429);
      // The test does not close these sockets itself, so this resolves only when the server gives
      // up on them. The upload after it then shows that their places were given back.
      await Promise.all(stalled.map((s) => s.closed));
      expect((await upload(server, { pic_data: dataUrl(await jpegBytes(13)) })).status).toBe(200);
    });
  });

  describe('with moderation', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await startServer(backend, { uploadStatus: 'pending' });
    });
    afterAll(() => server.close());

    test('a pending work is neither listed, liked nor served until approved', async () => {
      const reply = await upload(server, { pic_data: dataUrl(await jpegBytes(4)) });
      expect(reply.json).toMatchObject({ status: 1, state: 'pending' });
      const id = reply.json?.id as string;
      expect(await listWorksOf(server.url)).toEqual([]);
      // A pending work gets the same 404 as an id that does not exist.
      expect((await like(server, { pid: id })).status).toBe(404);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).status).toBe(404);

      expect(await approveWork(server.db, id)).toBe(true);
      // The empty list fetched earlier may still be kept as the last reply under the key `[]`.
      // Approval changes the rows and with them the key, so the list is built anew.
      expect((await listWorksOf(server.url)).map((w) => w.id)).toEqual([id]);
      expect((await fetch(`${server.url}/img/zuopin/zuopin_${id}.png`)).status).toBe(200);
    });
  });

  describe('under a flood', () => {
    let server: TestServer;
    beforeAll(async () => {
      // Uploads and likes have separate budgets, so the uploads spent first leave all 3 posts for
      // the likes.
      server = await startServer(backend, { rateLimits: { perMinute: 1000, uploadsPerMinute: 2, postsPerMinute: 3, likesPerWorkPerMinute: 1000, uploadsInFlight: 10 } });
    });
    afterAll(() => server.close());

    test('uploads and likes from one address are limited, and other addresses are not', async () => {
      const pic_data = dataUrl(await jpegBytes(5));
      const uploads = [];
      for (let i = 0; i < 3; i++) uploads.push((await upload(server, { pic_data })).status);
      expect(uploads).toEqual([200, 200, 429]);
      // Two rows for three uploads: the one answered 429 stored nothing.
      expect(await server.db.query('SELECT id FROM works')).toHaveLength(2);

      const id = (await listWorksOf(server.url))[0].id;
      const likes = [];
      // Only the first like counts, as a new device id does not make a new address. The next two
      // still get 200 with `already` and use up the limit, so the fourth is refused.
      for (let i = 0; i < 4; i++) likes.push((await like(server, { pid: id, uuid: `phone-${i}` })).status);
      expect(likes).toEqual([200, 200, 200, 429]);
    });
  });
});
