// The herd values of the run: the farmer's breeding goal and the mating plan. This module owns
// the store keys "zuchtziel" and "paarungsplan" and writes a key only when the farmer changes it.

import { defaultGoal, parseGoal, serialiseGoal, type Zuchtziel } from '../../data/zuchtziel';
import { platform } from '../../platform';
import { storeKeys } from '../../shell/storeKeys';
import { parsePlan, serialisePlan, type Paarungsplan } from './planDocument';

const ZUCHTZIEL_KEY = storeKeys.goal;
const PLAN_KEY = storeKeys.plan;

const values = {
  goal: defaultGoal,
  goalUnreadable: false,
  /** The goal as stored differs from the default: the farmer has set one. */
  goalSet: false,
  plan: null as Paarungsplan | null,
  planUnreadable: false,
  loaded: Promise.resolve() as Promise<void>,
  version: 0,
};

const listeners = new Set<() => void>();

/** The breeding goal as it stands. */
export function currentGoal(): Zuchtziel {
  return values.goal;
}

/** Whether the farmer has stored a goal of their own, and whether a stored one was unreadable. */
export function goalState(): { set: boolean; unreadable: boolean } {
  return { set: values.goalSet, unreadable: values.goalUnreadable };
}

/** The stored plan, or null. */
export function currentPlan(): Paarungsplan | null {
  return values.plan;
}

/** Whether a stored plan could not be read (it is kept aside, untouched). */
export function planUnreadable(): boolean {
  return values.planUnreadable;
}

/** Changes with every new goal or plan, so that a cache can tell it is stale. */
export function herdVersion(): number {
  return values.version;
}

/** Hears every change of the goal or the plan. */
export function subscribeHerd(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  values.version++;
  for (const listener of listeners) listener();
}

/** Settles once the goal and the plan have been read. */
export function herdLoaded(): Promise<void> {
  return values.loaded;
}

/** Reads the goal and the plan; an unreadable plan is copied aside before anything overwrites it. */
export function loadHerd(): Promise<void> {
  const store = platform().store;
  const log = (error: unknown) => platform().log(String(error));
  values.loaded = store
    .getMany([ZUCHTZIEL_KEY, PLAN_KEY])
    .then(async ([goalText, planText]) => {
      const goal = parseGoal(goalText);
      values.goal = goal.goal;
      values.goalUnreadable = goal.unreadable;
      values.goalSet = goalText !== null && !goal.unreadable;
      const plan = parsePlan(planText);
      values.plan = plan === 'unreadable' ? null : plan;
      values.planUnreadable = plan === 'unreadable';
      if (plan === 'unreadable' && planText !== null) await store.set(storeKeys.planUnreadable, planText).catch(log);
      changed();
    })
    .catch(log);
  return values.loaded;
}

/** Takes over the goal or the plan that another tab of the app has stored. */
export function followHerdElsewhere(keys: readonly string[]): void {
  if (keys.includes(ZUCHTZIEL_KEY) || keys.includes(PLAN_KEY)) void loadHerd();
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
  changed();
  return true;
}

/** Stores a plan in place of the one before; only once it is written does the app hold it. */
export async function savePlan(plan: Paarungsplan): Promise<boolean> {
  try {
    await platform().store.set(PLAN_KEY, serialisePlan(plan));
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  values.plan = plan;
  values.planUnreadable = false;
  changed();
  return true;
}
