// The "Anpaarung" list: the bulls of the selection with the calf's expected inbreeding with the
// cow for matings, lowest first, risks marked; a tap opens the mating of that bull.
//
// The rows are windowed (only those in and near the viewport are in the page), so that a list
// of 15,000 bulls is drawn in one frame and drawing reads no layout.

import { pedigreeText } from '../../data/names';
import { rindKind, type Rind } from '../../data/rind';
import { compareTexts, numberOf, shownText } from '../../data/values';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { lists, subscribe } from '../../shell/lists';
import { showMessage } from '../../shell/problems';
import { keepInRoute, navigate } from '../../shell/navigation';
import { routeText } from '../../shell/routeValues';
import { headers, type Arrival, type RouteState, type ScreenEntry } from '../../shell/screens';
import { openRowWindow, showRows, type RowWindow } from '../../shell/windowedRows';
import { listsReady } from '../../shell/state';
import { figureText, isRiskFigure, NotNow, withinTime, type Figure } from '../../breeding/coancestry';
import { compareToggle } from './compareToggle';
import { BEEF_BREED, breedCode, breedLabel, breedNames } from '../../farm/breeds';
import type { Kuh } from '../../farm/cows';
import { cowLabel } from '../../farm/cowIdentity';
import { defaultGoal, goalScales, goalScore, scoreText, serialiseGoal } from '../../breeding/goal';
import { UNKNOWN, type Pedigree } from '../../breeding/pedigree';
import { currentGoal, herdLoaded } from '../../farm/goalState';
import './mating.css';
import { anpaarungBulls, comparedEntries, currentHerd, matingCow, matingLoaded, namesAnpaarung, openMatingWithChosenCow } from '../../farm/state';
import { unlinkedLine } from './links';
import { knownRiskLimit, limitText, riskLimit, subscribeLimit } from '../../farm/limit';
import { beginPedigree, FAULTY_DATA, matingsOf, pedigreeOf } from '../../farm/reckoning';
import './genes.css';
import { calfMarks, narrows, noNarrowing, passesNarrowing, type CalfOutlook, type GeneNarrowing } from '../../breeding/genes';
import { explainLabels } from '../../shell/explain';
import { outlookWith } from '../../farm/calf';

/** A row's height in CSS pixels. */
export const ANPAARUNG_ROW_HEIGHT = 76;

/** What a row grows by where a figure may be a lower bound, with its word ("mindestens", "Datenfehler"). */
const LOOP_ROW_EXTRA = 28;

const hasLoops = (pedigree: Pedigree) => pedigree.looped.includes(1);

/** One bull of the list with its figure. */
export interface AnpaarungEntry {
  rind: Rind;
  coefficient: number;
}

/**
 * How the list is sorted: by the farmer's breeding goal or by the main breeding value, highest
 * first (the matings at or over the limit after all others), or by the figure, lowest first.
 */
export type AnpaarungSort = 'goal' | 'value' | 'figure';

/** The farmer's choices on the list: the sort, and one breed ("rasse") or all. */
export interface AnpaarungChoice {
  sort: AnpaarungSort;
  breed: string | null;
}

/** The breeds of the bulls, each once, in the order of `breedNames`, then any other in name order. */
export function breedsOf(bulls: readonly Rind[]): string[] {
  const found = new Set<string>();
  for (const rind of bulls) if (typeof rind.rasse === 'string' && rind.rasse !== '') found.add(rind.rasse);
  const known = Object.keys(breedNames).filter((breed) => found.has(breed));
  return [...known, ...[...found].filter((breed) => !(breed in breedNames)).sort(compareTexts)];
}

/** A bull's main breeding value: RZF for a beef bull, gRZG for any other; its number, or null when it has none. */
export function mainValue(rind: Rind): { label: 'gRZG' | 'RZF'; text: string; value: number | null } {
  const label = rindKind(rind) === 'beef' ? 'RZF' : 'gRZG';
  const raw = label === 'RZF' ? rind.rzf : rind.grzg;
  const value = raw === null || raw === '' || raw === undefined ? null : numberOf(raw);
  const known = value !== null && Number.isFinite(value);
  return { label, text: `${label} ${known ? shownText(raw) : '-'}`, value: known ? value : null };
}

