import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canOpen, clearPages, openPage, registerPages } from './navigation';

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
    expect(() => openPage('settings')).toThrow(/settings/);
    registerPages({ settings: () => undefined });
    expect(() => registerPages({ settings: () => undefined })).toThrow(/twice/);
  });
});
