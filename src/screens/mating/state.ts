// The mating values of the run: my cows with the cow for matings, the compare list, the bulls of
// the "Anpaarung" list. This module owns the store keys "meineKuehe" and "vergleich"; it writes
// a key only when the farmer changes it.

import type { Rind } from '../../data/rind';
import { platform } from '../../platform';
import { bullsOfList } from '../../shell/bullLists';
import { lists } from '../../shell/lists';
import { bullListOf, bullListRoute, bullRoute, routeText, routeWhole, type BullListName } from '../../shell/routeValues';
import type { RouteState } from '../../shell/screens';
import { navigate } from '../../shell/navigation';
import { COMPARE_KEY, parseCompareList, toggleCompared, UNREADABLE_COMPARE_KEY, type CompareEntry } from './compare';
import { riskLimit } from './limit';
import { chosenCow, COWS_KEY, parseHerd, serialiseHerd, UNREADABLE_COWS_KEY, type Herd, type Kuh } from './cows';

/** The mating values, read from the store at start-up and after another tab changed them. */
export const mating = {
  herd: { kuehe: [], chosen: null } as Herd,
  /** Something stored under "meineKuehe" could not be read; it is kept under a key of its own. */
  herdUnreadable: false,
  compare: [] as CompareEntry[],
  compareUnreadable: false,
  /**
   * The store did not answer the read of the cows and the compare list: memory holds none of
   * them, and the screens say so. Every change reads the stored value again in its own write,
   * so none overwrites what the store holds.
   */
  notRead: false,
  /** Settles once both keys have been read. */
  loaded: Promise.resolve() as Promise<void>,
};

/** The stored texts copied aside at their key of their own, so that a change may write over them. */
const keptAside = new Map<string, string>();

/** The screens that show the cows or the compare list, told when another tab has changed them. */
const followers = new Set<() => void>();

/** Runs the handler whenever the cows or the compare list change in memory; answers the call that stops it. */
export function followMating(handler: () => void): () => void {
  followers.add(handler);
  return () => followers.delete(handler);
}

function tellFollowers(): void {
  for (const handler of followers) handler();
}

function takeHerd(text: string | null): void {
  const herd = parseHerd(text);
  mating.herd = herd.herd;
  mating.herdUnreadable = herd.unreadable;
}

function takeCompare(text: string | null): void {
  const list = parseCompareList(text);
  mating.compare = list.entries;
  mating.compareUnreadable = list.unreadable;
}

/** Copies an unreadable stored text aside before any change may write over it. */
async function keepAside(key: string, asideKey: string, text: string | null, unreadable: boolean): Promise<void> {
  if (!unreadable || text === null || keptAside.get(key) === text) return;
  await platform().store.set(asideKey, text);
  keptAside.set(key, text);
}

/**
 * Reads the cows and the compare list, once more when the first read fails; an unreadable text
 * is copied aside before anything overwrites it. A store that answers neither read leaves
 * memory empty with `notRead` set, and nothing is written.
 */
export function loadMating(): Promise<void> {
  // The farmer's limit is read beside the cows, so that every screen marks risks by it.
  void riskLimit();
  const store = platform().store;
  const log = (error: unknown) => platform().log(String(error));
  mating.loaded = (async () => {
    let texts: (string | null)[] | null = null;
    for (let attempt = 0; attempt < 2 && texts === null; attempt++) {
      texts = await store.getMany([COWS_KEY, COMPARE_KEY]).catch((error: unknown) => (log(error), null));
    }
    mating.notRead = texts === null;
    if (texts === null) return;
    const [cows, compare] = texts;
    takeHerd(cows);
    takeCompare(compare);
    await keepAside(COWS_KEY, UNREADABLE_COWS_KEY, cows, mating.herdUnreadable).catch(log);
    await keepAside(COMPARE_KEY, UNREADABLE_COMPARE_KEY, compare, mating.compareUnreadable).catch(log);
  })();
  return mating.loaded.then(tellFollowers);
}

/** Raised inside a change that must not be written: the message says why. */
class Refused extends Error {}

/**
 * Changes a stored key from the value it holds at the moment of the write (another tab's
 * changes included), in one transaction. A stored text that cannot be read and has not been
 * copied aside is never written over.
 */
function changeStored(key: string, read: (text: string | null) => { unreadable: boolean }, change: (text: string | null) => string): Promise<string> {
  return platform().store.modify(key, (text) => {
    if (read(text).unreadable && text !== null && keptAside.get(key) !== text) throw new Refused(notSaved);
    return change(text);
  });
}

/** The message when a change of the cows or the compare list could not be stored. */
export const notSaved = 'Konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.';

/**
 * Stores a change of the herd, made from the herd as stored (so that another tab's cows stay);
 * only once it is written does the app hold it, so a failed write loses nothing typed.
 */
export async function saveHerd(change: (herd: Herd) => Herd): Promise<boolean> {
  try {
    const written = await changeStored(COWS_KEY, parseHerd, (text) => serialiseHerd(change(parseHerd(text).herd)));
    takeHerd(written);
    mating.notRead = false;
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  tellFollowers();
  return true;
}

/** What a compare toggle came to: the list changed, or the message why not. */
export type CompareOutcome = { changed: true } | { changed: false; message: string };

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
  try {
    const written = await changeStored(COMPARE_KEY, parseCompareList, (text) => {
      const changed = change(parseCompareList(text).entries);
      if (!Array.isArray(changed)) throw new Refused(changed.problem);
      return JSON.stringify(changed);
    });
    takeCompare(written);
    mating.notRead = false;
  } catch (error) {
    if (error instanceof Refused && error.message !== notSaved) return { changed: false, message: error.message };
    platform().log(String(error));
    return { changed: false, message: compareNotStored };
  }
  tellFollowers();
  return { changed: true };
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

/** Reads the cows and the compare list again when another tab has written either of them. */
export function followOtherTabs(keys: readonly string[]): void {
  if (keys.includes(COWS_KEY) || keys.includes(COMPARE_KEY)) void loadMating();
}

/** The cow for matings, if one is chosen. */
export function matingCow(): Kuh | null {
  return chosenCow(mating.herd);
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
  return id === null ? null : (mating.herd.kuehe.find((kuh) => kuh.id === id) ?? null);
}
