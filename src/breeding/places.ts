// The places of an ancestor in words a farmer knows: the usual short forms up to the
// great-grandparents ("Vater", "MV", "MMV"), and further back the generation in words with the
// whole road in letters ("über MVMVV"), so that two roads never read alike.

import type { SharedAncestor } from './coancestry';

/** Which animal a place is reckoned from. */
export type PlaceSide = 'Kuh' | 'Bulle';

/** A place as the letters of its road ("MV": the dam's sire; "" the animal itself) in words. */
export function placeText(place: string, side: PlaceSide): string {
  const of = side === 'Kuh' ? 'der Kuh' : 'des Bullen';
  if (place === '') return side === 'Kuh' ? 'die Kuh selbst' : 'der Bulle selbst';
  if (place === 'V') return `Vater ${of}`;
  if (place === 'M') return `Mutter ${of}`;
  if (place.length <= 3) return `${place} ${of}`;
  const male = place.endsWith('V');
  const generation = place.length;
  const word =
    generation <= 5
      ? 'Ur' + 'ur'.repeat(generation - 3) + (male ? 'großvater' : 'großmutter')
      : male
        ? 'Vorfahr'
        : 'Vorfahrin';
  return `${word} ${of} (${generation}. Generation, über ${place})`;
}

/** "Zenobius: Vater der Kuh, MV des Bullen"; "…, und weitere Wege" where more roads lead to him than are named. */
export function sharedAncestorText(ancestor: SharedAncestor): string {
  const places = [...ancestor.cowPlaces.map((place) => placeText(place, 'Kuh')), ...ancestor.bullPlaces.map((place) => placeText(place, 'Bulle'))];
  if (ancestor.morePlaces) places.push('und weitere Wege');
  return `${ancestor.name}: ${places.join(', ')}`;
}
