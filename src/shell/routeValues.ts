// The identities a route carries for its screen: the bull list's category, a bull's herd-book
// number, a cow's number. A route comes back from the page's history entry after a reload, where
// anything may stand, so every value is read through these checks: a value of the wrong kind or
// size reads as absent, and the screen treats it as a route that names nothing.

import { herdbuchKey, type Rind } from '../data/rind';
import { byListsVersion, lists } from './lists';
import type { RouteState } from './screens';

/** The longest text a route's identity may hold: far beyond any category name or herd-book number. */
const LONGEST_TEXT = 120;

/** The text a route holds under `key`, when it is a text of at most `longest` characters without control characters; else null. */
export function routeText(state: RouteState, key: string, longest = LONGEST_TEXT): string | null {
  const value = Object.prototype.hasOwnProperty.call(state, key) ? state[key] : undefined;
  return typeof value === 'string' && value.length <= longest && !/[\u0000-\u001f\u007f]/.test(value) ? value : null;
}

/** The whole number a route holds under `key`, when it is one of 0 up to `largest`; else null. */
export function routeWhole(state: RouteState, key: string, largest = Number.MAX_SAFE_INTEGER): number | null {
  const value = Object.prototype.hasOwnProperty.call(state, key) ? state[key] : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= largest ? value : null;
}

/** The bull list a route names: the category, and the sub-category ("" for a category without). */
export interface BullListName {
  readonly kategorie: string;
  readonly unterkategorie: string;
}

/** The route state that names a bull list. */
export function bullListRoute(kategorie: string, unterkategorie = ''): RouteState {
  return { kategorie, unterkategorie };
}

/** The bull list a route names; null when it names none. */
export function bullListOf(state: RouteState): BullListName | null {
  const kategorie = routeText(state, 'kategorie');
  if (kategorie === null || kategorie === '') return null;
  return { kategorie, unterkategorie: routeText(state, 'unterkategorie') ?? '' };
}

/** The route state that names a bull by his herd-book number; for a bull without one it names none. */
export function bullRoute(rind: Rind): RouteState {
  const key = herdbuchKey(rind);
  return { herdbuchnr: key === null || key === '' ? null : key };
}

const bullsByNumber = byListsVersion(() => {
  const byNumber = new Map<string, Rind>();
  for (const rind of lists.Rinder) {
    const key = herdbuchKey(rind);
    if (key !== null && key !== '' && !byNumber.has(key)) byNumber.set(key, rind);
  }
  return byNumber;
});

/** The herd-book number a route names; null when it names none. */
export function routeHerdbuchnr(state: RouteState, key = 'herdbuchnr'): string | null {
  const number = routeText(state, key);
  return number === null || number === '' ? null : number;
}

/** The bull of the bull list in force that a route names by his herd-book number; null when it names none or the list lacks him. */
export function routeBull(state: RouteState, key = 'herdbuchnr'): Rind | null {
  const number = routeHerdbuchnr(state, key);
  return number === null ? null : (bullsByNumber(null).get(number) ?? null);
}