/** What a ranking sort reads besides the figures: the goal value of a bull, and whether his mating is a risk. */
export interface RankingSources {
  goalOf?: (rind: Rind) => number;
  riskOf?: (rind: Rind) => boolean;
}

/**
 * The bulls of one breed (or all) with their figures: by the figure, lowest first; or ranked, by
 * the goal value or the main value, highest first and a bull without one last, with the matings
 * at or over the limit after all others (a risk is no choice to lead with); ties by figure, then
 * by name.
 */
export function anpaarungOrder(
  bulls: readonly Rind[],
  coefficientOf: (rind: Rind) => number,
  choice: AnpaarungChoice = { sort: 'figure', breed: null },
  sources: RankingSources = {},
): AnpaarungEntry[] {
  const { goalOf, riskOf } = sources;
  const entries = bulls
    .filter((rind) => choice.breed === null || rind.rasse === choice.breed)
    .map((rind) => {
      const value = choice.sort === 'goal' && goalOf ? goalOf(rind) : mainValue(rind).value;
      return { rind, coefficient: coefficientOf(rind), name: shownText(rind.name), value, risk: riskOf?.(rind) ?? false };
    });
  const byFigure = (a: (typeof entries)[number], b: (typeof entries)[number]) => a.coefficient - b.coefficient || compareTexts(a.name, b.name);
  if (choice.sort === 'figure') entries.sort(byFigure);
  else entries.sort((a, b) => Number(a.risk) - Number(b.risk) || (b.value ?? -Infinity) - (a.value ?? -Infinity) || byFigure(a, b));
  return entries.map(({ rind, coefficient }) => ({ rind, coefficient }));
}

/**
 * The breed a cow's matings open on: her sire's where the catalogue has him, else the breed the
 * farmer gave her (by the catalogue's code where it is one); null where neither tells.
 */
export function cowBreed(cow: Pick<Kuh, 'vater' | 'rasse'>, rinder: readonly Rind[], pedigree: Pedigree): string | null {
  const node = cow.vater ? pedigree.maleFor(cow.vater) : UNKNOWN;
  if (node !== UNKNOWN) {
    const position = pedigree.bullNode.indexOf(node);
    const rasse = position >= 0 ? rinder[position]?.rasse : undefined;
    if (typeof rasse === 'string' && rasse !== '') return rasse;
  }
  return breedCode(cow.rasse) ?? (cow.rasse || null);
}

/** Whether the farmer has set a goal of their own (one that is not the goal every farmer starts from). */
function ownGoal(): boolean {
  return serialiseGoal(currentGoal()) !== serialiseGoal(defaultGoal);
}

/** The ranking a fresh list opens on: the farmer's goal once they set one, else the main breeding value. */
function defaultSort(): AnpaarungSort {
  return ownGoal() ? 'goal' : 'value';
}

/** The list's choices while it is shown; a fresh opening starts on the cow's breed and the farmer's ranking. */
let choice: AnpaarungChoice = { sort: 'value', breed: null };
/** The breed the list opened on for its cow, which the beef bulls' button leads back to. */
let openedOn: string | null = null;

/** The choices a route keeps, and the breed the list opened on; a sort of no kind reads as the main value. */
function choicesOf(state: RouteState): { choice: AnpaarungChoice; openedOn: string | null } {
  const sort = state.sortiert === 'goal' || state.sortiert === 'figure' ? state.sortiert : 'value';
  return { choice: { sort, breed: routeText(state, 'rasse') }, openedOn: routeText(state, 'rasseBeimOeffnen') };
}

/** Keeps the choices as they stand in the list's route, so that back and a reload find them. */
function keepChoices(): void {
  keepInRoute('Anpaarung', { sortiert: choice.sort, rasse: choice.breed, rasseBeimOeffnen: openedOn });
}

/** The rows of the list as drawn. */
let rowWindow: RowWindow | null = null;

let keptPrepared = false;

/**
 * Begins the pedigree of the bull list once the lists are read, and again after every new data
 * set, where the farmer keeps cows: in slices between the screen's tasks, so that no tap waits
 * for it, and the first screen that needs it finishes what is left. Set up once per page.
 */
