// The compare screen: up to four bulls side by side with the row labels fixed at the left, the
// best value of each row marked, the expected inbreeding with the cow for matings, and the linear
// profile of the dairy bulls in one chart with a marker of its own for each bull.

import { pedigreeText } from '../../data/names';
import { detailTable } from '../../data/traits';
import { rindKind, type Rind } from '../../data/rind';
import { numberOf, shownText } from '../../data/values';
import { button, byId, setHidden, setText, textElement } from '../../shell/dom';
import { explainLabels } from '../../shell/explain';
import { showMessage } from '../../shell/problems';
import { releaseLockOnLargeDevice } from '../../shell/orientation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { showPicture } from '../../shell/pictures';
import { figureText, isRiskFigure } from '../../breeding/coancestry';
import { knownRiskLimit, riskLimit, subscribeLimit } from '../../farm/limit';
import { compareKey, recordsByNumber } from '../../farm/compare';
import { bestOf, compareRows, comparedBulls, goneNote, type CompareRow } from './compareTable';
import './mating.css';
import { changeCompare, comparedEntries, compareState, followMating, matingCow, matingLoaded } from '../../farm/state';
import { figuresWith } from '../../farm/reckoning';
import { lists } from '../../shell/lists';

/** Each bull's colour and shape: the Okabe–Ito colours, told apart also by their shapes. */
export const bullMarkers = [
  { colour: '#0072B2', shape: 'circle', name: 'Kreis' },
  { colour: '#E69F00', shape: 'square', name: 'Quadrat' },
  { colour: '#009E73', shape: 'triangle', name: 'Dreieck' },
  { colour: '#CC79A7', shape: 'diamond', name: 'Raute' },
] as const;

/** A bull's marker: its shape in its colour, drawn by the stylesheet (no graphic of its own to lay out). */
function marker(index: number): HTMLElement {
  const { colour, shape } = bullMarkers[index % bullMarkers.length];
  const mark = document.createElement('span');
  mark.className = `compare-marker marker-${shape}`;
  mark.style.setProperty('--marker-colour', colour);
  mark.setAttribute('aria-hidden', 'true');
  return mark;
}


let build = 0;

/** The "Vergleich" set-up: the compared bulls as the catalogue holds them now. */
function showVergleich(): void {
  const thisBuild = ++build;
  const root = byId('vergleichRoot');
  wireCompareScroll();
  releaseLockOnLargeDevice(() => thisBuild === build && root?.isConnected === true);
  byId('vergleichRemoveGone')?.addEventListener('click', () => void removeGone());
  const stop = followMating(() => (root?.isConnected ? showCompared() : stop()));
  // The marks follow a limit set in another tab.
  const stopLimit = subscribeLimit(() => (root?.isConnected ? showCompared() : stopLimit()));
  void Promise.all([matingLoaded(), riskLimit()]).then(showCompared);
}

/** The compared bulls; a bull that an update removed stays stored, with a note that names it, until the farmer removes it. */
function showCompared(): void {
  setHidden('vergleichUnreadable', !compareState().unreadable);
  setHidden('vergleichNotRead', compareState().state !== 'notRead');
  const { bulls, gone } = comparedBulls(comparedEntries(), lists.Rinder);
  showMessage('vergleichGone', gone.length > 0 ? goneNote(gone) : null);
  setHidden('vergleichGoneBox', gone.length === 0);
  drawCompare(bulls);
}

/** Takes the bulls the catalogue no longer holds off the compare list. */
async function removeGone(): Promise<void> {
  const outcome = await changeCompare((entries) => entries.filter((entry) => recordsByNumber(lists.Rinder).has(entry.herdbuchnr)));
  showMessage('vergleichMessage', outcome.changed ? null : outcome.message);
  if (outcome.changed) showCompared();
}

/** Draws the compare table and the chart for these bulls. */
export function drawCompare(bulls: readonly Rind[]): void {
  setHidden('vergleichEmpty', bulls.length > 0);
  setHidden('vergleichContent', bulls.length === 0);
  const table = byId('compareTable');
  table?.style.setProperty('--bulls', String(bulls.length));

  const head = byId('compareHead');
  const corner = head?.firstElementChild;
  if (head && corner) head.replaceChildren(corner, ...bulls.map((rind, i) => bullHead(rind, i)));

  const rows: CompareRow[] = [];
  const kuh = matingCow();
  if (kuh) {
    const figureOf = figuresWith(lists.Rinder, kuh);
    const figures = bulls.map(figureOf);
    // A figure that a loop in the data kept from being counted whole is never the best.
    rows.push({ label: `Inzucht mit ${kuh.name}`, cells: figures.map(figureText), best: bestOf(figures.map((figure) => (figure.complete ? figure.value : null)), true) });
    const body = byId('compareBody');
    const limit = knownRiskLimit();
    body?.replaceChildren(...[rows[0]].map((row) => tableRow(row, figures.map((figure) => isRiskFigure(figure, limit)))));
  } else byId('compareBody')?.replaceChildren();
  const valueRows = compareRows(bulls);
  byId('compareBody')?.append(...valueRows.map((row) => tableRow(row, null)));
  drawChart(bulls);
  watchShownBulls();
  const root = byId('vergleichRoot');
  if (root) void explainLabels(root);
}

