// The bull list screen: selection, search, sort, the windowed rows and the opening of a detail.
//
// Only the rows in and near the viewport exist in the page. Every row has the same height,
// given to CSS as a variable, so the list's scroll height is rows × height without measuring;
// positions, the kept scroll offset, taps and stars all refer to the full `searchArry`.

import type { Rind } from '../../data/rind';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { pageLoader } from '../../shell/navigation';
import { isLandscape } from '../../shell/orientation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { shell } from '../../shell/state';
import { dashboard } from '../dashboard/state';
import { filterState } from '../filter/state';
import { herdbookLine, pedigreeLine, field } from './detailText';
import { starIcons, starPicture } from './favourites';
import './list.css';
import { pictureSrc } from './pictures';
import {
  prepareList,
  searchEntries,
  selectRinder,
  sortByName,
  sortByValue,
  sortOptions,
  type ListEntry,
} from './selection';
import { setUpMerklisteActions } from './share';
import { catalogue } from './state';
import { byId } from '../../shell/dom';

/** A row's height in CSS pixels; the stylesheet takes it from the variable `--row-height`. */
export const ROW_HEIGHT = 84;
/** Rows drawn beyond each edge of the viewport, so that a quick scroll meets drawn rows. */
const OVERSCAN = 8;
/** The viewport assumed while no list area has been measured yet. */
const UNMEASURED_VIEWPORT = 1024;

/** The entries of the current build, in the order of `filteredArry`. */
let prepared: { source: Rind[]; entries: ListEntry[] } = { source: [], entries: [] };

/** The entries of `filteredArry`, prepared anew only when the list is not the one prepared. */
function currentEntries(): ListEntry[] {
  const source = catalogue.filteredArry;
  if (prepared.source !== source || prepared.entries.length !== source.length) {
    prepared = { source, entries: prepareList(source) };
  }
  return prepared.entries;
}

/** What the rows show: the list drawn, the marks as they stood, the rows now in the page. */
let drawn: { liste: readonly Rind[]; marks: Record<string, true>; rows: Map<number, HTMLElement>; first: number; end: number } | null =
  null;

let build = 0;

/**
 * The list area drawn last and the scroll offset it stands at, as far as this module knows, and
 * the list area's height as last measured. Drawing works from these, so that a build, a search
 * or a sort reads no layout and forces none: the browser lays the rows out once, in the frame.
 * Both are measured where the layout is fresh anyway: in a scroll event and a resize callback.
 */
let placed: { area: HTMLElement; offset: number } | null = null;
let viewportHeight = 0;

/** The "Rinderliste" and "Detailback" set-up: builds the list of the current category. */
export function getRinder(detailBack?: boolean): void {
  const thisBuild = ++build;
  drawn = null;
  const title = byId('rinderlisteTitle');
  if (title) title.textContent = dashboard.kateHeader;
  if (detailBack !== true) catalogue.listscrollPosition = 0;
  releaseLockOnLargeDevice(thisBuild);
  wireList();
  setUpMerklisteActions(dashboard.kateHeader === 'Merkliste');

  if (dashboard.kateHeader === 'Aktionsbullen') {
    const text = byId('aktionsText');
    if (text) text.textContent = shell.Aktionstext.replace(/\r\n|[\r\n]/g, ' ');
    openWindowById('aktionsWindow', { close: closeAktions });
  }

  const selection =
    dashboard.kateHeader === 'Suchergebnis'
      ? [...filterState.filterResult]
      : selectRinder(shell.Rinder, dashboard.kateHeader, dashboard.kateUnderHeader, shell.Favoriten);
  const entries = prepareList(selection);
  sortByName(entries);
  catalogue.filteredArry = entries.map((entry) => entry.rind);
  prepared = { source: catalogue.filteredArry, entries };

  const noResults = byId('noResults');
  if (catalogue.filteredArry.length === 0) {
    if (noResults) noResults.hidden = false;
    return;
  }
  if (noResults) noResults.hidden = true;
  catalogue.searchArry = [...catalogue.filteredArry];
  if (catalogue.searchString !== '') {
    const search = byId<HTMLInputElement>('searchField');
    if (search) search.value = catalogue.searchString;
    suche();
  } else {
    createList(catalogue.searchArry);
  }
}

/** A large device may turn the list: a diagonal over 8 inches, or a model name beginning "iPad". */
function releaseLockOnLargeDevice(thisBuild: number): void {
  const p = platform();
  const unlock = () => p.unlockOrientation().catch((error: unknown) => p.log(String(error)));
  const diagonal = shell.screenDiagonal === '' ? 0 : shell.screenDiagonal;
  if (diagonal > 8) {
    void unlock();
    return;
  }
  const area = byId('listArea');
  p.modelName().then(
    (model) => {
      // A later screen has locked portrait again by now; its lock stands.
      if (model.startsWith('iPad') && thisBuild === build && area?.isConnected) void unlock();
    },
    (error: unknown) => p.log(String(error)),
  );
}

function wireList(): void {
  byId('searchField')?.addEventListener('input', () => suche());
  const area = byId('listArea');
  if (area) {
    area.style.setProperty('--row-height', `${ROW_HEIGHT}px`);
    area.addEventListener('scroll', () => listscrollTrigger(), { passive: true });
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => {
        if (area.isConnected) viewportHeight = area.clientHeight;
        drawWindow();
      }).observe(area);
    }
  }
  byId('listRows')?.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest<HTMLElement>('[data-index]');
    if (row) openDetail(Number(row.dataset.index));
  });
  const options = sortOptions.map(({ label, key }) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => sort(key));
    item.append(button);
    return item;
  });
  byId('sortOptions')?.replaceChildren(...options);
  byId('closeSort')?.addEventListener('click', () => closeSort());
  byId('closeAktions')?.addEventListener('click', () => closeAktions());
}

