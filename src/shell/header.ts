// The header bar: back arrow, logo, and the sort icon and favourite star in one place at the right.

import { icons } from './icons';

/** The header's icons that screens show and hide. */
export type HeaderIcon = 'back' | 'sort' | 'star';

const ids: Record<HeaderIcon, string> = { back: 'headerBack', sort: 'headerSort', star: 'headerStar' };

function icon(name: HeaderIcon): HTMLElement | null {
  return document.getElementById(ids[name]);
}

/** Shows or hides header icons; an icon not named keeps its state. */
export function setHeaderIcons(changes: Partial<Record<HeaderIcon, boolean>>): void {
  for (const [name, shown] of Object.entries(changes) as [HeaderIcon, boolean][]) {
    const element = icon(name);
    if (element) element.hidden = !shown;
  }
  // Without the back arrow (the dashboard) the logo leads where the farmer is: it is no Tab stop there.
  if (changes.back !== undefined) document.getElementById('headerLogo')?.setAttribute('tabindex', changes.back ? '0' : '-1');
}

/** Tells whether a header icon is shown. */
export function headerIconShown(name: HeaderIcon): boolean {
  const element = icon(name);
  return !!element && !element.hidden;
}

/** Sets the favourite star's picture, and its pressed state for screen readers. */
export function setStarPicture(marked: boolean): void {
  icon('star')?.setAttribute('aria-pressed', String(marked));
  const star = icon('star')?.querySelector('img');
  if (star) {
    star.src = marked ? icons.starMarked : icons.starUnmarked;
    star.alt = marked ? 'Aus der Merkliste entfernen' : 'Zur Merkliste hinzufügen';
  }
}

/** What the header's buttons run. */
export interface HeaderActions {
  back: () => void;
  /** The logo. */
  load: () => void;
  sort: () => void;
  star: () => void;
}

/** Wires the header's buttons to their operations. */
export function wireHeader(actions: HeaderActions): void {
  icon('back')?.addEventListener('click', () => actions.back());
  icon('sort')?.addEventListener('click', () => actions.sort());
  icon('star')?.addEventListener('click', () => actions.star());
  document.getElementById('headerLogo')?.addEventListener('click', () => actions.load());
}

/**
 * Shows or hides the header's progress line: a screen tapped while the start still reads the
 * lists waits for them under the header of the screen the tap was made on.
 */
export function showHeaderBusy(busy: boolean): void {
  const line = document.getElementById('headerBusy');
  if (line) line.hidden = !busy;
}
