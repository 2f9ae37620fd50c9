// The data update: the run against the data server, the picture download and the two windows
// over the dashboard (the loading window and the outcome window).
//
// A run ends for good at its first outcome: answers that come in later change nothing and show
// nothing. A run started while one is under way only shows the loading window and leaves the
// work to the run under way. "Update" waits for all three lists and every picture.

import { listReaders, parseStoredList, recordsOf, type FilterDefinition, type Kontakt, type VerwaltungRecord } from '../data/files';
import type { Rind } from '../data/rind';
import { platform, type FileStore } from '../platform';
import { settings } from '../settings';
import { closeWindowById, openWindowById } from '../shell/dialog';
import { shell } from '../shell/state';
import { codes, outcomeMessage, queuePictures, readServerVerwaltung, sameTimestamp, versionTooOld, type OutcomeKey } from './rules';
import { updateRun, updateTimeouts } from './state';

/** The base URL of the server's pictures. */
export const downloadURL = settings.dataServerUrl + 'Bilder/';

/** The four values a failed run puts back. */
interface Lists {
  Verwaltung: VerwaltungRecord;
  Rinder: Rind[];
  Kontakte: Kontakt[];
  Filter: FilterDefinition[];
}

interface Run {
  /** The time of the run's start, the query of its four JSON requests. */
  time: number;
  /** Set by the first outcome; nothing of the run happens after it. */
  ended: boolean;
  /** The lists of this run that have arrived, of three. */
  listsArrived: number;
  picturesWritten: boolean;
  /** What memory held when the run began: kept for a list the store cannot give back. */
  before: Lists;
  fileStore?: Promise<FileStore>;
}

/** The run under way, until its outcome has been shown. */
let active: Run | null = null;

const storedKeys = ['verwaltung', 'rinder', 'kontakte', 'filter'] as const;

function currentLists(): Lists {
  return { Verwaltung: shell.Verwaltung, Rinder: shell.Rinder, Kontakte: shell.Kontakte, Filter: shell.Filter };
}

function dataUrl(file: string, time: number): string {
  return settings.dataServerUrl + file + '?x=' + String(time);
}

// The windows exist only while the dashboard is shown, so they are looked up each time.
function showOutcomeWindow(message: string): void {
  const text = document.getElementById('updateMessage');
  const ok = document.getElementById('closeUpdateDone');
  if (!text) return;
  text.textContent = message;
  if (ok) ok.onclick = closeUpdateDoneWindow;
  openWindowById('updateDone', { close: closeUpdateDoneWindow, focus: ok });
}

/** The outcome window's "OK": hides it and changes nothing else. */
export function closeUpdateDoneWindow(): void {
  closeWindowById('updateDone');
}

/** Runs the data update (the "Daten-Update" button, and device-ready with the update at start). */
export async function update(): Promise<void> {
  openWindowById('updateLoading');
  if (active) return;
  const p = platform();
  const run: Run = { time: p.now(), ended: false, listsArrived: 0, picturesWritten: false, before: currentLists() };
  active = run;
  updateRun.downloadsAbgeschlossen = 0;
  updateRun.queue = [];
  // A first start's packaged lists may still be loading; the run must restore to stored lists.
  await shell.listsReady;
  run.before = currentLists();

  if ((await p.connectionType()) === 'none') return end(run, 'kInet');
  let server = null;
  try {
    server = readServerVerwaltung(await p.http.getJson(dataUrl('Verwaltung.json', run.time), updateTimeouts.listMs));
  } catch {
    // no answer, an error status or no JSON
  }
  if (!server) return end(run, 'kVerbindung', codes.serverData);
  if (versionTooOld(shell.MinVersion, server.MinVersion)) return end(run, 'Version');
  if (sameTimestamp(shell.Verwaltung.Timestamp, server.Timestamp)) return end(run, null);

  // In memory only: a new record, so that the one held before the run stays as it was.
  shell.Verwaltung = { ...shell.Verwaltung, Timestamp: server.Timestamp };
  if (server.AktionsbullenText !== undefined) shell.Verwaltung.AktionsbullenText = server.AktionsbullenText;

  requestList(run, 'Rinder.json', listReaders.rinder, (rinder) => takeRinder(run, rinder));
  requestList(run, 'Kontakte.json', listReaders.kontakte, (kontakte) => (shell.Kontakte = kontakte));
  requestList(run, 'Filter.json', listReaders.filter, (filter) => (shell.Filter = filter));
}

function requestList<T>(run: Run, file: string, read: (records: unknown) => T | null, take: (records: T) => void): void {
  platform()
    .http.getJson(dataUrl(file, run.time), updateTimeouts.listMs)
    .then(
      (document) => {
        if (run.ended) return;
        const records = read(recordsOf(document));
        if (records === null) return end(run, 'kVerbindung', codes.serverData);
        run.listsArrived += 1;
        take(records);
        return endWhenComplete(run);
      },
      () => end(run, 'kVerbindung', codes.serverData),
    );
}