/** Applies the search field's text to the current selection and draws what it finds. */
export function suche(): void {
  const search = byId<HTMLInputElement>('searchField');
  if (search) catalogue.searchString = search.value;
  catalogue.searchArry = searchEntries(currentEntries(), catalogue.searchString);
  createList(catalogue.searchArry);
}

/** Sorts the selection by name or by a breeding value and draws it whole, search text aside. */
export function sort(wert: string): void {
  const entries = currentEntries();
  if (wert === 'name') sortByName(entries);
  else sortByValue(entries, wert);
  const list = catalogue.filteredArry;
  entries.forEach((entry, i) => (list[i] = entry.rind));
  catalogue.searchArry = [...list];
  createList(catalogue.searchArry);
  closeSort();
}

/** Draws the rows of `liste` (those in view), then scrolls to the kept offset. */
export function createList(liste: readonly Rind[]): void {
  const rows = byId('listRows');
  const area = byId('listArea');
  if (!rows || !area) return;
  rows.replaceChildren();
  rows.style.setProperty('--row-count', String(liste.length));
  drawn = { liste, marks: { ...shell.Favoriten }, rows: new Map(), first: 0, end: 0 };
  // A newly placed list area stands at the top; the area drawn before stands where it was left.
  // Only a move, or an offset that a shorter list may cut back, sets the offset, which makes the
  // browser lay the page out there and then.
  const standing = placed?.area === area ? placed.offset : 0;
  const offset = catalogue.listscrollPosition;
  const fits = offset === 0 || (viewportHeight > 0 && offset + viewportHeight <= liste.length * ROW_HEIGHT);
  placed = { area, offset: standing };
  if (offset !== standing || !fits) {
    area.scrollTop = offset;
    placed.offset = area.scrollTop; // as far as the list's length allows
  }
  drawWindow();
}

/** Puts the rows in and near the viewport into the page and takes out the rest. */
function drawWindow(): void {
  const rows = byId('listRows');
  const area = byId('listArea');
  if (!drawn || !rows || !area || placed?.area !== area) return;
  const viewport = viewportHeight || UNMEASURED_VIEWPORT;
  const top = placed.offset;
  const count = drawn.liste.length;
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + viewport) / ROW_HEIGHT) + OVERSCAN);
  if (first === drawn.first && end === drawn.end && drawn.rows.size === end - first) return;
  const kept = new Map<number, HTMLElement>();
  for (let i = first; i < end; i++) kept.set(i, drawn.rows.get(i) ?? rowOf(drawn.liste[i], i, drawn.marks));
  drawn.rows = kept;
  drawn.first = first;
  drawn.end = end;
  rows.replaceChildren(...kept.values());
}

function textSpan(className: string, text: string): HTMLElement {
  const span = document.createElement('span');
  span.className = className;
  span.textContent = text;
  return span;
}

/** One row: list picture, name, herd-book line, pedigree line and star, at its fixed place. */
function rowOf(rind: Rind, index: number, marks: Record<string, true>): HTMLElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'list-row';
  row.dataset.index = String(index);
  row.style.top = `${index * ROW_HEIGHT}px`;
  const picture = document.createElement('img');
  picture.className = 'row-picture';
  picture.loading = 'lazy';
  picture.decoding = 'async';
  picture.alt = '';
  picture.src = pictureSrc(rind, '_lis.jpg');
  const texts = document.createElement('span');
  texts.className = 'row-texts';
  texts.append(
    textSpan('row-name', field(rind, 'name')),
    textSpan('row-herdbook', herdbookLine(rind)),
    textSpan('row-pedigree', pedigreeLine(rind)),
  );
  const star = document.createElement('img');
  star.className = 'row-star';
  star.src = starPicture(rind, marks);
  star.alt = star.src.endsWith(starIcons.marked) ? 'auf der Merkliste' : '';
  row.append(picture, texts, star);
  return row;
}

/** Shows the sort window. */
export function openSort(): void {
  openWindowById('sortWindow', { close: closeSort });
}

/** Hides the sort window. */
export function closeSort(): void {
  closeWindowById('sortWindow');
}

/** Hides the promotion window. */
export function closeAktions(): void {
  closeWindowById('aktionsWindow');
}

/** Opens the detail of the row at position i: beside the list in landscape, in its place otherwise. */
export function openDetail(i: number): void {
  catalogue.aktuIndex = i;
  catalogue.aktuRind = catalogue.searchArry[i];
  shell.backPage = 'List';
  pageLoader('Detail', isLandscape() ? 'Landscape' : undefined);
}

/** Keeps the list's scroll offset and brings the rows of the new viewport into the page. */
export function listscrollTrigger(): void {
  const area = byId('listArea');
  if (!area) return;
  catalogue.listscrollPosition = area.scrollTop;
  viewportHeight = area.clientHeight || viewportHeight;
  placed = { area, offset: area.scrollTop };
  drawWindow();
}

/** The bull list of the current category, and the list again on the way back from a detail. */
export const rinderlisteScreen: ScreenEntry = {
  screen: 'rinderliste',
  triggers: {
    Rinderliste: { setUp: () => getRinder(), header: headers.list },
    Detailback: { setUp: () => getRinder(true), header: headers.list },
  },
  back: { List: { slot: 'Dash', open: 'Detailback' } },
};
