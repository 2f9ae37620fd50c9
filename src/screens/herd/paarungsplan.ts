// The "Paarungsplan" screen: the choice of bulls, cows and a use limit, the plan computed in its
// worker with its progress and a cancel, the plan's rows (each opening its mating, each changed
// by hand in a window), and sharing and printing the plan for the inseminator.

import { type ChangeOutcome, notReadText } from '../../shell/storedValue';
import { favoriten } from '../../shell/favoriten';
import { berlinDate } from '../../data/dates';
import { herdbuchKey, type Rind } from '../../data/rind';
import { goalLabel, goalScales, goalScore, scoreText } from '../../breeding/goal';
import { platform } from '../../platform';
import { closeWindowById, openWindowById } from '../../shell/dialog';
import { button, byId, setHidden, setText, textElement } from '../../shell/dom';
import { navigate } from '../../shell/navigation';
import { reportProblem, showMessage } from '../../shell/problems';
import { headers, type RouteState, type ScreenEntry } from '../../shell/screens';
import { bullsOfList } from '../../shell/bullLists';
import { bullListOf } from '../../shell/routeValues';
import type { Kuh } from '../../farm/cows';
import { currentHerd, matingLoaded, openMatingOfCow } from '../../farm/state';
import { reachesLimit } from '../../breeding/assign';
import { figureWith } from './figures';
import { knownRiskLimit, riskLimit } from '../../farm/limit';
import './herd.css';
import type { HandChoice, PlanRequest } from './planCompute';
import {
  catalogueNumbers,
  gapText,
  limitText,
  overUsed,
  planBull,
  planCsv,
  planFileName,
  planHeading,
  planText,
  rowCowLabel,
  spreadText,
  usesOf,
  withHandChoice,
  type Paarungsplan,
  type PlanBull,
  type PlanRow,
  planFigureText,
} from './planDocument';
import { prepareWorker, runPlan, type RunningPlan } from './planRunner';
import { carrierBulls, isGeneticRisk, planCows, rowsWithMarks } from './planGenes';
import { cowStateOf } from '../../farm/calf';
import { rankSet } from '../../breeding/ranking';
import { proposedUseLimit, SMALLEST_PROPOSED_USES } from '../../breeding/useLimit';
import { cowLabel } from '../../farm/cowIdentity';
import { changePlan, currentPlan, planLoaded, planNotRead, planUnreadable, savePlan, subscribePlan } from './planState';
import { currentGoal, goalState, herdLoaded } from '../../farm/goalState';
import { lists } from '../../shell/lists';

/** What the screen tells the farmer. */
export const planTexts = {
  noCowsChosen: 'Bitte mindestens eine Kuh für den Plan anhaken.',
  noBulls: 'Für diese Auswahl gibt es keine Bullen. Markieren Sie Bullen mit dem Stern für die Merkliste oder wählen Sie andere Bullen.',
  useLimit: 'Bitte eine ganze Zahl von 1 bis 999 eingeben oder das Feld leer lassen.',
  notStored: 'Der Plan konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.',
  failed: 'Der Plan konnte nicht berechnet werden.',
  cancelled: 'Die Berechnung wurde abgebrochen. Der bisherige Plan bleibt.',
  stored: 'Der Plan ist gespeichert.',
  unreadable: 'Der gespeicherte Plan konnte nicht gelesen werden. Er bleibt unverändert aufbewahrt; ein neuer Plan ersetzt ihn.',
  notRead: notReadText('Ihr gespeicherter Paarungsplan'),
  goalNotRead: 'Ihr Zuchtziel konnte nicht gelesen werden; bis dahin wird nach dem Standard-Zuchtziel gerechnet.',
  departed: 'Nicht mehr im Katalog',
  cowGone: 'Nicht mehr in „Meine Kühe“',
  byHand: 'Von Hand gewählt',
  shared: 'Der Plan wurde übergeben.',
  shareCancelled: 'Teilen abgebrochen.',
  downloaded: `Die Datei ${planFileName} wurde heruntergeladen.`,
  copied: 'Der Text des Plans ist in der Zwischenablage.',
  shareFailed: 'Der Plan konnte nicht geteilt werden.',
  missingBase: 'Fehlende Zuchtwerte zählen als Basis 100.',
} as const;

/** The farmer's inbreeding limit ("Inzucht-Grenze"), 0 to 1: a calf at or above it is not planned; the plan's worker is given it. */
function inbreedingLimit(): number {
  return knownRiskLimit() / 100;
}

