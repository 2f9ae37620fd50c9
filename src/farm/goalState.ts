// The farmer's breeding goal. This module owns it: it is kept under "zuchtziel" through the
// farmer's store path; the mating plan has its own owner (`planState.ts`).
//
// Two tabs may change the goal at once. A save carries the rows as the screen showed them and as
// the farmer left them, and only the rows the farmer changed are written over the goal as stored
// then: a row another tab changed meanwhile stays as that tab left it. Where the two together
// make no goal (one value twice), the save is refused with the reason, and the goal as stored is
// shown.

import { checkGoal, MOST_GOAL_VALUES, parseGoal, serialiseGoal, type GoalWeight, type Zuchtziel } from '../breeding/goal';
import { Refusal, storedValue, type ChangeOutcome } from '../shell/storedValue';

const goal = storedValue<Zuchtziel>({
  name: 'goal',
  parse: (text) => {
    const read = parseGoal(text);
    return { value: read.goal, unreadable: read.unreadable };
  },
  serialise: serialiseGoal,
  shownAs: 'Das Zuchtziel',
});

/** The goal's rows by position as the screen shows them: `MOST_GOAL_VALUES` rows, an empty one null. */
export type GoalRows = readonly (GoalWeight | null)[];

/** A goal as the screen's rows. */
export function rowsOf(shown: Zuchtziel): GoalRows {
  return Array.from({ length: MOST_GOAL_VALUES }, (_, i) => shown.weights[i] ?? null);
}

const sameRow = (a: GoalWeight | null, b: GoalWeight | null) => (a === null ? b === null : b !== null && a.field === b.field && a.weight === b.weight);

/** The rows to store: each row the farmer changed from what was shown, every other row as stored now. */
export function mergeGoalRows(shown: GoalRows, edited: GoalRows, stored: GoalRows): (GoalWeight | null)[] {
  return Array.from({ length: MOST_GOAL_VALUES }, (_, i) => (sameRow(shown[i] ?? null, edited[i] ?? null) ? (stored[i] ?? null) : (edited[i] ?? null)));
}

/** What a save of the goal may be told. */
export const goalStateTexts = {
  clash: 'Das Zuchtziel wurde inzwischen in einem anderen Fenster geändert, und zusammen mit Ihren Änderungen ergibt es kein gültiges Zuchtziel',
} as const;

/** The breeding goal as it stands. */
export function currentGoal(): Zuchtziel {
  return goal.value();
}

/** Whether a stored goal was unreadable (it is kept aside), and whether the store answered no read. */
export function goalState(): { unreadable: boolean; notRead: boolean } {
  return { unreadable: goal.unreadable(), notRead: goal.readState() === 'notRead' };
}

/** Settles once the goal has been read (read again when the last read found no answer). */
export function herdLoaded(): Promise<void> {
  return goal.ready();
}

/** Starts reading the goal. */
export function loadHerd(): Promise<void> {
  return goal.ready();
}

/**
 * Stores the rows the farmer changed (`edited` against `shown`) into the goal as stored at the
 * moment of writing; only once it is written does the app rank by it.
 */
export function saveGoal(shown: GoalRows, edited: GoalRows): Promise<ChangeOutcome> {
  return goal.change((stored) => {
    const merged = mergeGoalRows(shown, edited, rowsOf(stored)).filter((row) => row !== null);
    const checked = checkGoal(merged);
    return 'problem' in checked ? new Refusal(`${goalStateTexts.clash}: ${checked.problem}`) : checked;
  });
}

/** Runs the handler whenever the goal changes (here, in another tab, or once read); answers the call that stops it. */
export function subscribeGoal(handler: () => void): () => void {
  return goal.subscribe(handler);
}
