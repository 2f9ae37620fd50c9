// The comparison of the bull list before an update with the one after it: by herd-book number,
// in one pass over each list.

import { pedigreeText } from '../data/names';
import { herdbuchKey, rindKind, type Rind } from '../data/rind';
import { shownText } from '../data/values';
import { changesKey, changesMeasure, type ChangedFavourite, type RemovedBull, type UpdateChanges, type ValueChange } from './changes';

/** The breeding values compared for a Merkliste bull: dairy and test bulls, and beef bulls. */
const comparedValues: Record<'dairy' | 'beef', readonly { field: string; label: string }[]> = {
  dairy: [
    { field: 'grzg', label: 'gRZG' },
    { field: 'grzm', label: 'gRZM' },
    { field: 'grze', label: 'gRZE' },
    { field: 'rzgesund', label: 'RZGesund' },
    { field: 'robot', label: 'RZRobot' },
  ],
  beef: [{ field: 'rzf', label: 'RZF' }],
};

/** The record field of a compared value's label ("gRZG" is "grzg"), which its explanation is kept under. */
export function comparedField(label: string): string | null {
  for (const values of Object.values(comparedValues)) {
    const found = values.find((value) => value.label === label);
    if (found) return found.field;
  }
  return null;
}

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function byHerdbook(rinder: readonly Rind[]): Map<string, Rind> {
  const map = new Map<string, Rind>();
  for (const rind of rinder) {
    const key = herdbuchKey(rind);
    if (key !== null) map.set(key, rind);
  }
  return map;
}

/** Compares the bull list before an update with the one after it. */
export function compareLists(
  before: readonly Rind[],
  after: readonly Rind[],
  favoriten: Readonly<Record<string, true>>,
  timestamp: unknown = null,
): UpdateChanges {
  const old = byHerdbook(before);
  const now = byHerdbook(after);
  const added: string[] = [];
  const changed: ChangedFavourite[] = [];
  for (const [key, rind] of now) {
    const earlier = old.get(key);
    if (!earlier) {
      added.push(key);
      continue;
    }
    if (!own(favoriten, key)) continue;
    const values: ValueChange[] = [];
    for (const { field, label } of comparedValues[rindKind(rind) === 'beef' ? 'beef' : 'dairy']) {
      const was = shownText(earlier[field]);
      const is = shownText(rind[field]);
      if (was !== is) values.push({ label, before: was, after: is });
    }
    if (values.length > 0) changed.push({ herdbuchnr: key, name: shownText(rind.name), values });
  }
  const removed: RemovedBull[] = [];
  for (const [key, rind] of old) {
    if (now.has(key)) continue;
    removed.push({
      herdbuchnr: key,
      name: shownText(rind.name),
      sires: pedigreeText([shownText(rind.vater), shownText(rind.mv)]),
      favourite: own(favoriten, key),
    });
  }
  return { timestamp: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : null, added, removed, changed };
}

/**
 * The changes an update brings, with the store entry that keeps them: written in the same
 * transaction as the update's lists, and taken into memory once that transaction has succeeded.
 */
export function changesOfUpdate(
  before: readonly Rind[],
  after: readonly Rind[],
  favoriten: Readonly<Record<string, true>>,
  timestamp: unknown,
  faults: readonly string[] = [],
): { changes: UpdateChanges; entry: Record<typeof changesKey, string> } {
  const start = performance.now();
  const changes = compareLists(before, after, favoriten, timestamp);
  if (faults.length > 0) changes.faults = [...faults];
  const entry = { [changesKey]: JSON.stringify(changes) };
  // The benchmark reads this span of the update run.
  performance.measure(changesMeasure, { start, end: performance.now() });
  return { changes, entry };
}
