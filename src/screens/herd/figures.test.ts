import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { buildPedigree, pedigreeFromParts, pedigreeParts } from '../../breeding/pedigree';
import { figureSource } from './figures';

const packaged: Rind[] = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;

describe('the plan\'s figures', () => {
  // Cows by the catalogue's most frequent sires, so that the figures are not all 0.
  const counts = new Map<string, number>();
  for (const rind of packaged) for (const field of ['vater', 'mv', 'mmv']) {
    const name = rind[field];
    if (typeof name === 'string') counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const frequent = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  const cows = [0, 1, 2, 3].map((i) => ({ vater: frequent[i], mv: frequent[i + 4], mmv: frequent[i + 8] }));
  const full = figureSource(buildPedigree(packaged));
  const all = packaged.map((_, i) => i);

  it('are the same over a small set as over the whole list, and the same from the pedigree as a worker is sent it', () => {
    const set = [3, 17, 40, 41, 99, 146];
    // As the worker gets it: copied by the browser's structured clone.
    const cut = figureSource(pedigreeFromParts(structuredClone(pedigreeParts(buildPedigree(packaged)).parts)));
    let related = 0;
    for (const cow of cows) {
      const whole = full(all)(cow);
      const small = full(set)(cow);
      const fromCut = cut(set)(cow);
      for (const bull of set) {
        expect(small(bull)).toEqual(whole(bull));
        expect(fromCut(bull)).toEqual(whole(bull));
        if (whole(bull).value > 0) related++;
      }
    }
    expect(related).toBeGreaterThan(0);
  });
});