/**
 * The compare table scrolls sideways under its fixed label column: a control that takes the
 * focus is brought out from under it, and the line above the table says which bulls are in view.
 */
function wireCompareScroll(): void {
  const scroll = byId('compareScroll');
  shownWatch?.disconnect();
  shownWatch = null;
  if (!scroll) return;
  scroll.addEventListener('scroll', showShownBulls, { passive: true });
  // The line is read from the laid-out table: after the frame's layout and before its paint,
  // again whenever the table or its area changes size (a bull removed, the phone turned).
  if (typeof ResizeObserver === 'function') {
    shownWatch = new ResizeObserver(showShownBulls);
    shownWatch.observe(scroll);
  }
  scroll.addEventListener('focusin', (event) => {
    const target = event.target as HTMLElement;
    const label = scroll.querySelector<HTMLElement>('thead .compare-label');
    if (!label || label.contains(target)) return;
    const hidden = label.getBoundingClientRect().right - target.getBoundingClientRect().left;
    if (hidden > 0) scroll.scrollLeft -= hidden + 8;
  });
}

let shownWatch: ResizeObserver | null = null;

/** Has the shown bulls' line written once the table just drawn is laid out (at once where nothing can watch). */
function watchShownBulls(): void {
  const table = byId('compareTable');
  if (!shownWatch || !table) return showShownBulls();
  // Watching the table anew reports its size at the coming layout, even where it stayed the same.
  shownWatch.unobserve(table);
  shownWatch.observe(table);
}

/** "Bullen 1–2 von 4 · weitere rechts": which of the compared bulls the table shows now. */
function showShownBulls(): void {
  const scroll = byId('compareScroll');
  const line = byId('compareShown');
  if (!scroll || !line) return;
  const heads = [...scroll.querySelectorAll<HTMLElement>('thead .compare-bull')];
  const label = scroll.querySelector<HTMLElement>('thead .compare-label');
  const from = (label?.getBoundingClientRect().right ?? 0) - 1;
  const to = scroll.getBoundingClientRect().right + 1;
  const shown = heads.map((head) => head.getBoundingClientRect()).map((box) => box.width > 0 && box.left >= from && box.right <= to);
  const first = shown.indexOf(true);
  const last = shown.lastIndexOf(true);
  line.hidden = first < 0 || shown.every(Boolean);
  if (line.hidden) return;
  const range = first === last ? `Bulle ${first + 1}` : `Bullen ${first + 1}–${last + 1}`;
  const more = [last < heads.length - 1 ? 'weitere rechts →' : '', first > 0 ? '← weitere links' : ''].filter(Boolean).join(', ');
  line.textContent = `${range} von ${heads.length} · ${more}`;
}

function bullHead(rind: Rind, index: number): HTMLElement {
  const cell = textElement('th', '', 'compare-bull');
  cell.scope = 'col';
  // Read before every cell of the column: the name and the herd-book number, not the whole head.
  cell.setAttribute('aria-label', `${shownText(rind.name)}, ${shownText(rind.herdbuchnr)}`);
  const picture = document.createElement('img');
  picture.loading = 'lazy';
  picture.decoding = 'async';
  picture.alt = '';
  showPicture(picture, rind, '_lis.jpg');
  const name = textElement('strong', '');
  name.append(marker(index), document.createTextNode(' ' + shownText(rind.name)));
  const remove = button('compare-remove', 'Entfernen', () => void removeBull(rind));
  // The shown word first, then whose it is (WCAG 2.5.3).
  remove.setAttribute('aria-label', `Entfernen: ${shownText(rind.name)}`);
  cell.append(
    picture,
    name,
    textElement('span', shownText(rind.herdbuchnr)),
    textElement('span', pedigreeText([shownText(rind.vater), shownText(rind.mv), shownText(rind.mmv)])),
    remove,
  );
  return cell;
}

