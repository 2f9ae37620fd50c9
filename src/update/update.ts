// The data update: the run against the data server and the picture download. A run tells its
// progress and its outcome to one listener, the dashboard, which owns the two windows.
//
// A run ends for good at its first outcome: answers that come in later change nothing and show
// nothing. A run started while one is under way only shows the loading window again and leaves
// the work to the run under way. "Update" waits for all three lists and every picture. Pictures
// are downloaded a few at a time, so that thousands of them neither exhaust the browser's
// requests nor share a slow line until each one times out.
//
// Nothing of a run takes effect before its last step. Its lists are written under a generation
// of its own as they arrive (the bull list with the addresses its pictures will have), its
// pictures under names of that generation; the last step is one small write that makes the
// generation the one in force. A run that fails removes what it wrote, and what a run ended by
// closing the app left is removed at the next start.

import { favoriten } from '../shell/favoriten';
import { listReaders, readRinderAsSent, recordsOf, type ListKey } from '../data/files';
import type { Rind } from '../data/rind';
import { platform, type FileStore, type RequestLimits } from '../platform';
import { MinVersion, settings } from '../settings';
import { lists, replaceLists } from '../shell/lists';
import { nextTask } from '../shell/dom';
import { fileStore, listsReady, takeAktionstext, takeFileStore } from '../shell/state';
import { generationKey, listKeyOf, pictureFileName, removeOtherGenerations, storedGeneration, takeGeneration } from '../shell/storedLists';
import { loopFault, takeUpdateChanges, type UpdateChanges } from './changes';
import { buildPedigree, pedigreeLoops } from '../breeding/pedigree';
import { changesOfUpdate } from './listComparison';
import { geneFaultsOf } from '../breeding/genes';
import { codes, downloadMark, isPictureBody, outcomeMessage, plausibleList, plausibleTimestamp, queuePictures, readServerVerwaltung, sameTimestamp, versionTooOld, type DownloadItem, type OutcomeKey } from './rules';
import { beginRun, currentRun, endRun, parallelDownloads, updateLimits, type UpdateRun, type UpdatedLists } from './state';
import { startPiecesSearch, workerFromBulls, type FoundPieces } from './locating';
import { piecesOf, storedListParts } from '../data/storedPieces';
import { ignoreProblem } from '../shell/problems';

/** How many bull records are checked between two answers of the downloads: a few milliseconds' work. */
const checkedAtATime = 1000;

/** The base URL of the server's pictures. */
export const downloadURL = settings.dataServerUrl + 'Bilder/';

/** What a run tells the screen that shows it. */
export interface UpdateListener {
  /** A run has started, or a start joined the run under way: the loading window. */
  loading(): void;
  /** So many pictures of the run's total are written. */
  progress(written: number, total: number): void;
  /**
   * The run has ended with this message: the outcome window; a successful update also tells what
   * it changed, and `failed` tells a run that brought nothing because something went wrong.
   */
  finished(message: string, changes?: UpdateChanges, failed?: boolean): void;
}

const nobody: UpdateListener = { loading: () => undefined, progress: () => undefined, finished: () => undefined };
let listener: UpdateListener = nobody;

/** Names the one listener of every run (the dashboard, wired at start-up). */
export function reportUpdateTo(next: UpdateListener): void {
  listener = next;
}

function currentLists(): UpdatedLists {
  return { Verwaltung: lists.Verwaltung, Rinder: lists.Rinder, Kontakte: lists.Kontakte, Filter: lists.Filter };
}

function dataUrl(file: string, time: number): string {
  return settings.dataServerUrl + file + '?x=' + String(time);
}

function reportProgress(run: UpdateRun): void {
  if (run.queue && run.queue.length > 0) listener.progress(run.downloadsAbgeschlossen, run.queue.length);
}

/** A generation for a run starting at this time: never the one in force. */
function generationFor(time: number): string {
  const generation = String(Math.max(0, Math.trunc(time)));
  return generation === storedGeneration() ? generation + '1' : generation;
}

