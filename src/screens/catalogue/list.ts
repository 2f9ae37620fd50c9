// The bull list screen: selection, search, sort, the windowed rows and the opening of a detail.
//
// Only the rows in and near the viewport exist in the page. Every row has the same height,
// given to CSS as a variable, so the list's scroll height is rows × height without measuring;
// positions, the kept scroll offset, taps and stars all refer to the full `searchArry`.

import { favoriten } from '../../shell/favoriten';
import { picturePath, type Rind } from '../../data/rind';
import { goalScales, scoreText } from '../../breeding/goal';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { button, byId, picture, setHidden, setText, textElement, whenIdle } from '../../shell/dom';
import { lists, listsVersion, subscribe } from '../../shell/lists';
import { showMessage } from '../../shell/problems';
import { icons } from '../../shell/icons';
import { currentRoute, keepInRoute, navigate, newestRoute } from '../../shell/navigation';
import { isSideBySide, releaseLockOnLargeDevice } from '../../shell/orientation';
import { headers, type Arrival, type RouteState, type ScreenEntry } from '../../shell/screens';
import { bullListOf, bullRoute, routeText, type BullListName } from '../../shell/routeValues';
import { noteListShown, provideBullLists } from '../../shell/bullLists';
import { openRowWindow, rowAt, rowHeightForText, showRows, type RowWindow } from '../../shell/windowedRows';
import { aktionstext } from '../../shell/state';
import { filterResult } from '../../shell/filterState';
import { herdbookLine, pedigreeLine, field } from './detailText';
import './list.css';
import { showPicture } from '../../shell/pictures';
import {
  goalSortKey,
  isFavourite,
  prepareByName,
  prepareList,
  prepareNameOrder,
  searchEntries,
  selectByName,
  sortByGoal,
  sortByName,
  sortByValue,
  sortOptions,
  type ListEntry,
  type NamedSelection,
} from './selection';
import { lastUpdateChanges, loadUpdateChanges, newBullsCategory, newBullsOf, updateChangesKnown } from '../../update/changes';
import { isShownBeside, markOpenRow } from './openRow';
import { filteredArry, searchArry, searchString, showRind, takeSearch, takeSearchString, takeSelection } from '../../shell/catalogueState';
import { isCompared, MAX_COMPARED } from '../../farm/compare';
import { comparedEntries, openAnpaarungFor, toggleCompare } from '../../farm/state';
import { currentGoal } from '../../farm/goalState';

/**
 * A row's height in CSS pixels at the default text size; the window takes it to the user's text
 * size, and the stylesheet takes it from the variable `--row-height`.
 */
export const ROW_HEIGHT = 84;

/** What the list screen keeps between its builds and its draws, in one object. */
interface ListView {
  /** The build under way: a later build makes the answers for an earlier one void. */
  build: number;
  /**
   * The entries of the current build, in the order of `filteredArry`. While `shared`, they are
   * the name order kept for the whole bull list, which a sort copies before it reorders them.
   */
  prepared: { source: readonly Rind[]; entries: readonly ListEntry[]; shared: boolean };
  /** The rows over the current list area. */
  rows: RowWindow | null;
  /** The list area's height as last measured, assumed for the next build's area. */
  viewport: number;
  /** While on, a tap on a row puts its bull on the compare list or takes it off. */
  choosingCompared: boolean;
  /** While the list is sorted by the farmer's goal: each bull's goal value, which his row shows. */
  goalValues: Map<Rind, number> | null;
}

const initialView = (): ListView => ({ build: 0, prepared: { source: [], entries: [], shared: false }, rows: null, viewport: 0, choosingCompared: false, goalValues: null });

const view: ListView = initialView();

/** Puts the list screen's own values back to their initial state (a test's start). */
export function resetListView(): void {
  view.rows?.close();
  Object.assign(view, initialView());
}