/** The largest use limit accepted. */
const LARGEST_USE_LIMIT = 999;
/** How many bulls the window offers for a change by hand. */
const CHOICES_OFFERED = 30;

type BullChoice = 'merkliste' | 'auswahl' | 'alle';

/** Cows the farmer left unticked during this run. */
const unticked = new Set<number>();
let running: RunningPlan | null = null;
/** The last progress told, shown again when the farmer comes back while the plan is computed. */
let lastProgress = { done: 0, total: 0 };
let choosingFor: number | null = null;

const note = (id: 'planProblem' | 'planStatus', text: string | null) => showMessage(id, text);

const merklisteBulls = () => lists.Rinder.filter((rind) => {
  const key = herdbuchKey(rind);
  return key !== null && favoriten()[key] === true;
});

/** What the route of the plan shown names: the bull list offered as the current choice. */
let shownRoute: RouteState = {};

/** The bull list the plan's route names as the current choice, when it holds bulls to plan with. */
function currentSelection(): { title: string; bulls: readonly Rind[] } | null {
  const list = bullListOf(shownRoute);
  const bulls = list ? bullsOfList(list) : [];
  return list && bulls.length > 0 ? { title: list.kategorie, bulls } : null;
}

const bullCount = (count: number) => (count === 1 ? '1 Bulle' : `${count} Bullen`);

/** The "Paarungsplan" set-up. */
function showPaarungsplan(state: RouteState): void {
  shownRoute = state;
  byId('planSetup')?.addEventListener('submit', (event) => {
    event.preventDefault();
    startPlan();
  });
  byId('cancelPlan')?.addEventListener('click', cancelPlan);
  byId('openZuchtziel')?.addEventListener('click', () => navigate('Zuchtziel'));
  byId('sharePlan')?.addEventListener('click', () => void sharePlan());
  byId('printPlan')?.addEventListener('click', () => void printPlan());
  byId('cancelPlanChoice')?.addEventListener('click', closeChoice);
  for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="planCows"]')) {
    radio.addEventListener('change', () => {
      showCowTicks();
      proposeUseLimit();
    });
  }
  byId('planUseLimit')?.addEventListener('input', () => (useLimitProposed = false));
  setHidden('printPlan', !platform().canPrint);
  void Promise.all([herdLoaded(), planLoaded(), matingLoaded(), riskLimit()]).then(() => {
    if (!byId('paarungsplanRoot')) return;
    fillSetup();
    if (currentHerd().kuehe.length > 0) prepareWorker(lists.Rinder);
    showPlanProblem();
    if (running) showProgress(lastProgress.done, lastProgress.total);
    drawPlan();
  });
  // A plan made or changed in another tab is shown while this screen is.
  const root = byId('paarungsplanRoot');
  const stop = subscribePlan(() => (root?.isConnected ? drawPlan() : stop()));
}

/** Says why the plan shown may not be the one stored, or the goal not the farmer's own. */
function showPlanProblem(): void {
  const problem = planNotRead() ? planTexts.notRead : planUnreadable() ? planTexts.unreadable : goalState().notRead ? planTexts.goalNotRead : null;
  if (problem !== null) note('planProblem', problem);
}

/** Says how a save of the plan went: "gespeichert" only for what the device keeps. */
function notePlanSaved(done: ChangeOutcome, stored: string | null): void {
  if (done.outcome === 'stored') {
    note('planProblem', null);
    if (stored !== null) note('planStatus', stored);
  } else if (done.outcome === 'notStored') note('planProblem', planTexts.notStored);
  else if (done.outcome === 'refused') note('planProblem', done.message);
  // A plan held for this run only is said by the store path.
}

function chosenValue(name: string): string {
  return document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';
}

