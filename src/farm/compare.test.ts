/*
 * Checks the compare list from toggling a bull to the finished table. Entries go through
 * `toggleCompared` and `parseCompareList`, are matched to catalogue records by herd-book number,
 * and `compareRows` with `bestOf` turns such records into rows with marked cells. Bulls are small
 * records built in place; only the explanation keys come from a file on disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { compareMessages, currentRecords, isCompared, parseCompareList, toggleCompared, type CompareEntry } from './compare';
import { bestOf, compareRows, comparedBulls, goneNote } from '../screens/mating/compareTable';

/**
 * `values` is spread last, so a test can override a default as well as add a trait.
 */
const dairyBull = (herdbuchnr: string, values: Record<string, string | number | null> = {}): Rind => ({
  name: `Bulle ${herdbuchnr}`,
  herdbuchnr,
  rasse: 'SBT',
  testbullen: '0',
  ...values,
});

describe('the compare list', () => {
  it('takes up to four bulls, refuses a fifth with a message, and takes one off again', () => {
    let entries: CompareEntry[] = [];
    for (const number of ['1', '2', '3', '4']) {
      const result = toggleCompared(entries, dairyBull(number));
      // The result is either a list or a problem. Throwing on the problem narrows the type and
      // shows the refusal's text if one of the first four is turned away.
      if (!('entries' in result)) throw new Error(result.problem);
      entries = result.entries;
    }
    expect(toggleCompared(entries, dairyBull('5'))).toEqual({ problem: compareMessages.full });
    // Works on a full list because membership is looked up before the length: "2" is taken off,
    // not refused. `entries` itself is not altered, so it still holds "4" below.
    const fewer = toggleCompared(entries, dairyBull('2'));
    expect('entries' in fewer && fewer.entries.map((entry) => entry.herdbuchnr)).toEqual(['1', '3', '4']);
    expect(isCompared(entries, dairyBull('4'))).toBe(true);
  });

  // A missing key is an empty list, not an unreadable one. The entry with the numeric 2 is dropped
  // while its neighbour stays, and of five entries the first four are kept and the fifth sets the
  // flag.
  it.each([
    ['no key', null, 0, false],
    ['no JSON', '[', 0, true],
    ['an object', '{}', 0, true],
    ['a bad entry among good ones', '[{"herdbuchnr":"1","name":"A"},{"herdbuchnr":2,"name":"B"}]', 1, true],
    ['five entries', JSON.stringify(['1', '2', '3', '4', '5'].map((n) => ({ herdbuchnr: n, name: n }))), 4, true],
  ])('reads %s as %i entries, telling whether something was unreadable', (_, text, count, unreadable) => {
    const read = parseCompareList(text);
    expect(read.entries).toHaveLength(count);
    expect(read.unreadable).toBe(unreadable);
  });

  it('keeps the bulls the catalogue still holds and names the ones an update took out', () => {
    const entries = [
      { herdbuchnr: '1', name: 'Orlan' },
      { herdbuchnr: '9', name: 'Gegangen' },
    ];
    const { bulls, gone } = comparedBulls(entries, [dairyBull('2'), dairyBull('1')]);
    expect(bulls.map((rind) => rind.herdbuchnr)).toEqual(['1']);
    expect(goneNote(gone)).toBe('Gegangen (9) ist nicht mehr im Katalog. Der Bulle bleibt im Vergleich gespeichert, bis Sie ihn entfernen.');
  });
});

describe('bulls taken from an earlier bull list', () => {
  it('are found again in the new list by their herd-book numbers, in their order, and left out when it lacks them', () => {
    const before = [dairyBull('3'), dairyBull('1'), dairyBull('9')];
    const after = [dairyBull('1', { grzg: '131' }), dairyBull('3')];
    // The result follows the order of `before`, 3 then 1, although the new list holds them the
    // other way round; 9 has no match and drops out.
    const current = currentRecords(before, after);
    expect(current).toEqual([after[1], after[0]]);
    // `toBe` asks for the new list's own object, so the screen shows the updated gRZG of 131.
    expect(current[1]).toBe(after[0]);
  });
});

describe('the rows of the compare screen', () => {
  it('marks the highest value of a row, every one that ties with it', () => {
    // gRZG is given as text and RZ€ as numbers; both kinds must be ranked by value.
    const rows = compareRows([dairyBull('1', { grzg: '128', rzeuro: 700 }), dairyBull('2', { grzg: '131', rzeuro: 700 }), dairyBull('3', { grzg: '131', rzeuro: 650 })]);
    const row = (label: string) => rows.find((r) => r.label === label);
    expect(row('gRZG')).toEqual({ label: 'gRZG', explain: 'grzg', cells: ['128', '131', '131'], best: [false, true, true] });
    expect(row('RZ€')?.best).toEqual([true, true, false]);
  });

  it('shows "-" for a value a bull lacks, and a row only for kinds among the bulls', () => {
    // The empty gRZG stands for a missing value, and the dairy bull's RZF of 99 must stay hidden,
    // since that row belongs to the beef bull.
    const beef: Rind = { name: 'Fleisch', herdbuchnr: '7', rasse: 'FR', rzf: 118, grzg: '' };
    const test: Rind = { name: 'Prüf', herdbuchnr: '8', rasse: 'RDN', testbullen: '1', grzg: '', grzm: 112 };
    const rows = compareRows([dairyBull('1', { grzg: '125', rzf: 99 }), beef, test]);
    const row = (label: string) => rows.find((r) => r.label === label);
    expect(row('gRZG')?.cells).toEqual(['125', '-', '-']);
    expect(row('RZF')?.cells).toEqual(['-', '118', '-']);
    expect(row('PI RZM')?.cells).toEqual(['-', '-', '112']);
    expect(row('PI RZG')?.cells).toEqual(['-', '-', '-']);
    // One value alone is nobody's best.
    expect(row('RZF')?.best).toEqual([false, false, false]);
    expect(compareRows([beef]).some((r) => r.label === 'gRZG')).toBe(false);
  });

  it('gives every row label the explanation the detail gives the same value', () => {
    // The path is relative, so the test has to run from the folder that contains `lib`.
    const known = new Set((JSON.parse(readFileSync('lib/Erklaerungen.json', 'utf8')).records as { schluessel: string }[]).map((r) => r.schluessel));
    const beef: Rind = { name: 'Fleisch', herdbuchnr: '7', rasse: 'FR' };
    const test: Rind = { name: 'Prüf', herdbuchnr: '8', rasse: 'RDN', testbullen: '1' };
    // One bull of each kind brings up the rows of all three; a row without a key falls back to the
    // empty text and is listed by its label.
    const rows = compareRows([dairyBull('1', {}), beef, test]);
    expect(rows.filter((r) => !known.has(r.explain ?? '')).map((r) => r.label)).toEqual([]);
    expect(rows.find((r) => r.label === 'PI RZG')?.explain).toBe('pi');
  });

  // Zero is a real value and wins when the lowest counts, while null is passed over. When all
  // values are equal, or just one is present, nothing is marked.
  it.each([
    [[3.1, 0, 12.5], true, [false, true, false]],
    [[3.1, 0, 12.5], false, [false, false, true]],
    [[5, 5], false, [false, false]],
    [[null, 4, 2], false, [false, true, false]],
    [[null, 4], false, [false, false]],
  ])('best of %j (lowest %s): %j', (values, lowest, expected) => {
    expect(bestOf(values, lowest)).toEqual(expected);
  });
});
