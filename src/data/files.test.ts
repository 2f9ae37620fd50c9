import { describe, expect, it } from 'vitest';
import { cutText, listReaders, longestFieldText, longestPromotionText, readRinderAsSent, readStoredList } from './files';

/** Values that are no text, number or null, as a hostile server or a broken store may hand them. */
const wrongValues: [string, unknown][] = [
  ['an object with a toString that is no function', { toString: 1 }],
  ['an object', { name: 'Zeus' }],
  ['an array', ['Zeus']],
  ['a boolean', true],
  ['an object whose valueOf throws', { valueOf: 'nein' }],
];

describe('field values where the data enters', () => {
  it.each(wrongValues)('a bull field holding %s counts as missing, and the bull is kept', (_, value) => {
    const rinder = listReaders.rinder([
      { herdbuchnr: '100001', name: value, vater: value, grzg: '128', grzm: 112, mutter: null },
      { herdbuchnr: '100002', name: 'Ulmo' },
    ]);
    expect(rinder).toEqual([
      { herdbuchnr: '100001', name: null, vater: null, grzg: '128', grzm: 112, mutter: null },
      { herdbuchnr: '100002', name: 'Ulmo' },
    ]);
  });

  it.each(wrongValues)('a contact field holding %s counts as missing', (_, value) => {
    expect(listReaders.kontakte([{ vorname: 'Ina', mail: value, identi: 15 }])).toEqual([{ vorname: 'Ina', mail: null, identi: 15 }]);
  });

  it.each(wrongValues)('a category or filter field holding %s counts as missing; a field the record lacks stays absent', (_, value) => {
    expect(listReaders.kategorien([{ oberkategorie: 'Angler', unterkategorien: value }])).toEqual([{ oberkategorie: 'Angler', unterkategorien: null }]);
    expect(listReaders.filter([{ fieldname: value, type: 'regler', slider_min: value, slider_max: 160, prio: '1' }])).toEqual([
      { fieldname: null, type: 'regler', slider_min: null, slider_max: 160, prio: null },
    ]);
  });

  it('keeps the administration record\'s own fields only when of their type, and the others as they came', () => {
    expect(listReaders.verwaltung({ MinVersion: 3, Timestamp: '1', AktionsbullenText: ['x'], Bemerkung: { frei: true } })).toEqual({
      MinVersion: null,
      Timestamp: null,
      AktionsbullenText: null,
      Bemerkung: { frei: true },
    });
  });

  it('keeps a key named like the prototype as a plain field', () => {
    const [rind] = listReaders.rinder(JSON.parse('[{"__proto__": {"polluted": true}, "name": "Ulmo"}]'))!;
    expect(Object.getPrototypeOf(rind)).toBe(Object.prototype);
    expect(Object.hasOwn(rind, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('cuts very long texts, the promotion text at its own length, and never inside a character', () => {
    const long = 'A'.repeat(100_000);
    const [rind] = listReaders.rinder([{ name: long, bu: 'kurz' }])!;
    expect(rind.name).toBe('A'.repeat(longestFieldText));
    expect(rind.bu).toBe('kurz');
    expect(listReaders.verwaltung({ AktionsbullenText: long })?.AktionsbullenText).toHaveLength(longestPromotionText);
    expect(cutText('ab🐂', 3)).toBe('ab');
    expect(cutText('ab🐂', 4)).toBe('ab🐂');
  });

  it.each([
    ['a right-to-left override', 'Zeus\u202eKAM'],
    ['an isolate and a mark', '\u2067Zeus\u2069\u200f'],
    ['zero-width spaces, a joiner and a byte-order mark', '\ufeffZe\u200bu\u200ds\u2060'],
  ])('drops %s from a text, so that it cannot turn what is shown beside it or hide it from a search', (_, name) => {
    const [rind] = listReaders.rinder([{ name, vater: 'Anton' }])!;
    expect(rind.name).toMatch(/^Zeus(KAM)?$/);
    expect(listReaders.kontakte([{ name }])![0].name).toBe(rind.name);
    expect(listReaders.verwaltung({ AktionsbullenText: name })!.AktionsbullenText).toBe(rind.name);
  });

  it('keeps right-to-left letters themselves', () => {
    expect(listReaders.rinder([{ name: 'שלום Zeus' }])![0].name).toBe('שלום Zeus');
  });

  it('still refuses a list that is no array, or holds anything but objects', () => {
    expect(listReaders.rinder({ 0: { name: 'Ulmo' } })).toBeNull();
    expect(listReaders.rinder([{ name: 'Ulmo' }, 'Bulle'])).toBeNull();
    expect(listReaders.verwaltung([{ Timestamp: 1 }])).toBeNull();
  });

  it('checks a stored list the same way: a stored "kategorien" of wrong content is read with its fields missing', () => {
    const read = readStoredList('kategorien', JSON.stringify([{ oberkategorie: { a: 1 }, unterkategorien: 'Alle', unterkategorienBild: 7 }]));
    expect(read).toEqual({ key: 'kategorien', records: [{ oberkategorie: null, unterkategorien: 'Alle', unterkategorienBild: null }] });
  });
});

describe('the bull list of an update, checked in slices', () => {
  const bull = (i: number) => ({ herdbuchnr: String(100_000 + i), name: `Bulle ${i}` });

  it.each([
    ['every record as sent', () => Array.from({ length: 7 }, (_, i) => bull(i)), true, 2],
    ['a field rewritten in the last slice', () => [...Array.from({ length: 6 }, (_, i) => bull(i)), { ...bull(6), vater: ['Zeus'] }], false, 2],
    ['no more than one slice', () => [bull(0), bull(1), bull(2)], true, 0],
  ])('checks %s as one pass does, giving way between the slices', async (_, records, asSent, pauses) => {
    const list = records();
    let paused = 0;
    const read = await readRinderAsSent(list, async () => void paused++, 3);
    expect(read?.asSent).toBe(asSent);
    expect(read?.records).toEqual(listReaders.rinder(structuredClone(records())));
    expect(paused).toBe(pauses);
  });

  it('refuses a list with a record that is no object, also after a pause', async () => {
    expect(await readRinderAsSent([bull(0), bull(1), bull(2), 'Bulle'], async () => undefined, 3)).toBeNull();
    expect(await readRinderAsSent({ 0: bull(0) }, async () => undefined, 3)).toBeNull();
  });
});
