// The one place that tells the user of a problem: a short German message in a bar at the foot of
// whatever screen is showing, with its cause in the log. A screen's own message slots (a form's
// error line, a list's note) are filled here too, so that every message goes in as text alike.

import { platform } from '../platform';

/** How urgently a message is read out: `alert` for a failure, `status` for a plain notice. */
export type ProblemKind = 'alert' | 'status';

const barId = 'problemBar';

function problemBar(): HTMLElement {
  const existing = document.getElementById(barId);
  if (existing) return existing;
  // The shell's markup carries the bar; a page without it (a unit test's) gets one made here.
  const bar = document.createElement('div');
  bar.id = barId;
  bar.className = 'problem-bar';
  bar.hidden = true;
  const text = document.createElement('p');
  text.className = 'problem-text';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'problem-close';
  close.textContent = 'Schließen';
  bar.append(text, close);
  document.body.append(bar);
  return bar;
}


/**
 * Tells the user of a problem on the screen that is showing, and logs its cause (when there is
 * one). A later problem replaces the message; the bar's "Schließen" or the next screen clears it.
 */
export function reportProblem(germanText: string, cause?: unknown, kind: ProblemKind = 'alert'): void {
  if (cause !== undefined) platform().log(String(cause));
  if (typeof document === 'undefined') return;
  const bar = problemBar();
  const text = bar.querySelector('.problem-text') ?? bar;
  // The role is set before the text, so that a screen reader reads the new text at its urgency.
  bar.setAttribute('role', kind);
  text.textContent = germanText;
  bar.hidden = false;
  const close = bar.querySelector<HTMLButtonElement>('.problem-close');
  if (close) close.onclick = clearProblem;
}

/** A failure as one line of the log: its message, or the value thrown. */
function describeProblem(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Passes over a failure that the app can go on without (code fetched ahead, a tidy-up, a
 * fallback the user does not need to hear of), always with a log line naming why it may.
 */
export function ignoreProblem(reason: string, error: unknown): void {
  platform().log(`${reason}: ${describeProblem(error)}`);
}

/** The message the problem bar shows, or null while it is hidden. */
export function shownProblem(): string | null {
  const bar = typeof document === 'undefined' ? null : document.getElementById(barId);
  if (!bar || bar.hidden) return null;
  return (bar.querySelector('.problem-text') ?? bar).textContent;
}

/** Hides the problem bar (its "Schließen", and a new screen). */
export function clearProblem(): void {
  const bar = typeof document === 'undefined' ? null : document.getElementById(barId);
  if (!bar) return;
  bar.hidden = true;
  (bar.querySelector('.problem-text') ?? bar).textContent = '';
}

/** Fills a screen's own message slot with the text and shows it; null empties and hides it. */
export function showMessage(id: string, text: string | null): void {
  const slot = document.getElementById(id);
  if (!slot) return;
  slot.textContent = text ?? '';
  slot.hidden = text === null;
}
