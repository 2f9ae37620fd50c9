// The filter's program-wide values: the user's choices and their result. Private here; the
// filter screen changes them through the operations below, the bull list reads the result.

import type { Rind } from '../data/rind';

/** One choice of the filter screen, or one marked sire. */
export interface FilterSetEntry {
  wert: string;
  type: string;
}

/** A definition's field name, or a sire's name, to its entry. */
const filterSet = new Map<string, FilterSetEntry>();
const values = {
  /** The bulls that pass every entry, in the order of the bull list. */
  filterResult: [] as readonly Rind[],
  /** True while only the active definitions are listed. */
  filterActive: false,
};

/** The filter's choices, to read. */
export function filterEntries(): ReadonlyMap<string, FilterSetEntry> {
  return filterSet;
}

/** Sets the choice of a definition, or marks a sire. */
export function setFilterEntry(name: string, entry: FilterSetEntry): void {
  filterSet.set(name, { ...entry });
}

/** Takes back the choice of a definition, or a sire's mark. */
export function deleteFilterEntry(name: string): void {
  filterSet.delete(name);
}

/** Takes back every choice. */
export function clearFilterEntries(): void {
  filterSet.clear();
}

/** The bulls that pass every entry, in the order of the bull list. */
export function filterResult(): readonly Rind[] {
  return values.filterResult;
}

/** Takes the result of the choices as they stand. */
export function takeFilterResult(result: readonly Rind[]): void {
  values.filterResult = result;
}

/** True while only the active definitions are listed. */
export function filterActive(): boolean {
  return values.filterActive;
}

/** Lists only the active definitions, or all of them. */
export function showActiveOnly(active: boolean): void {
  values.filterActive = active;
}

/** Puts the filter's values back to their initial state (a test's start). */
export function resetFilterState(): void {
  filterSet.clear();
  values.filterResult = [];
  values.filterActive = false;
}
