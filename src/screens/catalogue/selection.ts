// The bull list's pure rules: which bulls a category selects, the name order, the search and
// the sort by a breeding value or by the farmer's breeding goal. A list build prepares each record's texts and numbers once, so
// that a keystroke or a sort reads no record field again.

import { withoutInvisible } from '../../data/files';
import { herdbuchKey, type FieldValue, type Rind } from '../../data/rind';
import { compareTexts, countsAsNumber, numberOf, shownText } from '../../data/values';
import { byListsVersion } from '../../shell/lists';
import { goalScore, type GoalScales, type Zuchtziel } from '../../breeding/goal';

type Test = (rind: Rind) => boolean;

const notNull = (field: string): Test => (rind) => rind[field] !== null && rind[field] !== undefined;
const is = (field: string, value: string): Test => (rind) => rind[field] === value;
const both = (a: Test, b: Test): Test => (rind) => a(rind) && b(rind);

/** The four sub-categories that every dairy breed's menu offers, for one breed code. */
function breedTests(rasse: string): Record<string, Test> {
  const breed = is('rasse', rasse);
  return {
    Alle: breed,
    Genomics: both(breed, is('zuchtwertbasis', 'G')),
    'Tö. Geprüft': both(breed, is('zuchtwertbasis', 'T')),
    Hornlos: both(breed, notNull('hornstatus')),
  };
}

const rdn = breedTests('RDN');

/** The categories with sub-categories, each sub-category with its test. */
const subCategoryTests: Record<string, Record<string, Test>> = {
  Schwarzbunt: breedTests('SBT'),
  Rotbunt: breedTests('RBT'),
  'Rotbunt DN': { Alle: rdn.Alle, 'Tö. Geprüft': rdn['Tö. Geprüft'], Testbullen: is('testbullen', '1') },
  Angler: breedTests('ANG'),
  Hornlos: {
    Alle: notNull('hornstatus'),
    Homozygot: is('hornstatus', 'PP'),
    Schwarzbunt: both(is('rasse', 'SBT'), notNull('hornstatus')),
    Rotbunt: both(is('rasse', 'RBT'), notNull('hornstatus')),
    Genomics: both(notNull('hornstatus'), is('zuchtwertbasis', 'G')),
  },
};

/** The categories without sub-categories ("Merkliste" is tested against the favourites). */
const categoryTests: Record<string, Test> = {
  Fleischrinder: is('rasse', 'FR'),
  Gesext: is('gesext', '1'),
  Robot: notNull('robot'),
  Aktionsbullen: is('aktionsbullen', '1'),
  Rotfaktor: is('rotfaktor', '1'),
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Tells whether the favourites hold an entry for the record's herd-book number. */
export function isFavourite(favoriten: Readonly<Record<string, true>>, rind: Rind): boolean {
  const key = herdbuchKey(rind);
  return key !== null && own(favoriten, key);
}

/** The test of a category pair; undefined for a pair the tables do not list. */
function categoryTest(kateHeader: string, kateUnderHeader: string, favoriten: Readonly<Record<string, true>>): Test | undefined {
  if (kateHeader === 'Merkliste') return (rind) => isFavourite(favoriten, rind);
  if (own(categoryTests, kateHeader)) return categoryTests[kateHeader];
  if (own(subCategoryTests, kateHeader) && own(subCategoryTests[kateHeader], kateUnderHeader)) return subCategoryTests[kateHeader][kateUnderHeader];
  return undefined;
}

/**
 * The records of `rinder` that the category pair selects, in the order of `rinder`. A pair the
 * tables do not list selects nothing. "Suchergebnis" is not handled here: it takes the filter
 * result whole.
 */
export function selectRinder(
  rinder: readonly Rind[],
  kateHeader: string,
  kateUnderHeader: string,
  favoriten: Readonly<Record<string, true>>,
): Rind[] {
  const test = categoryTest(kateHeader, kateUnderHeader, favoriten);
  return test ? rinder.filter(test) : [];
}

/** The sort key of the farmer's breeding goal ("Mein Zuchtziel"), which is no record field. */
export const goalSortKey = 'zuchtziel';

/** The sort window's options, in their order, with the key each passes to the sort. */
export const sortOptions: readonly { label: string; key: string }[] = [
  { label: 'Alphabetisch', key: 'name' },
  { label: 'RZRobot', key: 'robot' },
  { label: 'RZG', key: 'grzg' },
  { label: 'RZGesund', key: 'rzgesund' },
  { label: 'RZEuterfit', key: 'rzeuterfit' },
  { label: 'RZKlaue', key: 'rzklauen' },
  { label: 'RZMetabol', key: 'rzmetabol' },
  { label: 'RZRepro', key: 'rzrepro' },
  { label: 'RZKälberfit', key: 'rzkaelberfit' },
  // The farmer's own ranking, after the nine breeding values.
  { label: 'Zuchtziel', key: goalSortKey },
];

/** One record of a list build with what the search and the sorts read of it, read once. */
export interface ListEntry {
  readonly rind: Rind;
  readonly name: string;
  readonly herdbuchnr: string;
  /** The entry's place when its list was prepared: its index in the list's sort key columns. */
  readonly position: number;
}

const textOf = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : shownText(value));

