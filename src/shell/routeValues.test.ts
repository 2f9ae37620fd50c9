import { beforeEach, describe, expect, it } from 'vitest';
import { replaceLists } from './lists';
import { bullListOf, bullRoute, routeBull, routeText, routeWhole } from './routeValues';
import type { RouteState } from './screens';

describe('what a route brings back', () => {
  it.each<[string, RouteState, string, string | null]>([
    ['a text', { kategorie: 'Angler' }, 'kategorie', 'Angler'],
    ['the empty text', { kategorie: '' }, 'kategorie', ''],
    ['a number', { kategorie: 12 }, 'kategorie', null],
    ['null', { kategorie: null }, 'kategorie', null],
    ['nothing', {}, 'kategorie', null],
    ['a text beyond any name', { kategorie: 'A'.repeat(121) }, 'kategorie', null],
    ['a line break', { kategorie: 'Ang\nler' }, 'kategorie', null],
    ['a key every object has', {}, 'constructor', null],
  ])('reads %s as a text', (_, state, key, expected) => {
    expect(routeText(state, key)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [0, 0],
    [42, 42],
    [-1, null],
    [1.5, null],
    [Number.POSITIVE_INFINITY, null],
    ['3', null],
  ])('reads %j as a whole number: %j', (value, expected) => {
    expect(routeWhole({ kuh: value as number }, 'kuh')).toBe(expected);
  });

  it.each<[RouteState, { kategorie: string; unterkategorie: string } | null]>([
    [{ kategorie: 'Schwarzbunt', unterkategorie: 'Genomics' }, { kategorie: 'Schwarzbunt', unterkategorie: 'Genomics' }],
    [{ kategorie: 'Merkliste' }, { kategorie: 'Merkliste', unterkategorie: '' }],
    [{ kategorie: 'Merkliste', unterkategorie: 7 }, { kategorie: 'Merkliste', unterkategorie: '' }],
    [{ kategorie: '' }, null],
    [{ unterkategorie: 'Alle' }, null],
  ])('names the bull list of %j', (state, expected) => {
    expect(bullListOf(state)).toEqual(expected);
  });
});

describe('a bull named by his herd-book number', () => {
  const alko = { name: 'Alko', herdbuchnr: '357464' };
  const numbered = { name: 'Bosse', herdbuchnr: 284381 };
  beforeEach(() => replaceLists({ Rinder: [alko, numbered, { name: 'Zweiter Alko', herdbuchnr: '357464' }] }));

  it('is found again in the bull list in force, as its first record of that number', () => {
    expect(routeBull(bullRoute(alko))).toBe(alko);
    expect(routeBull(bullRoute(numbered))).toBe(numbered);
    const newAlko = { ...alko, grzg: '131' };
    replaceLists({ Rinder: [newAlko] });
    expect(routeBull(bullRoute(alko))).toBe(newAlko);
  });

  it.each<[string, RouteState]>([
    ['a bull without a number', bullRoute({ name: 'Ohne' })],
    ['a number the list lacks', { herdbuchnr: '100000' }],
    ['a key of every object', { herdbuchnr: '__proto__' }],
    ['a number as a number', { herdbuchnr: 357464 }],
  ])('is none for %s', (_, state) => {
    expect(routeBull(state)).toBeNull();
  });
});
