// The use limit a mating plan proposes: how many cows one bull may get, from the herd's size, so
// that the plan spreads the herd over several bulls as an adviser would (one bull on every cow
// narrows the next generation's pedigree). The farmer may change it or clear it.

/** The share of the planned cows one bull gets at most, as a divisor: a fifth. */
export const USE_SHARE_DIVISOR = 5;

/** The smallest use limit proposed: a bull may always be planned for two cows. */
export const SMALLEST_PROPOSED_USES = 2;

/** The use limit proposed for a plan of this many cows: a fifth of them rounded up, at least 2. */
export function proposedUseLimit(cowCount: number): number {
  return Math.max(SMALLEST_PROPOSED_USES, Math.ceil(cowCount / USE_SHARE_DIVISOR));
}
