// Every key of the local store, with the format of its value. Nothing else spells a key: the
// modules that own a value take its key from here, and read its text with the parser named.
//
// | key | value | owner, parser |
// |---|---|---|
// | "favoriten" | JSON object, herd-book number to true | favourites; `parseFavoriten`, `isReadableFavoriten` |
// | "updateByStart" | "true" or "false" | dashboard settings; `parseUpdateByStart` |
// | "verwaltung", "rinder", "kategorien", "filter", "kontakte" | JSON text of a data file's "records" | start-up and the update; `listReaders` (`data/files.ts`) |
// | "<list>.<generation>" | the same, of one update's generation | the update; `listKeyOf` (`storedLists.ts`) |
// | "listenGeneration" | digits: the generation in force | the update; `generationOf` (`storedLists.ts`) |
// | "updateAenderungen" | JSON: what the last successful update changed | the update; `parseUpdateChanges` (`update/changes.ts`) |
// | "meineKuehe" | JSON: the farmer's cows and the cow chosen | my cows; `parseHerd` (`screens/mating/cows.ts`) |
// | "vergleich" | JSON list of the compared bulls | the compare list; `parseCompareList` (`screens/mating/compare.ts`) |
// | "zuchtziel" | JSON: the farmer's breeding goal, the weighed values | the herd; `parseGoal` (`breeding/goal.ts`) |
// | "paarungsplan" | JSON: the mating plan, its rows and how it was made | the herd; `parsePlan` (`screens/herd/planDocument.ts`) |
// | "bild:<file name>" | Base64 of a downloaded picture, where the browser has no Cache Storage | the browser platform's file store (`platform/browser.ts`) |
// | "favoriten.unlesbar", "meineKuehe.unlesbar", "vergleich.unlesbar", "paarungsplan.unlesbar" | a stored text that could not be read, kept as it was | my cows, the compare list, the herd |

import { isJsonObject } from '../data/files';

/** The keys of the values that are not data lists. */
export const storeKeys = {
  favoriten: 'favoriten',
  favoritenUnreadable: 'favoriten.unlesbar',
  updateByStart: 'updateByStart',
  listGeneration: 'listenGeneration',
  updateChanges: 'updateAenderungen',
  cows: 'meineKuehe',
  cowsUnreadable: 'meineKuehe.unlesbar',
  compare: 'vergleich',
  compareUnreadable: 'vergleich.unlesbar',
  goal: 'zuchtziel',
  plan: 'paarungsplan',
  planUnreadable: 'paarungsplan.unlesbar',
} as const;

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
