import { describe, expect, it } from 'vitest';
import { listReaders, type FilterDefinition } from '../../data/files';
import { readDefinition, restingValue, tickerTap, type FilterOption } from './definitions';

/** A definition as it arrives in a data file, through the check where the data enters. */
const definition = (fields: Record<string, unknown>): FilterDefinition => listReaders.filter([fields])![0];

describe('reading a definition', () => {
  it.each([
    ['every piece paired', 'eindeutiger', 'SBT,RBT', 'Schwarzbunt,Rotbunt', [['SBT', 'Schwarzbunt'], ['RBT', 'Rotbunt']]],
    ['pieces kept as they stand', 'eindeutiger', ' P, PP', 'a ,b', [[' P', 'a '], [' PP', 'b']]],
    ['an empty piece is an option', 'eindeutiger', 'A,', 'Erste,Leer', [['A', 'Erste'], ['', 'Leer']]],
    ['more criteria than labels', 'eindeutiger', 'A,B,C', 'Erste,Zweite', [['A', 'Erste'], ['B', 'Zweite']]],
    ['more labels than criteria', 'eindeutiger', 'A', 'Erste,Zweite', [['A', 'Erste']]],
    ['no labels', 'eindeutiger', 'A,B', null, []],
    ['criteria that are no text', 'eindeutiger', 7, 'Erste', []],
    ['a ticker keeps its first two', 'ticker', 'A,B,C', 'Erste,Zweite,Dritte', [['A', 'Erste'], ['B', 'Zweite']]],
    ['a ticker with one option', 'ticker', 'A', 'Erste', [['A', 'Erste']]],
    ['a switch has none', 'switch', 'A,B', 'Erste,Zweite', []],
  ])('%s', (_, type, auswahlkriterium, friendlyauswahl, expected) => {
    const view = readDefinition(definition({ fieldname: 'f', friendlyname: 'F', type, auswahlkriterium, friendlyauswahl }));
    expect(view.options.map((o: FilterOption) => [o.criterion, o.label])).toEqual(expected);
  });

  it.each([
    ['"80" to "160"', '80', '160', { min: 80, max: 160 }],
    ['"-1" to "1"', '-1', '1', { min: -1, max: 1 }],
    ['one value', '5', '5', { min: 5, max: 5 }],
    ['whole JSON numbers', 0, 100, { min: 0, max: 100 }],
    ['a decimal text', '0.5', '1', null],
    ['a decimal number', 0.5, 1, null],
    ['a text with blanks', ' 80', '160', null],
    ['a text with a plus', '+80', '160', null],
    ['a text that spells no number', 'abc', '160', null],
    ['the empty text', '', '160', null],
    ['null', null, '160', null],
    ['a missing maximum', '80', undefined, null],
    ['a minimum above the maximum', '160', '80', null],
  ])('a slider from %s has the range %j', (_, slider_min, slider_max, range) => {
    expect(readDefinition(definition({ fieldname: 'f', type: 'regler', slider_min, slider_max })).range).toEqual(range);
  });

  it.each([
    ['an empty record', {}],
    ['keys of the wrong types', { fieldname: 4, friendlyname: ['x'], type: null, auswahlkriterium: {}, friendlyauswahl: 1 }],
    ['an unknown kind', { fieldname: 'f', friendlyname: 'Kreisel', type: 'kreisel' }],
    ['a kind written differently', { fieldname: 'f', friendlyname: 'Gesext', type: 'Switch' }],
  ])('reads %s as a row with box and label only', (_, fields) => {
    const view = readDefinition(definition(fields));
    expect(view).toMatchObject({ kind: 'other', options: [], range: null });
    expect(typeof view.label).toBe('string');
  });

  it('names no field when "fieldname" is no text', () => {
    expect(readDefinition(definition({ fieldname: 3, type: 'switch' })).fieldname).toBeNull();
  });
});

describe('a slider without an entry', () => {
  it.each([
    [80, 160, 80],
    [-1, 1, 0],
    [0, 100, 0],
    [-5, -2, -2],
  ])('from %i to %i stands at %i', (min, max, value) => {
    expect(restingValue({ min, max })).toBe(value);
  });
});

describe('a tap on a ticker option', () => {
  const two: FilterOption[] = [
    { criterion: 'P', label: 'Heterozygot' },
    { criterion: 'PP', label: 'Homozygot' },
  ];

  it.each([
    ['no entry, option 0', undefined, 0, 'P'],
    ['no entry, option 1', undefined, 1, 'PP'],
    ['both chosen, option 0', 'P,PP', 0, 'PP'],
    ['both chosen, option 1', 'P,PP', 1, 'P'],
    ['option 0 alone, option 0', 'P', 0, undefined],
    ['option 1 alone, option 1', 'PP', 1, undefined],
    ['option 1 alone, option 0', 'PP', 0, 'P,PP'],
    ['option 0 alone, option 1', 'P', 1, 'P,PP'],
  ])('%s leaves %j', (_, wert, k, next) => {
    expect(tickerTap(wert, two, 'P,PP', k)).toBe(next);
  });

  it('walks c0, both, c1, none on the taps 0, 1, 0, 1', () => {
    const seen: (string | undefined)[] = [];
    let wert: string | undefined;
    for (const k of [0, 1, 0, 1]) seen.push((wert = tickerTap(wert, two, 'P,PP', k)));
    expect(seen).toEqual(['P', 'P,PP', 'PP', undefined]);
  });

  it.each([
    ['no entry', undefined, 'A'],
    ['its own criterion', 'A', undefined],
    ['the whole criterion text', 'A,B', undefined],
    ['a value of another definition on the same field', 'Z', 'A'],
  ])('with one option toggles it: %s leaves %j', (_, wert, next) => {
    expect(tickerTap(wert, [{ criterion: 'A', label: 'Erste' }], 'A,B', 0)).toBe(next);
  });
});
