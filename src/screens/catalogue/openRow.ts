// The bull whose detail stands beside the list (a tablet in landscape): its row is marked, also
// when previous and next move on, so that the list shows which bull the right half holds.

import type { Rind } from '../../data/rind';
import { searchArry } from '../../shell/catalogueState';

/** The record shown beside the list; null while no detail stands there. */
let shownBeside: Rind | null = null;

/** Tells whether a row shows the record that stands beside the list. */
export function isShownBeside(rind: Rind): boolean {
  return shownBeside !== null && rind === shownBeside;
}

/** Marks the row of the record now shown beside the list, or none; rows drawn later follow it. */
export function markOpenRow(rind: Rind | null): void {
  shownBeside = rind;
  for (const row of document.querySelectorAll<HTMLElement>('#listRows > [data-index]')) {
    const record = searchArry()[Number(row.dataset.index)];
    if (record !== undefined && isShownBeside(record)) row.setAttribute('aria-current', 'true');
    else row.removeAttribute('aria-current');
  }
}

/** Moves the mark to the record that previous or next brought, while a detail stands beside the list. */
export function moveOpenRow(rind: Rind): void {
  if (shownBeside !== null) markOpenRow(rind);
}