/** Runs the data update (the "Daten-Update" button, and device-ready with the update at start). */
export async function update(): Promise<void> {
  listener.loading();
  const running = currentRun();
  if (running) {
    reportProgress(running);
    return;
  }
  const p = platform();
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  const time = p.now();
  const run: UpdateRun = {
    time,
    ended: false,
    listsArrived: 0,
    queue: null,
    nextDownload: 0,
    downloading: 0,
    writing: 0,
    downloadsAbgeschlossen: 0,
    before: currentLists(),
    incoming: {},
    pictureAddresses: new Map(),
    generation: generationFor(time),
    staged: [],
    stagedKeys: [],
    pictureFiles: [],
    done,
    release,
  };
  beginRun(run);
  // One run at a time among the app's tabs: a run in another tab is waited for.
  await new Promise<void>((acquired) => {
    p.withLock('update', { ifAvailable: false }, () => (acquired(), done)).catch((error: unknown) => {
      p.log(String(error));
      acquired();
    });
  });
  // A first start's packaged lists may still be loading; the run must restore to stored lists.
  await listsReady();
  run.before = currentLists();

  const connection = await p.connectionType().catch((error: unknown) => (ignoreProblem('the connection is unknown, the run tries the server', error), 'unknown'));
  if (connection === 'none') return end(run, 'kInet');
  let server = null;
  try {
    server = readServerVerwaltung(await p.http.getJson(dataUrl('Verwaltung.json', run.time), updateLimits.verwaltung));
  } catch (error) {
    // no answer in time, an error status, a body over its limit or no JSON: told by the outcome's code
    p.log(String(error));
  }
  if (run.ended) return;
  if (!server) return end(run, 'kVerbindung', codes.serverData);
  if (versionTooOld(MinVersion, server.MinVersion)) return end(run, 'Version');
  // A time stamp no data set can have ("Datenstand" would show nonsense) is a damaged record.
  if (!plausibleTimestamp(server.Timestamp, run.time)) return end(run, 'kVerbindung', codes.serverData);
  if (sameTimestamp(lists.Verwaltung.Timestamp, server.Timestamp)) return end(run, null);

  // The run's own record: the one in force stays as it was until the run's last step.
  const verwaltung = { ...lists.Verwaltung, Timestamp: server.Timestamp };
  if (server.AktionsbullenText !== undefined) verwaltung.AktionsbullenText = server.AktionsbullenText;
  run.incoming.Verwaltung = verwaltung;

  // The server's text is kept for the store only where the checks left every record as sent.
  let asSent = false;
  const readRinder = async (records: unknown) => {
    const read = await readRinderAsSent(records, nextTask, checkedAtATime);
    asSent = read?.asSent ?? false;
    return read && plausibleList.rinder(read.records) ? read.records : null;
  };
  const readKontakte = (records: unknown) => {
    const read = listReaders.kontakte(records);
    return read && plausibleList.kontakte(read) ? read : null;
  };
  const readFilter = (records: unknown) => {
    const read = listReaders.filter(records);
    return read && plausibleList.filter(read) ? read : null;
  };
  // The search of the server's bytes for the records' pieces starts as soon as they are there,
  // beside the parse of their text; they are kept only where the checks leave every record as
  // sent. A list as long as the one in force has its worker started now.
  const search = (run.search = startPiecesSearch(run.before.Rinder.length >= workerFromBulls));
  let found: Promise<FoundPieces | null> = Promise.resolve(null);
  let asItCame: Promise<BytesWrite | null> = Promise.resolve(null);
  requestList(
    run,
    'Rinder.json',
    updateLimits.rinder,
    readRinder,
    (rinder) => takeRinder(run, rinder, asSent ? asItCame : Promise.resolve(null)),
    (records) => {
      startPictures(run, records);
      asItCame = stageAsItCame(run, found);
    },
    (_text, bytes) => {
      if (bytes) found = search.find(bytes);
    },
  );
  requestList(run, 'Kontakte.json', updateLimits.kontakte, readKontakte, (kontakte) => {
    run.incoming.Kontakte = kontakte;
    stage(run, 'kontakte', JSON.stringify(kontakte));
  });
  requestList(run, 'Filter.json', updateLimits.filter, readFilter, (filter) => {
    run.incoming.Filter = filter;
    stage(run, 'filter', JSON.stringify(filter));
  });
}

