// The farmer's breeding goal for the run. This module owns the store key "zuchtziel" and writes
// it only when the farmer changes the goal; the mating plan has its own owner (`planState.ts`).

import { defaultGoal, parseGoal, serialiseGoal, type Zuchtziel } from '../../breeding/goal';
import { platform } from '../../platform';
import { storeKeys } from '../../shell/storeKeys';

const ZUCHTZIEL_KEY = storeKeys.goal;

const values = {
  goal: defaultGoal,
  goalUnreadable: false,
  /** The goal as stored differs from the default: the farmer has set one. */
  goalSet: false,
  loaded: Promise.resolve() as Promise<void>,
};

/** The breeding goal as it stands. */
export function currentGoal(): Zuchtziel {
  return values.goal;
}

/** Whether the farmer has stored a goal of their own, and whether a stored one was unreadable. */
export function goalState(): { set: boolean; unreadable: boolean } {
  return { set: values.goalSet, unreadable: values.goalUnreadable };
}

/** Settles once the goal has been read. */
export function herdLoaded(): Promise<void> {
  return values.loaded;
}

/** Reads the goal. */
export function loadHerd(): Promise<void> {
  values.loaded = platform()
    .store.get(ZUCHTZIEL_KEY)
    .then((goalText) => {
      const goal = parseGoal(goalText);
      values.goal = goal.goal;
      values.goalUnreadable = goal.unreadable;
      values.goalSet = goalText !== null && !goal.unreadable;
    })
    .catch((error: unknown) => platform().log(String(error)));
  return values.loaded;
}

/** Takes over the goal that another tab of the app has stored. */
export function followHerdElsewhere(keys: readonly string[]): void {
  if (keys.includes(ZUCHTZIEL_KEY)) void loadHerd();
}

/** Stores a new goal; only once it is written does the app rank by it. */
export async function saveGoal(goal: Zuchtziel): Promise<boolean> {
  try {
    await platform().store.set(ZUCHTZIEL_KEY, serialiseGoal(goal));
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  values.goal = goal;
  values.goalSet = true;
  values.goalUnreadable = false;
  return true;
}
