// The mating values of the run: my cows with the cow for matings, the compare list, the bulls of
// the "Anpaarung" list. This module owns the cows ("meineKuehe") and the compare list
// ("vergleich"), both kept through the farmer's store path (`shell/storedValue.ts`).

import type { Rind } from '../data/rind';
import { bullsOfList } from '../shell/bullLists';
import { lists } from '../shell/lists';
import { bullListOf, bullListRoute, bullRoute, routeText, routeWhole, type BullListName } from '../shell/routeValues';
import type { RouteState } from '../shell/screens';
import { navigate } from '../shell/navigation';
import { Refusal, storedValue, type ChangeOutcome, type ReadState } from '../shell/storedValue';
import { parseCompareList, toggleCompared, type CompareEntry } from './compare';
import { loadRiskLimit } from './limit';
import { chosenCow, parseHerd, serialiseHerd, type Herd, type Kuh } from './cows';

const herd = storedValue<Herd>({
  name: 'cows',
  parse: (text) => {
    const read = parseHerd(text);
    return { value: read.herd, unreadable: read.unreadable };
  },
  serialise: serialiseHerd,
  shownAs: 'Meine Kühe',
});

const compare = storedValue<CompareEntry[]>({
  name: 'compare',
  parse: (text) => {
    const read = parseCompareList(text);
    return { value: read.entries, unreadable: read.unreadable };
  },
  serialise: (entries) => JSON.stringify(entries),
  shownAs: 'Der Vergleich',
});

/** The cows as this tab holds them. */
export function currentHerd(): Herd {
  return herd.value();
}

/** The compare list as this tab holds it. */
export function comparedEntries(): readonly CompareEntry[] {
  return compare.value();
}

/** How far a stored value is read, and whether some of it could not be read (it is kept aside). */
export interface StoredState {
  state: ReadState;
  unreadable: boolean;
}

/** How the cows were read. */
export function herdState(): StoredState {
  return { state: herd.readState(), unreadable: herd.unreadable() };
}

/** How the compare list was read. */
export function compareState(): StoredState {
  return { state: compare.readState(), unreadable: compare.unreadable() };
}

/** Settles once the cows and the compare list are read (read again where the last read found no answer). */
export function matingLoaded(): Promise<void> {
  return Promise.all([herd.ready(), compare.ready()]).then(() => undefined);
}

/** Runs the handler whenever the cows or the compare list change in memory; answers the call that stops it. */
export function followMating(handler: () => void): () => void {
  const stops = [herd.subscribe(handler), compare.subscribe(handler)];
  return () => stops.forEach((stop) => stop());
}

/** Reads the cows and the compare list (again), and starts reading the farmer's limit, so that every screen marks risks by it. */
export function loadMating(): Promise<void> {
  void loadRiskLimit();
  return Promise.all([herd.load(), compare.load()]).then(() => undefined);
}

/**
 * Stores a change of the herd, made from the herd as stored (so that another tab's cows stay);
 * only once it is written does the app hold it, so a failed write loses nothing typed.
 */
export function saveHerd(change: (stored: Herd) => Herd): Promise<ChangeOutcome> {
  return herd.change((stored) => change(stored));
}

/**
 * What a compare toggle came to: the list changed (`stored`: kept on the device, else held for
 * this run only, which the store path says), or the message why not.
 */
export type CompareOutcome = { changed: true; stored: boolean } | { changed: false; message: string };

/** The message when the compare list could not be stored. */
export const compareNotStored = 'Der Vergleich konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.';

/** Puts a bull on the compare list or takes it off, and stores the list. */
export function toggleCompare(rind: Rind): Promise<CompareOutcome> {
  return changeCompare((entries) => {
    const result = toggleCompared(entries, rind);
    return 'problem' in result ? { problem: result.problem } : result.entries;
  });
}

/**
 * Stores a change of the compare list, made from the list as stored, and holds the list once
 * written; a change may refuse with a message instead.
 */
export async function changeCompare(change: (entries: CompareEntry[]) => CompareEntry[] | { problem: string }): Promise<CompareOutcome> {
  const done = await compare.change((stored) => {
    const changed = change(stored);
    return Array.isArray(changed) ? changed : new Refusal(changed.problem);
  });
  switch (done.outcome) {
    case 'stored':
      return { changed: true, stored: true };
    case 'runOnly':
      return { changed: true, stored: false };
    case 'refused':
      return { changed: false, message: done.message };
    case 'notStored':
      return { changed: false, message: compareNotStored };
  }
}

/** The title of the "Anpaarung" list of every bull of the catalogue. */
const allBullsTitle = 'Alle Bullen';

/**
 * Opens the "Anpaarung" list for a bull list by its name, narrowed by a search text, or for
 * every bull of the catalogue; its route names the selection, so that a reload shows it again.
 * Back leads to where it was opened.
 */
export function openAnpaarungFor(list: BullListName | 'all', search = ''): void {
  navigate('Anpaarung', list === 'all' ? { alle: true } : { ...bullListRoute(list.kategorie, list.unterkategorie), suche: search });
}

/** The "Anpaarung" list's bulls, as the catalogue holds them now, and its title, by the selection its route names. */
export function anpaarungBulls(state: RouteState): { bulls: readonly Rind[]; title: string } {
  if (state.alle === true) return { bulls: lists.Rinder, title: allBullsTitle };
  const list = bullListOf(state);
  if (!list) return { bulls: [], title: '' };
  const search = routeText(state, 'suche') ?? '';
  return { bulls: bullsOfList(list, search), title: search === '' ? list.kategorie : `${list.kategorie}, Suche „${search}“` };
}

/** Whether an "Anpaarung" route names a selection a reload can show again. */
export function namesAnpaarung(state: RouteState): boolean {
  return state.alle === true || bullListOf(state) !== null;
}

/** The cow for matings, if one is chosen. */
export function matingCow(): Kuh | null {
  return chosenCow(herd.value());
}

/** Opens the mating of a bull with the cow for matings (a bull's detail, a row of the "Anpaarung" list). */
export function openMatingWithChosenCow(rind: Rind): void {
  navigate('Paarung', bullRoute(rind));
}

/** Opens the mating of a bull with one cow of the herd (the plan's row), leaving the cow for matings as chosen. */
export function openMatingOfCow(rind: Rind, cowId: number): void {
  navigate('Paarung', { ...bullRoute(rind), kuh: cowId });
}

/** The cow of the mating a route names: the one a plan's row named, else the cow for matings. */
export function paarungCow(state: RouteState): Kuh | null {
  if (!Object.prototype.hasOwnProperty.call(state, 'kuh')) return matingCow();
  const id = routeWhole(state, 'kuh');
  return id === null ? null : (herd.value().kuehe.find((kuh) => kuh.id === id) ?? null);
}
