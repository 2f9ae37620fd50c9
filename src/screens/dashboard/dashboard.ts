// The dashboard: the tiles on two pages, the bottom bar and the settings window.

import { datenstandLine } from '../../data/dates';
import { listReaders, parseStored } from '../../data/files';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { byId, setHidden, setText } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { externalLink } from '../../shell/links';
import { reportProblem } from '../../shell/problems';
import { navigate } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { shell } from '../../shell/state';
import { listKeyOf } from '../../shell/storedLists';
import { settings } from '../../settings';
import { loadUpdateChanges } from '../../update/changes';
import './dashboard.css';
import { matingBand } from './markup';
import { chooseMainCategory, dashboard } from './state';
import { tileOf } from './tiles';
import { parseUpdateByStart, storeKeys } from '../../shell/storeKeys';

/** The dashboard, with the data update's start given by `main.ts`. */
export function dashboardScreen(update: () => void): ScreenEntry {
  return {
    trigger: 'Dashboard',
    setUp: () => showDashboard(update),
    header: headers.none,
    keptOnReload: true,
  };
}

/** The "Dashboard" set-up: builds the tiles and puts the tile area at its saved offset. */
export function showDashboard(update: () => void): void {
  // The tiles stand in the layout (and, at start, in the page before any script ran): only their taps are wired.
  for (const tile of document.querySelectorAll<HTMLElement>('#tileArea [data-tile]')) {
    const key = tile.dataset.tile ?? '';
    tile.addEventListener('click', () => chooseKategorie(key));
  }
  wireMatingBand();
  byId('openSettings')?.addEventListener('click', openSettings);
  byId('startUpdate')?.addEventListener('click', update);
  byId('openFilter')?.addEventListener('click', openFilter);
  byId('startUpdateBox')?.addEventListener('click', setStartUpdate);
  byId('closeSettings')?.addEventListener('click', closeSettings);
  byId('openNeuheiten')?.addEventListener('click', openNeuheiten);
  showStoreNote();
  const area = byId('tileArea');
  if (!area) return;
  area.scrollLeft = dashboard.dashScrollPosition;
  wirePageDots(area);
}

/**
 * In the band under both tile pages, beside the sixteen tiles: my cows, the mating plan and the compare screen. Like a tile,
 * a tap keeps the page, so that back returns to it.
 */
function wireMatingBand(): void {
  for (const { open } of matingBand) {
    byId('dashMating')
      ?.querySelector(`[data-open="${open}"]`)
      ?.addEventListener('click', () => {
        dashboard.dashScrollPosition = byId('tileArea')?.scrollLeft ?? dashboard.dashScrollPosition;
        navigate(open);
      });
  }
}

/** Says once per run, on the first dashboard, that a store which cannot be read keeps nothing. */
export function showStoreNote(): void {
  const note = byId('storeNote');
  if (!note || !shell.storeInMemory || dashboard.storeNoteShown) return;
  dashboard.storeNoteShown = true;
  note.hidden = false;
  byId('closeStoreNote')?.addEventListener('click', () => (note.hidden = true));
}

/** The two dots under the tiles tell which page is shown; a tap on one turns to its page. */
function wirePageDots(area: HTMLElement): void {
  const dots = [...document.querySelectorAll<HTMLElement>('#pageDots [data-dot]')];
  const mark = () => {
    const page = area.scrollLeft > area.clientWidth / 2 ? 1 : 0;
    dots.forEach((dot, i) => dot.setAttribute('aria-current', String(i === page)));
  };
  dots.forEach((dot, i) => dot.addEventListener('click', () => area.scrollTo({ left: i * area.clientWidth, behavior: 'smooth' })));
  area.addEventListener('scroll', mark, { passive: true });
  mark();
}

/** A tile's tap: sets the main category and opens what the tile names. */
export function chooseKategorie(kategorie: string): void {
  const tile = tileOf(kategorie);
  if (tile) {
    chooseMainCategory(tile.kateHeader);
    if ('webPath' in tile.action) externalLink(settings.webSite + tile.action.webPath);
    else navigate(tile.action.open);
  }
  dashboard.dashScrollPosition = byId('tileArea')?.scrollLeft ?? dashboard.dashScrollPosition;
}

function showStartUpdateBox(ticked: boolean): void {
  const picture = byId<HTMLImageElement>('startUpdateBoxPicture');
  if (picture) picture.src = ticked ? icons.boxFull : icons.boxEmpty;
  byId('startUpdateBox')?.setAttribute('aria-checked', String(ticked));
}

/** Settings reads and writes run one after another, so quick taps never read a stale value. */
let settingsQueue: Promise<unknown> = Promise.resolve();

function queueSetting(work: () => Promise<void>): Promise<void> {
  const next = settingsQueue.then(work, work);
  settingsQueue = next.catch((error) => platform().log(String(error)));
  return next;
}

/** Opens the settings window with the stored setting and the app's version. */
export function openSettings(): Promise<void> {
  setText('versionLabel', 'Version ' + shell.MinVersion);
  return queueSetting(async () => {
    // A store that fails now still opens the window, with what memory holds.
    const [updateByStart, verwaltung] = await platform()
      .store.getMany([storeKeys.updateByStart, listKeyOf('verwaltung')])
      .catch((error: unknown) => {
        platform().log(String(error));
        return [null, null];
      });
    showStartUpdateBox(parseUpdateByStart(updateByStart));
    // The data set the store holds: while an update runs, memory may hold a newer one.
    const stored = parseStored(verwaltung ?? null, listReaders.verwaltung) ?? shell.Verwaltung;
    setText('datenstandLabel', datenstandLine(stored.Timestamp));
    setHidden('openNeuheiten', (await loadUpdateChanges()) === null);
    openWindowById('settingsWindow', { close: closeSettings });
  });
}

/** Opens what the last successful update changed. */
export function openNeuheiten(): void {
  navigate('Neuheiten');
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
    const store = platform().store;
    const on = parseUpdateByStart(await store.get(storeKeys.updateByStart));
    showStartUpdateBox(!on);
    try {
      // Toggled from the value stored at the moment of the write, which another tab may have changed.
      const written = await store.modify(storeKeys.updateByStart, (stored) => (stored === 'true' ? 'false' : 'true'));
      showStartUpdateBox(written === 'true');
    } catch (error) {
      showStartUpdateBox(on);
      reportProblem(settingNotSaved, error);
    }
  });
}

/** Tells whether the update's loading window is up (it stays until the run's outcome). */
export function updateLoadingShown(): boolean {
  const window = byId('updateLoading');
  return window !== null && window.isConnected && !window.hidden;
}

/** Opens the filter screen. */
export function openFilter(): void {
  navigate('Filter');
}