/**
 * Requests one list; `textArrived` sees its text before it is parsed, `arrived` its records before
 * they are checked, `take` the checked ones. A list that cannot be read, or is no real
 * publication, ends the run as an answer that failed.
 */
function requestList<T>(
  run: UpdateRun,
  file: string,
  limits: RequestLimits,
  read: (records: unknown) => T | null | Promise<T | null>,
  take: (records: T) => void,
  arrived?: (records: unknown) => void,
  textArrived?: (text: string, bytes?: Uint8Array) => void,
): void {
  platform()
    .http.getJsonText(dataUrl(file, run.time), limits, (text, bytes) => {
      if (!run.ended) textArrived?.(text, bytes);
    })
    .then(
      async ({ value }) => {
        if (run.ended) return;
        arrived?.(recordsOf(value));
        if (run.ended) return;
        const records = await read(recordsOf(value));
        if (run.ended) return;
        if (records === null) return end(run, 'kVerbindung', codes.serverData);
        run.listsArrived += 1;
        take(records);
        return endWhenComplete(run);
      },
      () => end(run, 'kVerbindung', codes.serverData),
    );
}

/** Keeps a staged write of the run: it answers whether the store took it. */
function keepStaged(run: UpdateRun, storeKey: string, write: Promise<void>): void {
  run.stagedKeys.push(storeKey);
  run.staged.push(
    write.then(
      () => true,
      (error: unknown) => {
        platform().log(String(error));
        return false;
      },
    ),
  );
}

/** Writes a list of the run under the run's generation, where it waits for the run's last step. */
function stage(run: UpdateRun, key: ListKey, text: string): void {
  const storeKey = listKeyOf(key, run.generation);
  keepStaged(run, storeKey, platform().store.set(storeKey, text));
}

/** Queues the pictures of the bull list as it arrived and starts them while the list is checked. */
function startPictures(run: UpdateRun, records: unknown): void {
  if (!Array.isArray(records)) return;
  const queued = queuePictures(records);
  if ('badStem' in queued) {
    void end(run, 'kVerbindung', codes.pictureNotStored);
    return;
  }
  run.queue = queued.queue;
  startDownloads(run);
}

/** The stored address of a record's pictures once the run has written them, from its "bilder" value as it arrived. */
function storedAddress(generation: string, files: FileStore, arrived: string): string {
  // Both pictures of a pair point the record at the same value: the detail picture's name without its end.
  const stem = arrived.slice(downloadMark.length);
  return files.urlOf(pictureFileName(generation, stem + '_det.jpg')).slice(0, -'_det.jpg'.length);
}

/** The bull list's bytes as they came, written under the run's generation: the number of its records, and the write. */
interface BytesWrite {
  count: number;
  write: Promise<void>;
}

/**
 * Writes the bull list's bytes as they came, with the picture values the run will write, as soon
 * as the places of its records are found and its pictures queued: the long write of a large list
 * then runs beside the checks and the downloads instead of after them. Whether it counts is
 * decided once the list has been checked.
 */