function fillSetup(): void {
  const { kuehe } = currentHerd();
  setHidden('planNoCows', kuehe.length > 0);
  setHidden('planSetup', kuehe.length === 0);
  setText('planBullsMerkliste', `Merkliste (${bullCount(merklisteBulls().length)})`);
  const selection = currentSelection();
  setHidden('planBullsSelectionOption', selection === null);
  if (selection) setText('planBullsSelection', `Aktuelle Auswahl: ${selection.title} (${bullCount(selection.bulls.length)})`);
  setText('planBullsAll', `Alle Bullen des Katalogs (${bullCount(lists.Rinder.length)})`);
  setText('planCowsAll', `Alle Kühe (${kuehe.length})`);
  // A herd of thousands gets its ticks only when the farmer asks for them.
  byId('planCowList')?.replaceChildren();
  showCowTicks();
  const plan = currentPlan();
  const limit = byId<HTMLInputElement>('planUseLimit');
  // The limit of the plan before stays the farmer's choice (also none); a first plan is proposed one.
  useLimitProposed = plan === null;
  if (limit && plan) limit.value = plan.useLimit === null ? '' : String(plan.useLimit);
  proposeUseLimit();
  const goal = currentGoal();
  setText(
    'planRanking',
    `Rangfolge: Mein Zuchtziel (${goal.weights.map((entry) => `${goalLabel(entry.field)} ${entry.weight}\u00a0%`).join(', ')}). ${planTexts.missingBase}`,
  );
  setText('planLimitLine', `Jede Kuh bekommt den besten Bullen, dessen Kalb unter Ihrer Inzucht-Grenze von ${limitText(inbreedingLimit())} bleibt und kein Erbfehler-Risiko trägt.`);
}

/** Shows the cows' ticks while "Nur die angehakten Kühe" is chosen, made at the first showing for the herd as it stands. */
function showCowTicks(): void {
  const list = byId('planCowList');
  const shown = chosenValue('planCows') === 'auswahl';
  setHidden('planCowList', !shown);
  if (list && shown && list.childElementCount === 0) list.replaceChildren(...currentHerd().kuehe.map(cowTick));
}

/** Whether the use limit field holds the proposal (not a limit the farmer typed or kept). */
let useLimitProposed = false;

/** The cows the plan would take as the choice stands. */
function plannedCows(): Kuh[] {
  const all = chosenValue('planCows') !== 'auswahl';
  return currentHerd().kuehe.filter((kuh) => all || !unticked.has(kuh.id));
}

/** Proposes the use limit for the cows chosen, while the field holds a proposal; says what it is made of. */
function proposeUseLimit(): void {
  const count = plannedCows().length;
  const proposal = proposedUseLimit(count);
  const limit = byId<HTMLInputElement>('planUseLimit');
  if (limit && useLimitProposed) limit.value = count === 0 ? '' : String(proposal);
  setText(
    'planUseLimitHint',
    count === 0 ? '' : `Vorschlag: ${proposal} (ein Fünftel der ${count === 1 ? 'einen Kuh' : `${count} Kühe`} im Plan, mindestens ${SMALLEST_PROPOSED_USES}), damit sich der Plan auf mehrere Bullen verteilt. Leer lassen: ohne Grenze.`,
  );
}

function cowTick(kuh: Kuh): HTMLElement {
  const item = document.createElement('li');
  const label = document.createElement('label');
  label.className = 'herd-option';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = !unticked.has(kuh.id);
  box.addEventListener('change', () => {
    if (box.checked) unticked.delete(kuh.id);
    else unticked.add(kuh.id);
    proposeUseLimit();
  });
  label.append(box, textElement('span', cowLabel(kuh)));
  item.append(label);
  return item;
}

/** The bulls chosen for the plan, with the words the plan keeps for them. */
function chosenBulls(): { bulls: readonly Rind[]; label: string; numbers: string[] | null } {
  const choice = chosenValue('planBulls') as BullChoice;
  if (choice === 'alle') return { bulls: lists.Rinder, label: `Alle Bullen (${bullCount(lists.Rinder.length)})`, numbers: null };
  const selection = choice === 'auswahl' ? currentSelection() : null;
  const bulls = selection ? selection.bulls : merklisteBulls();
  const label = selection ? `Auswahl ${selection.title} (${bullCount(bulls.length)})` : `Merkliste (${bullCount(bulls.length)})`;
  return { bulls, label, numbers: bulls.map((rind) => herdbuchKey(rind) ?? '') };
}

/** The use limit typed: a number, null for none, or undefined when it cannot be taken. */
function typedUseLimit(): number | null | undefined {
  const text = byId<HTMLInputElement>('planUseLimit')?.value.trim() ?? '';
  if (text === '') return null;
  const number = Number(text);
  return Number.isInteger(number) && number >= 1 && number <= LARGEST_USE_LIMIT ? number : undefined;
}

function catalogueIndex(): Map<string, number> {
  const index = new Map<string, number>();
  lists.Rinder.forEach((rind, position) => {
    const key = herdbuchKey(rind);
    if (key !== null && !index.has(key)) index.set(key, position);
  });
  return index;
}

