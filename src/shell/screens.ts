// The screen registry: every screen's trigger with its layout, its set-up and header icons, and
// how it is shown again on the way back. Each screen module exports its entry; `main.ts`
// registers them all at start-up, and the registry refuses a trigger that no entry or two
// entries claim.

import type { HeaderIcon } from './header';

/** Every trigger with the layout it loads (`src/screens/<group>/<layout>.html`). */
export const screenLayouts = {
  Dashboard: 'dashboard',
  Kategorie: 'kategorie',
  Rinderliste: 'rinderliste',
  Detail: 'detail',
  Filter: 'filter',
  Kontakte: 'kontakte',
  UeberUns: 'ueberUns',
  Impressum: 'impressum',
  Neuheiten: 'neuheiten',
  Kuehe: 'kuehe',
  Anpaarung: 'anpaarung',
  Paarung: 'paarung',
  Vergleich: 'vergleich',
  Paarungsplan: 'paarungsplan',
  Zuchtziel: 'zuchtziel',
} as const;

/** A trigger: the name a screen is opened by. */
export type Trigger = keyof typeof screenLayouts;

/** The names of the screens' layouts. */
export type ScreenName = (typeof screenLayouts)[Trigger];

/** Every trigger, in the order of the screens. */
export const triggers = Object.keys(screenLayouts) as Trigger[];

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

/**
 * Registers screens. A trigger claimed twice is a fault of the build and throws; with
 * `complete`, so does one that no entry claims.
 */
export function registerScreens(entries: readonly ScreenEntry[], complete = false): void {
  for (const entry of entries) {
    if (registry.has(entry.trigger)) throw new Error(`the trigger ${entry.trigger} is registered twice`);
    registry.set(entry.trigger, entry);
  }
  if (!complete) return;
  const missing = triggers.filter((t) => !registry.has(t));
  if (missing.length > 0) throw new Error(`no screen registered for ${missing.join(', ')}`);
}

/** The entry of a trigger; undefined while no entry claims it. */
export function screenEntry(trigger: Trigger): ScreenEntry | undefined {
  return registry.get(trigger);
}

/** Tells whether a value names a trigger. */
export function isTrigger(value: unknown): value is Trigger {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(screenLayouts, value);
}