function stageAsItCame(run: UpdateRun, found: Promise<FoundPieces | null>): Promise<BytesWrite | null> {
  const queue = run.queue ?? [];
  const files = queue.length === 0 ? Promise.resolve(null) : fileStoreOf(run);
  return Promise.all([found, files]).then(
    ([pieces, fileStore]) => {
      if (!pieces || run.ended || (queue.length > 0 && !fileStore)) return null;
      const changed = fileStore ? changedPictures(run.generation, queue, fileStore) : [];
      const marks = Object.fromEntries(changed.map((change) => [change.arrived, change.now]));
      const key = listKeyOf('rinder', run.generation);
      const write = platform().store.setBytes(key, storedListParts(pieces.bytes, { count: pieces.count, pieces: piecesOf(pieces.pieces), marks }));
      // A failed run removes the key once this write has settled.
      run.stagedKeys.push(key);
      run.staged.push(write.then(() => true, () => true));
      return { count: pieces.count, write };
    },
    () => null,
  );
}

/**
 * Takes the checked bull list into the run and stages it while the pictures download: the
 * server's bytes as they came, written already, where the checks left every record as sent;
 * else the list serialised anew.
 */
function takeRinder(run: UpdateRun, rinder: Rind[], asItCame: Promise<BytesWrite | null>): void {
  run.incoming.Rinder = rinder;
  const queue = (run.queue ??= []);
  reportProgress(run);
  const key = listKeyOf('rinder', run.generation);
  const files = queue.length === 0 ? Promise.resolve(null) : fileStoreOf(run);
  keepStaged(
    run,
    key,
    Promise.all([files, asItCame]).then(([fileStore, written]) => {
      if (written && written.count === rinder.length) return written.write;
      const changed = fileStore ? changedPictures(run.generation, queue, fileStore) : [];
      return platform().store.set(key, stagedRinderText(rinder, changed));
    }),
  );
}

/** The records whose pictures the run downloads: their "bilder" values as they arrived and as they will be. */
function changedPictures(generation: string, queue: readonly DownloadItem[], files: FileStore): { position: number; arrived: string; now: string }[] {
  const changed = new Map<number, { position: number; arrived: string; now: string }>();
  for (const item of queue) {
    if (changed.has(item.position)) continue;
    const arrived = downloadMark + item.name.slice(0, -'_det.jpg'.length);
    changed.set(item.position, { position: item.position, arrived, now: storedAddress(generation, files, arrived) });
  }
  return [...changed.values()];
}

/** The bull list's text for the store where its bytes cannot be kept: the list serialised anew, with the new "bilder" values. */
function stagedRinderText(rinder: readonly Rind[], changed: readonly { position: number; arrived: string; now: string }[]): string {
  const finals = new Map(changed.map((change) => [change.position, change.now]));
  return JSON.stringify(rinder.map((rind, position) => {
    const now = finals.get(position);
    return now === undefined ? rind : { ...rind, bilder: now };
  }));
}

/**
 * Starts queued pictures until the run has its number of downloads under way. A picture's slot
 * is free once its body has arrived, so that the next one is on its way while it is written;
 * as many may be being written at a time as downloaded, so bodies do not pile up in memory.
 */
function startDownloads(run: UpdateRun): void {
  const queue = run.queue ?? [];
  while (!run.ended && run.downloading < parallelDownloads && run.writing < parallelDownloads && run.nextDownload < queue.length) {
    const item = queue[run.nextDownload];
    run.nextDownload += 1;
    run.downloading += 1;
    let arrived = false;
    const bodyArrived = () => {
      if (arrived) return;
      arrived = true;
      run.downloading -= 1;
      run.writing += 1;
      startDownloads(run);
    };
    void fetchAndStore(run, item.name, item.listName, item.position, item.field, queue.length, bodyArrived).finally(() => {
      bodyArrived();
      run.writing -= 1;
      startDownloads(run);
    });
  }
}

function endWhenComplete(run: UpdateRun): Promise<void> | void {
  if (run.listsArrived === 3 && run.queue !== null && run.downloadsAbgeschlossen === run.queue.length) return end(run, 'Update');
}

