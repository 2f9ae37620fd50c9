// "Vergleich": the compare list of up to four bulls, kept in the store by herd-book number. What the
// catalogue's screens need to mark and toggle a bull; the compare screen's rows are in `compareTable.ts`.

import { isJsonObject } from '../data/files';
import type { Rind } from '../data/rind';
import { shownText } from '../data/values';
import { byListsVersion } from '../shell/lists';


/** The most bulls that are compared at once. */
export const MAX_COMPARED = 4;

/** One bull on the compare list: its herd-book number, and its name to tell it by once it is gone. */
export interface CompareEntry {
  herdbuchnr: string;
  name: string;
}

/** The messages of the compare list. */
export const compareMessages = {
  full: 'Es können höchstens vier Bullen verglichen werden. Nehmen Sie zuerst einen Bullen aus dem Vergleich.',
} as const;

/** Reads the stored compare list; anything unreadable is told, not hidden. */
export function parseCompareList(text: string | null): { entries: CompareEntry[]; unreadable: boolean } {
  if (text === null) return { entries: [], unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], unreadable: true };
  }
  if (!Array.isArray(value)) return { entries: [], unreadable: true };
  const entries: CompareEntry[] = [];
  let unreadable = false;
  const items: unknown[] = value;
  for (const item of items) {
    const herdbuchnr = isJsonObject(item) ? item.herdbuchnr : undefined;
    const name = isJsonObject(item) ? item.name : undefined;
    if (typeof herdbuchnr !== 'string' || typeof name !== 'string' || entries.some((e) => e.herdbuchnr === herdbuchnr)) {
      unreadable = true;
    } else if (entries.length < MAX_COMPARED) entries.push({ herdbuchnr, name });
    else unreadable = true;
  }
  return { entries, unreadable };
}

/** The herd-book number of a record as the compare list keeps it, or null when it has none. */
export function compareKey(rind: Rind): string | null {
  const value = rind.herdbuchnr;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Tells whether a bull is on the compare list. */
export function isCompared(entries: readonly CompareEntry[], rind: Rind): boolean {
  const key = compareKey(rind);
  return key !== null && entries.some((entry) => entry.herdbuchnr === key);
}

/** The list with the bull put on it or taken off; a fifth bull is refused with a message. */
export function toggleCompared(entries: readonly CompareEntry[], rind: Rind): { entries: CompareEntry[] } | { problem: string } {
  const key = compareKey(rind);
  if (key === null) return { entries: [...entries] };
  if (entries.some((entry) => entry.herdbuchnr === key)) return { entries: entries.filter((entry) => entry.herdbuchnr !== key) };
  if (entries.length >= MAX_COMPARED) return { problem: compareMessages.full };
  return { entries: [...entries, { herdbuchnr: key, name: shownText(rind.name) }] };
}

/** A bull list's records by herd-book number (the first of a number), made once per version of the lists. */
export const recordsByNumber: (rinder: readonly Rind[]) => Map<string, Rind> = byListsVersion((rinder: readonly Rind[]) => {
  const byNumber = new Map<string, Rind>();
  for (const rind of rinder) {
    const key = compareKey(rind);
    if (key !== null && !byNumber.has(key)) byNumber.set(key, rind);
  }
  return byNumber;
});

/**
 * The records of the bull list as it stands for bulls taken from it earlier: an update replaces
 * the list, and a bull it kept is found again by its herd-book number; one it removed is left out.
 */
export function currentRecords(bulls: readonly Rind[], rinder: readonly Rind[]): Rind[] {
  const byNumber = recordsByNumber(rinder);
  const current: Rind[] = [];
  for (const rind of bulls) {
    const key = compareKey(rind);
    const found = key === null ? undefined : byNumber.get(key);
    if (found) current.push(found);
  }
  return current;
}
