/*
 * Compares the distance the export dialog shows with one worked out here from the same scene,
 * reading scale and formula. The dialog measures asynchronously after opening, so the tests wait
 * for its line to change. Each test starts from a fresh work document, and the dialog is closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../app/device';
import { TITLE_HEIGHT } from '../app/layout';
import { configSettings } from '../app/settings';
import { createWorkDocument, workDoc } from '../editor/workDocument';
import { byId } from '../platform/dom';
import { closeExportDialog, EXPORT_IDS, openExportDialog } from './exportDialog';
import { readingDistance } from './readingDistance';
import { PROBE_SCALES, smallestReadingScale } from './readingScale';
import { workScene } from './scene';

const TEXT = 'https://poster.example/menu?table=12';

beforeEach(() => {
  configSettings('fastget').yuyanType = 'English';
  Object.assign(device, { mobile_width: 320, mobile_height: 570 });
  // Copied into the shared workDoc object, which the other modules import and hold. Left 60
  // centres the 200 px code on the 320 px screen.
  Object.assign(workDoc, createWorkDocument(), { zazezi_text: TEXT, v_left: 60, v_top: TITLE_HEIGHT + 100, width: 200, height: 200 });
});

afterEach(() => {
  closeExportDialog();
  Object.assign(workDoc, createWorkDocument());
});

function distanceShown(): number {
  const text = byId(EXPORT_IDS.distance)?.textContent ?? '';
  // The first run of digits is the figure. Text without digits gives NaN, which fails the
  // greater-than-zero check and so keeps waitFor trying.
  return Number(/(\d+)/.exec(text)?.[1]);
}

describe('the reading distance in the dialog', () => {
  it('is the formula for the printed width, the module count and the smallest scale that read', async () => {
    const scene = (await workScene())!;
    const scale = await smallestReadingScale(scene, TEXT);
    // The plain code reads below the camera's view of 2.5 px a module.
    expect(scale).toBeLessThan(2.5);
    expect(PROBE_SCALES).toContain(scale);
    openExportDialog();
    await vi.waitFor(() => expect(distanceShown()).toBeGreaterThan(0));
    // A4 fitted: the 470 px poster height takes the 841.89 pt page height; the code is 200 px wide.
    const printedCm = ((200 * 841.89) / 470 / 72) * 2.54;
    expect(distanceShown()).toBe(Math.round(readingDistance(printedCm, scene.modules, scale!)));
    expect(byId(EXPORT_IDS.distance)?.textContent).toContain('1 080 px across a 65° view');
    const paper = byId<HTMLSelectElement>(EXPORT_IDS.paper)!;
    paper.value = 'A3';
    paper.dispatchEvent(new Event('change'));
    // No wait is needed here: the change handler reuses the finished measurement. The printed
    // width grows by 420 / 297, the ratio of the page heights in millimetres.
    expect(distanceShown()).toBe(Math.round(readingDistance((printedCm * 420) / 297, scene.modules, scale!)));
  });

  it('says so where the code reads at no scale', async () => {
    workDoc.v_front_color = '#fefefe';
    openExportDialog();
    await vi.waitFor(() => expect(byId(EXPORT_IDS.distance)?.textContent).toBe('Printed, the code may not scan'));
  });
});
