// Start-up: the local store's defaults, the five lists, the sire set and device-ready.

import { listReaders, readList, readStoredList, recordsOf, type DataList, type ListKey } from '../data/files';
import { sireFields, type Rind } from '../data/rind';
import { keepStoreInMemory, platform, type StoredValue } from '../platform';
import { readStoredPieces } from '../data/storedBytes';
import { afterNextFrame, nextTask } from './dom';
import { lists, replaceLists } from './lists';
import { takeStartFavoriten } from './favoriten';
import { startSettingRead, takeStartSetting, updateAtStart } from './startSetting';
import { fileStore, listsReady, markStoreInMemory, startReadingLists, storeInMemory, takeAktionstext, takeFileStore, takeScreenDiagonal } from './state';
import { storeKeys } from './storeKeys';
import { generationKey, generationOf, listKeyOf, removeOtherGenerations, storedGeneration, takeGeneration } from './storedLists';
import { ignoreProblem } from './problems';

/** The five lists in the order they are read, with their packaged files. */
const packagedFiles: Readonly<Record<ListKey, string>> = {
  verwaltung: 'lib/Verwaltung.json',
  rinder: 'lib/Rinder.json',
  kategorien: 'lib/Kategorien.json',
  filter: 'lib/Filter.json',
  kontakte: 'lib/Kontakte.json',
};
const listKeys = Object.keys(packagedFiles) as ListKey[];

/** The lists a data update brings together with the administration record's time stamp. */
const updatedLists: readonly ListKey[] = ['rinder', 'kontakte', 'filter'];

/** Makes a list the program-wide value it belongs to. */
function takeList(list: DataList): void {
  switch (list.key) {
    case 'verwaltung':
      replaceLists({ Verwaltung: list.records });
      break;
    case 'rinder':
      replaceLists({ Rinder: list.records });
      break;
    case 'kategorien':
      replaceLists({ Kategorien: list.records });
      break;
    case 'filter':
      replaceLists({ Filter: list.records });
      break;
    case 'kontakte':
      replaceLists({ Kontakte: list.records });
      break;
  }
}

/**
 * Builds the inbreeding sire set: every distinct text in "vater", "mv" and "mmv", in the order
 * first met. Which of them are marked is the filter's (its entries), kept there alone.
 */
export function buildSireSet(rinder: readonly Rind[]): Set<string> {
  const sires = new Set<string>();
  for (const rind of rinder) {
    for (const field of sireFields) {
      const name = rind[field];
      if (typeof name === 'string') sires.add(name);
    }
  }
  return sires;
}



/** Reads one packaged data file and checks it; null when it cannot be read or is not of its shape. */
async function readPackaged(key: ListKey): Promise<DataList | null> {
  try {
    return readList(key, recordsOf(await platform().readPackagedJson(packagedFiles[key])));
  } catch (error) {
    // The stored lists, or the next update, stand in for it; its list stays empty until then.
    ignoreProblem(`the packaged file ${packagedFiles[key]} is unreadable`, error);
    return null;
  }
}

/** A start-up step that fails leaves the app running with what it has; the next start tries again. */
function logFailure(error: unknown): void {
  ignoreProblem('a start-up step failed, the app goes on with what it has', error);
}

/** A first start: each packaged list becomes its value and is stored as soon as it is read. */
async function takePackaged(key: ListKey): Promise<void> {
  const list = await readPackaged(key);
  if (!list) return;
  takeList(list);
  await platform().store.set(listKeyOf(key), JSON.stringify(list.records)).catch(logFailure);
}

/**
 * A later start whose stored lists could not all be read: those lists come from the package.
 * A packaged bull, contact or filter list brings the packaged administration record with it, so
 * that the next update does not take the server's time stamp of the lost list for current. The
 * replacements are stored together, and only when every one of them could be read.
 */
async function replaceFromPackage(broken: ListKey[]): Promise<void> {
  if (broken.length === 0) return;
  if (broken.some((key) => updatedLists.includes(key)) && !broken.includes('verwaltung')) broken.unshift('verwaltung');
  const lists = await Promise.all(broken.map(readPackaged));
  const entries: Record<string, string> = {};
  for (const list of lists) {
    if (!list) continue;
    takeList(list);
    entries[listKeyOf(list.key)] = JSON.stringify(list.records);
  }
  // Without the packaged record, the next update must fetch whatever time stamp the server holds.
  if (broken.includes('verwaltung') && !('verwaltung' in entries)) replaceLists({ Verwaltung: {} });
  if (lists.every((list) => list !== null)) await platform().store.setMany(entries).catch(logFailure);
}

/** Reads the start-up keys, once more when the first read fails; null when neither read answers. */
async function readStartKeys(keys: readonly string[]): Promise<(string | null)[] | null> {
  return readTwice(() => platform().store.getMany(keys));
}

/** As `readStartKeys`, with a value kept as bytes (the bull list after an update) answered as its bytes. */
async function readStartValues(keys: readonly string[]): Promise<(StoredValue | null)[] | null> {
  return readTwice(() => platform().store.getValues(keys));
}

async function readTwice<T>(read: () => Promise<T>): Promise<T | null> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      return await read();
    } catch (error) {
      logFailure(error);
    }
  }
  return null;
}

/**
 * A stored list: a text (a first start's, a list serialised anew, or one stored by an older
 * version of the app), or the bull list's bytes as the server sent them, read piece by piece with
 * a turn for other work between two pieces.
 */
