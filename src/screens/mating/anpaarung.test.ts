import { describe, expect, it, vi } from 'vitest';
import { storeKeys } from '../../shell/storeKeys';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { replaceLists } from '../../shell/lists';
import { resetShellState } from '../../shell/state';
import { anpaarungOrder, breedsOf, cowBreed, keepAnpaarungPrepared, mainValue, type AnpaarungChoice, type RankingSources } from './anpaarung';
import { buildPedigree } from '../../breeding/pedigree';
import { serialiseHerd, type Kuh } from '../../farm/cows';
import { loadMating } from '../../farm/state';

const bulls: Rind[] = [
  { name: 'Orlan', rasse: 'SBT', grzg: '131', rzf: null, figure: 0.0625 },
  { name: 'Pelle', rasse: 'SBT', grzg: '140', rzf: null, figure: 0.03125 },
  { name: 'Quast', rasse: 'RBT', grzg: '', rzf: null, figure: 0 },
  { name: 'Granit', rasse: 'FR', grzg: '', rzf: 118, figure: 0.03125 },
  { name: 'Adalbert', rasse: 'SBT', grzg: '131', rzf: null, figure: 0.0625 },
];
const figureOf = (rind: Rind) => rind.figure as number;
const names = (choice?: AnpaarungChoice) => anpaarungOrder(bulls, figureOf, choice).map(({ rind }) => rind.name);

describe('the order of the Anpaarung list', () => {
  it.each([
    [undefined, ['Quast', 'Granit', 'Pelle', 'Adalbert', 'Orlan']],
    [{ sort: 'figure', breed: null }, ['Quast', 'Granit', 'Pelle', 'Adalbert', 'Orlan']],
    // Highest value first; a beef bull by his RZF; equal values by figure, then name; no value last.
    [{ sort: 'value', breed: null }, ['Pelle', 'Adalbert', 'Orlan', 'Granit', 'Quast']],
    [{ sort: 'figure', breed: 'SBT' }, ['Pelle', 'Adalbert', 'Orlan']],
    [{ sort: 'value', breed: 'FR' }, ['Granit']],
    [{ sort: 'figure', breed: 'ANG' }, []],
  ] as [AnpaarungChoice | undefined, string[]][])('%o: %o', (choice, expected) => {
    expect(names(choice)).toEqual(expected);
  });

  it('keeps each bull with its own figure', () => {
    for (const { rind, coefficient } of anpaarungOrder(bulls, figureOf, { sort: 'value', breed: null })) expect(coefficient).toBe(rind.figure);
  });
});

describe("a bull's main value beside his figure", () => {
  it.each([
    [{ rasse: 'SBT', grzg: '131' }, 'gRZG 131', 131],
    [{ rasse: 'FR', grzg: '', rzf: 118 }, 'RZF 118', 118],
    [{ rasse: 'RDN', testbullen: '1', grzg: '' }, 'gRZG -', null],
    [{ rasse: 'FR', rzf: null }, 'RZF -', null],
  ] as [Rind, string, number | null][])('%o shows %j', (rind, text, value) => {
    expect(mainValue(rind)).toEqual({ label: text.split(' ')[0], text, value });
  });
});

describe('the breeds a list can be narrowed to', () => {
  it('are those of its bulls, each once, in the dashboard order', () => {
    expect(breedsOf(bulls)).toEqual(['SBT', 'RBT', 'FR']);
  });
});

describe('the list prepared ahead of its first open', () => {
  it('begins the pedigree of each new bull list once the lists are read, where the farmer keeps cows', async () => {
    resetShellState();
    const platform = createFakePlatform();
    platform.storeData.set(storeKeys.cows, serialiseHerd({ kuehe: [{ id: 1, name: 'Berta', vater: 'Orlan', mv: null, mmv: null }], chosen: 1 }));
    usePlatform(platform);
    await loadMating();
    const begun: (readonly Rind[])[] = [];
    const first = [{ herdbuchnr: '100001', name: 'Orlan' }];
    replaceLists({ Rinder: first });
    keepAnpaarungPrepared((rinder) => begun.push(rinder));
    // A second set-up (the later screens registered again) adds no second preparation.
    keepAnpaarungPrepared((rinder) => begun.push(rinder));
    await vi.waitFor(() => expect(begun).toEqual([first]));
    // An update's new bull list is begun in its turn.
    const second = [...first, { herdbuchnr: '100002', name: 'Pelle' }];
    replaceLists({ Rinder: second });
    await vi.waitFor(() => expect(begun).toEqual([first, second]));
  });
});

describe('the ranking a cow’s matings open on', () => {
  const riskAt = (limit: number) => (rind: Rind) => (rind.figure as number) * 100 >= limit;
  const goalOf = (rind: Rind) => ({ Orlan: 120, Pelle: 110, Adalbert: 125, Quast: 100, Granit: 90 })[rind.name as string] ?? 100;
  it.each([
    // The matings at the limit (Orlan, Adalbert at 6,25 %) come after all others, each in the ranking's order.
    [{ sort: 'value', breed: null }, { riskOf: riskAt(6.25) }, ['Pelle', 'Granit', 'Quast', 'Adalbert', 'Orlan']],
    [{ sort: 'goal', breed: null }, { riskOf: riskAt(6.25), goalOf }, ['Pelle', 'Quast', 'Granit', 'Adalbert', 'Orlan']],
    [{ sort: 'goal', breed: 'SBT' }, { riskOf: riskAt(10), goalOf }, ['Adalbert', 'Orlan', 'Pelle']],
    [{ sort: 'figure', breed: null }, { riskOf: riskAt(6.25), goalOf }, ['Quast', 'Granit', 'Pelle', 'Adalbert', 'Orlan']],
  ] as [AnpaarungChoice, RankingSources, string[]][])('%o with %o: %o', (choice, sources, expected) => {
    expect(anpaarungOrder(bulls, figureOf, choice, sources).map(({ rind }) => rind.name)).toEqual(expected);
  });
});

describe('the breed a cow’s matings open on', () => {
  const catalogue: Rind[] = [
    { name: 'Orlan', herdbuchnr: '100001', rasse: 'SBT', vater: 'Ivo' },
    { name: 'Quast', herdbuchnr: '100002', rasse: 'RBT', vater: 'Ivo' },
    { name: 'Granit', herdbuchnr: '100003', rasse: 'FR', vater: 'Tammo' },
  ];
  const pedigree = buildPedigree(catalogue);
  it.each([
    ['her sire’s breed, where the catalogue has him', { vater: 'quast' }, 'RBT'],
    ['her sire’s breed before her own', { vater: 'Orlan', rasse: 'RBT' }, 'SBT'],
    ['a beef sire’s breed', { vater: 'Granit' }, 'FR'],
    ['her own breed, where the sire is unknown', { vater: 'Lumpi', rasse: 'Angler' }, 'ANG'],
    ['her own word for a breed the catalogue lacks', { vater: null, rasse: 'Jersey' }, 'Jersey'],
    ['none, where nothing tells', { vater: 'Ivo' }, null],
  ] as [string, Pick<Kuh, 'vater' | 'rasse'>, string | null][])('is %s', (_, cow, breed) => {
    expect(cowBreed(cow, catalogue, pedigree)).toBe(breed);
  });
});
