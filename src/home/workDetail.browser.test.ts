/*
 * Runs the work detail view in a real browser, since it reads canvas pixels, layout boxes and
 * parsed markup. Each test opens a work directly or by a tap on the home page, then follows the
 * buttons to their effects: a recorded request, a registered page being called, or the home timer
 * being cleared. Requests never leave the page, because fetch is replaced and only noted in posts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { LAYERS } from '../app/overlays';
import { clearPages, registerPages, stopHomeTimer } from '../app/navigation';
import { uiText } from '../app/text';
import { resetPictureCache } from '../toolkit/pictures';
import { currentWorksList, setWorksList, type GalleryEntry } from './galleryList';
import { homeGeometry, gallerySpots } from './homeGeometry';
import { homeTap, openHomePage } from './homePage';
import { DETAIL_IDS, openWorkDetail } from './workDetail';
import { stripesDataUrl } from '../testing/pictures';

const W = 320;
const H = 570;

function redPicture(): string {
  // A single colour stays the same however the 16 by 24 picture is stretched, so every sampled
  // point can expect pure red.
  return stripesDataUrl(16, 24, ['#ff0000']);
}

function entries(n: number, img: string): GalleryEntry[] {
  const g = homeGeometry(W, H);
  return Array.from({ length: n }, (_, i) => ({
    id: `w${i}`,
    img,
    zan: 4,
    nicheng: `n${i}`,
    left: i * g.pitch,
    right: i * g.pitch + g.A,
    top: g.T2,
    bottom: g.T2 + g.Gh,
  }));
}

let posts: Array<{ url: string; body: string }>;

beforeEach(() => {
  device.mobile_width = W;
  device.mobile_height = H;
  localStorage.clear();
  document.body.replaceChildren();
  resetPictureCache();
  posts = [];
  // Answers each request with an empty JSON object and keeps its address and body, so tests can
  // count what was sent.
  vi.spyOn(window, 'fetch').mockImplementation(async (url, init) => {
    posts.push({ url: String(url), body: String(init?.body) });
    return new Response('{}', { headers: { 'Content-Type': 'application/json' } });
  });
  clearPages();
});

afterEach(() => {
  stopHomeTimer();
  vi.restoreAllMocks();
  clearPages();
});

describe('work detail view', () => {
  test('the nickname shows as text, and the picture fills the surface between the bars', async () => {
    // If the name were parsed as markup, the broken image would run its handler and set __owned.
    const hostile = '<img src=x onerror="window.__owned=1">';
    const [entry] = entries(1, redPicture());
    openWorkDetail(entry.id, { ...entry, nicheng: hostile });
    const title = document.getElementById(DETAIL_IDS.title)!;
    expect(title.textContent).toBe(hostile + uiText('buchong_dezuopin'));
    expect(title.querySelector('img')).toBeNull();
    const canvas = document.getElementById(DETAIL_IDS.canvas) as HTMLCanvasElement;
    // With H at 570 the surface is 470 px high and starts 55 px from the top.
    expect(canvas.getBoundingClientRect()).toMatchObject({ top: 55, width: W, height: H - 100 });
    // Canvas pixels per CSS pixel. getImageData counts in canvas pixels, so the sample points are
    // scaled by it.
    const ratio = canvas.width / W;
    await vi.waitFor(() => {
      const ctx = canvas.getContext('2d')!;
      // Two opposite corners and the centre: (1, 1), (318, 468) and (160, 235). Red at all three
      // means the picture reaches across the surface.
      for (const [x, y] of [[1, 1], [W - 2, H - 102], [W / 2, (H - 100) / 2]]) {
        expect([...ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data]).toEqual([255, 0, 0, 255]);
      }
    });
    expect((window as unknown as { __owned?: number }).__owned).toBeUndefined();
  });

  test('the heart likes once and turns red; a work liked before shows red and sends nothing', () => {
    setWorksList({ time: 1, data: entries(6, redPicture()) });
    const entry = currentWorksList().data[2];
    openWorkDetail(entry.id, entry);
    const like = document.getElementById(DETAIL_IDS.like)!;
    // Looks the image up at each call, because a like replaces the image element instead of
    // changing its src.
    const heart = (): string | null => like.querySelector('img')!.getAttribute('src');
    expect(heart()).toBe('img/zan.png');
    like.click();
    like.click();
    expect(heart()).toBe('img/redzan.png');
    // Two clicks, one request: the second click finds the work already liked. The entry belongs to
    // the current list, so its count goes from 4 to 5.
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toMatch(/\/zazezi\/zanZuopin\.do$/);
    expect(new URLSearchParams(posts[0].body).get('pid')).toBe('w2');
    expect(entry).toMatchObject({ haszan: 1, zan: 5 });

    openWorkDetail(entry.id, entry);
    expect(heart()).toBe('img/redzan.png');
    document.getElementById(DETAIL_IDS.like)!.click();
    // Reopening reads haszan from the entry, so this click sends nothing and the count of requests
    // stays at one.
    expect(posts).toHaveLength(1);
  });

  test('save to poster carries the picture into the work page behind the loading picture; home goes home', async () => {
    const work = vi.fn();
    const home = vi.fn();
    // Both pages have to be registered first: the save button does nothing while the work page
    // cannot be opened.
    registerPages({ work, home });
    const [entry] = entries(1, redPicture());
    openWorkDetail(entry.id, entry);
    const [save, toHome] = document.querySelectorAll<HTMLButtonElement>(`#${DETAIL_IDS.view} button`);
    expect(save.textContent).toBe(uiText('cunruhaibao'));
    save.click();
    expect(document.getElementById(LAYERS.loading.id)).not.toBeNull();
    // The loading layer is there as soon as the click returns; the view goes and the work page
    // opens later, hence the waits.
    await vi.waitFor(() => expect(document.getElementById(DETAIL_IDS.view)).toBeNull());
    await vi.waitFor(() => expect(work).toHaveBeenCalledWith({ background: entry.img }));

    openWorkDetail(entry.id, entry);
    expect(toHome.textContent).toBe(uiText('huishouye'));
    // Queried again because opening the view a second time built new buttons.
    document.querySelectorAll<HTMLButtonElement>(`#${DETAIL_IDS.view} button`)[1].click();
    expect(home).toHaveBeenCalledTimes(1);
  });

  test("the home page's view spot keeps the home timer running until the detail view replaces the page", async () => {
    localStorage.setItem('zazezi__hasseeyinsizhengce', '"yes"');
    device.mobile_type = 'ios';
    setWorksList({ time: 1, data: entries(6, redPicture()) });
    const clear = vi.spyOn(window, 'clearInterval');
    openHomePage();
    // Forgets timer calls made while the home page opened, so only those after the tap count.
    clear.mockClear();
    const list = currentWorksList();
    // With the offset at 0 a work's own left edge is also its place on screen, so the tap can be
    // computed from the entry.
    list.current_x = 0;
    const first = list.data[0];
    const spot = gallerySpots(first.left, first.top, first.right - first.left, first.bottom - first.top).view;
    homeTap((spot.left + spot.right) / 2, (spot.top + spot.bottom) / 2);
    // The tap alone must not stop the timer; that happens when the detail view takes over.
    expect(clear).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(document.getElementById(DETAIL_IDS.view)).not.toBeNull());
    expect(clear).toHaveBeenCalled();
    expect(document.getElementById(DETAIL_IDS.title)!.textContent).toBe('n0' + uiText('buchong_dezuopin'));
    device.mobile_type = '';
  });
});
