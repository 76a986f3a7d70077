import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { showAlert, showConfirm, showLoading, showToast } from './overlays';

function box(layerId: string): DOMRect {
  const layer = document.getElementById(layerId)!;
  return (layer.firstElementChild as HTMLElement).getBoundingClientRect();
}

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
    expect(document.querySelector('#sys_alert_div b')).toBeNull();
    expect(document.getElementById('sys_alert_div')!.textContent).toContain('<b>second</b>');
  });
});

describe('confirm', () => {
  it('calls the chosen callback with the data and removes the layer; a replaced confirm never calls back', () => {
    const first = vi.fn();
    showConfirm({ msg: 'first?', yes: '是', no: '否' }, first, first, 1);
    const yes = vi.fn();
    const no = vi.fn();
    showConfirm({ msg: 'Save?', yes: 'OK', no: 'Cancel' }, yes, no, { id: 7 });
    const buttons = document.querySelectorAll<HTMLButtonElement>('#sys_confirm_div button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0].getBoundingClientRect().width).toBe(100);
    buttons[1].click();
    expect(no).toHaveBeenCalledWith({ id: 7 });
    expect(yes).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(document.getElementById('sys_confirm_div')).toBeNull();
  });
});

describe('toast and loading', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a newer toast fades out 2000 ms after the older one appeared', () => {
    vi.useFakeTimers();
    showToast('older');
    vi.advanceTimersByTime(1500);
    showToast('newer');
    vi.advanceTimersByTime(500);
    expect(document.getElementById('c_noticediv')!.style.opacity).toBe('0');
    vi.advanceTimersByTime(600);
    expect(document.getElementById('c_noticediv')).toBeNull();
  });

  it('one finish ends any number of starts', () => {
    showLoading('start');
    showLoading('start');
    const img = document.querySelector<HTMLImageElement>('#sys_loading_div img')!;
    expect(img.getBoundingClientRect().left).toBe(155);
    expect(img.getBoundingClientRect().top).toBe(295);
    showLoading('finish');
    expect(document.getElementById('sys_loading_div')).toBeNull();
  });
});
