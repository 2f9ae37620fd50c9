// The catalogue's program-wide values: the working lists, the search text, the bull shown.

import type { Rind } from '../../data/rind';

const initialCatalogue = () => ({
  /** The current category's selection, in the current order. */
  filteredArry: [] as readonly Rind[],
  /** The list as drawn: row i shows element i. */
  searchArry: [] as readonly Rind[],
  /** The current search text; kept across builds of the list. */
  searchString: '',
  /** The record opened in the detail. */
  aktuRind: {} as Rind,
  /** The position of `aktuRind` in `searchArry`. */
  aktuIndex: 0,
  /** The list's last vertical scroll offset. */
  listscrollPosition: 0,
});

/** The bull list's working lists and the record the detail shows. */
export const catalogue = initialCatalogue();

/** Puts the catalogue's values back to their initial state (a test's start). */
export function resetCatalogueState(): void {
  Object.assign(catalogue, initialCatalogue());
}

/**
 * Makes the record at `index` of `list` the one the detail shows, `list` the one its previous and
 * next arrows step through: a list of bulls shown outside the bull list screen.
 */
export function chooseShownBull(list: readonly Rind[], index: number): void {
  catalogue.searchArry = [...list];
  catalogue.aktuIndex = index;
  catalogue.aktuRind = list[index];
}
