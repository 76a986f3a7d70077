/*
 * Checks what the user is told after a board work is uploaded, with window.fetch stubbed to
 * refuse, fail or accept. A failed upload must leave its notice readable even when another notice
 * is raised on top, and a successful one must stay silent.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { device } from '../app/device';
import { showAlert } from '../app/overlays';
import { configSettings, settingsDefaults, storeSettings } from '../app/settings';
import { uploadBoardWork } from './galleryActions';

const PIC = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const NOT_PUBLISHED = 'Your work could not be published: other users cannot see it.';
/**
 * Reads the first box directly inside the notice layer; undefined means that no notice is up.
 */
const shown = (): string | null | undefined => document.querySelector('#sys_alert_div > div')?.textContent;

beforeEach(() => {
  localStorage.clear();
  storeSettings({ ...settingsDefaults(), yuyanType: 'English', globalNicheng: 'fan' });
  configSettings('init');
  device.mobile_width = 320;
  device.mobile_height = 570;
  document.body.replaceChildren();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('publishing a board work', () => {
  // Three ways to fail: an error status, a 200 reply whose body says status 0, and a rejected
  // request. The second shows that the HTTP status alone does not decide.
  test.each([
    ['refused (a nickname the server will not take)', () => Promise.resolve(new Response('{"status":0,"error":"bad nicheng"}', { status: 400 }))],
    ['answered with a refusal', () => Promise.resolve(new Response('{"status":0}', { status: 200 }))],
    ['never reaching the server', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is reported as not published, and a save notice coming after does not hide it', async (_, reply) => {
    vi.spyOn(window, 'fetch').mockImplementation(reply);
    uploadBoardWork(PIC);
    await vi.waitFor(() => expect(shown()).toBe(NOT_PUBLISHED));
    showAlert('Saved to album successfully!');
    // One tap dismisses one notice, after which the failure text must be on screen.
    document.querySelector<HTMLButtonElement>('#sys_alert_div button')!.click();
    expect(shown()).toBe(NOT_PUBLISHED);
  });

  test('a work the server took gives no notice of its own', async () => {
    const fetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{"status":1,"id":"7"}', { status: 200 }));
    // The upload settles once the reply has been handled to its end.
    await uploadBoardWork(PIC);
    expect(fetch).toHaveBeenCalledOnce();
    expect(document.getElementById('sys_alert_div')).toBeNull();
  });
});