export function keepAnpaarungPrepared(begin: (rinder: readonly Rind[]) => void = beginPedigree): void {
  if (keptPrepared) return;
  keptPrepared = true;
  const prepare = () =>
    void matingLoaded().then(() => {
      if (currentHerd().kuehe.length > 0) begin(lists.Rinder);
    });
  void listsReady().then(prepare);
  subscribe(prepare);
}

const showAnpaarungMessage = (text: string | null) => showMessage('anpaarungMessage', text);

function compareButtonText(): string {
  return `Vergleich ansehen (${comparedEntries().length})`;
}

/** The "Anpaarung" set-up: at the top when opened, at the kept offset on the way back (from a mating). */
function showAnpaarung(state: RouteState, arrival: Arrival): void {
  let offset = arrival !== 'forward' && typeof state.scroll === 'number' && state.scroll > 0 ? state.scroll : 0;
  const fresh = arrival === 'forward';
  if (fresh) narrowing = noNarrowing;
  // Back and a reload find the choices where the route keeps them.
  else if (typeof state.sortiert === 'string') ({ choice, openedOn } = choicesOf(state));
  byId('anpaarungToKuehe')?.addEventListener('click', () => navigate('Kuehe'));
  const toCompare = byId('anpaarungToVergleich');
  toCompare?.addEventListener('click', () => navigate('Vergleich'));
  rowWindow?.close();
  rowWindow = null;
  const area = byId('anpaarungArea');
  const container = byId('anpaarungRows');
  if (area && container) {
    const view = openRowWindow({
      area,
      container,
      // Where the pedigree holds a loop, a figure may need its word beside the mark: the rows are taller.
      rowHeight: hasLoops(pedigreeOf(lists.Rinder)) ? ANPAARUNG_ROW_HEIGHT + LOOP_ROW_EXTRA : ANPAARUNG_ROW_HEIGHT,
      standsAt: 0,
      // The row's own buttons open the mating and toggle the compare list.
      onTap: () => undefined,
      onScroll: (offset) => keepInRoute('Anpaarung', { scroll: offset }),
    });
    rowWindow = view;
  }
  void Promise.all([matingLoaded(), riskLimit(), herdLoaded()]).then(([, readLimit]) => {
    let limit = readLimit;
    if (toCompare) toCompare.textContent = compareButtonText();
    const cow = matingCow();
    setText('anpaarungTitle', cow ? `Anpaarung: ${cowLabel(cow)}` : 'Anpaarung');
    setHidden('anpaarungWithCow', cow === null);
    setHidden('anpaarungNoCow', cow !== null);
    if (!cow) return;
    // After an update the list holds new records: the bulls are taken from it as it stands.
    const { bulls, title } = anpaarungBulls(state);
    const count = bulls.length;
    setText('anpaarungCow', `Auswahl: ${title} · ${count} ${count === 1 ? 'Bulle' : 'Bullen'}`);
    // The reckoning is timed under the name "mating figures", which the benchmark reads.
    performance.mark('mating figures|start');
    const { matings, indexOf } = matingsOf(lists.Rinder, cow);
    // Figures that a loop in the data makes slow are left for later: "wird berechnet".
    figures = new Map(bulls.map((rind) => {
      const index = indexOf(rind);
      return [rind, index < 0 ? NO_FIGURE : matings.knownFigure(index)];
    }));
    performance.measure('mating figures', 'mating figures|start');
    setText('anpaarungLimit', `Ab ${limitText(limit)} ist eine Anpaarung als Risiko markiert.`);
    const unlinked = unlinkedLine(pedigreeOf(lists.Rinder), cow);
    setText('anpaarungUnlinked', unlinked ?? '');
    setHidden('anpaarungUnlinked', unlinked === null);
    const shown = figures;
    if (fresh) {
      openedOn = cowBreed(cow, lists.Rinder, pedigreeOf(lists.Rinder));
      choice = { sort: defaultSort(), breed: openedOn };
    }
    const goal = currentGoal();
    const scales = goalScales(lists.Rinder);
    const goalValues = new Map<Rind, number>();
    const goalOf = (rind: Rind) => {
      let value = goalValues.get(rind);
      if (value === undefined) goalValues.set(rind, (value = goalScore(rind, goal, scales)));
      return value;
    };
    // A figure still reckoned is no risk yet: its bull keeps his place in the ranking.
    const riskOf = (rind: Rind) => {
      const found = shown.get(rind) ?? null;
      return found !== null && isRiskFigure(found, limit);
    };
    const outlookOf = outlookWith(lists.Rinder, cow);
    const breeds = breedsOf(bulls);
    const draw = () => {
      const narrowed = narrowedBulls(bulls, outlookOf);
      const entries = anpaarungOrder(narrowed, (rind) => sortKey(shown.get(rind) ?? null), choice, { goalOf, riskOf });
      setHidden('anpaarungEmpty', entries.length > 0);
      byId('anpaarungRows')?.setAttribute('aria-label', sortLabels[choice.sort]);
      const shownValue = choice.sort === 'goal' ? (rind: Rind) => `Zuchtziel ${scoreText(goalOf(rind))}` : (rind: Rind) => mainValue(rind).text;
      if (rowWindow) {
        showRows(rowWindow, entries.length, (i) => withCalfMarks(rowOf(entries[i], shown.get(entries[i].rind) ?? null, limit, shownValue), outlookOf(entries[i].rind)), offset);
      }
      offset = 0;
      showBeefButton(breeds);
    };
    wireChoices(breeds, draw);
    wireNarrowing(draw);
    // A breed the selection does not hold opens the list on all breeds.
    if (fresh) openedOn = choice.breed;
    keepChoices();
    draw();
    const root = byId('anpaarungRoot');
    if (root) void explainLabels(root);
    // A limit set in another tab marks the rows anew while the list is shown.
    const stopLimit = subscribeLimit(() => {
      if (figures !== shown || !container?.isConnected) return stopLimit();
      limit = knownRiskLimit();
      setText('anpaarungLimit', `Ab ${limitText(limit)} ist eine Anpaarung als Risiko markiert.`);
      offset = rowWindow?.offset ?? 0;
      draw();
    });
    const waiting = bulls.filter((rind) => shown.get(rind) === null);
    if (waiting.length > 0) {
      reckonLater(waiting, (rind) => matings.figureOf(indexOf(rind)), shown, () => {
        if (figures !== shown || !container?.isConnected) return false;
        offset = rowWindow?.offset ?? 0;
        draw();
        return true;
      });
    }
  });
}

