/*
 * Checks the two moving strips of the home page, posters and gallery works, without a browser's
 * picture loading. Drawing goes to a recording context, and pictures come from a fake loader whose
 * loads stay pending until a test finishes them. A drawing test therefore draws once to start the
 * loads, finishes them, then draws again into a fresh recording and inspects that one. The gallery
 * tests hand a list to the module through setWorksList before building a state from it. Offset and
 * direction live on that list, so they outlast a state.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetPictureCache, setPictureLoader, browserPictureLoader } from '../toolkit/pictures';
import { fakePictureLoader, type FakePictureLoader } from '../toolkit/testing/fake-picture-loader';
import { recordingContext } from '../toolkit/testing/recording-context';
import { setWorksList, type GalleryEntry, type GalleryList } from './galleryList';
import { dragGallery, drawGalleryStrip, galleryAtBuild, galleryHit, refreshGallery, stepGalleryStrip, visibleEntries } from './galleryStrip';
import { homeGeometry, tileSpan } from './homeGeometry';
import { createPosterStrip, drawPosterStrip, POSTER_CAPTION_KEY, POSTER_TILES, stepPosterStrip } from './posterStrip';
import { uiText } from '../app/text';

let loader: FakePictureLoader;
beforeEach(() => {
  loader = fakePictureLoader();
  setPictureLoader(loader);
  // Without an empty cache a picture finished in one test would already count as loaded in the
  // next, and its load would never show up as pending.
  resetPictureCache();
});
afterEach(() => setPictureLoader(browserPictureLoader));

function finishAll(): void {
  // Taking the loads out first means each is finished once, and a load started while these finish
  // waits for the next call.
  for (const load of loader.pending.splice(0)) load.finish();
}

/**
 * Expected counts, such as three visible works, hold for this screen size.
 */
const g = homeGeometry(350, 640);

describe('poster strip', () => {
  test('27 posters in order, with their style ids and spans', () => {
    const strip = createPosterStrip(g.A);
    expect(strip.data).toHaveLength(27);
    expect(strip.data.map((t) => t.id)).toEqual(POSTER_TILES.map(([id]) => id));
    // The ids are also written out, because the comparison with POSTER_TILES alone would follow
    // any change to that table.
    expect(strip.data.map((t) => t.id).join(' ')).toBe(
      '2 3 4 5 6 7 8 9 10 71 72 73 74 75 76 77 78 79 80 81 82 83 84 85 86 87 88',
    );
    expect(strip.data[0]).toMatchObject({ id: '2', img: 'img/code2.jpg', etype: 'fusewujiaoxing', left: 0, right: g.A });
    expect(strip.data[8]).toMatchObject({ id: '10', etype: 'yiyuanlogo' });
    // Indexes 8 and 9 sit on either side of the jump in ids from 10 to 71.
    expect(strip.data[9]).toMatchObject({ id: '71', img: 'img/eb/aeb.jpg', etype: 'pointtype2' });
    expect(strip.data[26]).toMatchObject({ id: '88', img: 'img/eb/aeb88.jpg', etype: 'style88', ...tileSpan(26, g.A) });
    expect([strip.current_x, strip.addNum]).toEqual([0, 3]);
  });

  test('a tick draws only the visible posters, each with its caption after its picture', () => {
    const strip = createPosterStrip(g.A);
    // Posters 0 to 4 are scrolled out and poster 5 begins 20 px left of the edge, so posters 5 to
    // 8 show, whose ids are 7 to 10.
    strip.current_x = 5 * g.pitch + 20;
    const first = recordingContext();
    drawPosterStrip(first.ctx, strip, g);
    expect(loader.pending.map((p) => p.source)).toEqual(['img/code7.jpg', 'img/code8.jpg', 'img/code9.jpg', 'img/code10.jpg']);
    finishAll();
    const { ctx, calls } = recordingContext();
    drawPosterStrip(ctx, strip, g);
    const draws = calls.filter((c) => c.name === 'drawImage');
    // The expected lefts work out as k * pitch - 20, so the first is -20.
    expect(draws.map((c) => c.args[1])).toEqual([0, 1, 2, 3].map((k) => (5 + k) * g.pitch - strip.current_x));
    const order = calls.filter((c) => c.name === 'drawImage' || c.name === 'fillText').map((c) => c.name);
    // Strict alternation matters: drawing all the pictures and then all the captions would fail
    // here.
    expect(order).toEqual(Array(4).fill(['drawImage', 'fillText']).flat());
    expect(calls.find((c) => c.name === 'fillText')?.args[0]).toBe(uiText(POSTER_CAPTION_KEY));
  });

  test('a poster still loading gets no caption band', () => {
    const strip = createPosterStrip(g.A);
    // This pass only starts the loads; they are left unfinished, so the second pass meets pictures
    // still pending.
    drawPosterStrip(recordingContext().ctx, strip, g);
    const { ctx, calls } = recordingContext();
    drawPosterStrip(ctx, strip, g);
    expect(calls.filter((c) => c.name === 'drawImage' || c.name === 'fillText' || c.name === 'fill')).toEqual([]);
  });

  test('the strip swings back at the far end and forward again at 0, 3 px a tick', () => {
    const strip = createPosterStrip(g.A);
    const last = strip.data[26].right;
    const offsets: number[] = [];
    for (let i = 0; i < 2000; i++) {
      stepPosterStrip(strip, g.W);
      offsets.push(strip.current_x);
    }
    // The strip turns only after passing its limit, so it may overshoot by up to one step of 3 px.
    expect(Math.max(...offsets)).toBeLessThanOrEqual(last - g.W + 50 + 3);
    expect(Math.max(...offsets)).toBeGreaterThan(last - g.W + 50);
    // Offsets are multiples of 3, so the way back lands exactly on 0 and goes one step further
    // before turning.
    expect(Math.min(...offsets)).toBe(-3);
    for (let i = 1; i < offsets.length; i++) expect(Math.abs(offsets[i] - offsets[i - 1])).toBe(3);
  });
});

