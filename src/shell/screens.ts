// The screen registry: every screen's layout, the triggers that load it with their set-up and
// header icons, and the back slots that lead back to it. Each screen module exports its entry;
// `main.ts` registers them all at start-up, and the registry refuses a trigger or a back slot
// that no entry or two entries claim.

import type { HeaderIcon } from './header';

/** The names of the screens' layouts (`src/screens/<group>/<name>.html`). */
export type ScreenName =
  | 'dashboard'
  | 'kategorie'
  | 'rinderliste'
  | 'detail'
  | 'filter'
  | 'kontakte'
  | 'ueberUns'
  | 'impressum'
  | 'neuheiten'
  | 'kuehe'
  | 'anpaarung'
  | 'paarung'
  | 'vergleich'
  | 'paarungsplan'
  | 'zuchtziel';

/** Every trigger, in the order of the screens; a trigger loads one screen and runs its set-up. */
export const triggers = [
  'Dashboard',
  'Kategorie',
  'Rinderliste',
  'Detailback',
  'Detail',
  'Filter',
  'Kontakte',
  'UeberUns',
  'Impressum',
  'Neuheiten',
  'Kuehe',
  'Anpaarung',
  'AnpaarungBack',
  'Paarung',
  'Vergleich',
  'Paarungsplan',
  'Zuchtziel',
] as const;

/** A trigger that `pageLoader` takes. */
export type Trigger = (typeof triggers)[number];

/** Every value of the back slot. */
export const backPages = [
  'Dash',
  'Kate',
  'List',
  'Abteil',
  'Kontakt',
  'Search',
  'uberUnsSite',
  'ImpressSite',
  'location',
  'Neuheiten',
  'Kuehe',
  'Anpaarung',
  'Paarung',
  'Plan',
] as const;

/** The back slot's values. */
export type BackPage = (typeof backPages)[number];

/** Which header icons a screen shows: each of the three, shown or hidden. */
export type HeaderIcons = Readonly<Record<HeaderIcon, boolean>>;

/** What a trigger does once its screen is in place, and the header it gives. */
export interface TriggerEntry {
  /** Fills the screen and attaches its handlers; a failure, thrown or as a rejection, is shown to the user. */
  setUp: () => unknown;
  /** The header icons, set as the load starts (before the screen is shown). */
  header: HeaderIcons;
}

/** What back does for a slot: load a screen by a trigger, or act within the screen shown. */
export type BackStep =
  | { readonly slot: BackPage; readonly open: Trigger }
  | { readonly slot: BackPage; readonly run: () => void };

/** One screen: its layout, its triggers and the back slots that lead back to it. */
export interface ScreenEntry {
  readonly screen: ScreenName;
  readonly triggers: Readonly<Partial<Record<Trigger, TriggerEntry>>>;
  /** Each slot that this screen (or a panel of it) writes, with `slot` the value back leaves. */
  readonly back?: Readonly<Partial<Record<BackPage, BackStep>>>;
}

/** The header of each kind of screen. */
export const headers = {
  none: { back: false, sort: false, star: false },
  back: { back: true, sort: false, star: false },
  list: { back: true, sort: true, star: false },
  detail: { back: true, sort: false, star: true },
} as const satisfies Record<string, HeaderIcons>;

interface Registered {
  triggers: Map<Trigger, { screen: ScreenName } & TriggerEntry>;
  back: Map<BackPage, BackStep>;
}

const registry: Registered = { triggers: new Map(), back: new Map() };

/** Registers the screens whose code arrives later; null while every screen is registered. */
let screensToCome: (() => Promise<void>) | null = null;

/** Empties the registry (a test's start). */
export function resetScreens(): void {
  registry.triggers.clear();
  registry.back.clear();
  screensToCome = null;
}

/**
 * Names how the screens of a later chunk are registered: `load` fetches their code and
 * registers them, once however often it is asked. A trigger no screen claims yet waits for it.
 */
export function registerLater(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  const once = () => (loading ??= load());
  screensToCome = once;
  return once;
}

/** Registers the screens still to come; null when none are. */
export function screensLater(): Promise<void> | null {
  return screensToCome ? screensToCome() : null;
}

/**
 * Registers screens. A trigger or a back slot claimed twice is a fault of the build and throws;
 * with `complete`, so does one that no entry claims.
 */
export function registerScreens(entries: readonly ScreenEntry[], complete = false): void {
  for (const entry of entries) {
    for (const [trigger, action] of Object.entries(entry.triggers) as [Trigger, TriggerEntry][]) {
      if (registry.triggers.has(trigger)) throw new Error(`the trigger ${trigger} is registered twice`);
      registry.triggers.set(trigger, { screen: entry.screen, ...action });
    }
    for (const [slot, step] of Object.entries(entry.back ?? {}) as [BackPage, BackStep][]) {
      if (registry.back.has(slot)) throw new Error(`the back slot ${slot} is registered twice`);
      registry.back.set(slot, step);
    }
  }
  if (!complete) return;
  const missing = [...triggers.filter((t) => !registry.triggers.has(t)), ...backPages.filter((b) => !registry.back.has(b))];
  if (missing.length > 0) throw new Error(`no screen registered for ${missing.join(', ')}`);
}

/** The screen, set-up and header of a trigger; undefined while no entry claims it. */
export function triggerEntry(trigger: Trigger): ({ screen: ScreenName } & TriggerEntry) | undefined {
  return registry.triggers.get(trigger);
}

/** What back does for a slot; undefined for a value that no entry claims. */
export function backStep(slot: BackPage): BackStep | undefined {
  return registry.back.get(slot);
}
