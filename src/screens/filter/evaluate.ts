// Evaluating the filter's entries against the bull list, and the recount the screen shows.

import { sireFields, type Rind } from '../../data/rind';
import { numberOf } from '../../data/values';
import { shell } from '../../shell/state';
import { filterState, type FilterSetEntry } from './state';

/** The counter's text for a count. */
export function counterText(count: number): string {
  return 'Bullen: ' + String(count);
}

/**
 * The values of one field, record by record, taken from the bull list once and kept for its
 * columns' lifetime: a recount then compares plain arrays instead of looking every field up in
 * every record again. The columns belong to one bull list; another list gets columns of its own.
 */
interface Columns {
  rinder: readonly Rind[];
  values: Map<string, unknown[]>;
  numbers: Map<string, Float64Array>;
}

let columns: Columns | null = null;

/** Drops the kept columns (every build of the filter screen starts afresh). */
export function forgetColumns(): void {
  columns = null;
}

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

/**
 * Narrows the positions of the records still in the result to those that pass one entry: keeps
 * the passing positions at the front of `positions`, in order, and returns their count. Each kind
 * of test has its own tight loop over the survivors.
 */
type Narrowing = (positions: Int32Array, count: number) => number;

function atLeast(numbers: Float64Array, least: number): Narrowing {
  return (positions, count) => {
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const position = positions[i];
      if (numbers[position] >= least) positions[kept++] = position;
    }
    return kept;
  };
}

function sameText(values: readonly unknown[], wert: string): Narrowing {
  return (positions, count) => {
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const position = positions[i];
      if (values[position] === wert) positions[kept++] = position;
    }
    return kept;
  };
}

/** Keeps the records none of whose sire fields holds a marked sire's name; null never matches. */
function noMarkedSire(sires: readonly (readonly unknown[])[], marked: ReadonlySet<unknown>): Narrowing {
  const [vater, mv, mmv] = sires;
  return (positions, count) => {
    let kept = 0;
    for (let i = 0; i < count; i++) {
      const position = positions[i];
      if (!(marked.has(vater[position]) || marked.has(mv[position]) || marked.has(mmv[position]))) positions[kept++] = position;
    }
    return kept;
  };
}

function narrowingOf(rinder: readonly Rind[], field: string, entry: FilterSetEntry): Narrowing {
  if (entry.type === 'regler') return atLeast(numberColumn(rinder, field), Number(entry.wert));
  return sameText(valueColumn(rinder, field), entry.wert);
}

/** The records of `rinder` that pass every entry, in their order. */
export function filterResultOf(rinder: readonly Rind[], filterSet: ReadonlyMap<string, FilterSetEntry>): Rind[] {
  const narrowings: Narrowing[] = [];
  const marked = new Set<string>();
  for (const [key, entry] of filterSet) {
    if (entry.type === 'inzucht') marked.add(entry.wert);
    else narrowings.push(narrowingOf(rinder, key, entry));
  }
  if (marked.size > 0) narrowings.push(noMarkedSire(sireFields.map((field) => valueColumn(rinder, field)), marked));
  if (narrowings.length === 0) return rinder.slice();
  const positions = new Int32Array(rinder.length);
  for (let i = 0; i < positions.length; i++) positions[i] = i;
  let count = positions.length;
  for (const narrowing of narrowings) count = narrowing(positions, count);
  const result = new Array<Rind>(count);
  for (let i = 0; i < count; i++) result[i] = rinder[positions[i]];
  return result;
}

/** Recounts the result from the whole bull list and shows its size. */
export function getFilterResult(): void {
  filterState.filterResult = filterResultOf(shell.Rinder, filterState.filterSet);
  const counter = document.getElementById('filterCounter');
  if (counter) counter.textContent = counterText(filterState.filterResult.length);
}