/** The entries of `filteredArry`, prepared anew only when the list is not the one prepared. */
function currentEntries(): readonly ListEntry[] {
  const source = filteredArry();
  if (view.prepared.source !== source || view.prepared.entries.length !== source.length) {
    view.prepared = { source, entries: prepareList(source), shared: false };
  }
  return view.prepared.entries;
}

/** The entries of `filteredArry` as an array of the list screen's own, which a sort may reorder. */
function ownEntries(): ListEntry[] {
  const entries = currentEntries();
  if (view.prepared.shared) {
    view.prepared = { source: view.prepared.source, entries: entries.slice(), shared: false };
  }
  return view.prepared.entries as ListEntry[];
}

/** The list's scroll offset kept in its route (0 in a route that keeps none). */
function keptOffset(state: RouteState): number {
  return typeof state.scroll === 'number' && Number.isFinite(state.scroll) && state.scroll > 0 ? state.scroll : 0;
}

/** The list's category as its route names it; a route that names none shows the empty list of no category. */
const noList: BullListName = { kategorie: '', unterkategorie: '' };

/** The route of the list shown (the list may stand beside a detail): its category, search text and offset. */
function listRoute(): RouteState {
  return newestRoute('Rinderliste')?.state ?? {};
}

/**
 * The "Rinderliste" set-up: builds the list of the category its route names, at its top when
 * opened and at the offset its route keeps on the way back (from a detail, the compare screen,
 * an "Anpaarung") and after a reload, which also brings back the search text the route kept.
 */
export function getRinder(state: RouteState = {}, arrival: Arrival = 'forward'): void {
  const thisBuild = ++view.build;
  // A build sorts by name: the goal value leaves the rows.
  view.goalValues = null;
  const list = bullListOf(state) ?? noList;
  const { kategorie } = list;
  noteListShown(list);
  setText('rinderlisteTitle', kategorie);
  if (arrival === 'reload') takeSearchString(routeText(state, 'suche') ?? '');
  // A list built anew has its area beside it empty again.
  markOpenRow(null);
  const listArea = byId('listArea');
  releaseLockOnLargeDevice(() => thisBuild === view.build && listArea?.isConnected === true);
  wireList();
  showMerklisteActions(kategorie === 'Merkliste', thisBuild);

  if (kategorie === 'Aktionsbullen') {
    setText('aktionsText', aktionstext().replace(/\r\n|[\r\n]/g, ' '));
    openWindowById('aktionsWindow', { close: closeAktions });
  }

  if (kategorie === newBullsCategory && !updateChangesKnown()) {
    // After a reload the list of the new bulls waits for the changes to be read.
    void loadUpdateChanges().then(() => {
      if (thisBuild === view.build && listArea?.isConnected === true) getRinder(state, arrival);
    });
  }
  const { entries, records } = selectedByName(list);
  view.prepared = { source: records, entries, shared: true };

  setHidden('noResults', records.length > 0);
  // An empty selection draws nothing, and leaves the list drawn before as it was.
  takeSelection(records, records.length > 0);
  if (records.length === 0) return;
  if (searchString() !== '') {
    const search = byId<HTMLInputElement>('searchField');
    if (search) search.value = searchString();
    suche();
  } else {
    createList(searchArry());
  }
}

/** A category's bulls in name order, taken from the name order kept for the bull list. */
function selectedByName({ kategorie, unterkategorie }: BullListName): NamedSelection {
  if (kategorie === filterResultCategory) return prepareByName(filterResult(), lists.Rinder);
  if (kategorie === newBullsCategory) return prepareByName(newBullsOf(lists.Rinder, lastUpdateChanges()), lists.Rinder);
  return selectByName(lists.Rinder, kategorie, unterkategorie, favoriten());
}

// The bulls of a named list, for the screens that take a list by its name.
provideBullLists((name, search) => {
  const { entries, records } = selectedByName(name);
  return search === '' ? records : searchEntries(entries, search);
});

