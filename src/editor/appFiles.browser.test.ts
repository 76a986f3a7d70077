/*
 * Runs writeAppFile against a simulated file plugin and reads the outcome from the folder and file
 * collections the simulator keeps on window. simFiles installs the plugin for one platform, and
 * write folds the two callbacks into one promise. The globals are removed after each test, so a
 * test that skips simFiles really runs without a plugin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device } from '../app/device';
import type { SimContext } from '../platform/sim/container';
import { installFiles } from '../platform/sim/files';
import { mergeScript, type SimPlatform, type SimScript } from '../platform/sim/script';
import { writeAppFile } from './appFiles';

const ANDROID_ROOT = 'file:///storage/emulated/0/';

function simFiles(platform: SimPlatform, script: Partial<SimScript> = {}): void {
  window.cordova = { exec: () => undefined };
  const ctx: SimContext = { script: mergeScript(platform, script), log: [], services: new Map() };
  installFiles(ctx);
  // writeAppFile takes the temporary root when platformKind() is 'ios' and the external root
  // otherwise, so the device must agree with the script's platform.
  device.mobile_type = platform;
}

/**
 * Only for well-formed paths: a refused path calls neither callback, so this promise would never
 * settle.
 */
function write(path: string, content: string): Promise<string | 'failed'> {
  return new Promise((resolve) => {
    writeAppFile(path, content, resolve, () => resolve('failed'));
  });
}

const text = (bytes: Uint8Array | undefined): string => new TextDecoder().decode(bytes);

afterEach(() => {
  delete window.cordova;
  delete window.resolveLocalFileSystemURL;
  device.mobile_type = '';
});

describe('writing app files', () => {
  it('creates both folders and the file, holding the picture bytes, and reports the full path', async () => {
    simFiles('android');
    expect(window.__posterSimFolders!.has(`${ANDROID_ROOT}comKestrovaZazezi/`)).toBe(false);
    const path = await write('comKestrovaZazezi/assets/pic_1.png', 'data:image/jpeg;base64,/9j/4AAQ');
    expect(path).toBe(`${ANDROID_ROOT}comKestrovaZazezi/assets/pic_1.png`);
    expect(window.__posterSimFolders!.has(`${ANDROID_ROOT}comKestrovaZazezi/`)).toBe(true);
    expect(window.__posterSimFolders!.has(`${ANDROID_ROOT}comKestrovaZazezi/assets/`)).toBe(true);
    // Eight base64 characters without padding make six bytes: "/9j/" is ff d8 ff and "4AAQ" is e0
    // 00 10.
    expect(window.__posterSimFiles!.get(path as string)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
  });

  it('writes a json file as text into the temporary folder on iOS', async () => {
    simFiles('ios');
    const path = await write('comKestrovaZazezi/assets/list.json', '{"作品":[1,2]}');
    expect(path).toBe('file:///var/mobile/Containers/Data/Application/SIM/tmp/comKestrovaZazezi/assets/list.json');
    expect(text(window.__posterSimFiles!.get(path as string))).toBe('{"作品":[1,2]}');
  });

  it('replaces an existing file whole, also with a shorter content', async () => {
    simFiles('android');
    await write('comKestrovaZazezi/assets/list.json', '[1,2,3,4,5,6,7,8]');
    // Three bytes over seventeen: a write that did not truncate would leave the old tail behind
    // "[9]".
    const path = await write('comKestrovaZazezi/assets/list.json', '[9]');
    expect(text(window.__posterSimFiles!.get(path as string))).toBe('[9]');
  });

  it('a failed write never reports a path', async () => {
    simFiles('android', { files: { failWrites: true } });
    expect(await write('comKestrovaZazezi/assets/pic_2.png', 'data:image/png;base64,AQID')).toBe('failed');
  });

  it('without the file plugin nothing is written and the caller hears of the failure', async () => {
    window.cordova = { exec: () => undefined };
    expect(await write('comKestrovaZazezi/assets/pic_3.png', 'data:image/png;base64,AQID')).toBe('failed');
  });

  it('refuses a path that is not two folders and a file name, writing nothing', () => {
    simFiles('android');
    let called = false;
    // These split into five, four and four parts, so the count alone refuses them. The refusal is
    // synchronous, which is why nothing is awaited before looking at `called`.
    for (const path of ['comKestrovaZazezi/../../etc/pic.png', 'comKestrovaZazezi/assets/../x.png', 'a/b/c/d.png']) {
      expect(writeAppFile(path, 'data:image/png;base64,AQID', () => (called = true), () => (called = true))).toBe(false);
    }
    expect(called).toBe(false);
    expect(window.__posterSimFiles!.size).toBe(0);
  });
});
