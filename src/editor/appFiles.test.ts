/*
 * Checks which paths count as two folders and a file name, and which bytes a data URL yields,
 * without any plugin or page.
 */
import { describe, expect, it } from 'vitest';
import { dataUrlBytes, parseAppFilePath } from './appFiles';

describe('app file paths', () => {
  // A name without a dot, like "raw", is taken whole as its extension; as that is not "json", the
  // file is a picture.
  it.each([
    ['comKestrovaZazezi/assets/pic_1712345678901.png', 'picture'],
    ['comKestrovaZazezi/assets/zuopin_4711.png', 'picture'],
    ['comKestrovaZazezi/assets/list.json', 'text'],
    ['comKestrovaZazezi/assets/raw', 'picture'],
  ])('%s is a %s file', (path, kind) => {
    const [first, second, name] = path.split('/');
    expect(parseAppFilePath(path)).toEqual({ folders: [first, second], name, kind });
  });

  // Some fail on the number of parts, others on one part: the empty folder in "//" has no
  // character to match, "zuopin_..png" contains "..", and "%2e%2e" fails on "%" without being
  // decoded.
  it.each([
    'comKestrovaZazezi/assets',
    'comKestrovaZazezi/assets/x/pic.png',
    '/comKestrovaZazezi/assets/pic.png',
    'comKestrovaZazezi//pic.png',
    'comKestrovaZazezi/assets/',
    'comKestrovaZazezi/../pic.png',
    'comKestrovaZazezi/assets/..',
    'comKestrovaZazezi/assets/zuopin_..png',
    'comKestrovaZazezi/assets/zuopin_a\\..\\b.png',
    'comKestrovaZazezi/assets/zuopin_%2e%2e.png',
    'comKestrovaZazezi/assets/zuopin_1?x=2.png',
    'comKestrovaZazezi/assets/zuopin_1 2.png',
    'comKestrovaZazezi/assets/zuopin_\u0000.png',
    'file:///sdcard/assets/pic.png',
  ])('refuses %j', (path) => {
    expect(parseAppFilePath(path)).toBeUndefined();
  });
});

describe('picture content', () => {
  it('is the bytes of the base64 after the first comma, whatever the declared type', () => {
    expect(dataUrlBytes('data:image/jpeg;base64,/9j/AA==')).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0x00]));
    expect(dataUrlBytes('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('is refused when the text is not base64', () => {
    // The decoder throws on "@", and dataUrlBytes turns that into undefined.
    expect(dataUrlBytes('data:image/png;base64,@@@')).toBeUndefined();
  });
});