// A new bull list's name order is made while the app is idle, before a first list build needs
// it; so is the reading of the user's text size, which costs a style pass of the page shown.
subscribe(() =>
  whenIdle(() => {
    prepareNameOrder(lists.Rinder);
    rowHeightForText(ROW_HEIGHT);
  }),
);

function wireList(): void {
  byId('searchField')?.addEventListener('input', () => suche());
  const area = byId('listArea');
  const container = byId('listRows');
  view.rows?.close();
  view.rows = null;
  if (area && container) {
    // A newly placed list area stands at its top; the last list's height is the best guess of its own.
    view.rows = openRowWindow({
      area,
      container,
      rowHeight: ROW_HEIGHT,
      standsAt: 0,
      unmeasuredViewport: view.viewport || undefined,
      onTap: tapRow,
      onScroll: keepListOffset,
    });
  }
  const options = sortOptions.map(({ label, key }) => {
    const item = document.createElement('li');
    item.append(button('', label, () => sort(key)));
    return item;
  });
  byId('sortOptions')?.replaceChildren(...options);
  byId('closeSort')?.addEventListener('click', () => closeSort());
  byId('listAnpaarung')?.addEventListener('click', () => openAnpaarung());
  // Every build starts outside the compare choice.
  view.choosingCompared = false;
  showCompareChoice();
  byId('listCompareMode')?.addEventListener('click', () => {
    view.choosingCompared = !view.choosingCompared;
    showListMessage(null);
    showCompareChoice();
  });
  byId('listVergleich')?.addEventListener('click', () => navigate('Vergleich'));
  byId('closeAktions')?.addEventListener('click', () => closeAktions());
}

/**
 * The Merkliste's share and print actions: shown on the Merkliste only, their code in a chunk of
 * its own (fetched when the app is idle), wired once it is there unless another list was built meanwhile.
 */
function showMerklisteActions(shown: boolean, build: number): void {
  if (!shown) {
    setHidden('merklisteActions', true);
    return;
  }
  void import('./share').then(({ setUpMerklisteActions }) => {
    if (build === view.build) setUpMerklisteActions(true);
  });
}

/** Applies the search field's text to the current selection and draws what it finds. */
export function suche(): void {
  const search = byId<HTMLInputElement>('searchField');
  const text = search ? search.value : searchString();
  takeSearch(text, searchEntries(currentEntries(), text));
  // A reload brings the list back with its search text.
  if (listRoute().suche !== text) keepInRoute('Rinderliste', { suche: text });
  createList(searchArry());
}

/** Sorts the selection by name or by a breeding value and draws it whole, search text aside. */
export function sort(wert: string): void {
  const entries = ownEntries();
  view.goalValues = null;
  if (wert === 'name') sortByName(entries);
  else if (wert === goalSortKey) view.goalValues = sortByGoal(entries, currentGoal(), goalScales(lists.Rinder));
  else sortByValue(entries, wert);
  const list = entries.map((entry) => entry.rind);
  takeSelection(list);
  view.prepared = { source: list, entries, shared: false };
  createList(searchArry());
  closeSort();
}

/** Draws the rows of `liste` (those in view) at the kept offset. */
export function createList(liste: readonly Rind[]): void {
  const rows = view.rows;
  if (!rows?.options.area.isConnected) return;
  const marks = { ...favoriten() };
  showRows(rows, liste.length, (i) => rowOf(liste[i], marks, i, liste.length), keptOffset(listRoute()));
}

/**
 * The row every list row is cloned from: a list item holding the button that opens the bull,
 * with list picture, name, the herd-book and pedigree lines, and the star. Six elements: the two
 * lines are two text nodes of one element, which the stylesheet shows as two lines.
 */
let rowTemplate: HTMLElement | null = null;

