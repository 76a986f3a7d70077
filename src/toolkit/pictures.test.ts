/*
 * Checks how pictures load, enter the cache and get drawn, with no network or browser image
 * involved. A fake loader holds loads in `pending` until a test finishes or fails them, and
 * `getBytes` is mocked, so each test decides when and in what order results arrive. Drawings are
 * read back from a recording context. The loader and the cache are module state shared by the
 * tests, so hooks set them up before each test and put the browser loader back afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import SparkMD5 from 'spark-md5';
import { getBytes } from '../platform/http';
import { fetchAsDataUrl } from './data-url';
import {
  browserPictureLoader,
  drawCachedImage,
  newPicture,
  pictureCacheKey,
  resetPictureCache,
  setPictureLoader,
  sys_global_img_cache,
} from './pictures';
import { fakePictureLoader, type FakePictureLoader } from './testing/fake-picture-loader';
import { recordingContext } from './testing/recording-context';

// Vitest hoists this call above the imports, so `fetchAsDataUrl` gets the mocked `getBytes` too.
vi.mock('../platform/http', () => ({ getBytes: vi.fn() }));
const getBytesMock = vi.mocked(getBytes);

let loader: FakePictureLoader;

beforeEach(() => {
  loader = fakePictureLoader();
  setPictureLoader(loader);
  // This empties only the pictures. The kept keys of data URLs sit in another map, so a data URL
  // hashed in one test may still have its key in the next.
  resetPictureCache();
});

afterEach(() => {
  setPictureLoader(browserPictureLoader);
  vi.unstubAllGlobals();
  getBytesMock.mockReset();
});

/**
 * Drops the first argument, the image itself, so that each drawing is compared by its x, y, w and
 * h alone.
 */
const drawn = (r: ReturnType<typeof recordingContext>): unknown[][] =>
  r.calls.filter((c) => c.name === 'drawImage').map((c) => c.args.slice(1));

