// The mating values of the run: my cows with the cow for matings, the compare list, the bulls of
// the "Anpaarung" list. This module owns the store keys "meineKuehe" and "vergleich"; it writes
// a key only when the farmer changes it.

import type { Rind } from '../../data/rind';
import { platform } from '../../platform';
import { listsVersion } from '../../shell/lists';
import { navigate } from '../../shell/navigation';
import { shell } from '../../shell/state';
import { COMPARE_KEY, currentRecords, parseCompareList, toggleCompared, UNREADABLE_COMPARE_KEY, type CompareEntry } from './compare';
import { chosenCow, COWS_KEY, parseHerd, serialiseHerd, UNREADABLE_COWS_KEY, type Herd, type Kuh } from './cows';

/** The mating values, read from the store once at start-up. */
export const mating = {
  herd: { kuehe: [], chosen: null } as Herd,
  /** Something stored under "meineKuehe" could not be read; it is kept under a key of its own. */
  herdUnreadable: false,
  compare: [] as CompareEntry[],
  compareUnreadable: false,
  /** Settles once both keys have been read. */
  loaded: Promise.resolve() as Promise<void>,
  /** The bull whose mating is shown. */
  aktuPaarung: null as Rind | null,
};

/** Reads the cows and the compare list; an unreadable text is copied aside before anything overwrites it. */
export function loadMating(): Promise<void> {
  const store = platform().store;
  const log = (error: unknown) => platform().log(String(error));
  mating.loaded = store
    .getMany([COWS_KEY, COMPARE_KEY])
    .then(async ([cows, compare]) => {
      const herd = parseHerd(cows);
      mating.herd = herd.herd;
      mating.herdUnreadable = herd.unreadable;
      const list = parseCompareList(compare);
      mating.compare = list.entries;
      mating.compareUnreadable = list.unreadable;
      if (herd.unreadable && cows !== null) await store.set(UNREADABLE_COWS_KEY, cows).catch(log);
      if (list.unreadable && compare !== null) await store.set(UNREADABLE_COMPARE_KEY, compare).catch(log);
    })
    .catch(log);
  return mating.loaded;
}

/** Stores the herd; only once it is written does the app hold it, so a failed write loses nothing typed. */
export async function saveHerd(herd: Herd): Promise<boolean> {
  try {
    await platform().store.set(COWS_KEY, serialiseHerd(herd));
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  mating.herd = herd;
  return true;
}

/** What a compare toggle came to: the list changed, or the message why not. */
export type CompareOutcome = { changed: true } | { changed: false; message: string };

/** The message when the compare list could not be stored. */
export const compareNotStored = 'Der Vergleich konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.';

/** Puts a bull on the compare list or takes it off, and stores the list. */
export async function toggleCompare(rind: Rind): Promise<CompareOutcome> {
  const result = toggleCompared(mating.compare, rind);
  if ('problem' in result) return { changed: false, message: result.problem };
  return storeCompare(result.entries);
}

/** Stores a new compare list and holds it once written. */
export async function storeCompare(entries: CompareEntry[]): Promise<CompareOutcome> {
  try {
    await platform().store.set(COMPARE_KEY, JSON.stringify(entries));
  } catch (error) {
    platform().log(String(error));
    return { changed: false, message: compareNotStored };
  }
  mating.compare = entries;
  return { changed: true };
}

/** The bulls an "Anpaarung" list shows: those of a selection, or every bull of the catalogue. */
export interface AnpaarungSelection {
  /** The bulls as the selection held them; 'all' for the whole catalogue as it stands. */
  readonly bulls: readonly Rind[] | 'all';
  /** The selection's name in the list's lead line. */
  readonly title: string;
}

/** The selection of the "Anpaarung" list, with the lists' version its records were taken from. */
let anpaarungSelection: { selection: AnpaarungSelection; version: number } = { selection: { bulls: [], title: '' }, version: listsVersion() };

/** Opens the "Anpaarung" list for a selection of bulls; back leads to where it was opened. */
export function openAnpaarungFor(selection: AnpaarungSelection): void {
  anpaarungSelection = { selection, version: listsVersion() };
  navigate('Anpaarung');
}

/** The "Anpaarung" list's bulls as the catalogue holds them now (an update replaces records), and its title. */
export function anpaarungBulls(): { bulls: readonly Rind[]; title: string } {
  const { selection, version } = anpaarungSelection;
  if (selection.bulls === 'all') return { bulls: shell.Rinder, title: selection.title };
  if (version !== listsVersion()) {
    anpaarungSelection = { selection: { ...selection, bulls: currentRecords(selection.bulls, shell.Rinder) }, version: listsVersion() };
  }
  return { bulls: anpaarungSelection.selection.bulls as readonly Rind[], title: selection.title };
}

/** The cow for matings, if one is chosen. */
export function matingCow(): Kuh | null {
  return chosenCow(mating.herd);
}