async function readStoredValue(key: ListKey, value: StoredValue | null): Promise<DataList | null> {
  if (!(value instanceof Uint8Array)) return readStoredList(key, value);
  if (key !== 'rinder') return null;
  // Each piece checked as it is read, so that no step holds the page's thread for long.
  const records = await readStoredPieces(value, nextTask, listReaders.rinder);
  if (records === null) ignoreProblem('the stored bull list cannot be read, the packaged one stands in', new Error(`${value.length} stored bytes of no readable list`));
  return records === null ? null : { key, records };
}

/** What the platform's events run: the hardware back button, a turn of the display, the update at start. */
export interface StartUpActions {
  back: () => void;
  orientationchange: () => void;
  update: () => void;
}

/** Registers the platform's three events. Kept apart, so that its handlers hold no start-up value. */
function listenToDevice(actions: StartUpActions): void {
  const p = platform();
  p.onBackButton(() => actions.back());
  p.onDeviceReady(() => onDeviceReady(actions.update));
  p.onOrientationChange(() => actions.orientationchange());
}

/** The two keys the start writes when they are missing: what the dashboard's start depends on. */
const settingKeys = [storeKeys.favoriten, storeKeys.updateByStart] as const;

/**
 * Runs the start of the app up to the dashboard. Resolves once the dashboard may be shown;
 * `listsReady()` settles when every list has been taken over and stored.
 *
 * The store is read in two reads: the two settings, then the five lists. The dashboard shows
 * none of the lists, so it is shown once the settings are read, while the lists, which at a
 * national catalogue's size take far longer to read and parse, are still on their way; every
 * screen that shows them waits for `listsReady()` (the screen loader does).
 *
 * A local store that cannot be read is never written: the run then keeps its store in memory,
 * starts from the packaged data like a fresh installation, and the dashboard says that settings
 * and favourites cannot be kept.
 */
export async function startUp(actions: StartUpActions): Promise<void> {
  listenToDevice(actions);
  const listsIn = startReadingLists();

  // The generation of the stored lists comes with the settings: the lists' keys depend on it.
  const settings = await readStartKeys([...settingKeys, generationKey]);
  takeGeneration(generationOf(settings?.[settingKeys.length] ?? null));
  // After the settings: a large list's read, begun at once, would hold up the small read.
  const listsRead = settings === null ? Promise.resolve(null) : readStartValues(listKeys.map((key) => listKeyOf(key)));
  if (settings === null) {
    keepStoreInMemory();
    markStoreInMemory();
  }
  // The two values the start reads are handed to their owners, which write the defaults where
  // they are missing. A store that cannot be read is kept in memory from now on, and starts there
  // as a fresh installation would.
  const [favoriten, updateByStart] = settings ?? [null, null];
  void takeStartFavoriten({ text: favoriten });
  void takeStartSetting({ text: updateByStart });
  const read: Record<string, string> = {};
  settingKeys.forEach((key, i) => {
    const value = settings?.[i];
    if (typeof value === 'string') read[key] = value;
  });
  void takeLists(listsRead, read).then(() => {
    listsIn();
  });
}

/**
 * Takes the five lists from the store's read, or from the package on a first start. The stored
 * texts live in this call only: nothing made here outlives it, so each text is freed once parsed.
 */
async function takeLists(listsRead: Promise<(StoredValue | null)[] | null>, settingsRead: Readonly<Record<string, string>>): Promise<void> {
  const stored = await listsRead;
  // The dashboard is drawn before the lists are parsed, which at a national catalogue's size
  // takes a good part of a second.
  await afterNextFrame();
  if (stored === null && !storeInMemory()) {
    // The settings could be read but the lists cannot: from now on nothing is written either,
    // and the settings read go on as they were for the rest of the run.
    keepStoreInMemory(settingsRead);
    markStoreInMemory();
  }
  if (stored === null || stored[listKeys.indexOf('rinder')] === null) {
    await Promise.all(listKeys.map(takePackaged));
    return;
  }
  const broken: ListKey[] = [];
  for (let i = 0; i < listKeys.length; i++) {
    const list = await readStoredValue(listKeys[i], stored[i]);
    stored[i] = null;
    // A catalogue without bulls is as broken as an unreadable one: the packaged bulls stand in.
    if (list && !(list.key === 'rinder' && list.records.length === 0)) takeList(list);
    else broken.push(listKeys[i]);
  }
  await replaceFromPackage(broken);
}

/** Device-ready: portrait, promotion text, screen size, file store, and the update at start. */
export async function onDeviceReady(update: () => void): Promise<void> {
  const p = platform();
  p.lockPortrait().catch(logFailure);
  p.screenDiagonal().then((diagonal) => takeScreenDiagonal(diagonal), logFailure);
  p.requestFileStore(0).then((store) => (takeFileStore(store), store), logFailure);
  // The promotion text and the update wait until the lists are in memory and stored, so that an
  // update never restores from keys not yet written nor is overwritten by a late packaged read.
  await listsReady();
  void removeFailedRuns();
  const text = lists.Verwaltung.AktionsbullenText;
  if (typeof text === 'string') takeAktionstext(text);
  await startSettingRead();
  if (updateAtStart()) update();
}

/**
 * Removes the lists and pictures that an update left under a generation not in force: a run
 * ended by closing the app. Not while a run of any tab holds the update's lock, which would be
 * writing its own generation.
 */
async function removeFailedRuns(): Promise<void> {
  const p = platform();
  if (storeInMemory()) return;
  await p.withLock('update', { ifAvailable: true }, async () => {
    const files = fileStore() ?? (await p.requestFileStore(0).catch((error: unknown) => (ignoreProblem("no file store: a failed run's pictures stay until a later start", error), null)));
    await removeOtherGenerations([storedGeneration()], files);
  }).catch(logFailure);
}