/** Prepares the records of a list build, in their order. */
export function prepareList(records: readonly Rind[]): ListEntry[] {
  return records.map((rind, position) => ({ rind, name: textOf(rind.name), herdbuchnr: textOf(rind.herdbuchnr), position }));
}

/** A list build's records in name order, each with its prepared entry at the same place. */
export interface NamedSelection {
  readonly entries: readonly ListEntry[];
  readonly records: readonly Rind[];
}

/**
 * Every record of a bull list prepared and in name order, made once per version of the lists and
 * shared by every build from it: nobody changes it, a sort works on a copy of its own.
 */
const nameOrdered = byListsVersion(sortedOnItsOwn);

/** The records prepared and sorted by name, on their own. */
function sortedOnItsOwn(records: readonly Rind[]): NamedSelection {
  const entries = prepareList(records);
  sortByName(entries);
  return { entries, records: entries.map((entry) => entry.rind) };
}

/** The name order kept for `rinder`, or made on its own for a list that grew or shrank since it was kept. */
function orderOf(rinder: readonly Rind[]): NamedSelection {
  const kept = nameOrdered(rinder);
  return kept.records.length === rinder.length ? kept : sortedOnItsOwn(rinder);
}

/** Makes the name order of the bull list `rinder` now (when idle), so that no first build waits for it. */
export function prepareNameOrder(rinder: readonly Rind[]): void {
  nameOrdered(rinder);
}

/** The places in `rinder` of the records that pass `test`, marked with 1, and how many they are. */
function marksOf(rinder: readonly Rind[], test: Test): { chosen: Uint8Array; count: number } {
  const chosen = new Uint8Array(rinder.length);
  let count = 0;
  for (let position = 0; position < rinder.length; position++) {
    if (test(rinder[position])) {
      chosen[position] = 1;
      count++;
    }
  }
  return { chosen, count };
}

/** The entries of `order` whose place in the bull list is marked in `chosen`, `count` of them, with their records. */
function chosenOf(order: NamedSelection, chosen: Uint8Array, count: number): NamedSelection {
  const entries = new Array<ListEntry>(count);
  const records = new Array<Rind>(count);
  let taken = 0;
  for (const entry of order.entries) {
    if (chosen[entry.position] === 1) {
      entries[taken] = entry;
      records[taken++] = entry.rind;
    }
  }
  return { entries, records };
}

/**
 * The places in `rinder` of the records of `selection`, when it holds records of `rinder` in
 * the order of `rinder` (as a category or the filter select them), each once; null otherwise.
 * One walk along both lists, comparing records by identity.
 */
function placesInOrder(selection: readonly Rind[], rinder: readonly Rind[]): Uint8Array | null {
  const places = new Uint8Array(rinder.length);
  let at = 0;
  for (const rind of selection) {
    while (at < rinder.length && rinder[at] !== rind) at++;
    if (at === rinder.length) return null;
    places[at++] = 1;
  }
  return places;
}

/**
 * The categories' selections from a bull list's kept name order, by category pair, made anew
 * with every new version of the lists. The "Merkliste" is not kept: it follows the favourites.
 */
const keptSelections = byListsVersion((_rinder: readonly Rind[]) => new Map<string, NamedSelection>());

/**
 * The records of the bull list `rinder` that the category pair selects, in name order, taken
 * from the name order kept for `rinder`. A pair the tables do not list selects nothing.
 */
