// The farmer's "Inzucht-Grenze": the expected inbreeding from which a mating is marked as a risk,
// kept under a store key of its own. This module owns the key "inzuchtGrenze" and writes it only
// when the farmer changes the limit.

import { platform } from '../../platform';
import { DEFAULT_LIMIT_PERCENT, holdRiskLimit, knownRiskLimit, LIMIT_STEPS, parseLimit } from '../../breeding/limit';

export { knownRiskLimit, LIMIT_STEPS, limitText, parseLimit } from '../../breeding/limit';

/** The store key of the limit. */
export const LIMIT_KEY = 'inzuchtGrenze';

let reading: Promise<number> | null = null;

/** The limit in per cent, read from the store once; the default while the store cannot be read. */
export function riskLimit(): Promise<number> {
  reading ??= platform()
    .store.get(LIMIT_KEY)
    .then((text) => {
      holdRiskLimit(parseLimit(text));
      return knownRiskLimit();
    })
    .catch((error: unknown) => {
      platform().log(String(error));
      reading = null; // read again at the next screen
      return knownRiskLimit();
    });
  return reading;
}

/** Stores a new limit; only once it is written does the app use it, so a failed write changes nothing. */
export async function setRiskLimit(percent: number): Promise<boolean> {
  if (!LIMIT_STEPS.includes(percent)) return false;
  try {
    await platform().store.set(LIMIT_KEY, String(percent));
  } catch (error) {
    platform().log(String(error));
    return false;
  }
  holdRiskLimit(percent);
  reading = Promise.resolve(percent);
  return true;
}

/** Forgets the limit read (a test's start). */
export function resetRiskLimit(): void {
  reading = null;
  holdRiskLimit(DEFAULT_LIMIT_PERCENT);
}
