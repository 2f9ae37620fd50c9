// The mating plan's assignment: for every cow the best bull of the set by the farmer's ranking
// whose calf stays under the inbreeding limit, with her two next best such bulls.
//
// Without a use limit each cow simply takes the first bull of the ranking under the limit.
// With a use limit of N per bull the plan is the best one there is: as many cows as can get a
// bull at all get one, and among those plans it gives the best bulls the most uses (the k-th
// best mating of the plan is as good as any plan's k-th best, for every k). It is found by
// taking the bulls in rank order and giving each of his N uses to a cow as long as the cows can
// be rearranged so that every cow planned so far keeps a bull: a cow may move to a lower-ranked
// bull to let another cow, who has no other bull under the limit, take hers. Because the
// ranking belongs to the bull alone, this greedy over the bulls' uses is exact (the plans that
// can be made form a matroid over the uses, whose greedy gives its best basis).
//
// A cow chosen by hand keeps her bull, which counts against his uses. A mating the plan must
// never make (an "Erbfehler-Risiko") is refused as one over the limit is.

import { isRisk } from './coancestry';

/** What the assignment is given. */
export interface AssignInput {
  /** How many cows, each known by its position from 0. */
  cowCount: number;
  /** The bulls of the set, best first; each is the number the figure function takes. */
  bulls: readonly number[];
  /** The calf's expected inbreeding (0 to 1) for a cow and a bull. */
  figure(cow: number, bull: number): number;
  /** The farmer's limit: a calf at or above it is not planned. */
  limit: number;
  /** At most this many cows per bull, or null for no limit. */
  useLimit: number | null;
  /** Per cow, a bull chosen by hand that the plan keeps, or null. */
  fixed?: readonly (number | null)[];
  /** Whether a cow and a bull must not be mated whatever the figure (an "Erbfehler-Risiko"). */
  refused?(cow: number, bull: number): boolean;
  /** Told after each cow's bulls have been looked at, with the count of cows done. */
  onCow?(done: number): void;
}

/**
 * Why a cow got no bull: none stays under the limit, every one that does is refused (an
 * "Erbfehler-Risiko"), or all that may be planned are used up.
 */
export type NoBullReason = 'none' | 'risk' | 'used';

/** One cow's place in the plan. */
export interface CowAssignment {
  bull: number | null;
  /** The next best bulls under the limit, other than hers, best first (at most two). */
  alternatives: number[];
  reason: NoBullReason | null;
}

/** Tells whether a figure (0 to 1) is at or above the limit (0 to 1), as the risk mark tells it. */
export function reachesLimit(figure: number, limit: number): boolean {
  return isRisk(figure, limit * 100);
}

const ALTERNATIVES = 2;

