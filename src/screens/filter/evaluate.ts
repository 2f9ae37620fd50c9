// Evaluating the filter's entries against the bull list, and the recount the screen shows.

import { sireFields, type Rind } from '../../data/rind';
import { numberOf } from '../../data/values';
import { filterEntries, filterResult, type FilterSetEntry, takeFilterResult } from '../../shell/filterState';
import { lists } from '../../shell/lists';

/** The counter's text for a count. */
export function counterText(count: number): string {
  return 'Bullen: ' + String(count);
}

/**
 * The values of one field, record by record, taken from the bull list once and kept for as long
 * as that list stands: a recount then compares plain arrays instead of looking every field up in
 * every record again. The lists are replaced whole, never changed in place, so a list's columns
 * hold for it; another list gets columns of its own.
 */
interface Columns {
  rinder: readonly Rind[];
  values: Map<string, unknown[]>;
  numbers: Map<string, Float64Array>;
}

let columns: Columns | null = null;

function columnsFor(rinder: readonly Rind[]): Columns {
  if (columns?.rinder !== rinder) columns = { rinder, values: new Map(), numbers: new Map() };
  return columns;
}

function valueColumn(rinder: readonly Rind[], field: string): unknown[] {
  const kept = columnsFor(rinder);
  let column = kept.values.get(field);
  if (!column) {
    column = rinder.map((rind) => rind[field]);
    kept.values.set(field, column);
  }
  return column;
}

/** Each record's value read as a number once; NaN where it spells no number or is missing. */
function numberColumn(rinder: readonly Rind[], field: string): Float64Array {
  const kept = columnsFor(rinder);
  let column = kept.numbers.get(field);
  if (!column) {
    column = Float64Array.from(valueColumn(rinder, field), numberOf);
    kept.numbers.set(field, column);
  }
  return column;
}

/** The entries of a filter set as the columns a recount compares, with what each must hold. */
interface Tests {
  texts: (readonly unknown[])[];
  wanted: string[];
  numbers: Float64Array[];
  least: number[];
  /** The sire columns (sire, maternal grandsire, his sire), empty while no sire is marked. */
  sires: (readonly unknown[])[];
  marked: Set<string>;
}

function testsOf(rinder: readonly Rind[], filterSet: ReadonlyMap<string, FilterSetEntry>): Tests {
  const tests: Tests = { texts: [], wanted: [], numbers: [], least: [], sires: [], marked: new Set() };
  for (const [key, entry] of filterSet) {
    if (entry.type === 'inzucht') {
      tests.marked.add(entry.wert);
    } else if (entry.type === 'regler') {
      tests.numbers.push(numberColumn(rinder, key));
      tests.least.push(Number(entry.wert));
    } else {
      tests.texts.push(valueColumn(rinder, key));
      tests.wanted.push(entry.wert);
    }
  }
  if (tests.marked.size > 0) tests.sires = sireFields.map((field) => valueColumn(rinder, field));
  return tests;
}

/**
 * Writes the positions of the records that pass every test to the front of `passing` and returns
 * their count. One loop over the records that leaves a record at its first failed test: the
 * exact texts first (a breed alone leaves a third), then the sliders, then the marked sires. A
 * missing value or one that spells no number passes no slider; null never matches a sire.
 */
function passingPositions(count: number, tests: Tests, passing: Int32Array): number {
  const { texts, wanted, numbers, least, marked } = tests;
  const [vater, mv, mmv] = tests.sires;
  const bySire = marked.size > 0;
  let kept = 0;
  records: for (let position = 0; position < count; position++) {
    for (let k = 0; k < texts.length; k++) if (texts[k][position] !== wanted[k]) continue records;
    for (let k = 0; k < numbers.length; k++) if (!(numbers[k][position] >= least[k])) continue records;
    if (bySire && (marked.has(vater[position] as string) || marked.has(mv[position] as string) || marked.has(mmv[position] as string))) continue;
    passing[kept++] = position;
  }
  return kept;
}

/** The records of `rinder` that pass every entry, in their order. */
export function filterResultOf(rinder: readonly Rind[], filterSet: ReadonlyMap<string, FilterSetEntry>): Rind[] {
  if (filterSet.size === 0) return rinder.slice();
  const passing = new Int32Array(rinder.length);
  const count = passingPositions(rinder.length, testsOf(rinder, filterSet), passing);
  const result = new Array<Rind>(count);
  for (let i = 0; i < count; i++) result[i] = rinder[passing[i]];
  return result;
}

/** Recounts the result from the whole bull list and shows its size. */
export function getFilterResult(): void {
  takeFilterResult(filterResultOf(lists.Rinder, filterEntries()));
  const counter = document.getElementById('filterCounter');
  if (counter) counter.textContent = counterText(filterResult().length);
}