/** The file store: the one device-ready opened, or asked for now when it is not open yet. */
function fileStoreOf(run: UpdateRun): Promise<FileStore> {
  const granted = fileStore();
  if (granted) return Promise.resolve(granted);
  run.fileStore ??= platform()
    .requestFileStore(0)
    .then((store) => (takeFileStore(store), store));
  return run.fileStore;
}

/**
 * Downloads one picture of the current run into the file store and points the record at it;
 * the last picture written ends the run. Settles when this picture is done with, either way.
 */
export async function download(name: string, listName: string, position: number, fieldName: string, count: number): Promise<void> {
  const run = currentRun();
  if (!run || run.ended) return;
  return fetchAndStore(run, name, listName, position, fieldName, count, () => undefined);
}

async function fetchAndStore(
  run: UpdateRun,
  name: string,
  listName: string,
  position: number,
  fieldName: string,
  count: number,
  bodyArrived: () => void,
): Promise<void> {
  if (run.ended) return;
  const p = platform();
  const url = downloadURL + encodeURIComponent(name) + '?x=' + String(p.now());
  let response;
  try {
    response = await p.http.getFile(url, updateLimits.picture);
  } catch (error) {
    // no whole answer in time, or a body over its limit: told by the outcome's code
    p.log(String(error));
    return end(run, 'kVerbindung', codes.pictureNotDelivered);
  }
  bodyArrived();
  if (run.ended) return;
  if (response.status === 404) {
    p.log(name);
    return end(run, 'kVerbindung', codes.pictureMissing);
  }
  if (response.status !== 200) return end(run, 'kVerbindung', codes.pictureNotDelivered);
  if (!isPictureBody(response.head)) {
    // An error page or anything else sent with status 200 never becomes a bull's picture.
    p.log(`not a JPEG or PNG picture: ${name}`);
    return end(run, 'kVerbindung', codes.pictureNotDelivered);
  }
  // Under a name of the run's generation: the pictures of the list in force stay as they are.
  const fileName = pictureFileName(run.generation, name);
  let fileUrl: string;
  try {
    const file = await (await fileStoreOf(run)).getFile(fileName);
    if (run.ended) return;
    run.pictureFiles.push(fileName);
    await file.write(response.body);
    fileUrl = file.url;
  } catch (error) {
    p.log(String(error));
    return end(run, 'kVerbindung', codes.pictureNotStored);
  }
  if (run.ended) return;
  run.downloadsAbgeschlossen += 1;
  if (listName === 'Rinder' && fieldName === 'bilder') run.pictureAddresses.set(position, fileUrl.slice(0, -8));
  reportProgress(run);
  if (run.downloadsAbgeschlossen === count) return endWhenComplete(run);
}

async function end(run: UpdateRun, outcome: OutcomeKey | null, code?: string): Promise<void> {
  if (run.ended) return;
  run.ended = true;
  run.search?.close();
  try {
    await finishUpdate(outcome, code);
  } finally {
    endRun(run);
    run.release();
  }
}

/**
 * The lists a successful run puts in force: what it brought, the lists before it where it brought
 * none, and each record whose pictures it wrote as a new record with their stored address.
 */
function runLists(run: UpdateRun): UpdatedLists {
  const lists = { ...run.before, ...run.incoming };
  if (run.pictureAddresses.size === 0) return lists;
  const rinder = lists.Rinder.map((rind, position) => {
    const bilder = run.pictureAddresses.get(position);
    return bilder === undefined ? rind : { ...rind, bilder };
  });
  return { ...lists, Rinder: rinder };
}

/** Removes what a failed run wrote: its staged lists and its pictures, once their writes have settled. */
async function discardRun(run: UpdateRun): Promise<void> {
  const p = platform();
  const log = (error: unknown) => ignoreProblem("a failed run's data stays until the next start removes it", error);
  await Promise.all(run.staged);
  if (run.stagedKeys.length > 0) await p.store.remove(run.stagedKeys).catch(log);
  const files = fileStore();
  if (!files) return;
  for (const name of run.pictureFiles) await files.remove(name).catch(log);
}

