/*
 * Drives start-up with a scripted bridge and ad kit and checks when the registered home page
 * opens. Inside a pretend container, startApp hands over the services and runStartSequence is
 * called directly, while fake timers replace the waits. The last suite takes the container away
 * and checks the version taken from the build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './device';
import { clearPages, registerPages } from './navigation';
import { onDocumentReadyStart, runStartSequence, START_CALL_LIMIT_MS, startApp, type StartServices } from './startup';

const home = vi.fn();

/** Services whose bridge answers the version at once and whose ad kit answers only the given commands. */
function services(answered: readonly string[]): StartServices {
  return {
    // Parsed as version 3.1.0 and height 1710, which lies within 240 to 10,000, so the Android
    // branch uses it instead of measuring.
    queryAppInfo: (question, reply) => reply(question === 'version' ? '3.1.0--1710' : '33'),
    adCommand: (command, done) => {
      if (answered.includes(command)) done();
    },
    runFirstStartConsent: () => undefined,
    loadWorksList: () => undefined,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  window.cordova = { exec: () => undefined };
  clearPages();
  registerPages({ home });
  home.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  delete window.cordova;
  device.mobile_type = '';
  device.mobile_height = 0;
});

describe('start-up calls that never answer', () => {
  // The last column counts the time limits that run out in turn. Android sends the splash command
  // only once the first command has finished, so two silent ones take 20,000 ms: nothing at
  // 19,999, home one millisecond later. iOS sends the splash command alone.
  it.each([
    ['android', 'the ad kit', ['showsplashad'], 1],
    ['android', 'the splash', ['initADsdk'], 1],
    ['android', 'the ad kit and the splash', [], 2],
    ['ios', 'the splash', [], 1],
  ] as const)('%s: %s silent, the home page opens after the time limit', (platform, _silent, answered, limits) => {
    device.mobile_type = platform;
    startApp(services(answered));
    runStartSequence();
    vi.advanceTimersByTime(limits * START_CALL_LIMIT_MS - 1);
    expect(home).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(home).toHaveBeenCalledTimes(1);
    // a late answer opens nothing more
    vi.runAllTimers();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('an ad kit that answers at once opens the home page at once, and the limit opens nothing more', () => {
    device.mobile_type = 'android';
    startApp(services(['initADsdk', 'showsplashad']));
    runStartSequence();
    expect(home).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe('outside the container', () => {
  it("shows the build's version from package.json, which the home page draws", async () => {
    delete window.cordova;
    // Earlier tests leave 3.1.0 here, so the placeholder makes the check below prove that this
    // call wrote the version.
    device.app_version = '--';
    const { version } = await import('../../package.json');
    onDocumentReadyStart();
    expect(device.app_version).toBe(version);
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    expect(home).toHaveBeenCalledTimes(1);
  });
});
