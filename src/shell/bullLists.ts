// The bull lists by their names: the catalogue's list screen makes the bulls of a named list (a
// category, its sub-category, a search text) and offers that here, so that the screens which
// take a list's bulls by its name (the "Anpaarung" list, the mating plan) need no import of the
// catalogue's code. Also the name of the bull list shown last, which the plan offers as the
// current choice.

import type { Rind } from '../data/rind';
import { bullListRoute, type BullListName } from './routeValues';
import type { RouteState } from './screens';

type ListMaker = (name: BullListName, search: string) => readonly Rind[];

let maker: ListMaker = () => [];
let lastShown: BullListName | null = null;

/** Names how the bulls of a named list are made (the catalogue's list, at its module's start). */
export function provideBullLists(make: ListMaker): void {
  maker = make;
}

/** The bulls of a named list as the lists stand now, in name order, narrowed by `search` when it is not empty. */
export function bullsOfList(name: BullListName, search = ''): readonly Rind[] {
  return maker(name, search);
}

/** Notes the bull list just shown. */
export function noteListShown(name: BullListName): void {
  if (name.kategorie !== '') lastShown = name;
}

/** The bull list shown last in this run; null before the first. */
export function lastShownList(): BullListName | null {
  return lastShown;
}

/** The route state that names the bull list shown last (the mating plan's current choice); empty before the first. */
export function lastShownListRoute(): RouteState {
  return lastShown ? bullListRoute(lastShown.kategorie, lastShown.unterkategorie) : {};
}

/** Forgets the list shown last (a test's start). */
export function resetBullLists(): void {
  lastShown = null;
}
