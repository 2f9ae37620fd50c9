// Screen navigation: the loader that places a screen and runs its trigger's set-up, and the back
// slot with `back`, which reads it. What each trigger and slot does is the screen registry's.

import { platform } from '../platform';
import { afterNextFrame } from './dom';
import { closeExplanation } from './explain';
import { setHeaderIcons } from './header';
import { layoutSource } from './layouts';
import { clearProblem, reportProblem } from './problems';
import { backStep, screensLater, triggerEntry, type Trigger } from './screens';
import { shell } from './state';

/** The element that holds the current screen. */
export function contentArea(): HTMLElement {
  const area = document.getElementById('content');
  if (!area) throw new Error('the shell has no content area');
  return area;
}

/** The list screen's area beside the list where a detail opens in landscape. */
export function landscapeDetailArea(): HTMLElement | null {
  return document.getElementById('landscapeDetail');
}

let latestLoad = 0;

/** What the user reads when a screen cannot be shown. */
export const problemTexts = {
  notLoaded: 'Die Seite konnte nicht geladen werden. Bitte versuchen Sie es erneut.',
  notSetUp: 'Die Seite konnte nicht vollständig aufgebaut werden. Bitte versuchen Sie es erneut.',
} as const;

/** Runs a screen's set-up; a failure in it, at once or later, is told to the user. */
function runSetUp(setUp: () => unknown): void {
  const fail = (error: unknown) => reportProblem(problemTexts.notSetUp, error);
  try {
    const result = setUp();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}

function place(area: HTMLElement, layout: string): void {
  delete area.dataset.placed;
  const template = document.createElement('template');
  template.innerHTML = layout; // a packaged layout, never data
  // The offset goes back to the top while the old screen still stands, laid out by the last
  // frame. Set after the new screen is placed, it would force a layout of the still empty new
  // screen, which its set-up then fills and the next frame lays out once more.
  area.scrollTop = 0;
  area.replaceChildren(template.content);
}

/**
 * Moves the focus to the title of a newly placed screen (its first heading of the first rank), so
 * that a screen reader reads where the user now is and Tab starts at the top of the screen.
 */
function focusTitle(area: HTMLElement): void {
  const title = area.querySelector<HTMLElement>('h1');
  // A set-up that has put the focus into its screen (a window it opened) keeps it there.
  if (!title || (document.activeElement !== title && area.contains(document.activeElement))) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Loads the screen of a trigger and then runs the trigger's set-up. The trigger's header icons
 * are set at once, before the screen is shown; "Landscape" sends the screen beside the list.
 */
export function pageLoader(trigger: Trigger, orientation?: 'Landscape'): void {
  const entry = triggerEntry(trigger);
  const thisLoad = ++latestLoad;
  if (!entry) {
    // A screen whose code has not arrived yet is loaded once it has, unless a later load came first.
    const later = screensLater();
    if (!later) throw new Error(`no screen is registered for the trigger ${trigger}`);
    later.then(
      () => {
        if (thisLoad === latestLoad && triggerEntry(trigger)) pageLoader(trigger, orientation);
      },
      (error: unknown) => platform().log(`the screen ${trigger} could not be loaded: ${String(error)}`),
    );
    return;
  }
  setHeaderIcons(entry.header);
  // Every screen but the dashboard shows the lists, which the start may still be reading: such a
  // screen waits for them, so that a tap made meanwhile opens it full, never empty.
  const layout = layoutSource.read(entry.screen);
  const ready = entry.screen === 'dashboard' ? layout : Promise.all([layout, shell.listsReady]).then(([text]) => text);
  ready.then(
    (layout) => {
      // A load overtaken by a later one is dropped: an older screen never replaces a newer one.
      if (thisLoad !== latestLoad) return;
      const area = orientation === 'Landscape' ? landscapeDetailArea() : contentArea();
      if (!area) return;
      // The page comes with the dashboard in place: its first showing takes over what stands.
      if (area.dataset.placed === entry.screen) delete area.dataset.placed;
      else place(area, layout);
      if (orientation !== 'Landscape') {
        clearProblem();
        platform().lockPortrait().catch((error: unknown) => platform().log(String(error)));
      }
      runSetUp(entry.setUp);
      // After the screen's first frame: moving the focus makes the browser work out the styles and
      // the layout there and then, which the frame does anyway.
      void afterNextFrame().then(() => {
        if (thisLoad === latestLoad && area.isConnected) focusTitle(area);
      });
    },
    (error: unknown) => {
      platform().log('Error');
      reportProblem(problemTexts.notLoaded, error);
    },
  );
}

/** Shows the dashboard and resets the back slot (start, and a tap on the logo). */
export function load(): void {
  pageLoader('Dashboard');
  shell.backPage = 'Dash';
}

/** Goes back by the back slot: writes the slot anew, then loads or acts as the slot's screen says. */
export function back(): void {
  // An open explanation is closed first; the screen stays.
  if (closeExplanation()) return;
  const step = backStep(shell.backPage);
  if (!step) return;
  if ('open' in step) {
    pageLoader(step.open);
    shell.backPage = step.slot;
  } else {
    shell.backPage = step.slot;
    step.run();
  }
}
