/**
 * The works list's preparation of a 30-work reply until the new list is stored: checking the
 * reply, preparing every picture, laying out the strip and writing the list to the store.
 * With pictures inline (iOS, outside the container) the stored list holds every picture; on
 * Android 10 and later each work asks the bridge and the list keeps host addresses. The
 * baseline is what any reader of the reply pays: parsing its JSON text.
 */
import { test } from 'vitest';
import { device, updateXishu } from '../../src/app/device';
import type { GalleryList } from '../../src/home/galleryList';
import { appDatabase, useDatabaseName } from '../../src/platform/database';
import { parseWorksReply } from '../../src/home/worksReply';
import { acceptWorksReply } from '../../src/home/worksService';
import { measure, report, timedRow } from './measure';

const WORKS = 30;
const W = 360;
const H = 640;

/** A board-sized JPEG with some detail, so that its size is like a published work's. */
function boardPicture(seed: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 540;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsl(${(seed * 37) % 360} 60% 80%)`;
  ctx.fillRect(0, 0, 360, 540);
  for (let i = 0; i < 60; i++) {
    ctx.strokeStyle = `hsl(${(seed * 11 + i * 23) % 360} 70% 40%)`;
    ctx.lineWidth = 2 + (i % 5);
    ctx.beginPath();
    ctx.moveTo((i * 53 + seed) % 360, (i * 97) % 540);
    ctx.lineTo((i * 71 + seed * 3) % 360, (i * 31 + 200) % 540);
    ctx.stroke();
  }
  return canvas.toDataURL('image/jpeg', 0.8);
}

function replyText(): string {
  const data = Array.from({ length: WORKS }, (_, i) => ({ id: String(1000 + i), pic_data: boardPicture(i), zan: i, nicheng: `作者${i}` }));
  return JSON.stringify({ status: 1, data });
}

/** Takes the reply as the app does after its request, and waits until the list is stored. */
function prepareUntilStored(text: string): () => Promise<GalleryList> {
  return () =>
    new Promise((resolve, reject) => {
      if (!acceptWorksReply(JSON.parse(text), resolve)) reject(new Error('reply not taken'));
    });
}

/** A container bridge that answers "build_v_sdkint" with 33 as soon as the current task ends. */
function androidBridge(): void {
  window.cordova = {
    exec: (success, _failure, _service, _action, args) => {
      void Promise.resolve().then(() => success(args[0] === 'build_v_sdkint' ? '33' : 'no'));
    },
  };
  device.mobile_type = 'android';
}

test('works list preparation', async () => {
  device.mobile_width = W;
  device.mobile_height = H;
  updateXishu();
  const text = replyText();
  useDatabaseName(`gallery-bench-${Date.now()}`);
  /** The kept list's size as JSON text. */
  const storedSize = async (): Promise<number> => JSON.stringify((await (await appDatabase()).get('kept', 'galleryList')) ?? '').length;

  const parse = await measure(() => JSON.parse(text));
  const parsed: unknown = JSON.parse(text);
  const check = await measure(() => parseWorksReply(parsed));

  let last: GalleryList | undefined;
  const run = (prepare: () => Promise<GalleryList>) => async () => {
    last = await prepare();
  };
  const inline = await measure(run(prepareUntilStored(text)), {
    afterFirst: () => {
      if (last?.data.length !== WORKS) throw new Error('the inline list was not made whole');
    },
  });
  const inlineStored = await storedSize();
  if (inlineStored < text.length * 0.9) throw new Error('the inline list was not stored whole');

  androidBridge();
  const hosted = await measure(run(prepareUntilStored(text)), {
    afterFirst: () => {
      if (!last?.data.every((e) => e.img.endsWith(`zuopin_${e.id}.png`))) throw new Error('Android did not take host addresses');
    },
  });
  const hostedStored = await storedSize();
  delete window.cordova;
  device.mobile_type = '';

  report(`works list preparation of ${WORKS} works until stored`, 'parsing the reply', [
    timedRow(`parsing the reply (${(text.length / 1e6).toFixed(2)} MB)`, parse, parse.ms),
    timedRow('checking the parsed reply', check, parse.ms),
    timedRow('30 inline pictures (iOS, browser)', inline, parse.ms, `${(inlineStored / 1e6).toFixed(2)} MB stored`),
    timedRow('30 host pictures (Android 10+)', hosted, parse.ms, `${(hostedStored / 1e3).toFixed(1)} kB stored`),
  ]);
});
