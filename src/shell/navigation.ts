// Screen navigation: the road of routes from the dashboard to the screen shown, `navigate` that
// opens a screen (or a panel of it) at its end and `back` that returns along it, and the loader
// that places a screen and runs its set-up. The road is kept with the page's history entry, so
// that the browser's back, the device's back and the header's arrow take the same way, and a
// reload shows again what it can. How each screen is shown again is its registry entry's.

import { platform } from '../platform';
import { afterNextFrame } from './dom';
import { closeExplanation } from './explain';
import { setHeaderIcons, showHeaderBusy } from './header';
import { hasRoomSideBySide, isSideBySide } from './orientation';
import { layoutSource } from './layouts';
import { clearProblem, ignoreProblem, reportProblem } from './problems';
import { isTrigger, layoutName, screenEntry, screensLater, type Arrival, type Route, type RouteState, type Trigger } from './screens';
import { listsRead, listsReady } from './state';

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

/**
 * Whether each screen area may stand away from its top: true until a screen placed in it or its
 * last scroll event has told that it stands at its top.
 */
const mayBeScrolled = new WeakMap<HTMLElement, boolean>();

function watchScrolling(area: HTMLElement): void {
  if (mayBeScrolled.has(area)) return;
  mayBeScrolled.set(area, true);
  // Read in its scroll event, when the page has just laid the area out.
  area.addEventListener('scroll', () => mayBeScrolled.set(area, area.scrollTop !== 0), { passive: true });
}