function templateRow(): HTMLElement {
  if (rowTemplate) return rowTemplate;
  const row = document.createElement('div');
  row.className = 'list-row';
  row.setAttribute('role', 'listitem');
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'list-open';
  const listPicture = document.createElement('img');
  listPicture.className = 'row-picture';
  listPicture.alt = '';
  listPicture.loading = 'lazy';
  // Decoded off the main thread, so that a row that enters while the list scrolls costs no decoding.
  listPicture.decoding = 'async';
  const lines = textElement('span', '', 'row-lines');
  lines.append('', '\n', '');
  open.append(listPicture, textElement('span', '', 'row-name'), lines, picture(icons.starUnmarked, 'row-star'));
  row.append(open);
  rowTemplate = row;
  return row;
}

/** How many list pictures are kept after their rows left the page. */
const KEPT_PICTURES = 256;

/**
 * The list pictures of rows drawn of late, by path, for the lists' version they were shown for:
 * a row that comes back into the window takes its picture element along, loaded and decoded,
 * instead of loading the picture anew.
 */
const keptPictures = { version: -1, byPath: new Map<string, HTMLImageElement>() };

/** The kept picture element for a path, if one is kept and no row shows it; it counts as used now. */
function keptPicture(path: string): HTMLImageElement | null {
  if (keptPictures.version !== listsVersion()) {
    keptPictures.version = listsVersion();
    keptPictures.byPath.clear();
  }
  const kept = keptPictures.byPath.get(path);
  if (!kept || kept.isConnected) return null;
  keptPictures.byPath.delete(path);
  keptPictures.byPath.set(path, kept);
  return kept;
}

/** Keeps a row's picture element for its path; the one used longest ago goes beyond the limit. */
function keepPicture(path: string, element: HTMLImageElement): void {
  keptPictures.byPath.delete(path);
  keptPictures.byPath.set(path, element);
  if (keptPictures.byPath.size > KEPT_PICTURES) keptPictures.byPath.delete(keptPictures.byPath.keys().next().value as string);
}

/** One row (the window places it), cloned from the template and filled with the bull's texts. */
function rowOf(rind: Rind, marks: Record<string, true>, index: number, count: number): HTMLElement {
  const row = templateRow().cloneNode(true) as HTMLElement;
  // A list item that tells a screen reader its place in the whole list, of which only a window
  // is in the page.
  row.setAttribute('aria-posinset', String(index + 1));
  row.setAttribute('aria-setsize', String(count));
  if (isShownBeside(rind)) row.setAttribute('aria-current', 'true');
  const open = row.firstElementChild as HTMLButtonElement;
  // The open button carries the row's position too, so that the focus tells which row it is on.
  open.dataset.index = String(index);
  if (view.choosingCompared) open.setAttribute('aria-pressed', String(isCompared(comparedEntries(), rind)));
  const [listPicture, name, lines, star] = open.children as unknown as [HTMLImageElement, HTMLElement, HTMLElement, HTMLImageElement];
  const path = picturePath(rind, '_lis.jpg');
  const kept = keptPicture(path);
  if (kept) {
    listPicture.replaceWith(kept);
  } else {
    showPicture(listPicture, rind, '_lis.jpg');
    keepPicture(path, listPicture);
  }
  name.textContent = field(rind, 'name');
  // Sorted by the goal, the row says each bull's goal value after the herd-book line, so that the order can be read.
  const goalValue = view.goalValues?.get(rind);
  (lines.firstChild as Text).data = goalValue === undefined ? herdbookLine(rind) : `${herdbookLine(rind)} · Zuchtziel ${scoreText(goalValue)}`;
  (lines.lastChild as Text).data = pedigreeLine(rind);
  if (isFavourite(marks, rind)) {
    star.src = icons.starMarked;
    star.alt = 'auf der Merkliste';
  }
  return row;
}

/** A tap on a row: opens the bull, or while the compare choice is on, puts it on the compare list or takes it off. */
function tapRow(index: number): void {
  if (view.choosingCompared) void chooseCompared(index);
  else openDetail(index);
}

