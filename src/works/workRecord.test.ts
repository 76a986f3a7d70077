/*
 * Feeds the record reader both generated and hand-made stored values, and checks that it either
 * returns a complete work or reports a damaged one without throwing. The cases start from one good
 * record and change a field at a time, so a result can be traced to that field. The last test
 * takes the good record on to a work state, where picture hashes are exchanged for the pictures
 * themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RECORD_VERSION, readDraftRecord, readWorkRecord, stateOfFields, type WorkRecord } from './workRecord';

/**
 * 64 hexadecimal digits, one of the two forms the reader takes as a picture hash.
 */
const HASH = 'ab'.repeat(32);

/**
 * Holds the three forms a picture field can take: a hash, a source and null.
 */
const good: WorkRecord = {
  v: RECORD_VERSION,
  id: 'wkq1x2abc123',
  savedAt: 1_790_000_000_000,
  thumb: 'data:image/jpeg;base64,AAAA',
  text: 'https://shop.example/平安路',
  style: 'wuziqi',
  front: '#000000',
  back: 'rgb(255,255,255)',
  ground: '',
  background: { hash: HASH },
  logo: { source: 'img/xigua.png' },
  custom: null,
  left: 20,
  top: 100,
  width: 150,
  height: 150,
  content: { kind: 'wifi', fields: { ssid: 'Tea; House', password: 'p:w', security: 'WPA', hidden: false } },
};

/** Values that broke readers before, among any JSON. */
const odd = fc.constantFrom<unknown>(null, '', 0, -1, Number.NaN, Infinity, '5', [], {}, { hash: 'x' }, { source: 'javascript:alert(1)' }, 'red; x', '__proto__');

/** Any stored value: any JSON, or the good record with any field replaced, dropped or added. */
const storedValue = fc.oneof(
  fc.jsonValue(),
  fc.record({
    field: fc.constantFrom<string>(...Object.keys(good), 'extra'),
    value: fc.oneof(odd, fc.jsonValue()),
    drop: fc.boolean(),
  }).map(({ field, value, drop }) => {
    // A shallow copy, so that dropping or replacing a field leaves the shared good record whole
    // for later runs.
    const copy: Record<string, unknown> = { ...good };
    if (drop) delete copy[field];
    else copy[field] = value;
    return copy;
  }),
);

describe('the work record reader', () => {
  it('never throws, and what it reads as a work is whole: an id, a date, colours, sizes above 0, pictures by hash or safe source', () => {
    fc.assert(
      fc.property(storedValue, (value) => {
        const read = readWorkRecord(value);
        // A damaged result is a valid answer for odd input; the checks below bind only what was
        // read as a work.
        if (!read.ok) return;
        const { work } = read;
        expect(work.id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
        expect(Number.isFinite(work.savedAt)).toBe(true);
        expect(work.width > 0 && work.height > 0 && Number.isFinite(work.left) && Number.isFinite(work.top)).toBe(true);
        for (const picture of [work.background, work.logo, work.custom]) {
          if (picture && 'source' in picture) expect(picture.source).toMatch(/^(data:image\/|img\/|https?:\/\/|file:\/\/\/)/);
        }
        // Both readers take the document fields through the same function and a draft asks for
        // nothing more, so whatever reads as a work must read as a draft too.
        expect(readDraftRecord(value)).toBeDefined();
      }),
      { numRuns: 2000 },
    );
  });

  it('reads the good record back as it was, and a damaged one with its id so that it can be deleted', () => {
    expect(readWorkRecord(structuredClone(good))).toEqual({ ok: true, work: good });
    // A single bad colour makes the whole record damaged, yet the id and date are read separately
    // and still come back.
    expect(readWorkRecord({ ...good, front: 'no colour' })).toEqual({ ok: false, id: good.id, savedAt: good.savedAt });
    // The slash and dots fall outside the id pattern, so the id is left out while the date stays.
    expect(readWorkRecord({ ...good, id: '../x' })).toEqual({ ok: false, savedAt: good.savedAt });
    expect(readWorkRecord('text')).toEqual({ ok: false });
  });

  it.each<[string, unknown]>([
    ['absent, as in records of older builds', undefined],
    ['of a kind this build does not know', { kind: 'fax', fields: {} }],
    ['with a field of the wrong type', { kind: 'wifi', fields: { ssid: 1, password: '', security: 'WPA', hidden: false } }],
    ['with a field too many', { kind: 'phone', fields: { number: '1', extra: '' } }],
    ['with an unknown Wi-Fi security', { kind: 'wifi', fields: { ssid: 'a', password: '', security: 'WPA9', hidden: false } }],
  ])('keeps the work and its text when its kind form fields are %s, without them', (_, content) => {
    // A bad content alone does not damage the record, unlike a bad colour or size: it is read as
    // null.
    const read = readWorkRecord({ ...good, content });
    expect(read).toEqual({ ok: true, work: { ...good, content: null } });
  });

  it('draws a style this build does not know as the plain one instead of losing the work', () => {
    const read = readWorkRecord({ ...good, style: 'style999' });
    // A failed read would give false here and so fail the comparison as well.
    expect(read.ok && read.work.style).toBe('common');
  });

  it('gives the work state only when every hashed picture is there', () => {
    const picture = 'data:image/png;base64,iVBOR';
    // The hash is looked up in the map, the source passes through as it is, and the null custom
    // picture becomes an empty text.
    expect(stateOfFields(good, new Map([[HASH, picture]]))).toMatchObject({ background: picture, logo: 'img/xigua.png', custom: '' });
    // One missing picture withholds the whole state, so a work is not handed on with its
    // background silently gone.
    expect(stateOfFields(good, new Map())).toBeUndefined();
  });
});
