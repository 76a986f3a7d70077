/**
 * One drag frame of the message box with 31 long messages (2 000 characters each, a third of
 * them reward kinds with their envelope) at 360 × 640 on a surface of three device pixels a
 * layout pixel, as a share of a 16.7 ms display frame. The first row is the opening of the box:
 * reading the list and laying it out before the first drawing.
 */
import { test } from 'vitest';
import { device } from '../../src/app/device';
import { storeSet } from '../../src/app/store';
import { drawMessageBox, ENVELOPE_PICTURE, messageBox, MESSAGE_BOX_IDS, messagePage } from '../../src/home/messageBox';
import { MESSAGE_CAP, MESSAGE_LIST_KEY, type MessageEntry } from '../../src/home/messages';
import { newPicture } from '../../src/toolkit/pictures';
import { measure, readBack, report, timedRow } from './measure';

const FRAME_MS = 1000 / 60;
const W = 360;
const H = 640;

function longMessages(): MessageEntry[] {
  return Array.from({ length: MESSAGE_CAP }, (_, id) => {
    const body = `第${id}条消息，${'长文本'.repeat(300)}${'long text '.repeat(110)}`.slice(0, 2000);
    const msg = id % 3 === 0 ? `systembufajiangli::${id + 1}::${body}::奖励${id}` : body;
    return { id, msg, time: 1766480000 + id * 600 };
  });
}

test('message box drag frame', async () => {
  device.mobile_width = W;
  device.mobile_height = H;
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  await new Promise<void>((resolve) => newPicture(ENVELOPE_PICTURE).whenLoaded(resolve, resolve));
  storeSet(MESSAGE_LIST_KEY, longMessages());

  const open = (): void => {
    messagePage('page');
    const canvas = document.getElementById(MESSAGE_BOX_IDS.canvas) as HTMLCanvasElement;
    readBack(canvas.getContext('2d')!);
  };
  // Its first call is the cold opening.
  const opening = await measure(open, { minMs: 1000 });

  const ctx = messageBox.ctx!;
  // A finger moving 7 px a frame down the whole list and back, as the move handler draws it.
  let offset = 0;
  let step = 7;
  const frame = (): void => {
    offset += step;
    messageBox.gloal_add_pagenum = offset;
    drawMessageBox();
    if (messageBox.gloal_add_pagenum < offset) {
      offset = messageBox.gloal_add_pagenum;
      step = -7;
    } else if (offset <= 0) step = 7;
    ctx.getImageData(Math.round(100 * 3), Math.round(200 * 3), 1, 1);
  };
  const drag = await measure(frame, { minMs: 2000 });
  const share = (ms: number): string => `${((100 * ms) / FRAME_MS).toFixed(1)} % of a frame`;
  report('message box at 360 × 640, pixel ratio 3, 31 messages of 2 000 characters', `a ${FRAME_MS.toFixed(1)} ms frame`, [
    timedRow('opening (read, lay out, draw); first call cold', opening, FRAME_MS, `${share(opening.ms)}, first ${share(opening.first)}`),
    timedRow('one drag frame', drag, FRAME_MS, share(drag.ms)),
  ]);
});
