// The screen registry: every screen's trigger with its layout, its set-up and header icons, and
// how it is shown again on the way back. Each screen folder declares its screens (`screens.ts`,
// or `startScreens.ts` for those a start may show), which the app finds by their file names and
// registers; the registry refuses a trigger that two entries claim.

import { addLayouts } from './layouts';
import type { HeaderIcon } from './header';

/**
 * The triggers, one key each: a screen folder's declaration adds its own to this interface
 * (`declare module '…/shell/screens' { interface ScreenTriggers { Kuehe: true } }`), so that
 * `navigate` takes exactly the triggers that some folder declares.
 */
export interface ScreenTriggers {}

/** A trigger: the name a screen is opened by. */
export type Trigger = keyof ScreenTriggers & string;

/** The name of a screen's layout: its trigger with a small first letter (`UeberUns`: `ueberUns.html`). */
export type ScreenName = Uncapitalize<Trigger>;

/** The layout a trigger loads, `src/screens/<group>/<name>.html`. */
export function layoutName(trigger: Trigger): ScreenName {
  return (trigger.charAt(0).toLowerCase() + trigger.slice(1)) as ScreenName;
}

/** What a route remembers of its screen (a scroll offset, the panel open): plain values, kept across a reload. */
export type RouteState = Readonly<Record<string, string | number | boolean | null>>;

/** One step of the road: a screen, or a panel of it, with what it remembers. */
export interface Route {
  readonly trigger: Trigger;
  readonly state: RouteState;
}

/** How a screen comes to be shown: opened, returned to by back, or after a reload of the page. */
export type Arrival = 'forward' | 'back' | 'reload';

/** Which header icons a screen shows: each of the three, shown or hidden. */
export type HeaderIcons = Readonly<Record<HeaderIcon, boolean>>;

/** One screen: its trigger, its set-up and header, and how back shows it again. */
export interface ScreenEntry {
  readonly trigger: Trigger;
  /**
   * Fills the screen from its route's state and attaches its handlers; a failure, thrown or as
   * a rejection, is shown to the user.
   */
  readonly setUp: (state: RouteState, arrival: Arrival) => unknown;
  /** The header icons, set as the load starts (before the screen is shown). */
  readonly header: HeaderIcons;
  /**
   * On the way back to a route of the screen that stands (a panel closed): shows that route
   * within the screen and tells true, or false to have the screen loaded anew.
   */
  readonly showInPlace?: (state: RouteState) => boolean;
  /** Returned to by back, the screen forgets where it was opened from: the next back leads to the dashboard. */
  readonly forgetsWayBack?: boolean;
  /**
   * A reload of the page shows the screen again from its route (it needs nothing a reload
   * loses): true for every route of the screen, or a test of the route's state, which tells
   * false for a route that names nothing the screen can show again. A screen that a reload cannot
   * show says why beside its entry.
   */
  readonly keptOnReload?: boolean | ((state: RouteState) => boolean);
  /** The screen's layout, as its folder declares it; without one, the layouts packaged with the app's first code. */
  readonly layout?: string;
}

/** What a screen folder declares: its screens, and what it starts once they are registered. */
export interface ScreenGroup {
  readonly screens: readonly ScreenEntry[];
  /** Runs once the group's screens are registered (a value read ahead, another tab followed). */
  readonly whenRegistered?: () => void;
}

/** What the app gives the screens a start may show. */
export interface StartContext {
  /** Starts the data update (the dashboard's "Daten-Update"). */
  readonly update: () => void;
}

/** A folder's declaration of screens that a start may show (`startScreens.ts`). */
export type StartScreens = (app: StartContext) => ScreenGroup;

/** Registers the groups' screens, then runs what each starts once they are in. */
export function registerGroups(groups: readonly ScreenGroup[]): void {
  registerScreens(groups.flatMap((group) => group.screens));
  for (const group of groups) group.whenRegistered?.();
}

/** The header of each kind of screen. */
export const headers = {
  none: { back: false, sort: false, star: false },
  back: { back: true, sort: false, star: false },
  list: { back: true, sort: true, star: false },
  detail: { back: true, sort: false, star: true },
} as const satisfies Record<string, HeaderIcons>;

const registry = new Map<Trigger, ScreenEntry>();

/** Registers the screens whose code arrives later; null while every screen is registered. */
let screensToCome: (() => Promise<void>) | null = null;

/** Empties the registry (a test's start). */
export function resetScreens(): void {
  registry.clear();
  screensToCome = null;
}

/**
 * Names how the screens of a later chunk are registered: `load` fetches their code and
 * registers them, once however often it is asked. A trigger no screen claims yet waits for it.
 * A fetch that failed is tried again at the next ask, so that a tap after the network is back opens the screen.
 */
export function registerLater(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  screensToCome = once;
  return once;
}

/** Registers the screens still to come; null when none are. */
export function screensLater(): Promise<void> | null {
  return screensToCome ? screensToCome() : null;
}

/** Registers screens with their layouts. A trigger claimed twice is a fault of the build and throws. */
export function registerScreens(entries: readonly ScreenEntry[]): void {
  for (const entry of entries) {
    if (registry.has(entry.trigger)) throw new Error(`the trigger ${entry.trigger} is registered twice`);
    registry.set(entry.trigger, entry);
    if (entry.layout !== undefined) addLayouts({ [`/${layoutName(entry.trigger)}.html`]: entry.layout });
  }
}

/** The entry of a trigger; undefined while no entry claims it. */
export function screenEntry(trigger: Trigger): ScreenEntry | undefined {
  return registry.get(trigger);
}

/** All triggers registered so far. */
export function registeredTriggers(): Trigger[] {
  return [...registry.keys()];
}

/**
 * Tells whether a value (a route kept in the page's history) can name a trigger: one registered,
 * or, while the later screens' code is still to come, a name of a trigger's form, which only a
 * registered screen ever shows.
 */
export function isTrigger(value: unknown): value is Trigger {
  if (typeof value !== 'string') return false;
  if (registry.has(value as Trigger)) return true;
  return screensToCome !== null && /^[A-Z][A-Za-z]{0,39}$/.test(value);
}
