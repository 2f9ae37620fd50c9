// "Vergleich": the compare list of up to four bulls, kept in the store by herd-book number, and
// the rows of the compare screen with the best value of each row.

import { isJsonObject } from '../../data/files';
import { rindKind, type Rind, type RindKind } from '../../data/rind';
import { numberOf, shownText } from '../../data/values';
import { byListsVersion } from '../../shell/lists';
import { storeKeys } from '../../shell/storeKeys';

/** The store key of the compare list. */
export const COMPARE_KEY = storeKeys.compare;
/** Where a stored compare list that could not be read is kept. */
export const UNREADABLE_COMPARE_KEY = storeKeys.compareUnreadable;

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

/** The compared bulls that the catalogue still holds, in list order, and the entries it no longer does. */
export function comparedBulls(entries: readonly CompareEntry[], rinder: readonly Rind[]): { bulls: Rind[]; gone: CompareEntry[] } {
  const byNumber = recordsByNumber(rinder);
  const bulls: Rind[] = [];
  const gone: CompareEntry[] = [];
  for (const entry of entries) {
    const rind = byNumber.get(entry.herdbuchnr);
    if (rind) bulls.push(rind);
    else gone.push(entry);
  }
  return { bulls, gone };
}

/** The note for bulls that an update took out of the catalogue, which stay on the list until the farmer removes them. */
export function goneNote(gone: readonly CompareEntry[]): string {
  const names = gone.map((entry) => `${entry.name} (${entry.herdbuchnr})`).join(', ');
  return gone.length === 1
    ? `${names} ist nicht mehr im Katalog. Der Bulle bleibt im Vergleich gespeichert, bis Sie ihn entfernen.`
    : `${names} sind nicht mehr im Katalog. Die Bullen bleiben im Vergleich gespeichert, bis Sie sie entfernen.`;
}

/** One value row of the compare screen: its label, the field, the kinds of bull that have it. */
interface ValueRow {
  label: string;
  field: string;
  /** The key of the label's explanation, where it is not the field's own. */
  explain?: string;
  kinds: readonly RindKind[];
  /** Whether the highest value is the best one; rows without a best value leave it out. */
  ranked: boolean;
}

const dairy = ['dairy'] as const;
const all = ['dairy', 'test', 'beef'] as const;
const ranked = (label: string, field: string, kinds: readonly RindKind[] = dairy, explain?: string): ValueRow => ({ label, field, kinds, ranked: true, explain });
const plain = (label: string, field: string, kinds: readonly RindKind[] = dairy): ValueRow => ({ label, field, kinds, ranked: false });

/** The values that the detail shows for each kind of bull, in the detail's order. */
const valueRows: readonly ValueRow[] = [
  ranked('gRZG', 'grzg'),
  ranked('RZ€', 'rzeuro'),
  ranked('gRZM', 'grzm'),
  ranked('Milch kg', 'milch_kg_zuchtwert'),
  ranked('Fett %', 'fett_pr_zuchtwert'),
  ranked('Fett kg', 'fett_kg_zuchtwert'),
  ranked('Eiweiß %', 'eiweiss_pr_zuchtwert'),
  ranked('Eiweiß kg', 'eiweiss_kg_zuchtwert'),
  ranked('gRZE', 'grze'),
  ranked('Milchtyp', 'milchtyp'),
  ranked('Körper', 'koerper'),
  ranked('Fundament', 'fundament'),
  ranked('Euter', 'euter'),
  ranked('gRZR', 'grzr'),
  ranked('gRZN', 'grzn'),
  ranked('gRZD', 'grzd'),
  ranked('gRZS', 'grzs'),
  ranked('gRZKd', 'grzkd'),
  ranked('gRZKm', 'grzkm'),
  ranked('RZRobot', 'robot'),
  ranked('RZGesund', 'rzgesund'),
  ranked('RZKlaue', 'rzklauen'),
  ranked('RZRepro', 'rzrepro'),
  ranked('RZMetabol', 'rzmetabol'),
  ranked('RZEuterfit', 'rzeuterfit'),
  ranked('RZKälberfit', 'rzkaelberfit'),
  ranked('DDControl', 'ddcontrol'),
  plain('Töchter', 'toechter_grzg'),
  plain('aAa', 'aaa'),
  ranked('PI RZG', 'grzg', ['test'], 'pi'),
  ranked('PI RZM', 'grzm', ['test'], 'pi'),
  ranked('PI RZS', 'grzs', ['test'], 'pi'),
  ranked('PI RZE', 'grze', ['test'], 'pi'),
  ranked('RZF', 'rzf', ['beef']),
  ranked('Zunahme 200 Tage', 'zunahme_200', ['beef'], 'zunahme'),
  ranked('Zunahme 365 Tage', 'zunahme_365', ['beef'], 'zunahme'),
  ranked('Typ', 'derTyp', ['beef']),
  ranked('Bemuskelung', 'bemuskelung', ['beef']),
  ranked('Skelett', 'skelett', ['beef']),
  plain('geb.', 'geburtsdatum', all),
];

/** One row of the compare screen: a label and one cell per bull, the best ones marked. */
export interface CompareRow {
  label: string;
  /** The key of the label's explanation, the same as the detail's label has; none for the inbreeding row. */
  explain?: string;
  cells: string[];
  best: boolean[];
}

/** A value that a bull has: neither null nor missing nor an empty or blank text. */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

/**
 * Marks the best of the values: the highest (or, with `lowest`, the lowest) of those that are
 * numbers, every one that ties with it; nothing when fewer than two bulls have a value or all are equal.
 */
export function bestOf(values: readonly (number | null)[], lowest = false): boolean[] {
  const numbers = values.filter((value): value is number => value !== null && Number.isFinite(value));
  if (numbers.length < 2) return values.map(() => false);
  const best = lowest ? Math.min(...numbers) : Math.max(...numbers);
  if (numbers.every((value) => value === best)) return values.map(() => false);
  return values.map((value) => value === best);
}

/** The value rows for these bulls: every row of a kind among them, "-" where a bull has no value. */
export function compareRows(bulls: readonly Rind[]): CompareRow[] {
  const kinds = new Set(bulls.map(rindKind));
  return valueRows
    .filter((row) => row.kinds.some((kind) => kinds.has(kind)))
    .map((row) => {
      const values = bulls.map((rind) => (row.kinds.includes(rindKind(rind)) && present(rind[row.field]) ? rind[row.field] : null));
      const cells = values.map((value) => (value === null ? '-' : shownText(value)));
      const best = row.ranked ? bestOf(values.map((value) => (value === null ? null : numberOf(value)))) : values.map(() => false);
      return { label: row.label, explain: row.explain ?? row.field, cells, best };
    });
}
