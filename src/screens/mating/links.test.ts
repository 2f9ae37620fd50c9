import { describe, expect, it } from 'vitest';
import { sireHint, unlinkedLine } from './links';
import { buildPedigree } from '../../breeding/pedigree';

const pedigree = buildPedigree([
  { name: 'ter Hollen', herdbuchnr: '637110' },
  { name: 'Garbo', herdbuchnr: '134531', vater: 'Arnolf', v_herdbuchnr: '663552', mv: 'Max', mv_herdbuchnr: '11', mmv: 'Max', mmv_herdbuchnr: '12' },
]);

describe('the hint under a sire field', () => {
  it.each([
    ['', ''],
    ['Ter Hollen', 'Im Katalog: ter Hollen'],
    ['  ter   hollen', 'Im Katalog: ter Hollen'],
    ['637110', 'Im Katalog: ter Hollen'],
    ['arnolf', 'Im Katalog: Arnolf'],
    ['Tergast', 'Nicht im Katalog – zählt als unbekannter Vorfahr'],
    ['Max', 'Mehrere Bullen tragen diesen Namen – bitte die Herdbuchnummer eingeben, sonst zählt er als unbekannter Vorfahr'],
  ])('for %j: %j', (typed, hint) => {
    expect(sireHint(pedigree, typed)).toBe(hint);
  });
});

describe('the line about sires the catalogue does not know', () => {
  it.each([
    [{ vater: 'Ter Hollen', mv: null, mmv: null }, null],
    [{ vater: null, mv: null, mmv: null }, null],
    [{ vater: 'ter Hollen', mv: 'Tergast', mmv: '663552' }, 'MV nicht im Katalog: die Inzucht kann höher sein'],
    [{ vater: 'Tergast', mv: 'Max', mmv: null }, 'Vater und MV nicht im Katalog: die Inzucht kann höher sein'],
    [{ vater: 'Tergast', mv: 'Ubbe', mmv: 'Orm' }, 'Vater, MV und MMV nicht im Katalog: die Inzucht kann höher sein'],
  ])('for %o: %j', (kuh, line) => {
    expect(unlinkedLine(pedigree, kuh)).toBe(line);
  });
});
