/*
 * Checks how a page is laid out again when the window's size differs from the one recorded in
 * device. The follower is started once for the whole file, with a mock as the layout function of
 * work_page. A test then starts from an older recorded size, fills the body, waits for the
 * observers and fires a resize. Some cases expect the layout within that event, others only after
 * what held it back has gone.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserScreen, device } from './device';
import { followWindow } from './windowFit';

const relayout = vi.fn();
followWindow({ work_page: relayout });

function page(id: string): HTMLDivElement {
  const node = document.createElement('div');
  node.id = id;
  return node;
}

/** The window changed size: the test's own window keeps its size, the app had another one. */
function resized(): void {
  window.dispatchEvent(new Event('resize'));
}

/**
 * Resolves once the window's observers of the page have been told of every change made so far:
 * observers are told in the order they were made, so one made now hears a change of its own
 * after them.
 */
function observed(): Promise<void> {
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      // The promise settles on the first change; left connected, this observer would go on hearing
      // the counter changes of later calls.
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { attributes: true, attributeFilter: ['data-observed'] });
    document.body.dataset.observed = String(Number(document.body.dataset.observed ?? 0) + 1);
  });
}

beforeEach(() => {
  relayout.mockReset();
  // An old size for the resize to find out of date. The factor is the width over 350, here about
  // 0.857, the same rule the first test checks for the new size.
  Object.assign(device, { mobile_width: 300, mobile_height: 500, xb_xishu: 300 / 350 });
  document.body.replaceChildren();
});
afterAll(() => {
  document.body.removeAttribute('data-observed');
  document.body.removeAttribute('class');
  document.body.removeAttribute('style');
});

describe('following the window', () => {
  it('lays a page that knows how out again at the new size, in a frame of that size', async () => {
    document.body.append(page('work_page'));
    await observed();
    resized();
    const frame = browserScreen();
    expect(relayout).toHaveBeenCalledTimes(1);
    expect([device.mobile_width, device.mobile_height, device.xb_xishu]).toEqual([frame.width, frame.height, frame.width / 350]);
    const rect = document.body.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([frame.width, frame.height]);
    // device now holds the window's size, so another resize without a change of size must not lay
    // the page out again.
    resized();
    expect(relayout).toHaveBeenCalledTimes(1);
  });

  it('waits while a dialog lies over the page, and lays it out once the dialog has gone', async () => {
    const dialog = page('a_dialog');
    document.body.append(page('work_page'), dialog);
    await observed();
    resized();
    expect(relayout).not.toHaveBeenCalled();
    expect(device.mobile_width).toBe(300);
    // No second resize is sent: taking the dialog out has to set off the postponed layout by
    // itself. Observers report after the current code has run, hence the polling.
    dialog.remove();
    await vi.waitFor(() => expect(relayout).toHaveBeenCalledTimes(1));
    expect(device.mobile_width).toBe(browserScreen().width);
  });

  it('keeps the size of a page that cannot lay itself out again, until a page that can is shown', async () => {
    // board_page has no entry in the map given to followWindow, so both the recorded width and the
    // body's real width must stay at 300.
    document.body.append(page('board_page'));
    await observed();
    resized();
    expect(device.mobile_width).toBe(300);
    expect(document.body.getBoundingClientRect().width).toBe(300);
    document.body.replaceChildren(page('work_page'));
    await vi.waitFor(() => expect(relayout).toHaveBeenCalledTimes(1));
    expect(device.mobile_width).toBe(browserScreen().width);
  });

  it('waits while the user types in a field of the page, and lays it out once the field is left', async () => {
    const work = page('work_page');
    const field = document.createElement('input');
    work.append(field);
    document.body.append(work);
    await observed();
    field.focus();
    resized();
    expect(relayout).not.toHaveBeenCalled();
    field.blur();
    await vi.waitFor(() => expect(relayout).toHaveBeenCalledTimes(1));
  });

  it('carries what was typed or chosen and not yet stored over into the page built again', async () => {
    const build = (): HTMLDivElement => {
      const work = page('work_page');
      work.innerHTML = '<input id="name" value="stored"><select id="lang"><option>a</option><option>b</option></select><input type="radio" name="kind" value="1" checked><input type="radio" name="kind" value="2">';
      return work;
    };
    // The rebuild throws the old elements away and brings back the defaults "stored", "a" and "1",
    // so "typed", "b" and "2" can only appear if they were carried over. It is also why the fields
    // are looked up afresh below.
    relayout.mockImplementation(() => document.body.replaceChildren(build()));
    document.body.append(build());
    (document.getElementById('name') as HTMLInputElement).value = 'typed';
    (document.getElementById('lang') as HTMLSelectElement).value = 'b';
    (document.querySelector('input[value="2"]') as HTMLInputElement).checked = true;
    await observed();
    resized();
    expect(relayout).toHaveBeenCalledTimes(1);
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('typed');
    expect((document.getElementById('lang') as HTMLSelectElement).value).toBe('b');
    expect((document.querySelector('input[value="2"]') as HTMLInputElement).checked).toBe(true);
  });
});
