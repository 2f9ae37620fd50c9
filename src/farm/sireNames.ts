// The sire suggestions of the cow form: the names of the catalogue's sires and bulls, offered as
// the farmer types a cow's sire.

import type { Rind } from '../data/rind';
import { compareTexts } from '../data/values';

/** The sire names the suggestions offer, sorted, each once, with their small-letter forms. */
export interface SireNames {
  names: string[];
  lower: string[];
}

const lowerOf = (name: string) => name.toLocaleLowerCase('de');

/** Every "vater", "mv" and "mmv" of the catalogue and the bulls' own names. */
export function sireNames(rinder: readonly Rind[]): SireNames {
  const distinct = new Set<string>();
  for (const rind of rinder) {
    for (const field of ['name', 'vater', 'mv', 'mmv'] as const) {
      const name = rind[field];
      if (typeof name === 'string' && name.trim() !== '') distinct.add(name);
    }
  }
  const entries = [...distinct].map((name) => ({ name, lower: lowerOf(name) }));
  entries.sort((a, b) => compareTexts(a.lower, b.lower) || compareTexts(a.name, b.name));
  return { names: entries.map((entry) => entry.name), lower: entries.map((entry) => entry.lower) };
}

/** The names that begin with the letters typed, capitals and small letters alike, at most `limit`. */
export function suggestSires(names: SireNames, typed: string, limit = 8): string[] {
  const prefix = lowerOf(typed.trim());
  if (prefix === '') return [];
  let low = 0;
  let high = names.lower.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (names.lower[middle] < prefix) low = middle + 1;
    else high = middle;
  }
  const found: string[] = [];
  for (let i = low; i < names.lower.length && found.length < limit && names.lower[i].startsWith(prefix); i++) {
    found.push(names.names[i]);
  }
  return found;
}