describe('cache keys', () => {
  test.each([
    ['img/eb/eb12.jpg', 'img_eb_eb12_jpg'],
    ['img/xigua.png', 'img_xigua_png'],
  ])('%s has the key %s', (source, key) => {
    expect(pictureCacheKey(source)).toBe(key);
  });

  test('a data URL is keyed by the MD5 of its replaced text', () => {
    // Has both characters that get replaced: the "/" in the media type and body, and the "." in
    // the body. The other punctuation reaches the hash unchanged.
    const url = 'data:image/png;base64,iVBO/Rw0.KGgo=';
    expect(pictureCacheKey(url)).toBe(SparkMD5.hash('data:image_png;base64,iVBO_Rw0_KGgo='));
    expect(pictureCacheKey(url)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a large data URL is hashed once however often it is drawn, and keeps its key', () => {
    // This text must appear in no other test, because a key kept from earlier would leave nothing
    // to hash and the count would be 0.
    const logo = `data:image/png;base64,${'A'.repeat(1_000_000)}`;
    const hash = vi.spyOn(SparkMD5, 'hash');
    const r = recordingContext();
    for (let redraw = 0; redraw < 5; redraw++) drawCachedImage(r.ctx, logo, 0, 0, 5, 5);
    // The spy still runs the real hash, so its first result is the key the five redraws used. This
    // lookup must find that key without a second hash.
    expect(pictureCacheKey(logo)).toBe(hash.mock.results[0]!.value);
    expect(hash).toHaveBeenCalledTimes(1);
    hash.mockRestore();
  });

  test('a data URL and the same picture as a file are two entries', () => {
    const r = recordingContext();
    drawCachedImage(r.ctx, 'img/a.png', 0, 0, 5, 5);
    drawCachedImage(r.ctx, 'data:image/png;base64,AAAA', 0, 0, 5, 5);
    expect(sys_global_img_cache.size).toBe(2);
    expect(loader.pending.map((p) => p.source)).toEqual(['img/a.png', 'data:image/png;base64,AAAA']);
  });
});

describe('drawCachedImage outside the container and on Android', () => {
  // The first request puts the still loading picture into the cache. The second finds it there,
  // has nothing to draw and calls its `done` at once, which is why "second" comes before "first"
  // and the rectangle 5, 6, 70, 80 is never drawn.
  test('two requests for a new file: the first waits for the load, the second draws nothing and goes on at once', () => {
    const r = recordingContext();
    const order: string[] = [];
    drawCachedImage(r.ctx, 'img/new.png', 1, 2, 30, 40, () => order.push('first'));
    drawCachedImage(r.ctx, 'img/new.png', 5, 6, 70, 80, () => order.push('second'));
    expect(order).toEqual(['second']);
    expect(drawn(r)).toEqual([]);
    expect(loader.pending).toHaveLength(1);

    loader.pending[0].finish();
    expect(order).toEqual(['second', 'first']);
    expect(drawn(r)).toEqual([[1, 2, 30, 40]]);

    drawCachedImage(r.ctx, 'img/new.png', 9, 9, 10, 10, () => order.push('third'));
    expect(drawn(r)).toEqual([[1, 2, 30, 40], [9, 9, 10, 10]]);
    expect(order).toEqual(['second', 'first', 'third']);
  });

  // The failed picture stays in the cache, so the second request finds it and starts no new load.
  // The first request listens only for success, so the failure reaches nobody.
  test('a picture that fails leaves its first request undone; later requests draw nothing and go on', () => {
    const r = recordingContext();
    const done = vi.fn();
    drawCachedImage(r.ctx, 'img/broken.png', 0, 0, 5, 5, done);
    loader.pending[0].fail();
    expect(done).not.toHaveBeenCalled();
    drawCachedImage(r.ctx, 'img/broken.png', 0, 0, 5, 5, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(drawn(r)).toEqual([]);
  });

  test('on Android inside the container the file loads directly', () => {
    vi.stubGlobal('window', { cordova: { exec: () => undefined } });
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' });
    drawCachedImage(recordingContext().ctx, 'img/a.png', 0, 0, 5, 5);
    expect(loader.pending.map((p) => p.source)).toEqual(['img/a.png']);
    expect(getBytesMock).not.toHaveBeenCalled();
  });
});

describe('drawCachedImage on iOS inside the container', () => {
  beforeEach(() => {
    // The temporary folder matters here: a source whose text contains this path skips the fetch.
    vi.stubGlobal('window', { cordova: { exec: () => undefined, file: { tempDirectory: 'file:///app/tmp/' } } });
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' });
  });

  test('each request before the fetch completes fetches and waits for its own picture', async () => {
    getBytesMock.mockResolvedValue({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
    const r = recordingContext();
    const order: string[] = [];
    drawCachedImage(r.ctx, 'img/new.png', 0, 0, 10, 10, () => order.push('first'));
    drawCachedImage(r.ctx, 'img/new.png', 20, 0, 10, 10, () => order.push('second'));
    // Still empty because a key is set only once its fetch has delivered, which is also why the
    // second request did not find the first.
    expect(sys_global_img_cache.size).toBe(0);
    await vi.waitFor(() => expect(loader.pending).toHaveLength(2));
    expect(getBytesMock).toHaveBeenCalledTimes(2);
    // Bytes 1, 2, 3 are AQID in base64. The cache key below still comes from the file path, not
    // from this data URL, so later requests for the file find the entry.
    expect(loader.pending.map((p) => p.source)).toEqual(['data:image/png;base64,AQID', 'data:image/png;base64,AQID']);
    expect([...sys_global_img_cache.keys()]).toEqual(['img_new_png']);

    // Finishing in reverse shows that each request draws its own picture into its own rectangle,
    // even though the second entry replaced the first under the shared key.
    loader.pending[1].finish();
    loader.pending[0].finish();
    expect(order).toEqual(['second', 'first']);
    expect(drawn(r)).toEqual([[20, 0, 10, 10], [0, 0, 10, 10]]);
  });

  test('files in the temporary folder and data URLs load directly', () => {
    const r = recordingContext();
    drawCachedImage(r.ctx, 'file:///app/tmp/comKestrovaZazezi/assets/pic_1.png', 0, 0, 5, 5);
    drawCachedImage(r.ctx, 'data:image/jpeg;base64,AAAA', 0, 0, 5, 5);
    expect(loader.pending).toHaveLength(2);
    expect(getBytesMock).not.toHaveBeenCalled();
  });

  test('a failed fetch draws nothing and caches nothing', async () => {
    getBytesMock.mockRejectedValue(new Error('HTTP 404'));
    const done = vi.fn();
    drawCachedImage(recordingContext().ctx, 'img/missing.png', 0, 0, 5, 5, done);
    // A timer fires only after the queued promise callbacks have run, so the rejection has been
    // dealt with by then. Without this wait the checks would pass before anything could happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).not.toHaveBeenCalled();
    expect(loader.pending).toEqual([]);
    expect(sys_global_img_cache.size).toBe(0);
  });
});

describe('fetchAsDataUrl', () => {
  test('passes the body as a data URL of its media type', async () => {
    getBytesMock.mockResolvedValue({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), contentType: 'image/jpeg' });
    const url = await new Promise<string>((resolve) => fetchAsDataUrl('https://pictures/x.jpg', resolve));
    expect(url).toBe('data:image/jpeg;base64,/9j/');
    expect(getBytesMock).toHaveBeenCalledWith('https://pictures/x.jpg');
  });

  test('untyped bodies are octet streams', async () => {
    // The single byte 65 fills only two base64 digits, hence the "==" padding.
    getBytesMock.mockResolvedValue({ bytes: new Uint8Array([65]), contentType: '' });
    const url = await new Promise<string>((resolve) => fetchAsDataUrl('x', resolve));
    expect(url).toBe('data:application/octet-stream;base64,QQ==');
  });
});

describe('Picture', () => {
  test('tells listeners when it has loaded, at once when it already has; a newer load replaces an older one', () => {
    const picture = newPicture('img/a.png');
    const events: string[] = [];
    picture.whenLoaded(() => events.push(`loaded ${picture.width}`));
    // Starting a second load keeps the listener added during the first. The result for a.png then
    // carries an outdated generation and is ignored, so the listener fires once, for b.png.
    picture.load('img/b.png');
    loader.pending[0].finish();
    expect(picture.state).toBe('loading');
    loader.pending[1].finish();
    picture.whenLoaded(() => events.push('again'));
    expect(events).toEqual(['loaded 10', 'again']);
    expect(picture.source).toBe('img/b.png');
  });

  test('without a source nothing loads', () => {
    expect(newPicture().state).toBe('empty');
    expect(loader.pending).toEqual([]);
  });
});
