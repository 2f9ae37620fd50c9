// The mating plan of the run. This module owns the store key "paarungsplan" and writes it only
// when the farmer makes or changes a plan. It comes with the later screens, the only ones that
// show a plan: its read starts when they are registered, before any of them can be opened.

import { platform } from '../../platform';
import { storeKeys } from '../../shell/storeKeys';
import { parsePlan, serialisePlan, type Paarungsplan } from './planDocument';

const PLAN_KEY = storeKeys.plan;

const values = {
  plan: null as Paarungsplan | null,
  planUnreadable: false,
  loaded: Promise.resolve() as Promise<void>,
};

/** The stored plan, or null. */
export function currentPlan(): Paarungsplan | null {
  return values.plan;
}

/** Whether a stored plan could not be read (it is kept aside, untouched). */
export function planUnreadable(): boolean {
  return values.planUnreadable;
}

/** Settles once the plan has been read. */
export function planLoaded(): Promise<void> {
  return values.loaded;
}

/** Reads the plan; an unreadable one is copied aside before anything overwrites it. */
export function loadPlan(): Promise<void> {
  const store = platform().store;
  const log = (error: unknown) => platform().log(String(error));
  values.loaded = store
    .get(PLAN_KEY)
    .then(async (planText) => {
      const plan = parsePlan(planText);
      values.plan = plan === 'unreadable' ? null : plan;
      values.planUnreadable = plan === 'unreadable';
      if (plan === 'unreadable' && planText !== null) await store.set(storeKeys.planUnreadable, planText).catch(log);
    })
    .catch(log);
  return values.loaded;
}

/** Takes over the plan that another tab of the app has stored. */
export function followPlanElsewhere(keys: readonly string[]): void {
  if (keys.includes(PLAN_KEY)) void loadPlan();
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
  return true;
}
