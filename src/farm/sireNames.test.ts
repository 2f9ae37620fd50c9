/*
 * Builds one small index of sire names from three bulls, then checks its order and what the prefix
 * search finds in it.
 */
import { describe, expect, it } from 'vitest';
import { sireNames, suggestSires } from './sireNames';

describe('the sire suggestions', () => {
  const names = sireNames([
    { name: 'Orlan', vater: 'Zenobius', mv: 'zelt', mmv: 'Arnolf' },
    { name: 'Pelle', vater: 'Zenobius', mv: 'Ödin', mmv: null },
    { name: 'Zarko', vater: 'Übermut', mv: 'Arnolf', mmv: '' },
  ]);

  it('holds every sire name and bull name once', () => {
    // "Zenobius" and "Arnolf" occur twice but stand once, and the null and the empty mmv drop out.
    // Order goes by the small-letter forms, so "zelt" comes before "Zenobius", and the umlauts
    // after "z".
    expect(names.names).toEqual(['Arnolf', 'Orlan', 'Pelle', 'Zarko', 'zelt', 'Zenobius', 'Ödin', 'Übermut']);
  });

  it.each([
    ['z', ['Zarko', 'zelt', 'Zenobius']],
    ['ZE', ['zelt', 'Zenobius']],
    ['zeno', ['Zenobius']],
    [' ö', ['Ödin']],
    ['x', []],
    ['', []],
  ])('suggests for %j the names beginning so, capitals and small letters alike', (typed, expected) => {
    expect(suggestSires(names, typed)).toEqual(expected);
  });

  it('offers at most the number asked', () => {
    expect(suggestSires(names, 'z', 2)).toEqual(['Zarko', 'zelt']);
  });
});
