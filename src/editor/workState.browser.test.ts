/*
 * Takes one work page through a chain of layers laid over it and removed again, asking after each
 * step whether the page still has the keys. Each step starts from what the previous one left on
 * the page.
 */
import { beforeEach, expect, it } from 'vitest';
import { device } from '../app/device';
import { showAlert, showToast } from '../app/overlays';
import { addLayer, el } from '../platform/dom';
import { buildWorkPage, showWorkPage } from './workPage';
import { workPageInFront } from './workState';

beforeEach(() => {
  Object.assign(device, { mobile_width: 320, mobile_height: 570, xb_xishu: 320 / 350 });
  document.body.replaceChildren();
  buildWorkPage(true);
});

it('takes the keys only while nothing that takes input lies over the work page', () => {
  expect(workPageInFront()).toBe(true);
  showToast('saved');
  expect(workPageInFront()).toBe(true);

  // The drawing board opened from the work page lies over it as a page of its own.
  const board = el('div', { id: 'addhuihua_page' });
  addLayer(board);
  expect(workPageInFront()).toBe(false);
  board.remove();

  showAlert('a notice');
  expect(workPageInFront()).toBe(false);
  // The notice has to go first, so that the last false can come from hiding the page alone.
  document.getElementById('sys_alert_div')?.remove();
  expect(workPageInFront()).toBe(true);

  showWorkPage(false);
  expect(workPageInFront()).toBe(false);
});
