import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { inbreedingOf, matingsWith } from './coancestry';
import { buildPedigree, UNKNOWN } from './pedigree';

describe('the pedigree the catalogue knows', () => {
  it('links a sire named without a number to the catalogue bull of exactly that name', () => {
    const pedigree = buildPedigree([
      { name: 'Zenobius', herdbuchnr: '902152', vater: 'Altmark' },
      { name: 'Orlan', herdbuchnr: '100001', mutter: 'Selma', mv: 'Wendel', mm: 'Gesa', mmv: 'Tammo', mmm: 'Nele', mmmv: 'Zenobius' },
    ]);
    const zenobius = pedigree.bullNode[0];
    expect(pedigree.maleByName('Zenobius')).toBe(zenobius);
    expect(pedigree.maleByName('zenobius')).toBe(UNKNOWN);
    const mmm = pedigree.dam[pedigree.dam[pedigree.dam[pedigree.bullNode[1]]]];
    expect(pedigree.names[mmm]).toBe('Nele');
    expect(pedigree.sire[mmm]).toBe(zenobius);
    expect(pedigree.names[pedigree.sire[zenobius]]).toBe('Altmark');
  });

  it('keeps two numbered animals of one name apart, and then links the bare name to neither', () => {
    const pedigree = buildPedigree([
      { name: 'Orlan', herdbuchnr: '1', vater: 'Max', v_herdbuchnr: '11' },
      { name: 'Pelle', herdbuchnr: '2', vater: 'Max', v_herdbuchnr: '12', mmmv: 'Max' },
    ]);
    expect(pedigree.sire[pedigree.bullNode[0]]).not.toBe(pedigree.sire[pedigree.bullNode[1]]);
    expect(pedigree.maleByName('Max')).not.toBe(pedigree.sire[pedigree.bullNode[0]]);
    expect(pedigree.maleByName('Max')).not.toBe(pedigree.sire[pedigree.bullNode[1]]);
  });

  it("takes a catalogue bull's own record for his parents over what another record says of him", () => {
    const pedigree = buildPedigree([
      { name: 'Pelle', herdbuchnr: '2', vater: 'Orlan', v_herdbuchnr: '1', vv: 'Falsch', vv_herdbuchnr: '99' },
      { name: 'Orlan', herdbuchnr: '1', vater: 'Richtig', v_herdbuchnr: '55' },
    ]);
    expect(pedigree.names[pedigree.sire[pedigree.bullNode[1]]]).toBe('Richtig');
  });

  it('builds the packaged catalogue, where some bulls are inbred, and gives every figure of a mating', () => {
    const rinder = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;
    const pedigree = buildPedigree(rinder);
    const inbred = rinder.filter((_, i) => inbreedingOf(pedigree, pedigree.bullNode[i]) > 0);
    expect(inbred.length).toBeGreaterThan(0);
    const matings = matingsWith(pedigree, { vater: 'Übermut', mv: 'Adalbo', mmv: 'Isbrand' });
    const figures = rinder.map((_, i) => matings.coefficientOf(i));
    expect(figures.every((figure) => figure >= 0 && figure < 1)).toBe(true);
    expect(figures.filter((figure) => figure > 0).length).toBeGreaterThan(10);
  });
});
