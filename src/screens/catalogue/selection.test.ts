import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { countsAsNumber } from '../../data/values';
import { prepareByName, prepareList, searchEntries, selectByName, selectRinder, sortByName, sortByValue, sortKey } from './selection';

const bull = (fields: Rind): Rind => ({
  rasse: 'SBT',
  name: 'Bulle',
  herdbuchnr: '100000',
  zuchtwertbasis: 'G',
  hornstatus: null,
  testbullen: '0',
  gesext: '0',
  robot: null,
  rotfaktor: '0',
  ...fields,
});

const names = (list: readonly Rind[]) => list.map((r) => r.name);

describe('when a search text counts as a number', () => {
  it.each([
    '', ' ', '\t\n\v\f\r', '\u00a0', '\ufeff', '\u2028\u2029', '\u2003\u3000\u1680\u202f',
    '5', '5.', '.5', '5.25', '+5', '-5', ' 12 ', '\u00a012\u2003', '1e3', '1E-3', '2.5e+7', '-.5e2',
    'Infinity', '+Infinity', '-Infinity', '0x1F', '0Xff', '0o17', '0O7', '0b101', '0B1', '007',
  ])('%j counts as a number', (text) => {
    expect(countsAsNumber(text)).toBe(true);
  });

  it.each([
    '-', '.', 'e5', '1,5', '12a', '1_000', '0x', 'infinity', 'INFINITY', '+0x1F', '-0b1', '0o8', '0b2', '1e', '1e+',
    '5..', '1.2.3', '+-1', '\u200b1', '١٢', 'Alko',
  ])('%j is searched as a name', (text) => {
    expect(countsAsNumber(text)).toBe(false);
  });
});

describe('name order', () => {
  it('orders by UTF-16 code units: capitals first, umlauts after z, a prefix before its longer name', () => {
    const list = ['zeno', 'Örni', 'Zeno', 'alko', 'Alko P', 'Alko', 'Ärmel', 'Zwerg'].map((name) => bull({ name }));
    const entries = prepareList(list);
    sortByName(entries);
    expect(entries.map((e) => e.name)).toEqual(['Alko', 'Alko P', 'Zeno', 'Zwerg', 'alko', 'zeno', 'Ärmel', 'Örni']);
  });

  it('keeps records of equal names in their order', () => {
    const list = ['B', 'A', 'B', 'A'].map((name, i) => bull({ name, herdbuchnr: String(i) }));
    const entries = prepareList(list);
    sortByName(entries);
    expect(entries.map((e) => e.herdbuchnr)).toEqual(['1', '3', '0', '2']);
  });
});

describe('a selection in name order out of the whole list', () => {
  const rinder = ['B', 'a', 'A', 'B', 'Ä', 'A'].map((name, i) => bull({ name, herdbuchnr: String(i), rasse: i % 2 ? 'RBT' : 'SBT' }));
  const sortedOnItsOwn = (selection: Rind[]) => {
    const entries = prepareList(selection);
    sortByName(entries);
    return entries.map((e) => e.rind);
  };

  it.each([
    ['every bull', rinder],
    ['one breed', rinder.filter((r) => r.rasse === 'SBT')],
    ['nothing', []],
    ['records of another list', rinder.map((r) => ({ ...r }))],
    ['a record twice', [rinder[0], rinder[0], rinder[2]]],
  ])('orders %s as sorting it on its own does, equal names in list order', (_, selection) => {
    const ordered = prepareByName(selection, rinder).records;
    const expected = sortedOnItsOwn(selection);
    expect(ordered).toHaveLength(expected.length);
    ordered.forEach((rind, i) => expect(rind).toBe(expected[i]));
  });

  it('takes a list grown since its last build anew', () => {
    const list = rinder.slice();
    prepareByName(list, list);
    list.push(bull({ name: '0', herdbuchnr: '9' }));
    expect(prepareByName(list, list).entries.map((e) => e.name)).toEqual(['0', 'A', 'A', 'B', 'B', 'a', 'Ä']);
  });
});