/** Plans every cow; see the head of this module for what the plan is. */
export function assignBulls(input: AssignInput): CowAssignment[] {
  const { cowCount, bulls, limit } = input;
  const fixed = input.fixed ?? [];
  const size = bulls.length;
  // Per cow and rank: 0 not yet known, 1 under the limit, 2 at or above it.
  const known = Array.from({ length: cowCount }, () => new Int8Array(size));
  const eligible = (cow: number, rank: number): boolean => {
    const row = known[cow];
    if (row[rank] === 0) row[rank] = input.refused?.(cow, bulls[rank]) || reachesLimit(input.figure(cow, bulls[rank]), limit) ? 2 : 1;
    return row[rank] === 1;
  };
  /** The first `count` ranks under the limit for a cow, leaving out one rank. */
  const firstEligible = (cow: number, count: number, without = -1): number[] => {
    const found: number[] = [];
    for (let rank = 0; rank < size && found.length < count; rank++) if (rank !== without && eligible(cow, rank)) found.push(rank);
    return found;
  };

  const rankOf = new Map<number, number>();
  bulls.forEach((bull, rank) => {
    if (!rankOf.has(bull)) rankOf.set(bull, rank);
  });
  const fixedRank = (cow: number) => {
    const bull = fixed[cow];
    return bull === null || bull === undefined ? null : (rankOf.get(bull) ?? -1);
  };

  // Each cow's first bulls under the limit: her plan without a use limit, and her alternatives.
  const firsts: number[][] = [];
  for (let cow = 0; cow < cowCount; cow++) {
    firsts.push(firstEligible(cow, ALTERNATIVES + 1));
    input.onCow?.(cow + 1);
  }

  const assigned = new Int32Array(cowCount).fill(-1);
  if (input.useLimit === null) {
    for (let cow = 0; cow < cowCount; cow++) if (fixedRank(cow) === null && firsts[cow].length > 0) assigned[cow] = firsts[cow][0];
  } else {
    assignWithLimit(input.useLimit);
  }

  return firsts.map((first, cow) => {
    const hand = fixedRank(cow);
    if (hand !== null) {
      const alternatives = firstEligible(cow, ALTERNATIVES, hand).map((rank) => bulls[rank]);
      return { bull: fixed[cow] ?? null, alternatives, reason: null };
    }
    const rank = assigned[cow];
    const others = first.filter((other) => other !== rank).slice(0, ALTERNATIVES);
    const alternatives = others.length < ALTERNATIVES && first.length > ALTERNATIVES ? firstEligible(cow, ALTERNATIVES, rank) : others;
    if (rank >= 0) return { bull: bulls[rank], alternatives: alternatives.map((r) => bulls[r]), reason: null };
    return { bull: null, alternatives: alternatives.map((r) => bulls[r]), reason: first.length > 0 ? 'used' : refusedOnly(cow) ? 'risk' : 'none' };
  });

  /** Whether a cow without a bull to plan has one under the limit that was refused. */
  function refusedOnly(cow: number): boolean {
    const refused = input.refused;
    if (!refused) return false;
    for (let rank = 0; rank < size; rank++) if (refused(cow, bulls[rank]) && !reachesLimit(input.figure(cow, bulls[rank]), limit)) return true;
    return false;
  }

  function assignWithLimit(useLimit: number): void {
    const used = new Int32Array(size);
    for (let cow = 0; cow < cowCount; cow++) {
      const hand = fixedRank(cow);
      if (hand !== null && hand >= 0) used[hand]++;
    }
    // Cows the greedy places: not chosen by hand, and with at least one bull under the limit.
    const placeable: number[] = [];
    for (let cow = 0; cow < cowCount; cow++) if (fixedRank(cow) === null && firsts[cow].length > 0) placeable.push(cow);
    let unplaced = placeable.length;

    // The cows from which a chain of moves ends at an unplaced cow, each with the next cow of its chain.
    let reach: Int32Array | null = null;
    const NOT_REACHED = -2;
    const FREE = -1;
    const reachable = (): Int32Array => {
      const next = new Int32Array(cowCount).fill(NOT_REACHED);
      const byBull = new Map<number, number[]>();
      const queue: number[] = [];
      for (const cow of placeable) {
        if (assigned[cow] < 0) {
          next[cow] = FREE;
          queue.push(cow);
        } else {
          const holders = byBull.get(assigned[cow]);
          if (holders) holders.push(cow);
          else byBull.set(assigned[cow], [cow]);
        }
      }
      const bullsInPlan = [...byBull.keys()];
      const seen = new Set<number>();
      for (let head = 0; head < queue.length; head++) {
        const cow = queue[head];
        for (const rank of bullsInPlan) {
          if (seen.has(rank) || !eligible(cow, rank)) continue;
          // This cow could take that bull, so each cow holding him could make room by moving on.
          seen.add(rank);
          for (const holder of byBull.get(rank) ?? []) {
            if (next[holder] !== NOT_REACHED) continue;
            next[holder] = cow;
            queue.push(holder);
          }
        }
      }
      return next;
    };

    for (let rank = 0; rank < size && unplaced > 0; rank++) {
      while (used[rank] < useLimit && unplaced > 0) {
        reach ??= reachable();
        const chain = reach;
        // An unplaced cow takes him directly where she can; else a placed cow moves to him.
        const start =
          placeable.find((cow) => chain[cow] === FREE && eligible(cow, rank)) ??
          placeable.find((cow) => chain[cow] >= 0 && assigned[cow] !== rank && eligible(cow, rank));
        if (start === undefined) break;
        let cow = start;
        let bull = rank;
        for (;;) {
          const had = assigned[cow];
          assigned[cow] = bull;
          if (chain[cow] === FREE) break;
          bull = had;
          cow = chain[cow];
        }
        used[rank]++;
        unplaced--;
        reach = null;
      }
    }
  }
}