/**
 * Each work's like count equals its index, and current_x and addNum are left unset so that tests
 * can see what the strip fills in.
 */
function works(n: number): GalleryList {
  const data: GalleryEntry[] = Array.from({ length: n }, (_, i) => ({
    id: `w${i}`,
    img: `data:image/png;base64,${i}`,
    zan: i,
    nicheng: `n${i}`,
    ...tileSpan(i, g.A),
    top: g.T2,
    bottom: g.T2 + g.Gh,
  }));
  return { time: 1, data };
}

describe('gallery strip', () => {
  test('shows with 6 works and not with 5, at build and when the list arrives later', () => {
    setWorksList(works(5));
    expect(galleryAtBuild().count).toBe(0);
    expect(refreshGallery(galleryAtBuild()).state.count).toBe(0);
    const six = works(6);
    setWorksList(six);
    expect(galleryAtBuild()).toEqual({ count: 6, list: six });
    // This state stands for a page built before the list came. The list is taken up without an
    // immediate draw, unlike the replacement of a list already showing.
    const arriving = refreshGallery({ count: 0, list: undefined });
    expect(arriving).toEqual({ state: { count: 6, list: six }, drawNow: false });
  });

  test('keeps its offset across builds, and restarts at 0 when the list is replaced', () => {
    const list = works(8);
    list.current_x = 120;
    list.addNum = -1;
    setWorksList(list);
    const state = galleryAtBuild();
    // A build keeps the offset of 120 but turns the direction from -1 to forward.
    expect([list.current_x, list.addNum]).toEqual([120, 1]);
    const next = works(7);
    setWorksList(next);
    const { state: restarted, drawNow } = refreshGallery(state);
    expect(drawNow).toBe(true);
    expect(restarted).toEqual({ count: 7, list: next });
    expect([next.current_x, next.addNum]).toEqual([0, 1]);
  });

  test('draws visible works with overlay, like icon by haszan, texts, and ids only outside the container', () => {
    const list = works(8);
    list.data[1].haszan = 1;
    setWorksList(list);
    const state = galleryAtBuild();
    drawGalleryStrip(recordingContext().ctx, state, g.W, true);
    finishAll();
    // The second round covers loads that are first asked for once the works' own pictures are in.
    drawGalleryStrip(recordingContext().ctx, state, g.W, true);
    finishAll();
    const { ctx, calls } = recordingContext();
    drawGalleryStrip(ctx, state, g.W, true);
    const shown = visibleEntries(state, g.W);
    expect(shown.map((s) => s.entry.id)).toEqual(['w0', 'w1', 'w2']);
    const likeIcons = calls
      .filter((c) => c.name === 'drawImage' && c.args[3] === 30)
      .map((c) => (c.args[0] as { source: string }).source);
    expect(likeIcons).toEqual(['img/zan.png', 'img/redzan.png', 'img/zan.png']);
    const texts = calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
    // The first work's like count, nickname and id, in drawing order.
    expect(texts.slice(0, 3)).toEqual(['0', 'n0', 'w0']);
    const inside = recordingContext();
    drawGalleryStrip(inside.ctx, state, g.W, false);
    expect(inside.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])).not.toContain('w0');
  });

  test('swings by 1 and is dragged within its ends', () => {
    const list = works(8);
    setWorksList(list);
    const state = galleryAtBuild();
    // The far end leaves 50 px free after the last work.
    const end = list.data[7].right - g.W + 50;
    dragGallery(state, 0, 5000, g.W);
    expect(list.current_x).toBe(0);
    dragGallery(state, 0, -5000, g.W);
    expect(list.current_x).toBeCloseTo(end, 10);
    stepGalleryStrip(state, g.W);
    expect(list.addNum).toBe(-1);
    stepGalleryStrip(state, g.W);
    // The first step goes one past the end and turns, the second comes back by one, so the net
    // move is zero.
    expect(list.current_x).toBeCloseTo(end, 10);
  });

  test('a tap hits the view spot in the middle of a work and the like spot at its lower right', () => {
    setWorksList(works(8));
    const state = galleryAtBuild();
    const w1 = visibleEntries(state, g.W)[1];
    expect(galleryHit(state, g.W, w1.x + w1.w / 2, w1.y + w1.h / 2)).toEqual({ spot: 'view', entry: w1.entry });
    expect(galleryHit(state, g.W, w1.x + w1.w - 35, w1.y + w1.h - 10)).toEqual({ spot: 'like', entry: w1.entry });
    // Moving 15 px right of the previous tap already misses, so the like spot stops short of the
    // work's right edge.
    expect(galleryHit(state, g.W, w1.x + w1.w - 20, w1.y + w1.h - 10)).toBeUndefined();
  });
});
