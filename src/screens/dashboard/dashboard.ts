// The dashboard: the tiles on two pages, the bottom bar and the way into the settings window.

import { closeWindowById } from '../../shell/dialog';
import { byId } from '../../shell/dom';
import { externalLink } from '../../shell/links';
import { reportProblem } from '../../shell/problems';
import { navigate, problemTexts } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { bullListRoute } from '../../shell/routeValues';
import { lastShownListRoute } from '../../shell/bullLists';
import { storeInMemory } from '../../shell/state';
import { settings } from '../../settings';
import './dashboard.css';
import { matingBand } from './markup';
import { dashScrollPosition, keepDashScrollPosition, markStoreNoteShown, storeNoteShown } from './state';
import { tileOf } from './tiles';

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
  byId('openSettings')?.addEventListener('click', () => withSettingsWindow(({ openSettings }) => openSettings()));
  byId('startUpdate')?.addEventListener('click', update);
  byId('openFilter')?.addEventListener('click', openFilter);
  byId('startUpdateBox')?.addEventListener('click', () => withSettingsWindow(({ setStartUpdate }) => setStartUpdate()));
  byId('closeSettings')?.addEventListener('click', () => closeWindowById('settingsWindow'));
  byId('openNeuheiten')?.addEventListener('click', openNeuheiten);
  showStoreNote();
  const area = byId('tileArea');
  if (!area) return;
  area.scrollLeft = dashScrollPosition();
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
        keepTileOffset();
        navigate(open, open === 'Paarungsplan' ? lastShownListRoute() : {});
      });
  }
}

/** Keeps the tile area's offset, so that back returns to the page tapped on. */
function keepTileOffset(): void {
  keepDashScrollPosition(byId('tileArea')?.scrollLeft ?? dashScrollPosition());
}

/** Says once per run, on the first dashboard, that a store which cannot be read keeps nothing. */
export function showStoreNote(): void {
  const note = byId('storeNote');
  if (!note || !storeInMemory() || storeNoteShown()) return;
  markStoreNoteShown();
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

/** The settings window's code: fetched ahead when the app is idle, or at the first tap that needs it. */
export const settingsWindowCode = () => import('./settingsWindow');

/** Runs a tap's work in the settings window; a failed fetch of its code is told, and tried again at the next tap. */
function withSettingsWindow(work: (code: typeof import('./settingsWindow')) => Promise<void>): void {
  void settingsWindowCode().then(work, (error: unknown) => reportProblem(problemTexts.notLoaded, error));
}

/** A tile's tap: sets the main category and opens what the tile names. */
export function chooseKategorie(kategorie: string): void {
  const tile = tileOf(kategorie);
  if (tile) {
    const { action } = tile;
    if ('webPath' in action) externalLink(settings.webSite + action.webPath);
    else navigate(action.open, action.open === 'Kategorie' || action.open === 'Rinderliste' ? bullListRoute(tile.kateHeader) : {});
  }
  keepTileOffset();
}

/** Opens what the last successful update changed. */
export function openNeuheiten(): void {
  navigate('Neuheiten');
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