export function selectByName(
  rinder: readonly Rind[],
  kateHeader: string,
  kateUnderHeader: string,
  favoriten: Readonly<Record<string, true>>,
): NamedSelection {
  const test = categoryTest(kateHeader, kateUnderHeader, favoriten);
  if (!test) return { entries: [], records: [] };
  const order = orderOf(rinder);
  const kept = order === nameOrdered(rinder) && kateHeader !== 'Merkliste' ? keptSelections(rinder) : null;
  const pair = kateHeader + '\n' + kateUnderHeader;
  const known = kept?.get(pair);
  if (known) return known;
  // The records are tested in list order, as they lie in memory, and then taken in name order.
  const { chosen, count } = marksOf(rinder, test);
  const selection = chosenOf(order, chosen, count);
  kept?.set(pair, selection);
  return selection;
}

/**
 * Prepares `selection` in name order, as `sortByName` after `prepareList` would: taken out of
 * the whole bull list `rinder` in name order, which is sorted once for every build from it; the
 * whole list is that order itself. A selection that holds records of another list is prepared
 * and sorted on its own.
 */
export function prepareByName(selection: readonly Rind[], rinder: readonly Rind[]): NamedSelection {
  const order = orderOf(rinder);
  const places = placesInOrder(selection, rinder);
  if (places) return selection.length === rinder.length ? order : chosenOf(order, places, selection.length);
  const members = new Set(selection);
  if (members.size === selection.length) {
    const { chosen, count } = marksOf(rinder, (rind) => members.has(rind));
    if (count === selection.length) return chosenOf(order, chosen, count);
  }
  return sortedOnItsOwn(selection);
}

/** A field's value as a sort key: its number, null (or no field) 0, NaN when it spells no number. */
export function sortKey(value: FieldValue | undefined): number {
  return numberOf(value === undefined ? null : value);
}

/** Sorts the entries in place by the name order: UTF-16 code units, stable. */
export function sortByName(entries: ListEntry[]): void {
  entries.sort((a, b) => compareTexts(a.name, b.name));
}

/**
 * The sort keys of a prepared list by field, each a column indexed by entry position, read from
 * the records when a sort by that field first needs them. Plain numbers in one typed array keep
 * a sort's comparisons to two array reads, where keys kept on every entry cost a lookup each.
 */
const keyColumns = new WeakMap<readonly ListEntry[], Map<string, Float64Array>>();

function keyColumn(entries: readonly ListEntry[], field: string): Float64Array {
  let columns = keyColumns.get(entries);
  if (!columns) {
    columns = new Map();
    keyColumns.set(entries, columns);
  }
  let column = columns.get(field);
  let size = 0;
  for (const entry of entries) size = Math.max(size, entry.position + 1);
  if (!column || column.length < size) {
    column = new Float64Array(size);
    for (const entry of entries) column[entry.position] = sortKey(entry.rind[field]);
    columns.set(field, column);
  }
  return column;
}

/**
 * Sorts the entries in place by a field, largest value first, stable. Values that spell no
 * number follow all that do, in their current order.
 */
export function sortByValue(entries: ListEntry[], field: string): void {
  const keys = keyColumn(entries, field);
  entries.sort((a, b) => {
    const x = keys[a.position];
    const y = keys[b.position];
    if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : 1;
    if (Number.isNaN(y)) return -1;
    return x > y ? -1 : x < y ? 1 : 0;
  });
}

/** Sorts the entries in place by the breeding goal's value, highest first, stable; answers each bull's value. */
export function sortByGoal(entries: ListEntry[], goal: Zuchtziel, scales: GoalScales): Map<Rind, number> {
  let size = 0;
  for (const entry of entries) size = Math.max(size, entry.position + 1);
  const scores = new Float64Array(size);
  const values = new Map<Rind, number>();
  for (const entry of entries) {
    const score = goalScore(entry.rind, goal, scales);
    scores[entry.position] = score;
    values.set(entry.rind, score);
  }
  entries.sort((a, b) => scores[b.position] - scores[a.position]);
  return values;
}

/**
 * The records of the entries that the search text finds, in order: a text that counts as a
 * number is looked for in the herd-book number, any other in the name, exactly as typed but
 * for invisible controls.
 */
export function searchEntries(entries: readonly ListEntry[], typed: string): Rind[] {
  // Invisible controls (a pasted zero-width space) are not part of what is looked for.
  const text = withoutInvisible(typed);
  const found: Rind[] = [];
  if (countsAsNumber(text)) {
    for (const entry of entries) if (entry.herdbuchnr.includes(text)) found.push(entry.rind);
  } else {
    for (const entry of entries) if (entry.name.includes(text)) found.push(entry.rind);
  }
  return found;
}
