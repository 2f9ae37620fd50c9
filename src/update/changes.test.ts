import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Rind } from '../data/rind';
import {
  loopFault,
  changesKey,
  changesMeasure,
  loadUpdateChanges,
  readStoredChanges,
  resetUpdateChanges,
  takeUpdateChanges,
  type UpdateChanges,
} from './changes';
import { changesOfUpdate, comparedField, compareLists } from './listComparison';

const dairy = (herdbuchnr: string, fields: Partial<Rind> = {}): Rind => ({
  rasse: 'SBT',
  testbullen: '0',
  name: `Bulle ${herdbuchnr}`,
  herdbuchnr,
  grzg: '130',
  grzm: 120,
  grze: 115,
  rzgesund: '110',
  robot: null,
  rzf: null,
  vater: 'Brisko',
  mv: 'Gundolf',
  ...fields,
});
const beef = (herdbuchnr: string, rzf: number | null): Rind => ({ ...dairy(herdbuchnr), rasse: 'FR', grzg: '', grzm: null, grze: null, rzf });

describe('the comparison of the lists before and after an update', () => {
  const before = [dairy('100001'), dairy('100002'), dairy('100003', { name: 'Weidmann' }), beef('300001', 112), dairy('100004')];

  it('finds nothing in the same data twice', () => {
    expect(compareLists(before, structuredClone(before), { '100001': true, '300001': true })).toEqual({
      timestamp: null,
      added: [],
      removed: [],
      changed: [],
    });
  });

  it('finds the bulls added, the bulls removed, and the changed values of the Merkliste bulls only', () => {
    const after = [
      dairy('100001', { grzg: '134', robot: 108 }), // favourite with two new values
      dairy('100002', { grzg: '150' }), // changed, but not a favourite
      beef('300001', 118), // favourite beef bull: its RZF
      dairy('100004', { name: 'Umbenannt', grzm: 120 }), // favourite, no compared value changed
      dairy('100010', { name: 'Neuling' }),
      dairy('100011'),
    ];
    const favourites = { '100001': true, '300001': true, '100004': true, '100003': true, '999999': true } as const;
    expect(compareLists(before, after, favourites, 1766000000000)).toEqual({
      timestamp: 1766000000000,
      added: ['100010', '100011'],
      removed: [{ herdbuchnr: '100003', name: 'Weidmann', sires: 'Brisko x Gundolf', favourite: true }],
      changed: [
        {
          herdbuchnr: '100001',
          name: 'Bulle 100001',
          values: [
            { label: 'gRZG', before: '130', after: '134' },
            { label: 'RZRobot', before: '-', after: '108' },
          ],
        },
        { herdbuchnr: '300001', name: 'Bulle 300001', values: [{ label: 'RZF', before: '112', after: '118' }] },
      ],
    });
  });

  it('takes a value held as a text or a number alike, and a text that changes to null as changed', () => {
    const after = [dairy('100001', { grzm: '120', rzgesund: null })];
    expect(compareLists([dairy('100001')], after, { '100001': true }).changed).toEqual([
      { herdbuchnr: '100001', name: 'Bulle 100001', values: [{ label: 'RZGesund', before: '110', after: '-' }] },
    ]);
  });

  it('compares 15,000 bulls by herd-book number, not by position', () => {
    const big = Array.from({ length: 15_000 }, (_, i) => dairy(String(100_000 + i)));
    const shuffled = [...big].reverse();
    const result = compareLists(big, shuffled, { '100000': true });
    expect(result.added).toEqual([]);
    expect(result.removed).toEqual([]);
  });

  it('counts a record without a herd-book number neither as added nor as removed', () => {
    const nameless = { ...dairy('1'), herdbuchnr: null };
    expect(compareLists([nameless], [nameless], {})).toEqual({ timestamp: null, added: [], removed: [], changed: [] });
  });
});

