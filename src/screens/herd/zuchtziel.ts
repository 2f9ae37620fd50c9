// The "Mein Zuchtziel" screen: six rows of a breeding value and its weight, the sum of the
// weights, and the goal stored once the farmer saves it.

import { checkGoal, defaultGoal, goalValues, MOST_GOAL_VALUES, type GoalWeight, type Zuchtziel } from '../../breeding/goal';
import { notReadText } from '../../shell/storedValue';
import { byId, setText } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { headers, type ScreenEntry } from '../../shell/screens';
import './herd.css';
import { currentGoal, goalState, herdLoaded, rowsOf, saveGoal, subscribeGoal, type GoalRows } from '../../farm/goalState';

/** What the screen tells the farmer. */
export const goalTexts = {
  saved: 'Ihr Zuchtziel ist gespeichert.',
  notSaved: 'Das Zuchtziel konnte nicht gespeichert werden. Ihre Eingaben bleiben erhalten; bitte versuchen Sie es erneut.',
  unreadable: 'Das gespeicherte Zuchtziel konnte nicht gelesen werden; bis Sie es neu speichern, gilt das Standard-Zuchtziel.',
  notRead: `${notReadText('Ihr gespeichertes Zuchtziel')} Vorerst gilt das Standard-Zuchtziel.`,
  weight: 'Bitte ganze Zahlen von 0 bis 100 eingeben.',
  changedElsewhere: 'Das Zuchtziel wurde in einem anderen Fenster geändert; es wird jetzt gezeigt.',
} as const;

/** The rows as the screen last showed them from the goal: what a save counts the farmer's changes against. */
let shownRows: GoalRows = rowsOf(defaultGoal);

/** The line under the rows: the sum, and that other sums count in proportion. */
export function sumText(weights: readonly GoalWeight[]): string {
  const sum = weights.reduce((total, entry) => total + entry.weight, 0);
  return sum === 100 ? 'Summe der Gewichte: 100 %' : `Summe der Gewichte: ${sum} % – die Gewichte zählen im Verhältnis zueinander.`;
}

function showGoal(): void {
  byId('goalForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void keepGoal();
  });
  byId('resetGoal')?.addEventListener('click', () => {
    fillRows(defaultGoal);
    showSum();
  });
  void herdLoaded().then(() => {
    if (!byId('zuchtzielRoot')) return;
    showGoalProblem();
    showStoredGoal();
  });
  // Another tab's goal is shown while this screen is, unless the farmer has begun to change the rows.
  const root = byId('zuchtzielRoot');
  const stop = subscribeGoal(() => {
    if (!root?.isConnected) return stop();
    showGoalProblem();
    const typed = typedRows();
    if (typed !== null && sameRows(typed, shownRows)) {
      if (!sameRows(rowsOf(currentGoal()), shownRows)) showMessage('goalStatus', goalTexts.changedElsewhere);
      showStoredGoal();
    }
  });
}

function showGoalProblem(): void {
  const { unreadable, notRead } = goalState();
  showMessage('goalProblem', notRead ? goalTexts.notRead : unreadable ? goalTexts.unreadable : null);
}

/** Fills the rows with the goal as this tab holds it, and counts later changes against it. */
function showStoredGoal(): void {
  const goal = currentGoal();
  shownRows = rowsOf(goal);
  fillRows(goal);
  showSum();
}

const sameRows = (a: GoalRows, b: GoalRows) =>
  a.every((row, i) => {
    const other = b[i] ?? null;
    return row === null ? other === null : other !== null && row.field === other.field && row.weight === other.weight;
  });

function fillRows(goal: Zuchtziel): void {
  const rows = Array.from({ length: MOST_GOAL_VALUES }, (_, i) => goalRow(i, goal.weights[i] ?? null));
  byId('goalRows')?.replaceChildren(...rows);
}

function goalRow(position: number, entry: GoalWeight | null): HTMLElement {
  const item = document.createElement('li');
  item.className = 'goal-row';
  const valueField = document.createElement('label');
  valueField.className = 'herd-field form-field goal-value';
  const valueLabel = document.createElement('span');
  valueLabel.textContent = `Zuchtwert ${position + 1}`;
  const select = document.createElement('select');
  select.className = 'goal-field';
  const none = document.createElement('option');
  none.value = '';
  none.textContent = '–';
  select.append(none);
  for (const value of goalValues) {
    const option = document.createElement('option');
    option.value = value.field;
    option.textContent = value.label;
    select.append(option);
  }
  select.value = entry?.field ?? '';
  valueField.append(valueLabel, select);

  const weightField = document.createElement('label');
  weightField.className = 'herd-field form-field goal-weight';
  const weightLabel = document.createElement('span');
  weightLabel.textContent = 'Gewicht (%)';
  const weight = document.createElement('input');
  weight.type = 'number';
  weight.className = 'goal-input';
  weight.inputMode = 'numeric';
  weight.min = '0';
  weight.max = '100';
  weight.step = '1';
  weight.value = entry ? String(entry.weight) : '';
  weightField.append(weightLabel, weight);
  select.addEventListener('change', showSum);
  weight.addEventListener('input', showSum);
  item.append(valueField, weightField);
  return item;
}

/** The rows as typed, by position: a row without a value or without a weight is empty (null); null when a weight is no whole number. */
function typedRows(): (GoalWeight | null)[] | null {
  const rows: (GoalWeight | null)[] = [];
  for (const row of document.querySelectorAll<HTMLElement>('.goal-row')) {
    const field = row.querySelector<HTMLSelectElement>('.goal-field')?.value ?? '';
    const text = row.querySelector<HTMLInputElement>('.goal-input')?.value.trim() ?? '';
    if (field === '' || text === '') {
      rows.push(null);
      continue;
    }
    const weight = Number(text);
    if (!Number.isInteger(weight)) return null;
    rows.push({ field, weight });
  }
  return rows;
}

/** The weights as typed, the empty rows left out. */
function typedWeights(): GoalWeight[] | null {
  return typedRows()?.filter((row) => row !== null) ?? null;
}

function showSum(): void {
  const weights = typedWeights();
  setText('goalSum', weights ? sumText(weights) : '');
}

const showError = (text: string | null) => showMessage('goalError', text);

async function keepGoal(): Promise<void> {
  showMessage('goalStatus', null);
  const rows = typedRows();
  const weights = typedWeights();
  if (!rows || !weights) return showError(goalTexts.weight);
  const goal = checkGoal(weights);
  if ('problem' in goal) return showError(goal.problem);
  showError(null);
  const done = await saveGoal(shownRows, rows);
  if (done.outcome === 'notStored') return showError(goalTexts.notSaved);
  if (done.outcome === 'refused') {
    // The rows as typed stay, now counted against the goal as stored: saving again keeps them.
    shownRows = rowsOf(currentGoal());
    return showError(done.message);
  }
  showGoalProblem();
  // The goal as stored now, with any row another tab changed meanwhile.
  showStoredGoal();
  // "gespeichert" only for what the device keeps; a goal held for this run is said by the store path.
  showMessage('goalStatus', done.outcome === 'stored' ? goalTexts.saved : null);
}

/** The breeding goal. */
export const zuchtzielScreen: ScreenEntry = {
  trigger: 'Zuchtziel',
  setUp: () => showGoal(),
  header: headers.back,
  keptOnReload: true,
};
