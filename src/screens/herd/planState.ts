// The mating plan of the run. This module owns it: it is kept under "paarungsplan" through the
// farmer's store path. It comes with the later screens, the only ones that show a plan: its read
// starts when they are registered, before any of them can be opened.

import { Refusal, storedValue, type ChangeOutcome } from '../../shell/storedValue';
import { parsePlan, serialisePlan, type Paarungsplan } from './planDocument';

const plan = storedValue<Paarungsplan | null>({
  name: 'plan',
  parse: (text) => {
    // A plan is never stored as none, but a "null" reads as none rather than as unreadable.
    const read = text === 'null' ? null : parsePlan(text);
    return read === 'unreadable' ? { value: null, unreadable: true } : { value: read, unreadable: false };
  },
  serialise: (value) => (value === null ? 'null' : serialisePlan(value)),
  shownAs: 'Der Paarungsplan',
});

/** What a change of the plan may be told. */
export const planStateTexts = {
  changedElsewhere: 'Inzwischen ist ein anderer Plan gespeichert; er wird jetzt gezeigt. Erstellen Sie den Plan erneut, wenn er ihn ersetzen soll.',
  gone: 'Der Plan ist nicht mehr gespeichert; er wurde in einem anderen Fenster ersetzt.',
} as const;

/** The stored plan, or null. */
export function currentPlan(): Paarungsplan | null {
  return plan.value();
}

/** Whether a stored plan could not be read (it is kept aside, untouched). */
export function planUnreadable(): boolean {
  return plan.unreadable();
}

/** Whether the store answered no read of the plan. */
export function planNotRead(): boolean {
  return plan.readState() === 'notRead';
}

/** Settles once the plan has been read (read again when the last read found no answer). */
export function planLoaded(): Promise<void> {
  return plan.ready();
}

/** Starts reading the plan. */
export function loadPlan(): Promise<void> {
  return plan.ready();
}

/**
 * Stores a new plan in place of the one before; only once it is written does the app hold it.
 * A plan that this tab has not shown (never read here, or stored meanwhile elsewhere) is not
 * replaced unseen: it is shown instead, and the farmer decides.
 */
export function savePlan(next: Paarungsplan): Promise<ChangeOutcome> {
  return plan.change((_stored, { seen }) => (seen ? next : new Refusal(planStateTexts.changedElsewhere)));
}

/** Changes the plan as stored (a row chosen by hand); refused when there is no plan stored any more. */
export function changePlan(change: (stored: Paarungsplan) => Paarungsplan): Promise<ChangeOutcome> {
  return plan.change((stored) => (stored === null ? new Refusal(planStateTexts.gone) : change(stored)));
}

/** Runs the handler whenever the plan changes (here, in another tab, or once read); answers the call that stops it. */
export function subscribePlan(handler: () => void): () => void {
  return plan.subscribe(handler);
}
