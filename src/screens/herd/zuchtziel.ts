// The "Mein Zuchtziel" screen: six rows of a breeding value and its weight, the sum of the
// weights, and the goal stored once the farmer saves it.

import { checkGoal, defaultGoal, goalValues, MOST_GOAL_VALUES, type GoalWeight, type Zuchtziel } from '../../breeding/goal';
import { byId, setText } from '../../shell/dom';
import { showMessage } from '../../shell/problems';
import { headers, type ScreenEntry } from '../../shell/screens';
import './herd.css';
import { currentGoal, goalState, herdLoaded, saveGoal } from './state';

/** What the screen tells the farmer. */
export const goalTexts = {
  saved: 'Ihr Zuchtziel ist gespeichert.',
  notSaved: 'Das Zuchtziel konnte nicht gespeichert werden. Ihre Eingaben bleiben erhalten; bitte versuchen Sie es erneut.',
  unreadable: 'Das gespeicherte Zuchtziel konnte nicht gelesen werden; bis Sie es neu speichern, gilt das Standard-Zuchtziel.',
  weight: 'Bitte ganze Zahlen von 0 bis 100 eingeben.',
} as const;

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
    showMessage('goalProblem', goalState().unreadable ? goalTexts.unreadable : null);
    fillRows(currentGoal());
    showSum();
  });
}

function fillRows(goal: Zuchtziel): void {
  const rows = Array.from({ length: MOST_GOAL_VALUES }, (_, i) => goalRow(i, goal.weights[i] ?? null));
  byId('goalRows')?.replaceChildren(...rows);
}

function goalRow(position: number, entry: GoalWeight | null): HTMLElement {
  const item = document.createElement('li');
  item.className = 'goal-row';
  const valueField = document.createElement('label');
  valueField.className = 'herd-field goal-value';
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
  weightField.className = 'herd-field goal-weight';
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

/** The rows as typed: a row without a value or without a weight counts as empty. */
function typedWeights(): GoalWeight[] | null {
  const weights: GoalWeight[] = [];
  for (const row of document.querySelectorAll<HTMLElement>('.goal-row')) {
    const field = row.querySelector<HTMLSelectElement>('.goal-field')?.value ?? '';
    const text = row.querySelector<HTMLInputElement>('.goal-input')?.value.trim() ?? '';
    if (field === '' || text === '') continue;
    const weight = Number(text);
    if (!Number.isInteger(weight)) return null;
    weights.push({ field, weight });
  }
  return weights;
}

function showSum(): void {
  const weights = typedWeights();
  setText('goalSum', weights ? sumText(weights) : '');
}

const showError = (text: string | null) => showMessage('goalError', text);

async function keepGoal(): Promise<void> {
  showMessage('goalStatus', null);
  const weights = typedWeights();
  if (!weights) return showError(goalTexts.weight);
  const goal = checkGoal(weights);
  if ('problem' in goal) return showError(goal.problem);
  showError(null);
  if (!(await saveGoal(goal))) return showError(goalTexts.notSaved);
  showMessage('goalProblem', null);
  showMessage('goalStatus', goalTexts.saved);
}

/** The breeding goal. */
export const zuchtzielScreen: ScreenEntry = {
  trigger: 'Zuchtziel',
  setUp: () => showGoal(),
  header: headers.back,
  keptOnReload: true,
};
