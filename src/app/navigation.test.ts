/*
 * Checks the registry through which pages open one another, and the openers that load their module
 * on first use. Mock functions stand for the pages, so a test sees which page opened and with what
 * arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpen, clearPages, lazyPages, openPage, registerPages } from './navigation';

// The registry is shared by the whole module, so a page left from one test would make the next
// registration of it throw.
beforeEach(clearPages);

describe('page openers', () => {
  it('opens a registered page with its arguments', () => {
    const board = vi.fn();
    registerPages({ board });
    expect(canOpen('board')).toBe(true);
    openPage('board', 'fromhome');
    expect(board).toHaveBeenCalledWith('fromhome');
  });

  it('an opener that is not registered, or registered twice, is a wiring fault in tests', () => {
    expect(canOpen('settings')).toBe(false);
    // The throw depends on the tests counting as a development build; otherwise the call does
    // nothing.
    expect(() => openPage('settings')).toThrow(/settings/);
    registerPages({ settings: () => undefined });
    expect(() => registerPages({ settings: () => undefined })).toThrow(/twice/);
  });
});

describe('pages whose code loads on first use', () => {
  it('load their module once, then open with the arguments given; a preload is the same load', async () => {
    const board = vi.fn();
    const settings = vi.fn();
    const load = vi.fn(async () => ({ board, settings }));
    const { openers, preload } = lazyPages(['board', 'settings'], load);
    registerPages(openers);
    preload();
    openPage('board', 'fromhome');
    openPage('settings');
    // Pages open in a promise callback, after openPage has returned. The board was asked for first
    // on the same load, so it has run by the time settings has.
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    expect(board).toHaveBeenCalledWith('fromhome');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that fails to load leaves the user on the home page, and is tried again next time', async () => {
    const home = vi.fn();
    const settings = vi.fn();
    // The first load fails and later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ settings });
    registerPages({ home, ...lazyPages(['settings'], load).openers });
    openPage('settings');
    await vi.waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    expect(settings).not.toHaveBeenCalled();
    // The failure cleared the remembered promise, so this call loads again instead of meeting the
    // old rejection.
    openPage('settings');
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
