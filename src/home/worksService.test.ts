import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { showToast } from '../app/overlays';
import { storeGet, storeSet } from '../app/store';
import { queryAppInfo, type AppInfoQuestion } from '../device/bridge';
import { inApp } from '../platform/env';
import { postForm } from '../platform/http';
import { useMemoryStore } from '../testing/memoryStore';
import { likeWork, uploadBoardWork } from './galleryActions';
import { setGalleryCache, type GalleryCache } from './galleryCache';
import { currentWorksList, readStoredList, setWorksList, WORKS_LIST_KEY, type GalleryList } from './galleryList';
import { galleryAtBuild } from './galleryStrip';
import { homeGeometry } from './homeGeometry';
import { acceptWorksReply, loadWorksList, REFRESH_AFTER_MS, setAppFileWriter, WORKS_LIST_PATH, type AppFileWriter } from './worksService';

vi.mock('../platform/http', async (original) => ({ ...(await original<typeof import('../platform/http')>()), postForm: vi.fn() }));
vi.mock('../device/bridge', () => ({ queryAppInfo: vi.fn() }));
// Bases with a path of their own, which every address keeps.
vi.mock('../config', async (original) => {
  const actual = await original<typeof import('../config')>();
  return { config: { ...actual.config, worksServer: 'https://works.poster.example/api/', pictureHost: 'https://pics.poster.example/cdn' } };
});
vi.mock('../app/overlays', async (original) => ({ ...(await original<typeof import('../app/overlays')>()), showToast: vi.fn() }));
vi.mock('../platform/env', async (original) => ({ ...(await original<typeof import('../platform/env')>()), inApp: vi.fn(() => false) }));

const post = vi.mocked(postForm);
const ask = vi.mocked(queryAppInfo);
const writeFile = vi.fn<AppFileWriter>();
setAppFileWriter(writeFile);
const insideApp = vi.mocked(inApp);

const NOW = Date.UTC(2026, 5, 1, 12);
const PIC = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const g = homeGeometry(350, 640);

function work(id: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, pic_data: PIC, zan: 3, nicheng: `作者${String(id)}`, ...extra };
}

function reply(...works: unknown[]): { status: number; data: unknown[] } {
  return { status: 1, data: works };
}

const six = (): Record<string, unknown>[] => ['a1', 'b2', 'c3', 'd4', 'e5', 'f6'].map((id) => work(id));

/** Bridge answers by question, each after its own delay (ms) taken in call order. */
function bridgeAnswers(answers: Partial<Record<AppInfoQuestion, string>>, delays: number[] = []): void {
  let call = 0;
  ask.mockImplementation((question, answer) => {
    const text = answers[question];
    if (text === undefined) return;
    setTimeout(() => answer(text), delays[call++] ?? 0);
  });
}

const oldList: GalleryList = {
  time: NOW - 1000,
  data: [{ id: 'old', img: PIC, zan: 1, nicheng: 'x', left: 0, right: 10, top: 0, bottom: 10 }],
};

/** The database's records of the list and the marks, as the memory cache keeps them. */
let kept: { list?: unknown; marks?: unknown };
const memoryCache: GalleryCache = {
  read: () => Promise.resolve({ ...kept }),
  writeList: (list) => {
    kept.list = structuredClone(list);
    return Promise.resolve();
  },
  writeMarks: (marks) => {
    kept.marks = structuredClone(marks);
    return Promise.resolve();
  },
};

beforeEach(() => {
  useMemoryStore();
  kept = {};
  setGalleryCache(memoryCache);
  vi.useFakeTimers({ now: NOW });
  device.mobile_width = 350;
  device.mobile_height = 640;
  device.mobile_type = 'android';
  setWorksList({ time: 0, data: [] });
  post.mockReset();
  post.mockResolvedValue({});
  ask.mockReset();
  writeFile.mockReset();
  insideApp.mockReturnValue(false);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  device.mobile_type = '';
});

