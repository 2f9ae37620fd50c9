// The dashboard's settings window: the update at start, ticked or not, the app's version and the
// data set's date. Its code comes at the first opening, or ahead when the app is idle.

import { datenstandLine } from '../../data/dates';
import { listReaders, parseStored } from '../../data/files';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { byId, setHidden, setText } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { ignoreProblem, reportProblem } from '../../shell/problems';
import { listKeyOf } from '../../shell/storedLists';
import { setUpdateAtStart, startSettingRead, updateAtStart } from '../../shell/startSetting';
import { loadUpdateChanges } from '../../update/changes';
import { lists } from '../../shell/lists';
import { MinVersion } from '../../settings';

function showStartUpdateBox(ticked: boolean): void {
  const picture = byId<HTMLImageElement>('startUpdateBoxPicture');
  if (picture) picture.src = ticked ? icons.boxFull : icons.boxEmpty;
  byId('startUpdateBox')?.setAttribute('aria-checked', String(ticked));
}

/** Settings reads and writes run one after another, so quick taps never read a stale value. */
let settingsQueue: Promise<unknown> = Promise.resolve();

function queueSetting(work: () => Promise<void>): Promise<void> {
  const next = settingsQueue.then(work, work);
  // The caller hears of its own failure; the queue only goes on with the next setting.
  settingsQueue = next.catch((error: unknown) => ignoreProblem('the next setting runs after a failed one', error));
  return next;
}

/** Opens the settings window with the stored setting and the app's version. */
export function openSettings(): Promise<void> {
  setText('versionLabel', 'Version ' + MinVersion);
  return queueSetting(async () => {
    // A store that fails now still opens the window, with what memory holds.
    await startSettingRead();
    const verwaltung = await platform()
      .store.get(listKeyOf('verwaltung'))
      .catch((error: unknown) => {
        ignoreProblem('the settings window shows what memory holds', error);
        return null;
      });
    showStartUpdateBox(updateAtStart());
    // The data set the store holds: while an update runs, memory may hold a newer one.
    const stored = parseStored(verwaltung ?? null, listReaders.verwaltung) ?? lists.Verwaltung;
    setText('datenstandLabel', datenstandLine(stored.Timestamp));
    setHidden('openNeuheiten', (await loadUpdateChanges()) === null);
    openWindowById('settingsWindow', { close: closeSettings });
  });
}

/** Closes the settings window. */
export function closeSettings(): void {
  closeWindowById('settingsWindow');
}

/** Told when the setting could not be stored. */
export const settingNotSaved = 'Konnte nicht gespeichert werden. Die Einstellung ist unverändert.';

/** Toggles the update at start and stores it at once; a write that fails says so and shows the stored setting. */
export function setStartUpdate(): Promise<void> {
  return queueSetting(async () => {
    await startSettingRead();
    const on = !updateAtStart();
    showStartUpdateBox(on);
    const done = await setUpdateAtStart(on);
    if (done.outcome === 'notStored') reportProblem(settingNotSaved);
    else if (done.outcome === 'refused') reportProblem(done.message);
    showStartUpdateBox(updateAtStart());
  });
}
