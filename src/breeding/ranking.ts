// The bulls of a plan's set in the order of the farmer's breeding goal.

import type { Rind } from '../data/rind';
import { compareTexts } from '../data/values';
import { goalScales, goalScore, type Zuchtziel } from './goal';

/** A set of bulls ranked: their positions in the bull list, best first, with their goal values. */
export interface RankedSet {
  bulls: number[];
  values: number[];
}

const nameOf = (rind: Rind) => (typeof rind.name === 'string' ? rind.name : String(rind.name ?? ''));

/**
 * Ranks the bulls of `set` (records of `rinder`) by the goal, highest value first; equal values
 * by name, then by their order in the list. A record that is not in the list is left out, and
 * each bull counts once.
 */
export function rankSet(rinder: readonly Rind[], set: readonly Rind[], goal: Zuchtziel): RankedSet {
  const positions = new Map<Rind, number>();
  rinder.forEach((rind, index) => positions.set(rind, index));
  const chosen = new Set<number>();
  for (const rind of set) {
    const index = positions.get(rind);
    if (index !== undefined) chosen.add(index);
  }
  const scales = goalScales(rinder);
  const entries = [...chosen].map((index) => ({ index, value: goalScore(rinder[index], goal, scales), name: nameOf(rinder[index]) }));
  entries.sort((a, b) => b.value - a.value || compareTexts(a.name, b.name) || a.index - b.index);
  return { bulls: entries.map((entry) => entry.index), values: entries.map((entry) => entry.value) };
}