describe('the selection table', () => {
  const fixture: Rind[] = [
    bull({ name: 'sbtG', rasse: 'SBT', zuchtwertbasis: 'G' }),
    bull({ name: 'sbtT', rasse: 'SBT', zuchtwertbasis: 'T', hornstatus: 'P' }),
    bull({ name: 'sbtPP', rasse: 'SBT', zuchtwertbasis: 'G', hornstatus: 'PP' }),
    bull({ name: 'rbtG', rasse: 'RBT', zuchtwertbasis: 'G', hornstatus: 'P' }),
    bull({ name: 'rbtT', rasse: 'RBT', zuchtwertbasis: 'T' }),
    bull({ name: 'rdnT', rasse: 'RDN', zuchtwertbasis: 'T' }),
    bull({ name: 'rdnTest', rasse: 'RDN', zuchtwertbasis: 'G', testbullen: '1' }),
    bull({ name: 'sbtTest', rasse: 'SBT', zuchtwertbasis: 'T', testbullen: '1' }),
    bull({ name: 'angG', rasse: 'ANG', zuchtwertbasis: 'G' }),
    bull({ name: 'angT', rasse: 'ANG', zuchtwertbasis: 'T', hornstatus: 'PP' }),
    bull({ name: 'fr', rasse: 'FR', zuchtwertbasis: 'T', testbullen: '1' }),
    bull({ name: 'gesext', gesext: '1', robot: 0 }),
    bull({ name: 'rotfaktor', rotfaktor: '1', robot: '' }),
    bull({ name: 'aktion', aktionsbullen: '1' }),
    bull({ name: 'aktionKlein', aktionsbullen: 1 }),
    bull({ name: 'sbtLower', rasse: 'sbt', zuchtwertbasis: 'g' }),
  ].map((r, i) => ({ ...r, herdbuchnr: String(100 + i) }));

  it.each([
    ['Fleischrinder', 'Alle', ['fr']],
    ['Gesext', '', ['gesext']],
    ['Robot', 'egal', ['gesext', 'rotfaktor']],
    ['Aktionsbullen', '', ['aktion']],
    ['Rotfaktor', '', ['rotfaktor']],
    ['Schwarzbunt', 'Alle', ['sbtG', 'sbtT', 'sbtPP', 'sbtTest', 'gesext', 'rotfaktor', 'aktion', 'aktionKlein']],
    ['Schwarzbunt', 'Genomics', ['sbtG', 'sbtPP', 'gesext', 'rotfaktor', 'aktion', 'aktionKlein']],
    ['Schwarzbunt', 'Tö. Geprüft', ['sbtT', 'sbtTest']],
    ['Schwarzbunt', 'Hornlos', ['sbtT', 'sbtPP']],
    ['Rotbunt', 'Alle', ['rbtG', 'rbtT']],
    ['Rotbunt', 'Genomics', ['rbtG']],
    ['Rotbunt', 'Tö. Geprüft', ['rbtT']],
    ['Rotbunt', 'Hornlos', ['rbtG']],
    ['Rotbunt DN', 'Alle', ['rdnT', 'rdnTest']],
    ['Rotbunt DN', 'Tö. Geprüft', ['rdnT']],
    ['Rotbunt DN', 'Testbullen', ['rdnTest', 'sbtTest', 'fr']],
    ['Rotbunt DN', 'Genomics', []],
    ['Rotbunt DN', 'Hornlos', []],
    ['Angler', 'Alle', ['angG', 'angT']],
    ['Angler', 'Genomics', ['angG']],
    ['Angler', 'Tö. Geprüft', ['angT']],
    ['Angler', 'Hornlos', ['angT']],
    ['Hornlos', 'Alle', ['sbtT', 'sbtPP', 'rbtG', 'angT']],
    ['Hornlos', 'Homozygot', ['sbtPP', 'angT']],
    ['Hornlos', 'Schwarzbunt', ['sbtT', 'sbtPP']],
    ['Hornlos', 'Rotbunt', ['rbtG']],
    ['Hornlos', 'Genomics', ['sbtPP', 'rbtG']],
    ['Hornlos', 'Angler', []],
    ['Schwarzbunt', 'alle', []],
    ['Schwarzbunt', '', []],
    ['schwarzbunt', 'Alle', []],
    ['Kontakte', 'Alle', []],
    ['toString', 'Alle', []],
    ['Schwarzbunt', 'constructor', []],
  ])('%s / %j selects %j', (kateHeader, kateUnderHeader, expected) => {
    expect(names(selectRinder(fixture, kateHeader, kateUnderHeader, {}))).toEqual(expected);
    // In name order, the same records, each beside its own prepared entry.
    const byName = selectByName(fixture, kateHeader, kateUnderHeader, {});
    expect(names(byName.records)).toEqual([...expected].sort());
    byName.entries.forEach((entry, i) => expect(entry.rind).toBe(byName.records[i]));
  });

  it('"Merkliste" selects the marked bulls of the list, in list order, whatever the sub-category', () => {
    const favoriten = { '110': true, '103': true, '999999': true } as const;
    expect(names(selectRinder(fixture, 'Merkliste', 'Genomics', favoriten))).toEqual(['rbtG', 'fr']);
    expect(selectRinder(fixture, 'Merkliste', '', {})).toEqual([]);
    expect(names(selectByName(fixture, 'Merkliste', 'Genomics', favoriten).records)).toEqual(['fr', 'rbtG']);
  });

  it('selects the very records of the list, and nothing from an empty list', () => {
    expect(selectRinder(fixture, 'Fleischrinder', '', {})[0]).toBe(fixture[10]);
    expect(selectRinder([], 'Schwarzbunt', 'Alle', {})).toEqual([]);
  });
});

