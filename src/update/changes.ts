// What an update changed: the bulls it brought, the bulls it took away, and the breeding values
// that changed for the bulls on the Merkliste, kept in the local store until the next successful
// update. How an update finds them is in `listComparison.ts`, which only the update and
// "Neu seit dem Update" load.

import { herdbuchKey, type Rind } from '../data/rind';
import { isJsonObject } from '../data/files';
import { platform } from '../platform';
import { storeKeys } from '../shell/storeKeys';
import type { BullFault } from '../breeding/genes';

/** The name of the performance measure around the comparison in an update run. */
export const changesMeasure = 'brivo: compare the lists';

/** The local-store key that holds the changes of the last successful update. */
export const changesKey = storeKeys.updateChanges;

/** A bull that the update took away, as it stood before. */
export interface RemovedBull {
  herdbuchnr: string;
  name: string;
  /** "Vater x MV". */
  sires: string;
  /** Whether the bull was on the Merkliste. */
  favourite: boolean;
}

/** One breeding value of a Merkliste bull, before and after the update. */
export interface ValueChange {
  label: string;
  before: string;
  after: string;
}

/** A Merkliste bull whose breeding values changed. */
export interface ChangedFavourite {
  herdbuchnr: string;
  name: string;
  values: ValueChange[];
}

/** The changes of one successful update. */
export interface UpdateChanges {
  /** The time stamp of the data set the update brought, when it had one. */
  timestamp: number | null;
  /** The herd-book numbers of the new bulls, in the order of the new list. */
  added: string[];
  removed: RemovedBull[];
  changed: ChangedFavourite[];
  /** Faults of the new list's pedigrees, each named once ("Abstammungsfehler in den Daten: …"); absent when there are none. */
  faults?: string[];
  /** The bulls whose gene codes the update's list gives in a form the app cannot read; told in the outcome, never stored. */
  geneFaults?: BullFault[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readRemoved(value: unknown): RemovedBull | null {
  if (!isJsonObject(value)) return null;
  const { herdbuchnr, name, sires, favourite } = value;
  if (!isText(herdbuchnr) || !isText(name) || !isText(sires) || typeof favourite !== 'boolean') return null;
  return { herdbuchnr, name, sires, favourite };
}

function readChanged(value: unknown): ChangedFavourite | null {
  if (!isJsonObject(value) || !isText(value.herdbuchnr) || !isText(value.name) || !Array.isArray(value.values)) return null;
  const values: ValueChange[] = [];
  for (const item of value.values) {
    if (!isJsonObject(item) || !isText(item.label) || !isText(item.before) || !isText(item.after)) return null;
    values.push({ label: item.label, before: item.before, after: item.after });
  }
  return { herdbuchnr: value.herdbuchnr, name: value.name, values };
}

function allOrNull<T>(items: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(items)) return null;
  const out: T[] = [];
  for (const item of items) {
    const entry = read(item);
    if (entry === null) return null;
    out.push(entry);
  }
  return out;
}

/** Reads the stored changes; null when nothing is stored or the text is not of their shape. */
export function readStoredChanges(text: string | null): UpdateChanges | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const timestamp = value.timestamp;
  if (timestamp !== null && (typeof timestamp !== 'number' || !Number.isFinite(timestamp))) return null;
  const added = allOrNull(value.added, (item) => (isText(item) ? item : null));
  const removed = allOrNull(value.removed, readRemoved);
  const changed = allOrNull(value.changed, readChanged);
  if (!added || !removed || !changed) return null;
  if (value.faults === undefined) return { timestamp, added, removed, changed };
  const faults = allOrNull(value.faults, (item) => (isText(item) ? item : null));
  return faults === null ? null : { timestamp, added, removed, changed, faults };
}

/** The changes of the last successful update as this run knows them: read from the store once, replaced by an update. */
let changesKnown: { last: UpdateChanges | null; known: boolean } = { last: null, known: false };

/** The changes of the last successful update as far as this run has read or made them (null before). */
export function lastUpdateChanges(): UpdateChanges | null {
  return changesKnown.last;
}

/** Whether this run has read the changes from the store, or an update has made them. */
export function updateChangesKnown(): boolean {
  return changesKnown.known;
}

/** The changes of the last successful update, read from the store the first time they are asked for. */
export async function loadUpdateChanges(): Promise<UpdateChanges | null> {
  if (changesKnown.known) return changesKnown.last;
  let text: string | null = null;
  try {
    text = await platform().store.get(changesKey);
  } catch (error) {
    platform().log(String(error));
    return null; // asked again next time
  }
  if (!changesKnown.known) changesKnown = { last: readStoredChanges(text), known: true };
  return changesKnown.last;
}

/** Takes the changes of an update whose lists the store has taken. */
export function takeUpdateChanges(changes: UpdateChanges): void {
  changesKnown = { last: changes, known: true };
}

/** The category (and the title) under which the bull list shows the bulls the last update brought. */
export const newBullsCategory = 'Neue Bullen';

/** The records of the list that the last update brought, in list order. */
export function newBullsOf(rinder: readonly Rind[], changes: UpdateChanges | null): Rind[] {
  if (!changes || changes.added.length === 0) return [];
  const added = new Set(changes.added);
  return rinder.filter((rind) => {
    const key = herdbuchKey(rind);
    return key !== null && added.has(key);
  });
}

/** Forgets what this run knows of the changes (a test's start). */
export function resetUpdateChanges(): void {
  changesKnown = { last: null, known: false };
}

/** The sentence that names a loop of the pedigrees, by one animal in it. */
export function loopFault(name: string, female: boolean): string {
  return `Abstammungsfehler in den Daten: ${name} ist als ${female ? 'ihre eigene Vorfahrin' : 'sein eigener Vorfahr'} eingetragen`;
}
