/*
 * Measures the rendered alert, confirm, toast and loading layers and clicks their buttons, so it
 * needs an environment that really lays out elements. The tests set the screen size on the shared
 * device object, call an overlay function, then look the layer up by its id and compare its
 * rectangle, text or presence. The overlay module is loaded once for the file, so its queue of
 * waiting notices lives on from test to test, while the page body is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { closeAlert, showAlert, showAlertInTurn, showConfirm, showLoading, showToast } from './overlays';

/**
 * Returns the rectangle of the layer's first child, the visible box, because the layer itself
 * spans the whole screen.
 */
function box(layerId: string): DOMRect {
  const layer = document.getElementById(layerId)!;
  return (layer.firstElementChild as HTMLElement).getBoundingClientRect();
}

// Emptying the body does not run closeAlert, so the module may still remember a notice. showAlert
// queues that notice again only if an alert layer is also in the page, which keeps a leftover from
// reappearing here.
beforeEach(() => {
  device.mobile_width = 360;
  device.mobile_height = 640;
  document.body.replaceChildren();
});

describe('alert', () => {
  it.each([
    [19, 100],
    [20, 150],
  ])('a %i-character message gets a box %i high, centred, with the OK button 50 above its bottom', (length, height) => {
    showAlert('字'.repeat(length));
    const rect = box('sys_alert_div');
    // For 20 characters the box is 150 high, so its top is (640 - 150) / 2 = 245 and its width 360
    // - 2 × 20 = 320.
    expect([rect.left, rect.top, rect.width, rect.height]).toEqual([20, (640 - height) / 2, 320, height]);
    const ok = document.querySelector<HTMLButtonElement>('#sys_alert_div button')!;
    expect(ok.getBoundingClientRect().top).toBe(rect.bottom - 50);
    expect(ok.getBoundingClientRect().width).toBe(75);
    ok.click();
    expect(document.getElementById('sys_alert_div')).toBeNull();
  });

  it('replaces an earlier alert and shows server or user text as text', () => {
    showAlert('first');
    showAlert('<b>second</b>');
    expect(document.querySelectorAll('#sys_alert_div')).toHaveLength(1);
    // A b element here would mean that the message had been parsed as HTML.
    expect(document.querySelector('#sys_alert_div b')).toBeNull();
    expect(document.getElementById('sys_alert_div')!.textContent).toContain('<b>second</b>');
  });
});

describe('notices shown in turn', () => {
  // Reads the panel alone; the OK button is its sibling, so its label does not mix into the text.
  const shown = (): string | null | undefined => document.querySelector('#sys_alert_div > div')?.textContent;
  const tapOk = (): void => document.querySelector<HTMLButtonElement>('#sys_alert_div button')!.click();

  it('waits for the alert on the screen, and comes back after an alert that replaced it', () => {
    showAlert('saved');
    showAlertInTurn('not published');
    expect(shown()).toBe('saved');
    tapOk();
    expect(shown()).toBe('not published');
    // The notice on the screen goes back to the front of the queue when this alert replaces it,
    // and the next tap brings it up again.
    showAlert('another');
    expect(shown()).toBe('another');
    tapOk();
    expect(shown()).toBe('not published');
    tapOk();
    expect(document.getElementById('sys_alert_div')).toBeNull();
    // Closing with nothing on the screen and an empty queue must neither throw nor show anything.
    closeAlert();
    expect(document.getElementById('sys_alert_div')).toBeNull();
  });
});

