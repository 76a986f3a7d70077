/**
 * Saving the whole work at pixel ratio 3: from the save choice until the JPEG's base64 text
 * reaches the album saver, against the JPEG export of a surface of the same size alone.
 */
import { test } from 'vitest';
import { device } from '../../src/app/device';
import { CODE_WAIT_MS, composeForSave, WORK_WAIT_MS } from '../../src/editor/saving';
import { buildWorkPage, WORK_IDS } from '../../src/editor/workPage';
import { measure, report } from './measure';

/**
 * The resolver of the save now being waited for. Each saveUntilHandedOver call replaces it, so
 * saves have to run one after another: a second one started early would take the first one's
 * picture.
 */
let handedOver: ((base64: string) => void) | undefined;

/** A container whose saver takes the picture at once. */
function installSaver(): void {
  window.cordova = {
    exec(success, _failure, service, _action, args) {
      // A call to another service gets no callback at all, neither success nor failure.
      if (service !== 'Canvas2ImagePlugin') return;
      // Resolving only queues the waiting code, so success still runs before the awaiting
      // measurement goes on.
      handedOver?.(String(args[0]));
      success('done');
    },
  };
}

function saveUntilHandedOver(mode?: 'zazezi'): Promise<string> {
  return new Promise((resolve) => {
    // Set before composeForSave starts, so that the saver finds this promise's resolver however
    // soon it is called.
    handedOver = resolve;
    composeForSave(mode);
  });
}

test('saving the whole work at pixel ratio 3', async () => {
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
  Object.assign(device, { mobile_width: 360, mobile_height: 640, xb_xishu: 360 / 350 });
  document.body.style.margin = '0';
  installSaver();
  buildWorkPage(false);
  const work = document.getElementById(WORK_IDS.canvas) as HTMLCanvasElement;

  const exportOnly = await measure(() => work.toDataURL('image/jpeg', 1.0), { minSamples: 10 });
  const whole = await measure(() => saveUntilHandedOver(), { minSamples: 10 });
  const code = await measure(() => saveUntilHandedOver('zazezi'), { minSamples: 10 });
  // The saves' fixed waits as this page's timers keep them, measured, not their nominal length.
  const sleep = (ms: number) => (): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
  const workWait = await measure(sleep(WORK_WAIT_MS), { minSamples: 10 });
  const codeWaits = await measure(async () => {
    await sleep(CODE_WAIT_MS)();
    await sleep(CODE_WAIT_MS)();
  }, { minSamples: 10 });
  const bytes = Math.round(((await saveUntilHandedOver()).length * 3) / 4);
  report(`whole work ${work.width} × ${work.height} device px, JPEG ${Math.round(bytes / 1024)} KiB`, 'the JPEG export alone', [
    { name: 'JPEG export of the work canvas (quality 1.0)', ms: exportOnly.ms, ratio: 1 },
    { name: 'whole work: choice until handed to the saver', ms: whole.ms, ratio: whole.ms / exportOnly.ms, note: `incl. its ${WORK_WAIT_MS} ms wait` },
    { name: `a ${WORK_WAIT_MS} ms wait alone`, ms: workWait.ms, ratio: workWait.ms / exportOnly.ms, note: 'the whole work\'s fixed wait' },
    { name: 'code alone (460 × 460): choice until handed to the saver', ms: code.ms, ratio: code.ms / exportOnly.ms, note: `incl. its two ${CODE_WAIT_MS} ms waits` },
    { name: `two ${CODE_WAIT_MS} ms waits alone`, ms: codeWaits.ms, ratio: codeWaits.ms / exportOnly.ms, note: 'the code\'s fixed waits' },
  ]);
  delete window.cordova;
});