function tableRow(row: CompareRow, risks: boolean[] | null): HTMLElement {
  const line = document.createElement('tr');
  const label = textElement('th', '', 'compare-label');
  label.scope = 'row';
  // The label opens the same explanation as the detail's label of the value.
  const term = textElement('span', row.label);
  if (row.explain) term.dataset.erklaerung = row.explain;
  label.append(term);
  line.append(
    label,
    ...row.cells.map((text, i) => {
      const cell = textElement('td', text);
      if (row.best[i]) {
        cell.classList.add('compare-best');
        const star = textElement('span', ' ★');
        star.setAttribute('aria-hidden', 'true');
        const spoken = textElement('span', ' (bester Wert)', 'visually-hidden');
        cell.append(star, spoken);
      }
      if (risks?.[i]) {
        cell.classList.add('mating-risk');
        cell.append(textElement('span', 'Risiko', 'risk-mark'));
      }
      return cell;
    }),
  );
  return line;
}

async function removeBull(rind: Rind): Promise<void> {
  const key = compareKey(rind);
  const before = comparedBulls(comparedEntries(), lists.Rinder).bulls.indexOf(rind);
  const outcome = await changeCompare((entries) => entries.filter((entry) => entry.herdbuchnr !== key));
  showMessage('vergleichMessage', outcome.changed ? null : outcome.message);
  if (!outcome.changed) return;
  drawCompare(comparedBulls(comparedEntries(), lists.Rinder).bulls);
  // The focus goes to the remove button that took the removed one's place (or the one before),
  // or to the screen's title when no bull is left.
  const removes = [...document.querySelectorAll<HTMLElement>('#compareHead .compare-remove')];
  (removes[Math.min(Math.max(before, 0), removes.length - 1)] ?? byId('vergleichTitle'))?.focus();
  setText('vergleichStatus', `${shownText(rind.name)} aus dem Vergleich genommen, ${comparedEntries().length} von 4 im Vergleich`);
}

/** The position of a value on the scale 88 to 124, in per cent of the track, held at its ends. */
export function scalePosition(value: number): number {
  return ((Math.min(124, Math.max(88, value)) - 88) / 36) * 100;
}

/** The linear profile of every dairy bull among them, one lane and one marker per bull. */
function drawChart(bulls: readonly Rind[]): void {
  const box = byId('compareChartBox');
  const chart = byId('compareChart');
  const legend = byId('compareLegend');
  if (!box || !chart || !legend) return;
  const dairy = bulls.map((rind, index) => ({ rind, index })).filter(({ rind }) => rindKind(rind) === 'dairy');
  box.hidden = dairy.length === 0;
  legend.replaceChildren(
    ...dairy.map(({ rind, index }) => {
      const item = textElement('li', '');
      item.append(marker(index), textElement('span', `${shownText(rind.name)} (${bullMarkers[index].name})`));
      return item;
    }),
  );
  const scale = textElement('div', '', 'chart-scale');
  const marks = textElement('div', '', 'chart-scale-marks');
  for (const value of [88, 100, 112, 124]) {
    const mark = textElement('span', String(value));
    mark.style.left = `${scalePosition(value)}%`;
    marks.append(mark);
  }
  scale.append(textElement('span', ''), marks);
  byId('compareChartScale')?.replaceChildren(scale);
  chart.replaceChildren(
    ...detailTable.map(({ field, label }) => {
      const row = textElement('div', '', 'chart-trait');
      const track = textElement('div', '', 'chart-track');
      track.style.setProperty('--lanes', String(dairy.length));
      const said: string[] = [];
      dairy.forEach(({ rind, index }, lane) => {
        const value = numberOf(rind[field]);
        said.push(`${shownText(rind.name)} ${Number.isFinite(value) && rind[field] !== null ? shownText(rind[field]) : '-'}`);
        if (!Number.isFinite(value) || rind[field] === null || rind[field] === undefined) return;
        const point = marker(index);
        point.style.left = `${scalePosition(value)}%`;
        // The stylesheet places the lane: its height and inset are custom properties of the shell.
        point.style.setProperty('--lane', String(lane));
        track.append(point);
        // A value beyond the scale's ends stands at the end it passed, with an arrow and the value.
        if (value < 88 || value > 124) {
          const beyond = textElement('span', value < 88 ? `◀ ${shownText(rind[field])}` : `${shownText(rind[field])} ▶`, `chart-beyond ${value < 88 ? 'beyond-low' : 'beyond-high'}`);
          beyond.style.setProperty('--lane', String(lane));
          beyond.setAttribute('aria-hidden', 'true');
          track.append(beyond);
        }
      });
      track.setAttribute('role', 'img');
      track.setAttribute('aria-label', `${label}: ${said.join(', ')}`);
      row.append(textElement('span', label, 'chart-trait-label'), track);
      return row;
    }),
  );
}

/** The compare screen. */
export const vergleichScreen: ScreenEntry = {
  trigger: 'Vergleich',
  setUp: () => showVergleich(),
  header: headers.back,
  keptOnReload: true,
};
