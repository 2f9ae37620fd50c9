// The farmer's "Inzucht-Grenze": the expected inbreeding from which a mating is marked as a risk.
// This module owns it: it is kept under "inzuchtGrenze" through the farmer's store path, and
// every screen that marks risks reads it here.

import { DEFAULT_LIMIT_PERCENT, isLimitText, LIMIT_STEPS, limitText, parseLimit } from '../breeding/limit';
import { reportProblem } from '../shell/problems';
import { notReadText, Refusal, storedValue, type ChangeOutcome } from '../shell/storedValue';

export { LIMIT_STEPS, limitText, parseLimit } from '../breeding/limit';

const limit = storedValue<number>({
  name: 'limit',
  parse: (text) => ({ value: parseLimit(text), unreadable: text !== null && !isLimitText(text) }),
  serialise: (percent) => String(percent),
  shownAs: 'Die Inzucht-Grenze',
});

/** What the farmer reads while the limit in force is not the one stored. */
export const limitTexts = {
  notRead: `${notReadText('Ihre Inzucht-Grenze')} Vorerst gilt ${limitText(DEFAULT_LIMIT_PERCENT)}.`,
  unreadable: `Die gespeicherte Inzucht-Grenze war nicht lesbar; es gilt ${limitText(DEFAULT_LIMIT_PERCENT)}, bis Sie eine neue wählen.`,
  changedElsewhere: 'Die Inzucht-Grenze wurde inzwischen in einem anderen Fenster geändert; sie wird jetzt gezeigt. Bitte wählen Sie erneut.',
  notAStep: 'Bitte eine der angebotenen Grenzen wählen.',
} as const;

/** Why the limit in force may not be the farmer's own, or null when it is. */
export function limitProblem(): string | null {
  if (limit.readState() === 'notRead') return limitTexts.notRead;
  return limit.unreadable() ? limitTexts.unreadable : null;
}

/**
 * The limit in per cent once read (read again when the last read found no answer); while it
 * cannot be read, the default, and the screen showing says so.
 */
export async function riskLimit(): Promise<number> {
  await limit.ready();
  const problem = limitProblem();
  if (problem !== null) reportProblem(problem, undefined, 'status');
  return limit.value();
}

/** Starts reading the limit (the start), without telling anything: the screens that mark by it tell. */
export function loadRiskLimit(): Promise<void> {
  return limit.ready();
}

/** The limit in per cent as last read or set, for drawing that cannot wait (the default before the first read). */
export function knownRiskLimit(): number {
  return limit.value();
}

/**
 * Stores a new limit; only once it is written does the app use it, so a failed write changes
 * nothing. A limit stored meanwhile by another tab, or never read here, is shown instead of
 * being overwritten unseen.
 */
export function setRiskLimit(percent: number): Promise<ChangeOutcome> {
  if (!LIMIT_STEPS.includes(percent)) return Promise.resolve({ outcome: 'refused', message: limitTexts.notAStep });
  return limit.change((_stored, { seen }) => (seen ? percent : new Refusal(limitTexts.changedElsewhere)));
}

/** Runs the handler whenever the limit changes (here, in another tab, or once read); answers the call that stops it. */
export function subscribeLimit(handler: () => void): () => void {
  return limit.subscribe(handler);
}
