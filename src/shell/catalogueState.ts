// The catalogue's program-wide values: the working lists, the search text, the bull shown. They
// are private here; the list and the detail change them through the operations below. The
// position of the bull shown is derived from the list as drawn, never kept beside it; the list's
// scroll offset lives in the list's route.

import type { Rind } from '../data/rind';

const initialCatalogue = () => ({
  /** The current category's selection, in the current order. */
  filteredArry: [] as readonly Rind[],
  /** The list as drawn: row i shows element i. */
  searchArry: [] as readonly Rind[],
  /** The current search text; kept across builds of the list. */
  searchString: '',
  /** The record opened in the detail; an empty record until one is. */
  aktuRind: {} as Rind,
});

let values = initialCatalogue();

/** The current category's selection, in the current order. */
export function filteredArry(): readonly Rind[] {
  return values.filteredArry;
}

/** The list as drawn: row i shows element i; the detail steps through it. */
export function searchArry(): readonly Rind[] {
  return values.searchArry;
}

/** The current search text. */
export function searchString(): string {
  return values.searchString;
}

/** The record the detail shows. */
export function aktuRind(): Rind {
  return values.aktuRind;
}

/** The position of the record shown in the list as drawn; -1 while the list does not hold it (a search beside the detail). */
export function aktuIndex(): number {
  return values.searchArry.indexOf(values.aktuRind);
}

/**
 * Takes a new selection of the list (a build, or a sort), which is also drawn whole unless
 * `drawn` is false (an empty selection leaves the list drawn before as it was).
 */
export function takeSelection(selection: readonly Rind[], drawn = true): void {
  values.filteredArry = selection;
  // Neither list is changed in place, so until a search both are the same array.
  if (drawn) values.searchArry = selection;
}

/** Takes the search text typed and the part of the selection it finds, which is drawn. */
export function takeSearch(text: string, found: readonly Rind[]): void {
  values.searchString = text;
  values.searchArry = found;
}

/** Takes the search text alone (a list brought back by a reload). */
export function takeSearchString(text: string): void {
  values.searchString = text;
}

/** Makes `rind` the record the detail shows. */
export function showRind(rind: Rind): void {
  values.aktuRind = rind;
}

/**
 * Makes the record at `index` of `list` the one the detail shows, `list` the one its previous and
 * next arrows step through: a list of bulls shown outside the bull list screen.
 */
export function chooseShownBull(list: readonly Rind[], index: number): void {
  values.searchArry = [...list];
  values.aktuRind = list[index];
}

/** Puts the catalogue's values back to their initial state (a test's start). */
export function resetCatalogueState(): void {
  values = initialCatalogue();
}