function takeRinder(run: Run, rinder: Rind[]): void {
  shell.Rinder = rinder;
  const queued = queuePictures(rinder);
  if ('badStem' in queued) {
    void end(run, 'kVerbindung', codes.pictureNotStored);
    return;
  }
  const queue = queued.queue;
  updateRun.queue = queue;
  if (queue.length === 0) run.picturesWritten = true;
  for (const item of queue) download(item.name, item.listName, item.position, item.field, queue.length);
}

function endWhenComplete(run: Run): Promise<void> | void {
  if (run.listsArrived === 3 && run.picturesWritten) return end(run, 'Update');
}

/** The file store: the one device-ready opened, or asked for now when it is not open yet. */
function fileStoreOf(run: Run): Promise<FileStore> {
  if (shell.filesystem) return Promise.resolve(shell.filesystem);
  run.fileStore ??= platform()
    .requestFileStore(0)
    .then((store) => (shell.filesystem = store));
  return run.fileStore;
}

/**
 * Downloads one picture of the current run into the file store and points the record at it;
 * the last picture written ends the run.
 */
export function download(name: string, listName: string, position: number, fieldName: string, count: number): void {
  const run = active;
  if (!run || run.ended) return;
  const p = platform();
  const url = downloadURL + encodeURIComponent(name) + '?x=' + String(p.now());
  p.http.getBytes(url, updateTimeouts.pictureMs).then(
    async (response) => {
      if (run.ended) return;
      if (response.status === 404) {
        p.log(name);
        return end(run, 'kVerbindung', codes.pictureMissing);
      }
      if (response.status !== 200) return end(run, 'kVerbindung', codes.pictureNotDelivered);
      let fileUrl: string;
      try {
        const file = await (await fileStoreOf(run)).getFile(name);
        if (run.ended) return;
        await file.write(response.body);
        fileUrl = file.url;
      } catch (error) {
        p.log(String(error));
        return end(run, 'kVerbindung', codes.pictureNotStored);
      }
      if (run.ended) return;
      updateRun.downloadsAbgeschlossen += 1;
      const rind = listName === 'Rinder' ? shell.Rinder[position] : undefined;
      if (fieldName === 'bilder' && rind) rind.bilder = fileUrl.slice(0, -8);
      if (updateRun.downloadsAbgeschlossen === count) {
        run.picturesWritten = true;
        return endWhenComplete(run);
      }
    },
    () => end(run, 'kVerbindung', codes.pictureNotDelivered),
  );
}

async function end(run: Run, outcome: OutcomeKey | null, code?: string): Promise<void> {
  if (run.ended) return;
  run.ended = true;
  try {
    await finishUpdate(outcome, code);
  } finally {
    if (active === run) active = null;
  }
}

/** Puts the four lists back to what the local store holds; a list it cannot give back stays as before the run. */
async function restoreLists(): Promise<void> {
  const before = active?.before ?? currentLists();
  let stored: (string | null)[] = [];
  try {
    stored = await platform().store.getMany(storedKeys);
  } catch (error) {
    platform().log(String(error));
  }
  shell.Verwaltung = parseStoredList('verwaltung', stored[0] ?? null) ?? before.Verwaltung;
  shell.Rinder = parseStoredList('rinder', stored[1] ?? null) ?? before.Rinder;
  shell.Kontakte = parseStoredList('kontakte', stored[2] ?? null) ?? before.Kontakte;
  shell.Filter = parseStoredList('filter', stored[3] ?? null) ?? before.Filter;
}

/** Stores the four lists in one transaction; false when the store refused them. */
async function storeLists(): Promise<boolean> {
  try {
    await platform().store.setMany({
      verwaltung: JSON.stringify(shell.Verwaltung),
      rinder: JSON.stringify(shell.Rinder),
      kontakte: JSON.stringify(shell.Kontakte),
      filter: JSON.stringify(shell.Filter),
    });
    return true;
  } catch (error) {
    platform().log(String(error));
    return false;
  }
}

async function outcomeWork(outcome: string | null | undefined, code: string | undefined): Promise<string> {
  switch (outcome) {
    case 'Update': {
      if (!(await storeLists())) {
        await restoreLists();
        return outcomeMessage('kVerbindung', codes.storeFailed);
      }
      const text = shell.Verwaltung.AktionsbullenText;
      if (typeof text === 'string') shell.Aktionstext = text;
      return outcomeMessage(outcome);
    }
    case 'kVerbindung':
      await restoreLists();
      return outcomeMessage(outcome, code);
    default:
      return outcomeMessage(outcome);
  }
}

/** Ends a run: does the outcome's data work, then hides the loading window and shows the message. */
export async function finishUpdate(outcome?: string | null, code?: string): Promise<void> {
  const message = await outcomeWork(outcome, code);
  closeWindowById('updateLoading');
  showOutcomeWindow(message);
}

/** Forgets the run under way and the run state (a fresh start of the app, or a test). */
export function resetUpdateState(): void {
  active = null;
  updateRun.downloadsAbgeschlossen = 0;
  updateRun.queue = [];
}