describe('the explanation of a compared value', () => {
  it.each([
    ['gRZG', 'grzg'],
    ['RZRobot', 'robot'],
    ['RZF', 'rzf'],
    ['RZEuro', null],
  ])('of %s is kept under %s', (label, field) => {
    expect(comparedField(label)).toBe(field);
  });
});

describe('the stored changes', () => {
  const stored: UpdateChanges = {
    timestamp: 1766000000000,
    added: ['100010'],
    removed: [{ herdbuchnr: '100003', name: 'Weidmann', sires: 'Brisko x Gundolf', favourite: true }],
    changed: [{ herdbuchnr: '100001', name: 'Bulle', values: [{ label: 'gRZG', before: '130', after: '134' }] }],
  };

  it.each([
    ['without faults', stored],
    ['with a fault of the pedigrees', { ...stored, faults: [loopFault('Pirol', false), loopFault('Gesa 833', true)] }],
  ])('read back as they were written, %s', (_, written) => {
    expect(readStoredChanges(JSON.stringify(written))).toEqual(written);
  });

  it('name a loop as the farmer reads it', () => {
    expect(loopFault('Pirol', false)).toBe('Abstammungsfehler in den Daten: Pirol ist als sein eigener Vorfahr eingetragen');
    expect(loopFault('Gesa 833', true)).toBe('Abstammungsfehler in den Daten: Gesa 833 ist als ihre eigene Vorfahrin eingetragen');
  });

  it.each([
    ['nothing stored', null],
    ['no JSON', '{"added":'],
    ['an array', '[]'],
    ['a number among the added', JSON.stringify({ ...stored, added: [100010] })],
    ['a removed bull without its name', JSON.stringify({ ...stored, removed: [{ herdbuchnr: '1', sires: '', favourite: false }] })],
    ['a value change without its new value', JSON.stringify({ ...stored, changed: [{ herdbuchnr: '1', name: 'x', values: [{ label: 'gRZG', before: '1' }] }] })],
    ['a time stamp as text', JSON.stringify({ ...stored, timestamp: '1766000000000' })],
    ['faults that are no texts', JSON.stringify({ ...stored, faults: [1] })],
  ])('are not taken from %s', (_, text) => {
    expect(readStoredChanges(text)).toBeNull();
  });
});

describe('the changes kept for the run and the store', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    resetUpdateChanges();
    fake = createFakePlatform();
    usePlatform(fake);
  });

  it('give the store entry of an update, which reads back as the changes, and time the comparison', () => {
    performance.clearMeasures(changesMeasure);
    const { changes, entry } = changesOfUpdate([dairy('1')], [dairy('2')], {}, 1766000000000);
    expect(changes.added).toEqual(['2']);
    expect(Object.keys(entry)).toEqual([changesKey]);
    expect(readStoredChanges(entry[changesKey])).toEqual(changes);
    expect(performance.getEntriesByName(changesMeasure)).toHaveLength(1);
  });

  it("are read from the store once per run, and an update's own changes replace them", async () => {
    const stored = compareLists([], [dairy('1')], {});
    fake.storeData.set(changesKey, JSON.stringify(stored));
    expect(await loadUpdateChanges()).toEqual(stored);
    fake.storeData.delete(changesKey);
    expect(await loadUpdateChanges()).toEqual(stored);
    const next = compareLists([dairy('1')], [], {});
    takeUpdateChanges(next);
    expect(await loadUpdateChanges()).toBe(next);
    expect(fake.calls.filter((call) => call.kind === 'store.read')).toHaveLength(1);
  });

  it('are asked for again when the store could not be read', async () => {
    fake.hold.add('store.read');
    const first = loadUpdateChanges();
    await fake.fail('store.read', changesKey);
    expect(await first).toBeNull();
    fake.hold.clear();
    fake.storeData.set(changesKey, JSON.stringify(compareLists([], [dairy('1')], {})));
    expect((await loadUpdateChanges())?.added).toEqual(['1']);
  });
});
