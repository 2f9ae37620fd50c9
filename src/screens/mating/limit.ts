// The farmer's "Inzucht-Grenze": the expected inbreeding from which a mating is marked as a risk,
// kept under a store key of its own. This module owns the key "inzuchtGrenze" and writes it only
// when the farmer changes the limit.

import { platform } from '../../platform';
import { DEFAULT_LIMIT_PERCENT } from './coancestry';

/** The store key of the limit. */
export const LIMIT_KEY = 'inzuchtGrenze';

/** The limits offered, in per cent: 1 to 12.5 in steps of 0.5, and the usual 6.25 (a great-grandparent's share). */
export const LIMIT_STEPS: readonly number[] = [...Array.from({ length: 24 }, (_, i) => 1 + i / 2), DEFAULT_LIMIT_PERCENT].sort((a, b) => a - b);

/** The stored text as a limit; anything else than one of the steps gives the default. */
export function parseLimit(text: string | null): number {
  if (text === null) return DEFAULT_LIMIT_PERCENT;
  const value = Number(text);
  return LIMIT_STEPS.includes(value) ? value : DEFAULT_LIMIT_PERCENT;
}

/** A limit as the farmer reads it: "6,25 %", "1 %", "12,5 %". */
export function limitText(percent: number): string {
  return `${String(percent).replace('.', ',')} %`;
}

let reading: Promise<number> | null = null;
let current = DEFAULT_LIMIT_PERCENT;

/** The limit in per cent, read from the store once; the default while the store cannot be read. */
export function riskLimit(): Promise<number> {
  reading ??= platform()
    .store.get(LIMIT_KEY)
    .then((text) => (current = parseLimit(text)))
    .catch((error: unknown) => {
      platform().log(String(error));
      reading = null; // read again at the next screen
      return current;
    });
  return reading;
}

/** The limit as last read or set, for drawing that cannot wait (the default before the first read). */
export function knownRiskLimit(): number {
  return current;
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
  current = percent;
  reading = Promise.resolve(percent);
  return true;
}

/** Forgets the limit read (a test's start). */
export function resetRiskLimit(): void {
  reading = null;
  current = DEFAULT_LIMIT_PERCENT;
}