/** The rows the farmer set by hand in the plan before, for the cows planned again, still in the catalogue. */
function handChoices(cows: readonly Kuh[]): HandChoice[] {
  const plan = currentPlan();
  if (!plan) return [];
  const planned = new Set(cows.map((kuh) => kuh.id));
  const index = catalogueIndex();
  const goal = currentGoal();
  return plan.rows.flatMap((row): HandChoice[] => {
    if (!row.byHand || !planned.has(row.cowId)) return [];
    if (row.bull === null) return [{ cowId: row.cowId, bull: null, value: 0 }];
    const position = index.get(row.bull.herdbuchnr);
    return position === undefined ? [] : [{ cowId: row.cowId, bull: position, value: goalScore(lists.Rinder[position], goal, goalScales(lists.Rinder)) }];
  });
}

function startPlan(): void {
  if (running) return;
  note('planProblem', null);
  note('planStatus', null);
  const useLimit = typedUseLimit();
  const limitInput = byId('planUseLimit');
  showMessage('planUseLimitError', useLimit === undefined ? planTexts.useLimit : null);
  if (useLimit === undefined) {
    limitInput?.setAttribute('aria-invalid', 'true');
    limitInput?.focus();
    return;
  }
  limitInput?.removeAttribute('aria-invalid');
  const cows = plannedCows();
  if (cows.length === 0) return note('planProblem', planTexts.noCowsChosen);
  const set = chosenBulls();
  const ranked = rankSet(lists.Rinder, set.bulls, currentGoal());
  if (ranked.bulls.length === 0) return note('planProblem', planTexts.noBulls);
  const limit = inbreedingLimit();
  const request: PlanRequest = {
    cows: planCows(lists.Rinder, cows),
    ranked,
    limit,
    useLimit,
    hand: handChoices(cows),
  };
  request.carriers = carrierBulls(lists.Rinder, new Set([...ranked.bulls, ...request.hand.flatMap((choice) => (choice.bull === null ? [] : [choice.bull]))]));
  showProgress(0, cows.length);
  const run = runPlan(lists.Rinder, request, showProgress);
  running = run;
  run.rows.then(
    async (rows) => {
      if (running !== run) return;
      running = null;
      hideProgress();
      if (rows === null) return;
      const plan: Paarungsplan = { created: platform().now(), limit, useLimit, bullSet: set.label, setNumbers: set.numbers, rows: rowsWithMarks(rows, lists.Rinder, cows) };
      notePlanSaved(await savePlan(plan), planTexts.stored);
      drawPlan();
      showResultTop();
    },
    (error: unknown) => {
      if (running !== run) return;
      running = null;
      hideProgress();
      reportProblem(planTexts.failed, error);
    },
  );
}

/** Brings the new plan's heading into view and the focus to it, above the form that made it. */
function showResultTop(): void {
  const scroll = byId('planScroll');
  if (scroll) scroll.scrollTop = 0;
  const title = byId('planResultTitle');
  if (title && !title.closest('[hidden]')) {
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }
}

/** "Kuh 120 von 300" with the bar. */
export function progressText(done: number, total: number): string {
  return `Kuh ${done} von ${total}`;
}

function showProgress(done: number, total: number): void {
  lastProgress = { done, total };
  setHidden('planProgress', false);
  const submit = byId<HTMLButtonElement>('computePlan');
  if (submit) submit.disabled = true;
  setText('planProgressLabel', progressText(done, total));
  const bar = byId<HTMLProgressElement>('planProgressBar');
  if (bar) {
    bar.max = Math.max(total, 1);
    bar.value = done;
  }
}

function hideProgress(): void {
  setHidden('planProgress', true);
  const submit = byId<HTMLButtonElement>('computePlan');
  if (submit) submit.disabled = false;
}

function cancelPlan(): void {
  const run = running;
  running = null;
  run?.cancel();
  hideProgress();
  note('planStatus', planTexts.cancelled);
  byId('computePlan')?.focus();
}

