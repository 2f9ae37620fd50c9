import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { filterResultOf } from './evaluate';
import type { FilterSetEntry } from '../../shell/filterState';

const names = (list: Rind[]) => list.map((rind) => rind.name);
const entries = (...pairs: [string, FilterSetEntry][]) => new Map(pairs);

describe('the slider test', () => {
  it.each([
    ['a number at the value', 120, '120', true],
    ['a number below', 119, '120', false],
    ['a text of digits', '125', '120', true],
    ['a text with white space at both ends', ' 130\t', '120', true],
    ['a text with an exponent', '1e3', '999', true],
    ['a hexadecimal text', '0x10', '16', true],
    ['a decimal number against 0', 0.01, '0', true],
    ['a negative decimal against 0', -0.03, '0', false],
    ['a negative decimal against -1', -0.03, '-1', true],
    ['the empty text against 0', '', '0', true],
    ['the empty text above 0', '', '1', false],
    ['white space alone against 0', '   ', '0', true],
    ['null against 0', null, '0', true],
    ['null against -1', null, '-1', true],
    ['null above 0', null, '1', false],
    ['a text that spells no number', '12a', '-1000', false],
    ['a text with a comma', '1,5', '0', false],
    ['a dash', '-', '-1', false],
  ])('%s: %j at least %s is %s', (_, value, wert, passes) => {
    const rind: Rind = { name: 'X', grzg: value };
    expect(filterResultOf([rind], entries(['grzg', { wert, type: 'regler' }]))).toEqual(passes ? [rind] : []);
  });

  it('never passes a record that lacks the field', () => {
    expect(filterResultOf([{ name: 'X' }], entries(['grzg', { wert: '-1', type: 'regler' }]))).toEqual([]);
  });

  it('yields nothing above 0 on a field that is null in every record', () => {
    const rinder: Rind[] = [{ name: 'A', grzfit: null }, { name: 'B', grzfit: null }];
    expect(filterResultOf(rinder, entries(['grzfit', { wert: '1', type: 'regler' }]))).toEqual([]);
    expect(filterResultOf(rinder, entries(['grzfit', { wert: '0', type: 'regler' }]))).toHaveLength(2);
  });
});

describe('the exact text test', () => {
  it.each([
    ['eindeutiger', 'SBT', 'SBT', true],
    ['eindeutiger', 'sbt', 'SBT', false],
    ['eindeutiger', ' SBT', 'SBT', false],
    ['switch', '1', '1', true],
    ['switch', 1, '1', false],
    ['switch', '0', '1', false],
    ['switch', null, '1', false],
    ['ticker', 'P,PP', 'P,PP', true],
    ['ticker', 'P', 'P,PP', false],
    ['ticker', 'PP', 'P,PP', false],
    ['an unknown kind', 'x', 'x', true],
  ])('%s: the value %j against %j passes: %s', (type, value, wert, passes) => {
    const rind: Rind = { name: 'X', feld: value };
    expect(filterResultOf([rind], entries(['feld', { wert, type }]))).toEqual(passes ? [rind] : []);
  });

  it('never passes a record that lacks the field, even against the empty text', () => {
    expect(filterResultOf([{ name: 'X' }], entries(['feld', { wert: '', type: 'eindeutiger' }]))).toEqual([]);
  });
});

describe('inbreeding entries', () => {
  const rinder: Rind[] = [
    { name: 'Bodo', vater: 'Ulf', mv: null, mmv: null },
    { name: 'Sohn', vater: 'Bodo', mv: 'Egon', mmv: null },
    { name: 'Enkel', vater: 'Ivo', mv: 'Bodo', mmv: 'Egon' },
    { name: 'Urenkel', vater: 'Ivo', mv: 'Ulf', mmv: 'Bodo' },
    { name: 'Fremd', vater: 'Ivo', mv: 'Egon', mmv: null },
    { name: 'Ohne', vater: null, mv: null, mmv: null },
  ];
  const marks = (...sires: string[]) => new Map(sires.map((sire): [string, FilterSetEntry] => [sire, { wert: sire, type: 'inzucht' }]));

  it.each([
    [[], ['Bodo', 'Sohn', 'Enkel', 'Urenkel', 'Fremd', 'Ohne']],
    [['Bodo'], ['Bodo', 'Fremd', 'Ohne']],
    [['Egon'], ['Bodo', 'Urenkel', 'Ohne']],
    [['Bodo', 'Egon'], ['Bodo', 'Ohne']],
    [['Ivo', 'Ulf'], ['Sohn', 'Ohne']],
    [['Niemand'], ['Bodo', 'Sohn', 'Enkel', 'Urenkel', 'Fremd', 'Ohne']],
  ])('marking %j keeps %j', (sires, kept) => {
    expect(names(filterResultOf(rinder, marks(...sires)))).toEqual(kept);
  });

  it('tests the three sire fields only, whatever the key', () => {
    expect(names(filterResultOf([{ name: 'Bodo', vater: null }], marks('Bodo')))).toEqual(['Bodo']);
  });

  it('narrows together with a breed choice', () => {
    const breeds: Rind[] = [
      { name: 'A', rasse: 'SBT', vater: 'Bodo', mv: null, mmv: null },
      { name: 'B', rasse: 'SBT', vater: 'Ivo', mv: null, mmv: null },
      { name: 'C', rasse: 'RBT', vater: 'Ivo', mv: null, mmv: null },
    ];
    const set = marks('Bodo');
    set.set('rasse', { wert: 'SBT', type: 'eindeutiger' });
    expect(names(filterResultOf(breeds, set))).toEqual(['B']);
  });
});

describe('the result', () => {
  const rinder: Rind[] = [
    { name: 'C', rasse: 'SBT', grzg: '130', gesext: '1', vater: 'Ivo' },
    { name: 'A', rasse: 'SBT', grzg: '110', gesext: '1', vater: 'Bodo' },
    { name: 'B', rasse: 'RBT', grzg: '140', gesext: '1', vater: 'Ivo' },
    { name: 'D', rasse: 'SBT', grzg: '150', gesext: '0', vater: 'Ivo' },
    { name: 'E', rasse: 'SBT', grzg: '125', gesext: '1', vater: 'Ivo' },
  ];
  const all: [string, FilterSetEntry][] = [
    ['rasse', { wert: 'SBT', type: 'eindeutiger' }],
    ['grzg', { wert: '120', type: 'regler' }],
    ['gesext', { wert: '1', type: 'switch' }],
    ['Bodo', { wert: 'Bodo', type: 'inzucht' }],
  ];

  it('holds the very records that pass every entry, in the order of the bull list, whatever the order of the entries', () => {
    const forwards = filterResultOf(rinder, new Map(all));
    expect(names(forwards)).toEqual(['C', 'E']);
    expect(forwards[0]).toBe(rinder[0]);
    expect(filterResultOf(rinder, new Map([...all].reverse()))).toEqual(forwards);
  });

  it('reads each bull list afresh: a list that replaces another is never judged by the old values', () => {
    const set = new Map(all);
    expect(names(filterResultOf(rinder, set))).toEqual(['C', 'E']);
    const replaced = rinder.map((rind) => ({ ...rind, grzg: rind.name === 'D' ? '150' : '100', gesext: '1', vater: 'Ivo' }));
    expect(names(filterResultOf(replaced, set))).toEqual(['D']);
    expect(names(filterResultOf(rinder, set))).toEqual(['C', 'E']);
  });

  it('is a copy of the whole list without entries, not the list itself', () => {
    const result = filterResultOf(rinder, new Map());
    expect(result).toEqual(rinder);
    expect(result).not.toBe(rinder);
  });
});
