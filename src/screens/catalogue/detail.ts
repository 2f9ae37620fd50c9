// The bull detail: picture, caption, name line, the layout of the bull's kind, the chart,
// stepping through the list, and the sticky navigation bar.
//
// The layout names what each line shows: `data-text` holds literal parts and {field} places,
// `data-yield` a yield cell's field, `data-yield-line` a yield line, `data-gene-status` the
// gene-status line. Every value reaches the page as text.

import { favoriten } from '../../shell/favoriten';
import { herdbuchKey, rindKind, type Rind } from '../../data/rind';
import { explainLabels } from '../../shell/explain';
import { setStarPicture } from '../../shell/header';
import { headers, type Arrival, type RouteState, type ScreenEntry } from '../../shell/screens';
import { back, currentRoad, currentRoute, keepInRoute } from '../../shell/navigation';
import { loadUpdateChanges, newBullsCategory } from '../../update/changes';
import { bullListOf, bullRoute, routeBull, routeHerdbuchnr, routeText } from '../../shell/routeValues';
import { bullsOfList } from '../../shell/bullLists';
import { drawChart } from './chart';
import './detail.css';
import { captionOf, field, geneStatusValues, nameLine, pedigreeLine, stepArrows, stepIndex, yieldLine, yieldLineFields, yieldText, type YieldField } from './detailText';
import { markOpenRow, moveOpenRow } from './openRow';
import { showPicture } from '../../shell/pictures';
import { isFavourite } from './selection';
import { aktuIndex, aktuRind, chooseShownBull, searchArry, showRind, takeSearchString } from '../../shell/catalogueState';
import { byId, setHidden, setText, textElement } from '../../shell/dom';
import { isCompared } from '../../farm/compare';
import { comparedEntries, matingCow, matingLoaded, openMatingWithChosenCow, toggleCompare } from '../../farm/state';
import { lists } from '../../shell/lists';

/** Fills a text template: literal parts as they stand, each {field} by its shown text. */
export function fillTemplate(template: string, rind: Rind): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => field(rind, name));
}

function fillBlock(block: HTMLElement, rind: Rind): void {
  for (const element of block.querySelectorAll<HTMLElement>('[data-text]')) {
    element.textContent = fillTemplate(element.dataset.text ?? '', rind);
  }
  for (const element of block.querySelectorAll<HTMLElement>('[data-yield]')) {
    element.textContent = yieldText(element.dataset.yield as YieldField, rind[element.dataset.yield ?? '']);
  }
  for (const element of block.querySelectorAll<HTMLElement>('[data-yield-line]')) {
    const which = element.dataset.yieldLine === 'mm' ? 'mm' : 'mutter';
    element.textContent = yieldLine(rind, yieldLineFields[which]);
  }
  for (const element of block.querySelectorAll<HTMLElement>('[data-gene-status]')) {
    // One part per column, so that each code can be explained; the text is the line's text.
    element.replaceChildren(
      ...geneStatusValues(rind).flatMap(({ column, text }) => {
        const code = document.createElement('span');
        code.dataset.erklaerung = column;
        code.textContent = text;
        return [' ', code];
      }),
    );
  }
}

/** The "Detail" set-up and every step: fills the screen for `aktuRind`. */
export function createDetails(): void {
  const root = byId('detailRoot');
  if (!root) return;
  wireDetail(root);
  const rind = aktuRind();

  const arrows = stepArrows(searchArry().length, Math.max(aktuIndex(), 0));
  for (const button of root.querySelectorAll<HTMLElement>('[data-step]')) {
    button.hidden = !(button.dataset.step === 'previous' ? arrows.previous : arrows.next);
  }

  const caption = byId('detailCaption');
  const captionText = captionOf(rind);
  if (caption) {
    caption.hidden = captionText === null;
    caption.textContent = captionText ?? '';
  }
  setStarPicture(isFavourite(favoriten(), rind));
  const picture = byId<HTMLImageElement>('detailPicture');
  if (picture) {
    showPicture(picture, rind, '_det.jpg');
    picture.alt = field(rind, 'name');
  }
  const name = nameLine(rind);
  setText('detailName', name);

  const kind = rindKind(rind);
  for (const block of root.querySelectorAll<HTMLElement>('[data-kind]')) {
    const chosen = block.dataset.kind === kind;
    block.hidden = !chosen;
    if (chosen) {
      fillBlock(block, rind);
      showMatingLine(block, rind);
    }
  }
  if (kind === 'dairy') {
    const chart = byId('chartBody');
    if (chart) drawChart(chart, rind);
  }
  setHidden('detailCompareMessage', true);
  showCompareButton(rind);
  // Every kind's sticky bar carries the name line and the pedigree line, so it is never empty.
  setText('stickyName', name);
  setText('stickyPedigree', pedigreeLine(rind));
  void explainLabels(root);
}

/**
 * The "Detail" set-up: the bull its route names. When that is not the bull the catalogue holds
 * as shown (after a reload), he is found by his herd-book number, and the arrows step through
 * the list the road came through, as the list's route names it; a bull the catalogue no longer
 * holds leads back to where the detail was opened from.
 */
