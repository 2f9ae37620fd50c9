// The filter's program-wide values: the user's choices and their result.

import type { Rind } from '../../data/rind';

/** One choice of the filter screen, or one marked sire. */
export interface FilterSetEntry {
  wert: string;
  type: string;
}

/** The filter's choices and result. */
export const filterState = {
  /** A definition's field name, or a sire's name, to its entry. */
  filterSet: new Map<string, FilterSetEntry>(),
  /** The bulls that pass every entry, in the order of the bull list. */
  filterResult: [] as Rind[],
  /** True while only the active definitions are listed. */
  filterActive: false,
};