/** Draws the stored plan, marking bulls that have left the catalogue and cows no longer kept. */
function drawPlan(): void {
  const plan = currentPlan();
  setHidden('planResult', plan === null);
  if (!plan) return;
  const date = berlinDate(plan.created) ?? 'unbekannt';
  const useLine = plan.useLimit === null ? '' : ` · höchstens ${plan.useLimit} je Bulle`;
  const withBull = plan.rows.filter((row) => row.bull !== null).length;
  setText('planSummary', `Erstellt am ${date} · ${plan.bullSet} · Inzucht-Grenze ${limitText(plan.limit)}${useLine} · ${withBull} von ${plan.rows.length} Kühen mit Bulle`);
  setText('planSpread', `Kühe je Bulle: ${spreadText(plan)}`);
  const over = overUsed(plan);
  setHidden('planOverUsed', over.length === 0);
  setText('planOverUsed', over.length === 0 ? '' : `Mehr Kühe als erlaubt: ${over.map((bull) => `${bull.name} (${bull.uses})`).join(', ')}`);
  const numbers = catalogueNumbers(lists.Rinder);
  const cows = new Set(currentHerd().kuehe.map((kuh) => kuh.id));
  byId('planRows')?.replaceChildren(...plan.rows.map((row) => planRowElement(row, numbers, cows.has(row.cowId))));
}

function planRowElement(row: PlanRow, numbers: Set<string>, cowKept: boolean): HTMLElement {
  const item = document.createElement('li');
  item.className = 'plan-row';
  const cow = document.createElement('div');
  cow.append(textElement('strong', row.cowName, 'plan-cow'));
  // The ear tag stands beside the name.
  if (row.cowTag) cow.append(' ', textElement('span', row.cowTag, 'plan-tag'));
  const texts: HTMLElement[] = [cow];
  const departed = row.bull !== null && !numbers.has(row.bull.herdbuchnr);
  if (row.bull) {
    texts.push(textElement('span', `→ ${row.bull.name}`, 'plan-bull'));
    texts.push(textElement('span', bullLine(row.bull), 'plan-line'));
    if (row.bull.marks) texts.push(textElement('span', `Kalb: ${row.bull.marks}`, 'plan-line'));
  } else {
    texts.push(textElement('span', gapText(row), 'plan-gap'));
  }
  const marks = [row.byHand ? planTexts.byHand : null, departed ? planTexts.departed : null, cowKept ? null : planTexts.cowGone];
  for (const mark of marks) if (mark) texts.push(textElement('span', mark, mark === planTexts.byHand ? 'plan-mark' : 'plan-mark plan-mark-warning'));
  if (row.bull && !departed && cowKept) {
    const bull = row.bull;
    // The button's name is what it shows (cow, bull, figure) and what a tap does.
    const open = button('plan-open', [...texts, textElement('span', '– Anpaarung ansehen', 'visually-hidden')], () =>
      openMating(row.cowId, bull.herdbuchnr),
    );
    item.append(open);
  } else {
    const block = document.createElement('div');
    block.className = 'plan-open';
    block.append(...texts);
    item.append(block);
  }
  if (cowKept) {
    const change = button('plan-change', 'Ändern', () => openChoice(row.cowId));
    change.setAttribute('aria-label', `Bulle für ${rowCowLabel(row)} ändern`);
    item.append(change);
  }
  return item;
}

function bullLine(bull: PlanBull): string {
  // The figure keeps its per cent sign on its line.
  return `HB-Nr. ${bull.herdbuchnr} · Inzucht ${planFigureText(bull).replace(/ %$/, '\u00a0%')} · Zuchtziel ${scoreText(bull.value)}`;
}

function openMating(cowId: number, herdbuchnr: string): void {
  const rind = lists.Rinder.find((bull) => herdbuchKey(bull) === herdbuchnr);
  if (!rind) return;
  openMatingOfCow(rind, cowId);
}

/** The bulls the change window offers a cow: the plan's set under the limit, by the goal, her own first. */
function choicesFor(plan: Paarungsplan, kuh: Kuh): PlanBull[] {
  const goal = currentGoal();
  const index = catalogueIndex();
  const set = plan.setNumbers === null ? lists.Rinder : plan.setNumbers.flatMap((number) => {
    const position = index.get(number);
    return position === undefined ? [] : [lists.Rinder[position]];
  });
  const ranked = rankSet(lists.Rinder, set, goal);
  const figure = figureWith(lists.Rinder, kuh);
  const cow = cowStateOf(lists.Rinder, kuh);
  const offered: PlanBull[] = [];
  for (let rank = 0; rank < ranked.bulls.length && offered.length < CHOICES_OFFERED; rank++) {
    const rind = lists.Rinder[ranked.bulls[rank]];
    const found = figure(rind);
    // As the plan, the change offers no mating over the limit and none with an "Erbfehler-Risiko".
    if (found.complete && !reachesLimit(found.value, plan.limit) && !isGeneticRisk(rind, cow)) offered.push(planBull(rind, found, ranked.values[rank]));
  }
  return rowsWithMarks([{ cowId: kuh.id, cowName: kuh.name, bull: null, alternatives: offered, byHand: false, gap: null }], lists.Rinder, [kuh])[0].alternatives;
}