/**
 * Makes the run's generation the one in force: its staged lists must all have been taken, then
 * one write holds the administration record, the switch and what else is given. False when the
 * store refused any of it; the lists in force are then still the ones before the run.
 */
async function switchToRun(run: UpdateRun, beside: Readonly<Record<string, string>>): Promise<boolean> {
  const taken = await Promise.all(run.staged);
  if (taken.includes(false)) return false;
  try {
    await platform().store.setMany({
      [listKeyOf('verwaltung', run.generation)]: JSON.stringify(runLists(run).Verwaltung),
      [generationKey]: run.generation,
      ...beside,
    });
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  takeGeneration(run.generation);
  // The lists and pictures of the generation before are no longer read.
  void removeOtherGenerations([run.generation], fileStore());
  return true;
}

/** Stores the four lists as memory holds them, outside a run, in one transaction; false when the store refused them. */
async function storeLists(beside: Readonly<Record<string, string>>): Promise<boolean> {
  try {
    await platform().store.setMany({
      [listKeyOf('verwaltung')]: JSON.stringify(lists.Verwaltung),
      [listKeyOf('rinder')]: JSON.stringify(lists.Rinder),
      [listKeyOf('kontakte')]: JSON.stringify(lists.Kontakte),
      [listKeyOf('filter')]: JSON.stringify(lists.Filter),
      ...beside,
    });
    return true;
  } catch (error) {
    platform().log(String(error));
    return false;
  }
}

async function outcomeWork(
  outcome: string | null | undefined,
  code: string | undefined,
): Promise<{ message: string; changes?: UpdateChanges; failed?: boolean }> {
  const run = currentRun();
  switch (outcome) {
    case 'Update': {
      // What the update changed is stored with its lists, so that it stands or falls with them.
      const next = run ? runLists(run) : currentLists();
      const before = run?.before.Rinder ?? lists.Rinder;
      // The data is kept as it came; a loop in its pedigrees is named once, here and in "Neu seit dem Update".
      const faults = pedigreeLoops(buildPedigree(next.Rinder)).map(({ name, female }) => loopFault(name, female));
      const { changes, entry } = changesOfUpdate(before, next.Rinder, favoriten(), next.Verwaltung.Timestamp, faults);
      // A store that refuses the new lists leaves the lists in force as they were: the run changed nothing.
      if (!(await (run ? switchToRun(run, entry) : storeLists(entry)))) {
        if (run) void discardRun(run);
        return { message: outcomeMessage('kVerbindung', codes.storeFailed), failed: true };
      }
      // Only now, and all together, do the screens see the new lists.
      if (run) replaceLists(next);
      takeUpdateChanges(changes);
      const text = next.Verwaltung.AktionsbullenText;
      if (typeof text === 'string') takeAktionstext(text);
      // Gene codes the app cannot read count as unknown; the outcome names them once, the data stays as sent.
      const geneFaults = geneFaultsOf(next.Rinder);
      return { message: outcomeMessage(outcome), changes: geneFaults.length > 0 ? { ...changes, geneFaults } : changes };
    }
    case 'kVerbindung':
      if (run) void discardRun(run);
      return { message: outcomeMessage(outcome, code), failed: true };
    case 'Version':
    case 'kInet':
      return { message: outcomeMessage(outcome), failed: true };
    default:
      return { message: outcomeMessage(outcome) };
  }
}

/** Ends a run: does the outcome's data work, then tells the listener its message. */
export async function finishUpdate(outcome?: string | null, code?: string): Promise<void> {
  const { message, changes, failed } = await outcomeWork(outcome, code);
  listener.finished(message, changes, failed);
}

/** Tells whether a run is under way (its loading window up, its outcome still to come). */
export function updateRunning(): boolean {
  return currentRun() !== null;
}

/** Forgets the run under way (a fresh start of the app, or a test). */
export function resetUpdateState(): void {
  currentRun()?.release();
  endRun();
}