function place(area: HTMLElement, layout: string): void {
  delete area.dataset.placed;
  const template = document.createElement('template');
  template.innerHTML = layout; // a packaged layout, never data
  // The offset goes back to the top while the old screen still stands, laid out by the last
  // frame. Set after the new screen is placed, it would force a layout of the still empty new
  // screen, which its set-up then fills and the next frame lays out once more. An area at its
  // top is left alone: setting the offset makes the browser bring styles and layout up to date
  // there and then, which after a tap (its pressed and focus styles) costs a style pass.
  watchScrolling(area);
  if (mayBeScrolled.get(area) === true) area.scrollTop = 0;
  mayBeScrolled.set(area, false);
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
 * Loads the screen of a route and then runs its set-up with the route's state. The header icons
 * are set at once, before the screen is shown; "Landscape" sends the screen beside the list.
 */
function pageLoader(route: Route, arrival: Arrival, orientation?: 'Landscape', then?: () => void): void {
  const entry = screenEntry(route.trigger);
  const thisLoad = ++latestLoad;
  if (!entry) {
    // A screen whose code has not arrived yet is loaded once it has, unless a later load came first.
    const later = screensLater();
    if (!later) throw new Error(`no screen is registered for the trigger ${route.trigger}`);
    later.then(
      () => {
        if (thisLoad === latestLoad && screenEntry(route.trigger)) pageLoader(route, arrival, orientation, then);
      },
      (error: unknown) => reportProblem(problemTexts.notLoaded, error),
    );
    return;
  }
  const screen = layoutName(route.trigger);
  // Every screen but the dashboard shows the lists, which the start may still be reading: such a
  // screen waits for them, so that a tap made meanwhile opens it full, never empty. Meanwhile the
  // screen shown keeps its header, with a progress line, and the new header comes with its screen.
  const waitsForLists = screen !== 'dashboard' && !listsRead();
  if (waitsForLists) showHeaderBusy(true);
  else setHeaderIcons(entry.header);
  const layout = layoutSource.read(screen);
  const ready = screen === 'dashboard' ? layout : Promise.all([layout, listsReady()]).then(([text]) => text);
  ready.then(
    (layout) => {
      // A load overtaken by a later one is dropped: an older screen never replaces a newer one.
      if (thisLoad !== latestLoad) return;
      if (waitsForLists) {
        showHeaderBusy(false);
        setHeaderIcons(entry.header);
      }
      const area = orientation === 'Landscape' ? landscapeDetailArea() : contentArea();
      if (!area) return;
      // The page comes with the dashboard in place: its first showing takes over what stands.
      if (area.dataset.placed === screen) {
        delete area.dataset.placed;
        watchScrolling(area);
      } else {
        place(area, layout);
      }
      if (orientation !== 'Landscape') {
        clearProblem();
        platform().lockPortrait().catch((error: unknown) => ignoreProblem('the screen stays in the orientation it has', error));
      }
      runSetUp(() => entry.setUp(route.state, arrival));
      then?.();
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

const dashboardRoute: Route = { trigger: 'Dashboard', state: {} };

/** The road from the dashboard to what is shown; never empty, the dashboard at its start. */
let road: Route[] = [dashboardRoute];

/** While this tells true (an update runs), back and the logo do nothing. */
let holdsNavigation: () => boolean = () => false;

function keepRoad(): void {
  platform().keepRoutes(road);
}

/** The route shown: the end of the road. */
export function currentRoute(): Route {
  return road[road.length - 1];
}

/** The road as it stands, from the dashboard to the route shown (a copy). */
export function currentRoad(): readonly Route[] {
  return [...road];
}

/** How a screen is opened. */
export interface NavigateOptions {
  /** Beside the list, in landscape (a detail). */
  orientation?: 'Landscape';
  /** Takes the place of the route shown instead of a step beyond it (another detail beside the list). */
  replace?: boolean;
}

/** Opens a screen at the end of the road; back returns to the route that was shown. */
export function navigate(trigger: Trigger, state: RouteState = {}, options: NavigateOptions = {}): void {
  const route = { trigger, state };
  road = options.replace && road.length > 1 ? [...road.slice(0, -1), route] : [...road, route];
  keepRoad();
  pageLoader(route, 'forward', options.orientation);
}

/**
 * Records a panel that the screen shown has just opened within itself (a department, a site, a
 * topic): back then shows the screen's route before it again, in place.
 */
export function navigateWithin(state: RouteState): void {
  road = [...road, { trigger: currentRoute().trigger, state }];
  keepRoad();
}

/** The newest route of a screen on the road; null while the road holds none. */
export function newestRoute(trigger: Trigger): Route | null {
  for (let i = road.length - 1; i >= 0; i--) if (road[i].trigger === trigger) return road[i];
  return null;
}

/** Adds to what the newest route of this screen remembers (its scroll offset), without a step. */
export function keepInRoute(trigger: Trigger, changes: RouteState): void {
  for (let i = road.length - 1; i >= 0; i--) {
    if (road[i].trigger !== trigger) continue;
    road = road.map((route, j) => (j === i ? { trigger, state: { ...route.state, ...changes } } : route));
    keepRoad();
    return;
  }
}

/** Shows the dashboard and starts the road anew (start, and a tap on the logo). */
export function load(): void {
  if (holdsNavigation()) return;
  road = [dashboardRoute];
  keepRoad();
  pageLoader(dashboardRoute, 'forward');
}

/**
 * Goes back one step of the road (the header's arrow, the browser's back, the device's back):
 * closes a panel in place, or shows the route before anew. On the dashboard it shows the
 * dashboard again; the app never leaves itself.
 */
export function back(): void {
  // An open explanation is closed first; the screen stays.
  if (closeExplanation()) return;
  if (holdsNavigation()) return;
  const leaving = currentRoute();
  if (road.length === 1) {
    pageLoader(road[0], 'back');
    return;
  }
  road = road.slice(0, -1);
  const target = currentRoute();
  const entry = screenEntry(target.trigger);
  if (entry?.forgetsWayBack) road = [road[0], target];
  keepRoad();
  if (target.trigger === leaving.trigger && entry?.showInPlace?.(target.state)) return;
  pageLoader(target, 'back');
}

/** Holds back and the logo while `held` tells true: an update's loading window stays until its outcome. */
export function holdNavigationWhile(held: () => boolean): void {
  holdsNavigation = held;
}

function routeOf(value: unknown): Route | null {
  if (typeof value !== 'object' || value === null) return null;
  const { trigger, state } = value as { trigger?: unknown; state?: unknown };
  if (!isTrigger(trigger) || typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  const plain = Object.entries(state).filter(([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v));
  return { trigger, state: Object.fromEntries(plain) as RouteState };
}

/** Whether a reload may show a route again: its screen's entry says so, for every route or for this one. */
function isKeptOnReload(route: Route): boolean {
  const kept = screenEntry(route.trigger)?.keptOnReload;
  return kept === true || (typeof kept === 'function' && kept(route.state));
}

/**
 * The part of a road kept by an earlier page that a reload can show again: from the dashboard up
 * to the last screen that needs nothing the reload lost, without the panels open on it.
 */
export function resumableRoad(kept: unknown): Route[] {
  const resumed: Route[] = [dashboardRoute];
  if (!Array.isArray(kept)) return resumed;
  for (const value of kept.slice(1)) {
    const route = routeOf(value);
    if (!route || !isKeptOnReload(route)) break;
    // A panel (a route of the screen before) is not opened again by a reload.
    if (route.trigger === resumed[resumed.length - 1].trigger) continue;
    resumed.push(route);
  }
  return resumed;
}

/**
 * Whether the route shown was opened beside the route before it (a detail beside its list, its
 * state says `beside`) and the display still has room for both.
 */
function mayStandBeside(shown: Route, before: Route | undefined): before is Route {
  return before !== undefined && shown.state.beside === true && hasRoomSideBySide();
}

function showRoad(resumed: Route[]): void {
  road = resumed;
  keepRoad();
  const shown = currentRoute();
  const before: Route | undefined = road[road.length - 2];
  const arrival = road.length > 1 ? 'reload' : 'forward';
  if (!mayStandBeside(shown, before)) return pageLoader(shown, arrival);
  // A detail that stood beside its list comes back beside it, once the list is in place; the
  // device tells its size meanwhile, and where it is no large one the detail takes the list's place.
  pageLoader(before, arrival, undefined, () => pageLoader(shown, arrival, isSideBySide() ? 'Landscape' : undefined));
}

/**
 * Shows, at start, the road that the page had before a reload, as far as it can; else the
 * dashboard. A road through screens whose code comes later shows the dashboard meanwhile, and
 * is taken up once that code has arrived, unless the user has gone on by then.
 */
export function resume(): void {
  const kept = platform().keptRoutes();
  const waitsForScreens = Array.isArray(kept) && kept.some((value) => {
    const route = routeOf(value);
    return route !== null && !screenEntry(route.trigger);
  });
  const later = waitsForScreens ? screensLater() : null;
  if (!later) return showRoad(resumableRoad(kept));
  showRoad([dashboardRoute]);
  const dashboardLoad = latestLoad;
  later.then(
    () => {
      if (latestLoad === dashboardLoad && road.length === 1) showRoad(resumableRoad(kept));
    },
    (error: unknown) => reportProblem(problemTexts.notLoaded, error),
  );
}

/** Puts the road back to the dashboard alone and lifts any hold (a test's start). */
export function resetNavigation(): void {
  road = [dashboardRoute];
  holdsNavigation = () => false;
}
