// Every key of the local store, with the format of its value. Nothing else spells a key: the
// modules that own a value take its key from here, and read its text with the parser named.
//
// | key | value | owner, parser |
// |---|---|---|
// | "favoriten" | JSON object, herd-book number to true | `shell/favoriten.ts`; `parseFavoriten`, `isReadableFavoriten` |
// | "updateByStart" | "true" or "false" | `shell/startSetting.ts`; `parseUpdateByStart` |
// | "verwaltung", "rinder", "kategorien", "filter", "kontakte" | JSON text of a data file's "records" | start-up and the update; `listReaders` (`data/files.ts`) |
// | "<list>.<generation>" | the same, of one update's generation | the update; `listKeyOf` (`storedLists.ts`) |
// | "listenGeneration" | digits: the generation in force | the update; `generationOf` (`storedLists.ts`) |
// | "updateAenderungen" | JSON: what the last successful update changed | the update; `parseUpdateChanges` (`update/changes.ts`) |
// | "meineKuehe" | JSON: the farmer's cows and the cow chosen | `farm/state.ts`; `parseHerd` (`farm/cows.ts`) |
// | "vergleich" | JSON list of the compared bulls | `farm/state.ts`; `parseCompareList` (`farm/compare.ts`) |
// | "inzuchtGrenze" | digits: the farmer's inbreeding limit in per cent | `farm/limit.ts`; `parseLimit` (`breeding/limit.ts`) |
// | "zuchtziel" | JSON: the farmer's breeding goal, the weighed values | `farm/goalState.ts`; `parseGoal` (`breeding/goal.ts`) |
// | "paarungsplan" | JSON: the mating plan, its rows and how it was made | `screens/herd/planState.ts`; `parsePlan` (`screens/herd/planDocument.ts`) |
// | "bild:<file name>" | Base64 of a downloaded picture, where the browser has no Cache Storage | the browser platform's file store (`platform/browser.ts`) |
// | "<key of a farmer's value>.unlesbar" | a stored text that could not be read, kept as it was | the value's owner, through `storedValue.ts` |
//
// The values the farmer makes (`farmerKeys`) are read and written only through `storedValue.ts`:
// read with a retry, kept aside when unreadable, changed in one transaction, followed from other tabs.

import { isJsonObject } from '../data/files';

/** The keys of the values that are not data lists. */
export const storeKeys = {
  favoriten: 'favoriten',
  favoritenUnreadable: 'favoriten.unlesbar',
  updateByStart: 'updateByStart',
  updateByStartUnreadable: 'updateByStart.unlesbar',
  listGeneration: 'listenGeneration',
  updateChanges: 'updateAenderungen',
  cows: 'meineKuehe',
  cowsUnreadable: 'meineKuehe.unlesbar',
  compare: 'vergleich',
  compareUnreadable: 'vergleich.unlesbar',
  limit: 'inzuchtGrenze',
  limitUnreadable: 'inzuchtGrenze.unlesbar',
  goal: 'zuchtziel',
  goalUnreadable: 'zuchtziel.unlesbar',
  plan: 'paarungsplan',
  planUnreadable: 'paarungsplan.unlesbar',
} as const;

/**
 * The values the farmer makes, each with the key its stored text is kept aside under when it
 * cannot be read. Every one of them is stored through `storedValue.ts` and nowhere else.
 */
export const farmerKeys = {
  favoriten: { key: storeKeys.favoriten, aside: storeKeys.favoritenUnreadable },
  updateByStart: { key: storeKeys.updateByStart, aside: storeKeys.updateByStartUnreadable },
  cows: { key: storeKeys.cows, aside: storeKeys.cowsUnreadable },
  compare: { key: storeKeys.compare, aside: storeKeys.compareUnreadable },
  limit: { key: storeKeys.limit, aside: storeKeys.limitUnreadable },
  goal: { key: storeKeys.goal, aside: storeKeys.goalUnreadable },
  plan: { key: storeKeys.plan, aside: storeKeys.planUnreadable },
} as const;

/** The name of one of the farmer's values in `farmerKeys`. */
export type FarmerValueName = keyof typeof farmerKeys;

/** A key of `storeKeys`. */
export type StoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** The text the start writes under "updateByStart" when it is missing, and how the setting is stored. */
export const updateByStartText = (on: boolean): 'true' | 'false' => (on ? 'true' : 'false');

/** Reads "updateByStart": only the text "true" turns the update at start on. */
export function parseUpdateByStart(text: string | null): boolean {
  return text === 'true';
}

/** Whether a stored "favoriten" text can be read as marks: a JSON object. */
export function isReadableFavoriten(text: string): boolean {
  try {
    return isJsonObject(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Parses the stored favourites; anything unreadable starts as no favourites. */
export function parseFavoriten(text: string | null): Record<string, true> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (!isJsonObject(value)) return {};
    const favoriten: Record<string, true> = {};
    for (const [herdbuchnr, mark] of Object.entries(value)) if (mark === true) favoriten[herdbuchnr] = true;
    return favoriten;
  } catch {
    return {};
  }
}
