// What the app makes of a cow's sires as entered: the catalogue animal each links to, the hint
// under a sire field, and the line that says which entered sires the catalogue does not know.

import type { Kuh } from '../../farm/cows';
import { UNKNOWN, type Pedigree } from '../../breeding/pedigree';

/** The hint under a sire field for the text typed, empty while nothing is typed. */
export function sireHint(pedigree: Pedigree, typed: string): string {
  if (typed.trim() === '') return '';
  const node = pedigree.maleFor(typed);
  if (node !== UNKNOWN) return `Im Katalog: ${pedigree.names[node] ?? typed.trim()}`;
  if (pedigree.isAmbiguous(typed)) return 'Mehrere Bullen tragen diesen Namen – bitte die Herdbuchnummer eingeben, sonst zählt er als unbekannter Vorfahr';
  return 'Nicht im Katalog – zählt als unbekannter Vorfahr';
}

const places = [
  ['vater', 'Vater'],
  ['mv', 'MV'],
  ['mmv', 'MMV'],
] as const;

/** "MV nicht im Katalog: die Inzucht kann höher sein" for the entered sires that link to no animal; null when all do. */
export function unlinkedLine(pedigree: Pedigree, kuh: Pick<Kuh, 'vater' | 'mv' | 'mmv'>): string | null {
  const unlinked = places.filter(([field]) => {
    const typed = kuh[field];
    return typed !== null && typed.trim() !== '' && pedigree.maleFor(typed) === UNKNOWN;
  });
  if (unlinked.length === 0) return null;
  const names = unlinked.map(([, place]) => place);
  const listed = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} und ${names[names.length - 1]}`;
  return `${listed} nicht im Katalog: die Inzucht kann höher sein`;
}
