// The data lists of the run: the bull list, the category table, the filter definitions, the
// contact list and the administration record. This module alone replaces them, always whole
// and together with a new version number, and tells its subscribers; whatever is derived from a
// list (a prepared list, a pedigree, a sire set) keys on that version.

import type { FilterDefinition, Kategorie, Kontakt, VerwaltungRecord } from '../data/files';
import type { Rind } from '../data/rind';

/** The five data lists. */
export interface DataLists {
  Verwaltung: VerwaltungRecord;
  Rinder: Rind[];
  Kategorien: Kategorie[];
  Filter: FilterDefinition[];
  Kontakte: Kontakt[];
}

const emptyLists = (): DataLists => ({ Verwaltung: {}, Rinder: [], Kategorien: [], Filter: [], Kontakte: [] });

let current: DataLists = emptyLists();
let version = 0;
const listeners = new Set<(version: number) => void>();

/** The lists as they stand; replaced whole by `replaceLists`, never changed in place. */
export const lists: Readonly<DataLists> = {
  get Verwaltung() {
    return current.Verwaltung;
  },
  get Rinder() {
    return current.Rinder;
  },
  get Kategorien() {
    return current.Kategorien;
  },
  get Filter() {
    return current.Filter;
  },
  get Kontakte() {
    return current.Kontakte;
  },
};

/** The lists' version: it changes with every replacement of any of them. */
export function listsVersion(): number {
  return version;
}

/** Replaces the lists given (start-up, a data update) and tells every subscriber the new version. */
export function replaceLists(changes: Partial<DataLists>): void {
  current = { ...current, ...changes };
  version += 1;
  for (const listener of [...listeners]) listener(version);
}

/** Runs `listener` with the new version after every replacement; the function returned ends that. */
export function subscribe(listener: (version: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Keeps one value derived from the lists, made anew only when the lists' version has changed
 * since it was made (or when `key` names another input than last time).
 */
export function byListsVersion<K, T>(make: (key: K) => T): (key: K) => T {
  let made: { version: number; key: K; value: T } | null = null;
  return (key: K) => {
    if (made === null || made.version !== version || made.key !== key) made = { version, key, value: make(key) };
    return made.value;
  };
}

/** Empties the lists (start of a run, or a test); subscribers hear of it as of any replacement. */
export function resetLists(): void {
  replaceLists(emptyLists());
}