describe('dialogs at 320 px', () => {
  const long = 'Do you want to show this work to other users? '.repeat(3);
  const rect = (node: Element): DOMRect => node.getBoundingClientRect();

  /** The text's lines stand inside the box and end above its buttons (a line's lower leading aside). */
  function expectWhole(layerId: string, lineHeight: number): void {
    const layer = document.getElementById(layerId)!;
    const panel = layer.firstElementChild!;
    const text = panel.firstElementChild!.firstElementChild!;
    const buttons = [...layer.querySelectorAll('button')];
    // The empty strip below the letters of a line in the 20 px dialog font: 5 px for alerts, 15 px
    // for confirms. fittedBox lets this strip reach behind the buttons, so the check subtracts it.
    const leading = (lineHeight - 20) / 2;
    expect(rect(text).top).toBeGreaterThanOrEqual(rect(panel).top);
    for (const button of buttons) {
      expect(rect(text).bottom - leading).toBeLessThanOrEqual(rect(button).top);
      expect(rect(button).bottom).toBeLessThanOrEqual(rect(panel).bottom);
      // A scroll width above the client width would mean a label cut off by its button.
      expect(button.scrollWidth).toBeLessThanOrEqual(button.clientWidth);
    }
  }

  // Runs after the outer beforeEach and so overrides its 360 × 640 screen.
  beforeEach(() => {
    device.mobile_width = 320;
    device.mobile_height = 570;
  });

  it.each([
    ['a question under 20 characters that takes two lines', 'WWWWWWWWWWWWWWWWWWW'],
    ['the publishing question', '是否将本作品展现给其他网友？'],
    ['a long English question', long],
  ])('alert and confirm grow to show %s whole', (_, message) => {
    showAlert(message);
    expectWhole('sys_alert_div', 30);
    // Two 50 px lines need 10 + 100 - 15 + 2 + 50 = 147 px, so a question under 20 characters
    // outgrows its starting height of 100.
    showConfirm({ msg: message, yes: 'Save anyway', no: 'Go back' }, () => undefined, () => undefined, undefined);
    expectWhole('sys_confirm_div', 50);
  });

  it('a message taller than the screen scrolls inside a box that stays on the screen', () => {
    showAlert(long.repeat(6));
    const panel = box('sys_alert_div');
    // The box may grow to 570 - 20 = 550 px, which puts its top at 10 and its bottom at 560.
    expect(panel.top).toBeGreaterThanOrEqual(10);
    expect(panel.bottom).toBeLessThanOrEqual(560);
    const area = document.querySelector<HTMLElement>('#sys_alert_div > div > div')!;
    expect(area.scrollHeight).toBeGreaterThan(area.clientHeight);
    expect(getComputedStyle(area).overflowY).toBe('auto');
    // The area gets 550 - 10 - 50 - 2 + 5 = 493 px and ends at 513; less the 5 px leading that is
    // 508, above the buttons at 510.
    expect(rect(area).bottom - 5).toBeLessThanOrEqual(rect(document.querySelector('#sys_alert_div button')!).top);
  });

  it('a short message keeps the box its length gives', () => {
    showAlert('OK?');
    // One line needs 10 + 30 - 5 + 2 + 50 = 87 px, so the starting height of 100 stands.
    expect(box('sys_alert_div').height).toBe(100);
  });
});

describe('confirm', () => {
  it('calls the chosen callback with the data and removes the layer; a replaced confirm never calls back', () => {
    const first = vi.fn();
    // The same mock serves both answers, so a call from either button of the replaced dialog would
    // be noticed.
    showConfirm({ msg: 'first?', yes: '是', no: '否' }, first, first, 1);
    const yes = vi.fn();
    const no = vi.fn();
    showConfirm({ msg: 'Save?', yes: 'OK', no: 'Cancel' }, yes, no, { id: 7 });
    const buttons = document.querySelectorAll<HTMLButtonElement>('#sys_confirm_div button');
    expect(buttons).toHaveLength(2);
    // Cancel has more than 2 characters, which makes the base width 100; a label would have to
    // measure over 88 px to widen the buttons.
    expect(buttons[0].getBoundingClientRect().width).toBe(100);
    buttons[1].click();
    expect(no).toHaveBeenCalledWith({ id: 7 });
    expect(yes).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(document.getElementById('sys_confirm_div')).toBeNull();
  });
});

describe('toast and loading', () => {
  // Restores the clock here rather than at the end of the test, so that a failed expectation
  // cannot leave fake timers to the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a newer toast fades out 2000 ms after the older one appeared', () => {
    vi.useFakeTimers();
    showToast('older');
    vi.advanceTimersByTime(1500);
    showToast('newer');
    // The clock now stands at 2000 ms, when the older toast's timer fires. It looks the toast up
    // by id and so fades the newer one, whose own timer is due at 3500.
    vi.advanceTimersByTime(500);
    expect(document.getElementById('c_noticediv')!.style.opacity).toBe('0');
    vi.advanceTimersByTime(600);
    expect(document.getElementById('c_noticediv')).toBeNull();
  });

  it('one finish ends any number of starts', () => {
    showLoading('start');
    // The second start finds the layer by its id and reuses it, so a single finish is enough.
    showLoading('start');
    const img = document.querySelector<HTMLImageElement>('#sys_loading_div img')!;
    // The 50 px picture is centred: (360 - 50) / 2 = 155 across and (640 - 50) / 2 = 295 down.
    expect(img.getBoundingClientRect().left).toBe(155);
    expect(img.getBoundingClientRect().top).toBe(295);
    showLoading('finish');
    expect(document.getElementById('sys_loading_div')).toBeNull();
  });
});
