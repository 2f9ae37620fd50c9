// The compare toggle that list rows show beside a bull: a switch that is on while the bull is on
// the compare list; a tap puts it on or takes it off and stores the list. A switch, not a
// button, so that a row's buttons are the one that opens the bull.

import type { Rind } from '../../data/rind';
import { shownText } from '../../data/values';
import { isCompared } from '../../farm/compare';
import { comparedEntries, toggleCompare } from '../../farm/state';

/** Shows a toggle's state: on or off, and its visible sign. */
export function showCompared(toggle: HTMLElement, compared: boolean): void {
  toggle.setAttribute('aria-checked', String(compared));
  const sign = toggle.querySelector('b');
  if (sign) sign.textContent = compared ? '✓' : '+';
}

/**
 * A small toggle for a row: "+" or "✓" over the word "Vergleich". `onMessage` hears why a tap
 * changed nothing (a fifth bull, a failed write); `onChange` hears every change.
 */
export function compareToggle(rind: Rind, onMessage: (message: string) => void, onChange: () => void = () => undefined): HTMLButtonElement {
  const toggle = document.createElement('button');
  toggle.type = 'button';
  toggle.className = 'compare-toggle';
  toggle.setAttribute('role', 'switch');
  toggle.setAttribute('aria-label', `Vergleichen: ${shownText(rind.name)}`);
  const sign = document.createElement('b');
  sign.setAttribute('aria-hidden', 'true');
  const word = document.createElement('span');
  word.textContent = 'Vergleich';
  word.setAttribute('aria-hidden', 'true');
  toggle.append(sign, word);
  showCompared(toggle, isCompared(comparedEntries(), rind));
  toggle.addEventListener('click', (event) => {
    event.stopPropagation();
    void toggleCompare(rind).then((outcome) => {
      if (outcome.changed) {
        showCompared(toggle, isCompared(comparedEntries(), rind));
        onChange();
      } else onMessage(outcome.message);
    });
  });
  return toggle;
}
