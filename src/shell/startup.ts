// Start-up: the local store's defaults, the five lists, the sire set and device-ready.

import { listReaders, parseStoredList, recordsOf, type ListKey } from '../data/files';
import { sireFields, type Rind } from '../data/rind';
import { platform } from '../platform';
import { shell } from './state';

/** The lists in the order they are read, with their packaged files and program-wide values. */
const lists: { key: ListKey; file: string; assign: (records: never) => void }[] = [
  { key: 'verwaltung', file: 'lib/Verwaltung.json', assign: (r) => (shell.Verwaltung = r) },
  { key: 'rinder', file: 'lib/Rinder.json', assign: (r) => (shell.Rinder = r) },
  { key: 'kategorien', file: 'lib/Kategorien.json', assign: (r) => (shell.Kategorien = r) },
  { key: 'filter', file: 'lib/Filter.json', assign: (r) => (shell.Filter = r) },
  { key: 'kontakte', file: 'lib/Kontakte.json', assign: (r) => (shell.Kontakte = r) },
];

/** Builds the inbreeding sire set: every distinct text in "vater", "mv" and "mmv", unmarked. */
export function buildSireSet(rinder: readonly Rind[]): Map<string, boolean> {
  const sires = new Map<string, boolean>();
  for (const rind of rinder) {
    for (const field of sireFields) {
      const name = rind[field];
      if (typeof name === 'string') sires.set(name, false);
    }
  }
  return sires;
}

/** Parses the stored favourites; anything unreadable starts as no favourites. */
export function parseFavoriten(text: string | null): Record<string, true> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const favoriten: Record<string, true> = {};
    for (const [herdbuchnr, mark] of Object.entries(value)) if (mark === true) favoriten[herdbuchnr] = true;
    return favoriten;
  } catch {
    return {};
  }
}

/** Reads one packaged data file into its list and stores it; a failed read leaves the list empty. */
async function takePackaged(list: (typeof lists)[number]): Promise<void> {
  try {
    const records = listReaders[list.key](recordsOf(await platform().readPackagedJson(list.file)));
    if (records === null) return;
    list.assign(records as never);
    if (list.key === 'rinder') shell.inzuchtBullen = buildSireSet(shell.Rinder);
    await platform().store.set(list.key, JSON.stringify(records));
  } catch {
    // An unreadable packaged file is not reported; its list stays empty.
  }
}

/** What the platform's events run: the hardware back button, a turn of the display, the update at start. */
export interface StartUpActions {
  back: () => void;
  orientationchange: () => void;
  update: () => void;
}

/**
 * Runs the start of the app up to the dashboard. Resolves once the dashboard may be shown;
 * `shell.listsReady` settles when every list has been taken over and stored.
 */
export async function startUp(actions: StartUpActions): Promise<void> {
  const p = platform();
  p.onBackButton(() => actions.back());
  p.onDeviceReady(() => onDeviceReady(actions.update));
  p.onOrientationChange(() => actions.orientationchange());

  let resolveReady!: () => void;
  shell.listsReady = new Promise((resolve) => (resolveReady = resolve));

  const keys = ['favoriten', 'updateByStart', ...lists.map((l) => l.key)];
  // A store that cannot be read at all still lets the app show its packaged data.
  const [favoriten, updateByStart, ...stored] = await p.store.getMany(keys).catch((error: unknown) => {
    p.log(String(error));
    return keys.map(() => null);
  });
  const logFailure = (error: unknown) => p.log(String(error));
  if (favoriten === null) p.store.set('favoriten', '{}').catch(logFailure);
  if (updateByStart === null) p.store.set('updateByStart', 'true').catch(logFailure);
  shell.Favoriten = parseFavoriten(favoriten);

  const firstStart = stored[1] === null;
  const packagedReads: Promise<void>[] = [];
  // A stored list that is missing or unreadable is read again from its packaged file.
  lists.forEach((list, i) => {
    const records = firstStart ? null : parseStoredList(list.key, stored[i]);
    if (records === null) {
      packagedReads.push(takePackaged(list));
      return;
    }
    list.assign(records as never);
    if (list.key === 'rinder') shell.inzuchtBullen = buildSireSet(shell.Rinder);
  });
  void Promise.all(packagedReads).then(resolveReady);
}

/** Device-ready: portrait, promotion text, screen size, file store, and the update at start. */
export async function onDeviceReady(update: () => void): Promise<void> {
  const p = platform();
  p.lockPortrait().catch((error: unknown) => p.log(String(error)));
  p.screenDiagonal().then(
    (diagonal) => (shell.screenDiagonal = diagonal),
    (error) => p.log(String(error)),
  );
  p.requestFileStore(0).then(
    (store) => (shell.filesystem = store),
    (error) => p.log(String(error)),
  );
  // The promotion text and the update wait until the lists are in memory and stored, so that an
  // update never restores from keys not yet written nor is overwritten by a late packaged read.
  await shell.listsReady;
  const text = shell.Verwaltung.AktionsbullenText;
  if (typeof text === 'string') shell.Aktionstext = text;
  if ((await p.store.get('updateByStart')) === 'true') update();
}
