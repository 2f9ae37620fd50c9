// Evaluating the filter's entries against the bull list, and the recount the screen shows.

import { sireFields, type Rind } from '../../data/rind';
import { numberOf } from '../../data/values';
import { shell } from '../../shell/state';
import { filterState, type FilterSetEntry } from './state';

/** The counter's text for a count. */
export function counterText(count: number): string {
  return 'Bullen: ' + String(count);
}

type Test = (rind: Rind) => boolean;

function testOf(field: string, entry: FilterSetEntry): Test {
  if (entry.type === 'regler') {
    // The entry's value is read once here; each record's value once per record.
    const least = Number(entry.wert);
    return (rind) => numberOf(rind[field]) >= least;
  }
  const wert = entry.wert;
  return (rind) => rind[field] === wert;
}

/** Passes a record none of whose sire fields holds a marked sire's name. */
function sireTest(marked: ReadonlySet<string>): Test {
  return (rind) => {
    for (const field of sireFields) {
      const sire = rind[field];
      if (typeof sire === 'string' && marked.has(sire)) return false;
    }
    return true;
  };
}

/** The records of `rinder` that pass every entry, in their order. */
export function filterResultOf(rinder: readonly Rind[], filterSet: ReadonlyMap<string, FilterSetEntry>): Rind[] {
  const tests: Test[] = [];
  const marked = new Set<string>();
  for (const [key, entry] of filterSet) {
    if (entry.type === 'inzucht') marked.add(entry.wert);
    else tests.push(testOf(key, entry));
  }
  if (marked.size > 0) tests.push(sireTest(marked));
  if (tests.length === 0) return rinder.slice();
  return rinder.filter((rind) => {
    for (const test of tests) if (!test(rind)) return false;
    return true;
  });
}

/** Recounts the result from the whole bull list and shows its size. */
export function getFilterResult(): void {
  filterState.filterResult = filterResultOf(shell.Rinder, filterState.filterSet);
  const counter = document.getElementById('filterCounter');
  if (counter) counter.textContent = counterText(filterState.filterResult.length);
}