/** A figure for a bull that is not in the list (an update took him out). */
const NO_FIGURE: Figure = { value: 0, complete: true };

/** The figures of the list shown now, null for one still being reckoned; a new opening makes a new map. */
let figures: Map<Rind, Figure | null> = new Map();

/** How long one slice of the slow figures may run before the screen gets its turn again. */
const SLICE_MS = 8;

/**
 * Reckons the slow figures in slices between frames, drawing the list again after each slice
 * that finished some; `redraw` answers false once the list is no longer shown, which ends it.
 */
function reckonLater(waiting: Rind[], figureOf: (rind: Rind) => Figure, into: Map<Rind, Figure | null>, redraw: () => boolean): void {
  let next = 0;
  const slice = () => {
    const before = next;
    try {
      withinTime(SLICE_MS, () => {
        const until = performance.now() + SLICE_MS;
        while (next < waiting.length && performance.now() < until) {
          into.set(waiting[next], figureOf(waiting[next]));
          next++;
        }
      });
    } catch (error) {
      if (!(error instanceof NotNow)) throw error;
    }
    if (next > before && !redraw()) return;
    if (next < waiting.length) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

/** Where a figure sorts: a whole figure by its value, then those a loop kept from being whole, then those still reckoned. */
function sortKey(figure: Figure | null): number {
  if (figure === null) return 4;
  return figure.complete ? figure.value : 2 + figure.value;
}

/** How the list's rows are named for assistive technology, by the sort. */
const sortLabels: Record<AnpaarungSort, string> = {
  goal: 'Bullen nach Mein Zuchtziel',
  value: 'Bullen nach Zuchtwert',
  figure: 'Bullen nach erwarteter Inzucht',
};

/**
 * The one tap to the beef bulls for a cross, and back to the breed the list opened on: shown
 * where the list has beef bulls and opened on another breed, or on none.
 */
function showBeefButton(breeds: readonly string[]): void {
  const beef = byId<HTMLButtonElement>('anpaarungBeef');
  if (!beef) return;
  const offered = breeds.includes(BEEF_BREED) && openedOn !== BEEF_BREED && breeds.length > 1;
  beef.hidden = !offered;
  if (!offered) return;
  const onBeef = choice.breed === BEEF_BREED;
  beef.textContent = onBeef ? `Zurück zu ${openedOn === null ? 'allen Rassen' : breedLabel(openedOn)}` : 'Fleischrinder für eine Kreuzung';
}

/** The narrowing by what the calf inherits while the list is shown; a fresh opening starts without. */
let narrowing: GeneNarrowing = noNarrowing;

/** The bulls that pass the narrowing (all of them while none is on), and the summary's count. */
function narrowedBulls(bulls: readonly Rind[], outlookOf: (rind: Rind) => CalfOutlook): readonly Rind[] {
  const kept = narrows(narrowing) ? bulls.filter((rind) => passesNarrowing(outlookOf(rind), narrowing)) : bulls;
  setText('anpaarungGenesSummary', narrows(narrowing) ? `Nach Erbanlagen eingegrenzt: ${kept.length} von ${bulls.length}` : 'Nach Erbanlagen eingrenzen');
  return kept;
}

/** The three narrowings, set as the list stands, each change drawn at once from the top. */
function wireNarrowing(draw: () => void): void {
  const boxes = { hornless: 'narrowHornless', noRisk: 'narrowNoRisk', a2a2: 'narrowA2' } as const;
  for (const [key, id] of Object.entries(boxes) as [keyof GeneNarrowing, string][]) {
    const box = byId<HTMLInputElement>(id);
    if (!box) continue;
    box.checked = narrowing[key];
    box.addEventListener('change', () => {
      narrowing = { ...narrowing, [key]: box.checked };
      draw();
    });
  }
  const details = byId<HTMLDetailsElement>('anpaarungGenes');
  if (details && narrows(narrowing)) details.open = true;
}

/**
 * A row with the calf's short marks (the risk first) on the line of the herd-book number, beside
 * the figure, where the short number leaves room; a row without any is left as it is.
 */
function withCalfMarks(row: HTMLElement, outlook: CalfOutlook): HTMLElement {
  const marks = calfMarks(outlook);
  const place = row.querySelector('.mating-texts')?.children[1];
  if (marks.length === 0 || !place) return row;
  const line = document.createElement('span');
  line.className = 'calf-marks';
  marks.forEach((mark, i) => {
    if (i > 0) line.append(' · ');
    if (mark.risk) line.append(textElement('span', 'Erbfehler ', 'visually-hidden'));
    line.append(textElement('span', mark.text, mark.risk ? 'calf-risk' : undefined));
  });
  place.append(' ', line);
  return row;
}

/** The sort and breed choices, set as the list stands, each change drawn at once from the top. */
function wireChoices(breeds: string[], draw: () => void): void {
  const sort = byId<HTMLSelectElement>('anpaarungSort');
  const breed = byId<HTMLSelectElement>('anpaarungBreed');
  if (sort) {
    // "Mein Zuchtziel" is offered once the farmer has set a goal.
    const goalOption = sort.querySelector<HTMLOptionElement>('option[value="goal"]');
    if (goalOption) goalOption.hidden = goalOption.disabled = !ownGoal();
    if (choice.sort === 'goal' && !ownGoal()) choice = { ...choice, sort: 'value' };
    sort.value = choice.sort;
    sort.addEventListener('change', () => {
      choice = { ...choice, sort: sort.value === 'goal' ? 'goal' : sort.value === 'value' ? 'value' : 'figure' };
      keepChoices();
      draw();
    });
  }
  byId('anpaarungBeef')?.addEventListener('click', () => {
    choice = { ...choice, breed: choice.breed === BEEF_BREED ? openedOn : BEEF_BREED };
    keepChoices();
    if (breed) breed.value = choice.breed ?? '';
    draw();
  });
  if (breed) {
    const all = document.createElement('option');
    all.value = '';
    all.textContent = 'Alle Rassen';
    breed.replaceChildren(
      all,
      ...breeds.map((code) => {
        const option = document.createElement('option');
        option.value = code;
        option.textContent = breedNames[code] ?? code;
        return option;
      }),
    );
    if (choice.breed !== null && !breeds.includes(choice.breed)) choice = { ...choice, breed: null };
    breed.value = choice.breed ?? '';
    setHidden('anpaarungBreedField', breeds.length < 2);
    breed.addEventListener('change', () => {
      choice = { ...choice, breed: breed.value === '' ? null : breed.value };
      keepChoices();
      draw();
    });
  }
}

/** One row: name, herd-book number, pedigree line and the figure (null while it is reckoned), with the compare toggle. */
function rowOf(entry: AnpaarungEntry, found: Figure | null, limit: number, shownValue: (rind: Rind) => string): HTMLElement {
  const { rind } = entry;
  const row = document.createElement('div');
  row.className = 'mating-row';
  row.setAttribute('role', 'listitem');
  const risk = found !== null && isRiskFigure(found, limit);
  const value = shownValue(rind);
  row.classList.toggle('mating-risk', risk);
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'mating-open';
  const texts = document.createElement('span');
  texts.className = 'mating-texts';
  // Blanks between the lines, which the flex layout does not show, keep the words of the shown
  // text apart for assistive technology, so that the row's name is seen to hold them (WCAG 2.5.3).
  texts.append(
    textElement('span', shownText(rind.name), 'mating-bull-name'),
    ' ',
    textElement('span', shownText(rind.herdbuchnr), 'mating-bull-line'),
    ' ',
    textElement('span', pedigreeText([shownText(rind.vater), shownText(rind.mv), shownText(rind.mmv)]), 'mating-bull-line'),
  );
  const figure = document.createElement('span');
  figure.className = 'mating-figure';
  figure.append(textElement('span', value, 'mating-value'), ' ', percentOf(found));
  // A figure a loop kept from being whole is always marked, its word on the mark's line.
  if (found !== null && !found.complete) {
    const marks = textElement('span', '', 'mating-marks');
    marks.append(textElement('span', 'Risiko', 'risk-mark'), ' ', textElement('span', FAULTY_DATA, 'mating-faulty'));
    figure.append(' ', marks);
  } else if (risk) figure.append(' ', textElement('span', 'Risiko', 'risk-mark'));
  open.append(texts, ' ', figure);
  // The name is the shown lines in their order (the blanks between them keep the words apart),
  // so that it holds whatever part of the row is in view.
  open.addEventListener('click', () => openPaarung(rind));
  const toggle = compareToggle(rind, showAnpaarungMessage, () => {
    showAnpaarungMessage(null);
    const button = byId('anpaarungToVergleich');
    if (button) button.textContent = compareButtonText();
  });
  row.append(open, toggle);
  return row;
}

/** The figure's text: "3,1 %", "mindestens 4,6 %" (its first word set smaller), or "wird berechnet". */
function percentOf(found: Figure | null): HTMLElement {
  if (found === null) return textElement('span', 'wird berechnet', 'mating-percent mating-pending');
  const text = figureText(found);
  if (found.complete) return textElement('span', text, 'mating-percent');
  const percent = textElement('span', '', 'mating-percent');
  const [word, ...rest] = text.split(' ');
  percent.append(textElement('span', word, 'mating-atleast'), ` ${rest.join(' ')}`);
  return percent;
}

/** Opens the mating of a bull with the cow; back leads to this list at its offset. */
export function openPaarung(rind: Rind): void {
  openMatingWithChosenCow(rind);
}

/** The "Anpaarung" list of the selection its route names; back from it leads to where it was opened from. */
export const anpaarungScreen: ScreenEntry = {
  trigger: 'Anpaarung',
  setUp: showAnpaarung,
  header: headers.back,
  keptOnReload: namesAnpaarung,
};