describe('search', () => {
  const list = [
    bull({ name: 'Alko', herdbuchnr: '123456' }),
    bull({ name: 'Balko 12', herdbuchnr: '612345' }),
    bull({ name: 'alko red', herdbuchnr: '991200' }),
    bull({ name: 'Infinity 0x1F', herdbuchnr: '1 2345' }),
  ];
  const entries = prepareList(list);

  it.each([
    ['', ['Alko', 'Balko 12', 'alko red', 'Infinity 0x1F']],
    ['12', ['Alko', 'Balko 12', 'alko red']],
    [' 12', []],
    [' ', ['Infinity 0x1F']],
    ['1 2', []],
    ['o 1', ['Balko 12']],
    ['lko', ['Alko', 'Balko 12', 'alko red']],
    ['alko', ['Balko 12', 'alko red']],
    ['Alko', ['Alko']],
    ['ko ', ['Balko 12', 'alko red']],
    ['12a', []],
    ['Infinity', []],
    ['Infinity 0', ['Infinity 0x1F']],
    ['0x1F', []],
    ['1e3', []],
    ['Balko 12', ['Balko 12']],
    ['Bal\u200bko 12', ['Balko 12']],
    ['\ufeffBalko\u2060 12', ['Balko 12']],
  ])('%j finds %j', (text, expected) => {
    expect(names(searchEntries(entries, text))).toEqual(expected);
  });

  it('reads the names and numbers once, when the list is prepared', () => {
    const record = bull({ name: 'Alko', herdbuchnr: '1' });
    const prepared = prepareList([record]);
    record.name = 'Other';
    expect(searchEntries(prepared, 'Alko')).toEqual([record]);
  });
});

describe('sort by a value', () => {
  it.each([
    [0, 0],
    ['', 0],
    ['  \t', 0],
    [null, 0],
    [undefined, 0],
    [' 117 ', 117],
    ['1e2', 100],
    [-3, -3],
  ])('reads %j as %d', (value, key) => {
    expect(sortKey(value)).toBe(key);
  });

  it('puts the largest first, counts empty text, blanks and null as 0, keeps equal values in order and puts non-numbers last', () => {
    const list = [
      bull({ name: 'empty', grzg: '' }),
      bull({ name: 'dash', grzg: '-' }),
      bull({ name: 'a120', grzg: '120' }),
      bull({ name: 'nothing', grzg: null }),
      bull({ name: 'minus', grzg: '-4' }),
      bull({ name: 'b120', grzg: ' 120 ' }),
      bull({ name: 'text', grzg: 'hoch' }),
      bull({ name: 'num130', grzg: 130 }),
      bull({ name: 'blank', grzg: ' ' }),
      bull({ name: 'c120', grzg: 120 }),
    ];
    const entries = prepareList(list);
    sortByValue(entries, 'grzg');
    expect(entries.map((e) => e.name)).toEqual(['num130', 'a120', 'b120', 'c120', 'empty', 'nothing', 'blank', 'minus', 'dash', 'text']);
  });

  it('keeps the order of an earlier sort among equal values, and the name sort restores the name order', () => {
    const list = ['D', 'C', 'B', 'A'].map((name, i) => bull({ name, robot: i % 2, rzgesund: String(10 - i) }));
    const entries = prepareList(list);
    sortByName(entries);
    sortByValue(entries, 'robot');
    expect(entries.map((e) => e.name)).toEqual(['A', 'C', 'B', 'D']);
    sortByValue(entries, 'rzgesund');
    expect(entries.map((e) => e.name)).toEqual(['D', 'C', 'B', 'A']);
    sortByName(entries);
    expect(entries.map((e) => e.name)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('reads a field once per list build and sorts by the values read then', () => {
    const list = [bull({ name: 'low', grzg: '100' }), bull({ name: 'high', grzg: '130' })];
    const entries = prepareList(list);
    sortByValue(entries, 'grzg');
    list[0].grzg = '200';
    sortByName(entries);
    sortByValue(entries, 'grzg');
    expect(entries.map((e) => e.name)).toEqual(['high', 'low']);
    const rebuilt = prepareList(list);
    sortByValue(rebuilt, 'grzg');
    expect(rebuilt.map((e) => e.name)).toEqual(['low', 'high']);
  });

  it('sorts part of a prepared list by the keys of its own entries', () => {
    const list = [5, 9, 1, 7, 3].map((value, i) => bull({ name: 'b' + i, rzgesund: value }));
    const part = prepareList(list).slice(2);
    sortByValue(part, 'rzgesund');
    expect(part.map((e) => e.name)).toEqual(['b3', 'b4', 'b2']);
  });

  it('places Infinity above every finite value and -Infinity below', () => {
    const list = [bull({ name: 'low', rzrepro: '-Infinity' }), bull({ name: 'mid', rzrepro: 5 }), bull({ name: 'top', rzrepro: 'Infinity' })];
    const entries = prepareList(list);
    sortByValue(entries, 'rzrepro');
    expect(entries.map((e) => e.name)).toEqual(['top', 'mid', 'low']);
  });
});