/** Runs the load as start-up does and lets the reply and the preparations come in. */
async function load(): Promise<void> {
  loadWorksList();
  await vi.advanceTimersByTimeAsync(2000);
  await vi.advanceTimersByTimeAsync(1000);
}

describe('loading the works list', () => {
  test('nothing is asked before 2000 ms; outside the container the stamp is fixed and the pictures come inline', async () => {
    post.mockResolvedValue(reply(...six()));
    loadWorksList();
    await vi.advanceTimersByTimeAsync(1999);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledWith(`https://works.poster.example/api${WORKS_LIST_PATH}`, { a: '462819' });
    await vi.advanceTimersByTimeAsync(0);
    const list = currentWorksList();
    expect(list.time).toBe(NOW + 2000);
    expect(list.data.map((e) => e.img)).toEqual(Array(6).fill(PIC));
    expect(list.data[1]).toEqual({ id: 'b2', img: PIC, zan: 3, nicheng: '作者b2', left: g.A + 10, right: 2 * g.A + 10, top: g.T2, bottom: g.T2 + g.Gh });
    expect(kept.list).toEqual(list);
  });

  test('fewer than 5 works are ignored; exactly 5 are stored but do not make a strip', async () => {
    setWorksList(oldList);
    post.mockResolvedValue(reply(...six().slice(0, 4)));
    await load();
    expect(currentWorksList()).toBe(oldList);
    expect(kept.list).toBeUndefined();

    post.mockResolvedValue(reply(...six().slice(0, 5)));
    await load();
    expect(currentWorksList().data).toHaveLength(5);
    expect(kept.list).toMatchObject({ data: { length: 5 } });
    expect(galleryAtBuild().count).toBe(0);
  });

  test('entries take their places in the order their pictures became ready, and nothing is stored before the last', async () => {
    insideApp.mockReturnValue(true);
    // build_v_sdkint answers for a1…f6 after 50, 10, 30, 60, 20, 40 ms
    bridgeAnswers({ build_v_sdkint: '33' }, [50, 10, 30, 60, 20, 40]);
    post.mockResolvedValue(reply(...six()));
    loadWorksList();
    await vi.advanceTimersByTimeAsync(2000 + 59);
    expect(currentWorksList().data).toEqual([]);
    expect(kept.list).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const data = currentWorksList().data;
    expect(data.map((e) => e.id)).toEqual(['b2', 'e5', 'c3', 'f6', 'a1', 'd4']);
    expect(data.map((e) => e.left)).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * (g.A + 10)));
    expect(data[5].img).toBe('https://pics.poster.example/cdn/img/zuopin/zuopin_d4.png');
    expect(post.mock.calls[0][1]).toEqual({ a: String(NOW + 2000) });
  });

  test('below Android 10 the picture comes from the host when shared storage may not be written, else from its app file', async () => {
    insideApp.mockReturnValue(true);
    bridgeAnswers({ build_v_sdkint: '28', checkNeedNoticeOpenWrite: ' yes ' });
    post.mockResolvedValue(reply(...six()));
    await load();
    expect(currentWorksList().data.map((e) => e.img)[0]).toBe('https://pics.poster.example/cdn/img/zuopin/zuopin_a1.png');
    expect(writeFile).not.toHaveBeenCalled();

    bridgeAnswers({ build_v_sdkint: '28', checkNeedNoticeOpenWrite: 'no' });
    writeFile.mockImplementation((path, _content, done) => {
      done(`file:///storage/emulated/0/${path}`);
    });
    kept = {};
    await load();
    expect(writeFile.mock.calls.map(([path, content]) => [path, content])[0]).toEqual(['comKestrovaZazezi/assets/zuopin_a1.png', PIC]);
    expect(currentWorksList().data.map((e) => e.img)[5]).toBe('file:///storage/emulated/0/comKestrovaZazezi/assets/zuopin_f6.png');
  });

  test('a file that is never written or a bridge that never answers keeps the current list', async () => {
    insideApp.mockReturnValue(true);
    setWorksList(oldList);
    bridgeAnswers({ build_v_sdkint: '28', checkNeedNoticeOpenWrite: 'no' });
    let writes = 0;
    writeFile.mockImplementation((path, _content, done) => {
      if (writes++ !== 3) done(path);
    });
    post.mockResolvedValue(reply(...six()));
    await load();
    expect(writes).toBe(6);
    expect(currentWorksList()).toBe(oldList);

    bridgeAnswers({});
    await load();
    expect(currentWorksList()).toBe(oldList);
    expect(kept.list).toBeUndefined();
  });

  test('a work whose id could name another file or address is dropped, the others kept', async () => {
    insideApp.mockReturnValue(true);
    bridgeAnswers({ build_v_sdkint: '28', checkNeedNoticeOpenWrite: 'no' });
    writeFile.mockImplementation((path, _content, done) => done(path));
    post.mockResolvedValue(reply(...six(), work('../../files/x'), work('7/8'), work('9?x=1'), work(''), work(12), work(-1), work({ a: 1 })));
    await load();
    expect(currentWorksList().data.map((e) => e.id)).toEqual(['a1', 'b2', 'c3', 'd4', 'e5', 'f6', '12']);
    expect(writeFile.mock.calls.every(([path]) => /^comKestrovaZazezi\/assets\/zuopin_[A-Za-z0-9_-]+\.png$/.test(path))).toBe(true);
  });

  test('one malformed work is dropped and the others kept', async () => {
    const bad = [
      { id: 'z1', zan: 1, nicheng: 'no picture' },
      'z2',
      null,
      work('z3', { pic_data: 'data:text/html;base64,PHNjcmlwdD4=' }),
      work('z4', { pic_data: 'https://elsewhere.example/x.png' }),
      work('z5', { pic_data: 'data:image/png;base64,"><img src=x>' }),
      work('z6', { pic_data: 42 }),
    ];
    const good = six();
    post.mockResolvedValue(reply(good[0], ...bad.slice(0, 3), ...good.slice(1, 4), ...bad.slice(3), ...good.slice(4)));
    await load();
    expect(currentWorksList().data.map((e) => e.id)).toEqual(['a1', 'b2', 'c3', 'd4', 'e5', 'f6']);
  });

  test.each([
    ['not JSON', () => post.mockRejectedValue(new SyntaxError('Unexpected token <'))],
    ['a failed request', () => post.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['data not a list', () => post.mockResolvedValue({ data: { 0: work('a') } })],
    ['no data', () => post.mockResolvedValue('ok')],
    ['fewer than 5 good works once the bad ones are dropped', () => post.mockResolvedValue(reply(...six().slice(0, 4), work('z9', { pic_data: 'x' }), 'z8'))],
  ])('a reply with %s leaves the current list untouched', async (_name, arrange) => {
    setWorksList(oldList);
    arrange();
    await load();
    expect(post).toHaveBeenCalledTimes(1);
    expect(currentWorksList()).toBe(oldList);
    expect(kept.list).toBeUndefined();
  });

  test('a list an older build kept in the key-value store is moved into the database once, with its like and place; it shows at once; one 12 hours old is not refreshed, one older is, and only when the new one is complete', async () => {
    const stored = {
      time: NOW + 2000 - REFRESH_AFTER_MS,
      current_x: 40,
      addNum: -1,
      data: [{ ...oldList.data[0], img2: 'data:image/png;base64,AAAA', haszan: 1 }],
    };
    storeSet(WORKS_LIST_KEY, stored);
    await load();
    expect(post).not.toHaveBeenCalled();
    expect(currentWorksList()).toEqual({ time: stored.time, current_x: 40, addNum: -1, data: [{ ...oldList.data[0], haszan: 1 }] });
    expect(storeGet(WORKS_LIST_KEY)).toBeUndefined();
    expect(kept).toEqual({ list: { time: stored.time, data: oldList.data }, marks: { liked: ['old'], current_x: 40, addNum: -1 } });

    kept.list = { ...(kept.list as GalleryList), time: stored.time - 1 };
    let answer: (value: unknown) => void = () => undefined;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await load();
    expect(post).toHaveBeenCalledTimes(1);
    expect(currentWorksList().data[0].id).toBe('old');
    answer(reply(...six()));
    await vi.advanceTimersByTimeAsync(0);
    expect(currentWorksList().data.map((e) => e.id)).toEqual(['a1', 'b2', 'c3', 'd4', 'e5', 'f6']);
    expect(currentWorksList().data.some((e) => e.haszan)).toBe(false);
  });

  test('a stored text that is not a list counts as nothing stored', async () => {
    storeSet(WORKS_LIST_KEY, { time: NOW, data: 'nope' });
    await load();
    expect(post).toHaveBeenCalledTimes(1);
  });

  test.each([null, 5, 'x', [], { data: null }, { time: 'soon', data: [null, 1, { img: 5 }, { id: 'k', img: PIC, left: 'a' }] }])(
    'a stored %j reads without failing and keeps no unusable entry',
    (stored) => {
      const list = readStoredList(stored);
      expect(list === undefined || (list.data.length === 0 && list.time === 0)).toBe(true);
    },
  );
});