function openChoice(cowId: number): void {
  const plan = currentPlan();
  const kuh = currentHerd().kuehe.find((known) => known.id === cowId);
  if (!plan || !kuh) return;
  choosingFor = cowId;
  const row = plan.rows.find((known) => known.cowId === cowId);
  setText('planChoiceTitle', `Bulle für ${cowLabel(kuh)}`);
  const uses = usesOf(plan);
  const options = choicesFor(plan, kuh);
  const items = options.map((bull) => {
    const item = document.createElement('li');
    const used = uses.get(bull.herdbuchnr) ?? 0;
    const current = row?.bull?.herdbuchnr === bull.herdbuchnr;
    const useText = plan.useLimit === null ? '' : ` · ${used} von ${plan.useLimit} vergeben`;
    const choice = button('plan-choice', [textElement('strong', bull.name), textElement('span', bullLine(bull) + useText)], () =>
      void chooseBull(bull, options),
    );
    choice.setAttribute('aria-pressed', String(current));
    item.append(choice);
    return item;
  });
  const none = document.createElement('li');
  none.append(button('plan-choice', 'Keinen Bullen', () => void chooseBull(null, options)));
  byId('planChoices')?.replaceChildren(...items, none);
  openWindowById('planChoiceWindow', { close: closeChoice });
}

function closeChoice(): void {
  choosingFor = null;
  closeWindowById('planChoiceWindow');
}

/** Keeps the farmer's choice for the cow; the other offered bulls become her alternatives. */
async function chooseBull(bull: PlanBull | null, options: readonly PlanBull[]): Promise<void> {
  const plan = currentPlan();
  const cowId = choosingFor;
  if (!plan || cowId === null) return;
  const alternatives = options.filter((other) => other.herdbuchnr !== bull?.herdbuchnr).slice(0, 2);
  closeChoice();
  // The choice goes into the plan as stored, which another tab may have changed meanwhile.
  notePlanSaved(await changePlan((stored) => withHandChoice(stored, cowId, bull, alternatives)), null);
  drawPlan();
}

async function sharePlan(): Promise<void> {
  const plan = currentPlan();
  if (!plan) return;
  const date = berlinDate(plan.created) ?? 'unbekannt';
  try {
    const outcome = await platform().share({
      title: 'Paarungsplan',
      text: planText(plan, date),
      file: { name: planFileName, type: 'text/csv;charset=utf-8', content: planCsv(plan) },
    });
    if (outcome.via === 'sheet') note('planStatus', outcome.cancelled ? planTexts.shareCancelled : planTexts.shared);
    else note('planStatus', `${planTexts.downloaded}${outcome.copied ? ' ' + planTexts.copied : ''}`);
  } catch (error) {
    platform().log(String(error));
    note('planProblem', planTexts.shareFailed);
  }
}

async function printPlan(): Promise<void> {
  const plan = currentPlan();
  if (!plan) return;
  setText('planPrintTitle', planHeading(plan, berlinDate(plan.created) ?? 'unbekannt'));
  byId('planPrintRows')?.replaceChildren(
    ...plan.rows.map((row) => {
      const line = document.createElement('tr');
      const cells = row.bull
        ? [rowCowLabel(row), row.bull.name, row.bull.herdbuchnr, planFigureText(row.bull), scoreText(row.bull.value)]
        : [rowCowLabel(row), gapText(row), '', '', ''];
      for (const text of cells) line.append(textElement('td', text));
      return line;
    }),
  );
  try {
    await platform().print();
  } catch (error) {
    note('planProblem', error instanceof Error ? error.message : String(error));
  }
}

/** The mating plan; back from a mating or the breeding goal opened here leads to it again. */
export const paarungsplanScreen: ScreenEntry = {
  trigger: 'Paarungsplan',
  setUp: (state) => showPaarungsplan(state),
  header: headers.back,
  keptOnReload: true,
};