/** Puts the bull of a row on the compare list or takes it off, and says so. */
async function chooseCompared(index: number): Promise<void> {
  const rind = searchArry()[index];
  if (!rind) return;
  const outcome = await toggleCompare(rind);
  if (!outcome.changed) {
    showListMessage(outcome.message);
    return;
  }
  showListMessage(null);
  const compared = isCompared(comparedEntries(), rind);
  const drawn = view.rows ? rowAt(view.rows, index) : undefined;
  drawn?.querySelector('.list-open')?.setAttribute('aria-pressed', String(compared));
  showCompareChoice(`${field(rind, 'name')} ${compared ? 'hinzugefügt' : 'herausgenommen'}`);
}

/**
 * Shows whether the compare choice is on: the tool's pressed state, the count with the way to
 * the compare screen, and each drawn row's state. `change` tells what the last tap did.
 */
function showCompareChoice(change?: string): void {
  const on = view.choosingCompared;
  byId('listCompareMode')?.setAttribute('aria-pressed', String(on));
  setHidden('compareMode', !on);
  const count = `${comparedEntries().length} von ${MAX_COMPARED} im Vergleich`;
  // A screen reader hears what the tap did before the count, which is shown.
  setText('compareModeChange', on && change ? `${change}, ` : '');
  setText('compareModeCount', on ? count : '');
  const rows = view.rows;
  if (!rows) return;
  for (const [index, row] of rows.rows) {
    const open = row.querySelector('.list-open');
    const rind = searchArry()[index];
    if (!open || !rind) continue;
    if (on) open.setAttribute('aria-pressed', String(isCompared(comparedEntries(), rind)));
    else open.removeAttribute('aria-pressed');
  }
}

/** The note above the rows when a compare choice changed nothing (a fifth bull, a failed write). */
function showListMessage(message: string | null): void {
  showMessage('listMessage', message);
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

/**
 * Opens the detail of the row at position i: beside the list on a large device in landscape with
 * room for both, in its place otherwise.
 */
export function openDetail(i: number): void {
  const rind = searchArry()[i];
  if (!rind) return;
  showRind(rind);
  const beside = isSideBySide();
  markOpenRow(beside ? rind : null);
  // Another bull opened beside the list takes the place of the one shown there: back leads to the list.
  navigate('Detail', { ...bullRoute(rind), beside }, { orientation: beside ? 'Landscape' : undefined, replace: currentRoute().trigger === 'Detail' });
}

/** The "Anpaarung" list of the bulls as drawn; back leads to this list at its offset. */
function openAnpaarung(): void {
  const list = bullListOf(listRoute()) ?? noList;
  // The list is narrowed by the search text until a sort draws the whole selection again.
  const narrowed = searchArry() !== filteredArry() && filteredArry().length > 0;
  openAnpaarungFor(list, narrowed ? searchString() : '');
}

/** Keeps the list's scroll offset, and its area's height for the next list's first rows. */
function keepListOffset(offset: number): void {
  keepInRoute('Rinderliste', { scroll: offset });
  if (view.rows) view.viewport = view.rows.viewport;
}

/** The category of the filter's result, whose choices this run alone holds. */
const filterResultCategory = 'Suchergebnis';

/**
 * The bull list of the category its route names. Returned to by back it stands at its kept
 * offset, and the next back leads to the dashboard, wherever the list was opened from. A reload
 * brings it back with its search text and offset; not the filter's result, since the filter's
 * choices are not kept beyond the run: the road then ends at the filter screen.
 */
export const rinderlisteScreen: ScreenEntry = {
  trigger: 'Rinderliste',
  setUp: getRinder,
  header: headers.list,
  forgetsWayBack: true,
  keptOnReload: (state) => {
    const list = bullListOf(state);
    return list !== null && list.kategorie !== filterResultCategory;
  },
};