describe('liking a work', () => {
  test('posts once and counts once; the second like and an unknown work send nothing', () => {
    acceptWorksReply(reply(...six().map((w, i) => ({ ...w, zan: i === 2 ? '7' : 2 }))));
    currentWorksList().current_x = 33;
    currentWorksList().addNum = -1;
    expect(likeWork('c3')).toBe(true);
    expect(likeWork('c3')).toBe(false);
    expect(likeWork('nope')).toBe(false);
    expect(post.mock.calls).toEqual([['https://works.poster.example/api/zazezi/zanZuopin.do', { pid: 'c3' }]]);
    expect(currentWorksList().data[2]).toMatchObject({ id: 'c3', zan: 8, haszan: 1 });
    expect(kept.marks).toEqual({ liked: ['c3'], current_x: 33, addNum: -1 });
  });

  test('a like survives a restart and a refreshed list: the work stays liked and is not posted again', async () => {
    acceptWorksReply(reply(...six()));
    likeWork('b2');
    setGalleryCache(memoryCache);
    kept.list = { ...(kept.list as GalleryList), time: NOW - REFRESH_AFTER_MS - 1 };
    post.mockResolvedValue(reply(...six()));
    await load();
    expect(post).toHaveBeenCalledTimes(2);
    expect(currentWorksList().time).toBe(NOW + 2000);
    expect(currentWorksList().data.filter((e) => e.haszan === 1).map((e) => e.id)).toEqual(['b2']);
    expect(likeWork('b2')).toBe(false);
  });
});

describe('publishing a board work', () => {
  test('posts the picture with the device, agent and nickname, without waiting', () => {
    post.mockReturnValue(new Promise(() => undefined));
    uploadBoardWork(PIC);
    expect(post).toHaveBeenCalledWith('https://works.poster.example/api/zazezi/uploadZuopin.do', {
      pic_data: PIC,
      uuid: '---',
      user_agentdata: '',
      nicheng: expect.stringMatching(/^网友\d{7}$/),
    });
  });
});

describe('without a network', () => {
  test('a like and a publication send nothing, change nothing, and say that they need the network', () => {
    acceptWorksReply(reply(...six()));
    const before = JSON.stringify(currentWorksList());
    vi.stubGlobal('navigator', { onLine: false });
    expect(likeWork('c3')).toBe(false);
    uploadBoardWork(PIC);
    expect(post).not.toHaveBeenCalled();
    expect(JSON.stringify(currentWorksList())).toBe(before);
    expect(vi.mocked(showToast).mock.calls).toEqual([['当前没有网络，这项功能要联网后才能使用。'], ['当前没有网络，这项功能要联网后才能使用。']]);
  });
});