async function showDetail(state: RouteState, arrival: Arrival): Promise<void> {
  const wanted = routeHerdbuchnr(state);
  if (wanted !== null && (arrival === 'reload' || herdbuchKey(aktuRind()) !== wanted)) {
    // The new bulls of the last update are read before the list of them is made.
    await loadUpdateChanges();
    // A tap meanwhile that left this route leaves the screen to the one it opened.
    if (currentRoute().state !== state) return;
    const rind = routeBull(state);
    if (!rind) {
      back();
      return;
    }
    if (searchArry().includes(rind)) {
      // The list drawn holds him: the list beside the detail, built anew by the reload.
      showRind(rind);
    } else {
      const list = listBefore();
      const index = list.indexOf(rind);
      if (index >= 0) chooseShownBull(list, index);
      else chooseShownBull([rind], 0);
    }
    if (byId('landscapeDetail')?.contains(byId('detailRoot'))) markOpenRow(rind);
  }
  createDetails();
}

/**
 * The bulls of the list the detail was opened from, as the route before it on the road names
 * them: a bull list with its search text (which the catalogue takes again), or the new bulls of
 * the last update; none for another screen.
 */
function listBefore(): readonly Rind[] {
  const road = currentRoad();
  const before = road[road.length - 2];
  if (before?.trigger === 'Neuheiten') return bullsOfList({ kategorie: newBullsCategory, unterkategorie: '' });
  const name = before?.trigger === 'Rinderliste' ? bullListOf(before.state) : null;
  if (!name) return [];
  // The search text comes back with the list it narrows, as a reload of the list brings it.
  const search = routeText(before.state, 'suche') ?? '';
  takeSearchString(search);
  return bullsOfList(name, search);
}

/** With a cow chosen, "Erwartete Inzucht mit Berta: 3,1 %" under the pedigree line; a tap opens the mating. */
function showMatingLine(block: HTMLElement, rind: Rind): void {
  const line = block.querySelector<HTMLButtonElement>('[data-mating]');
  if (!line) return;
  line.hidden = true;
  void matingLoaded().then(async () => {
    const kuh = matingCow();
    if (!kuh) return;
    const { matingLine } = await import('../mating/detailLine');
    const { text, risk } = await matingLine(lists.Rinder, rind, kuh);
    // A step to another bull meanwhile draws its own line.
    if (aktuRind() !== rind || !line.isConnected) return;
    line.replaceChildren(document.createTextNode(text));
    if (risk) line.append(' ', textElement('span', 'Risiko', 'risk-mark'));
    line.classList.toggle('mating-risk', risk);
    line.hidden = false;
  });
}

/** The compare toggle under the name line, pressed while the bull is on the compare list. */
function showCompareButton(rind: Rind): void {
  const toggle = byId('detailCompare');
  if (!toggle) return;
  const compared = isCompared(comparedEntries(), rind);
  toggle.setAttribute('aria-pressed', String(compared));
  toggle.textContent = compared ? `✓ Im Vergleich (${comparedEntries().length} von 4)` : 'Zum Vergleich hinzufügen';
}

function wireDetail(root: HTMLElement): void {
  if (root.dataset.wired === 'true') return;
  root.dataset.wired = 'true';
  byId('detailCompare')?.addEventListener('click', () => {
    const rind = aktuRind();
    void toggleCompare(rind).then((outcome) => {
      setText('detailCompareMessage', outcome.changed ? '' : outcome.message);
      setHidden('detailCompareMessage', outcome.changed);
      // A step to another bull meanwhile has drawn its own state.
      if (aktuRind() === rind) showCompareButton(rind);
    });
  });
  root.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('[data-mating]')) {
      openMatingWithChosenCow(aktuRind());
      return;
    }
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-step]');
    if (!button) return;
    if (button.dataset.step === 'previous') previousRind();
    else nextRind();
  });
  byId('detailScroll')?.addEventListener('scroll', () => scrollTrigger(), { passive: true });
}

/** Steps to the record before or after the one shown, inside `searchArry` as it stands now. */
function step(direction: -1 | 1): void {
  const list = searchArry();
  // A bull that a search beside the detail took out of the list steps from the list's start.
  const index = stepIndex(aktuIndex(), direction, list.length);
  if (index === null) return;
  const rind = list[index];
  showRind(rind);
  keepInRoute('Detail', bullRoute(rind));
  moveOpenRow(rind);
  createDetails();
}

/** The previous arrow (in-page or sticky). */
export function previousRind(): void {
  step(-1);
}

/** The next arrow (in-page or sticky). */
export function nextRind(): void {
  step(1);
}

/** Shows the sticky bar once the in-page bar, with its top margin, reaches the area's top edge. */
export function scrollTrigger(): void {
  const scroller = byId('detailScroll');
  const nav = byId('detailNav');
  const sticky = byId('stickyNav');
  if (!scroller || !nav || !sticky) return;
  const margin = Number.parseFloat(getComputedStyle(nav).marginTop) || 0;
  sticky.hidden = nav.offsetTop - margin > scroller.scrollTop;
}

/** A bull's detail, in the content area or beside the list in landscape. */
export const detailScreen: ScreenEntry = {
  trigger: 'Detail',
  setUp: showDetail,
  header: headers.detail,
  keptOnReload: (state) => routeHerdbuchnr(state) !== null,
};
