// A whole mating plan from its request: the cows, the ranked set, the limits and the rows the
// farmer chose by hand. Runs in the plan's worker; the unit tests and the bench call it directly.

import type { Rind } from '../../data/rind';
import type { CowSires, Figure } from '../../breeding/coancestry';
import { assignBulls } from '../../breeding/assign';
import type { FigureSource } from './figures';
import { planBull, type PlanBull, type PlanRow } from './planDocument';
import type { RankedSet } from '../../breeding/ranking';

/** A cow as the plan is given her. */
export interface PlanCow extends CowSires {
  id: number;
  name: string;
  ohrmarke?: string;
  /** The haplotypes she carries, surely or by her sire (bits as `cowRiskBits` gives them). */
  riskBits?: number;
}

/** A row the farmer set by hand, which the plan keeps: a bull by his list position, or none. */
export interface HandChoice {
  cowId: number;
  bull: number | null;
  value: number;
}

/** Everything a plan is made from; it can be sent to the worker as it stands. */
export interface PlanRequest {
  cows: PlanCow[];
  ranked: RankedSet;
  limit: number;
  useLimit: number | null;
  hand: HandChoice[];
  /** The bulls (by list position) who carry a haplotype, with its bits as `carrierBits` gives them. */
  carriers?: [number, number][];
}

/** Makes the plan's rows, telling after each cow how many are done. */
export function computePlan(request: PlanRequest, records: readonly Rind[], figures: FigureSource, onCow?: (done: number, total: number) => void): PlanRow[] {
  const { cows, ranked } = request;
  const hand = new Map(request.hand.map((choice) => [choice.cowId, choice]));
  const valueOf = new Map<number, number>();
  ranked.bulls.forEach((bull, rank) => valueOf.set(bull, ranked.values[rank]));
  for (const choice of request.hand) if (choice.bull !== null && !valueOf.has(choice.bull)) valueOf.set(choice.bull, choice.value);

  // The hand choices' bulls outside the set are part of what is reckoned.
  const reckoned = [...new Set([...ranked.bulls, ...request.hand.flatMap((choice) => (choice.bull === null ? [] : [choice.bull]))])];
  const forSet = figures(reckoned);
  const perCow = cows.map((cow) => {
    let figureOf: ((bull: number) => Figure) | null = null;
    return (bull: number) => (figureOf ??= forSet(cow))(bull);
  });
  // A cow whose hand choice is "no bull" is left out of the assignment.
  const planned = cows.map((cow, position) => ({ cow, position })).filter(({ cow }) => hand.get(cow.id)?.bull !== null);
  // A cow and a bull who carry the same haplotype are never planned (an "Erbfehler-Risiko").
  const carriers = new Map(request.carriers ?? []);
  const refused = (cow: number, bull: number) => ((planned[cow].cow.riskBits ?? 0) & (carriers.get(bull) ?? 0)) !== 0;
  const assignment = assignBulls({
    cowCount: planned.length,
    bulls: ranked.bulls,
    // A figure that a loop kept from being counted whole is not known to stay under the limit.
    figure: (cow, bull) => {
      const found = perCow[planned[cow].position](bull);
      return found.complete ? found.value : Number.POSITIVE_INFINITY;
    },
    limit: request.limit,
    useLimit: request.useLimit,
    refused: carriers.size > 0 ? refused : undefined,
    fixed: planned.map(({ cow }) => hand.get(cow.id)?.bull ?? null),
    onCow: onCow && ((done) => onCow(done, planned.length)),
  });
  const bullOf = (position: number, bull: number): PlanBull => planBull(records[bull], perCow[position](bull), valueOf.get(bull) ?? 0);
  const byCow = new Map(planned.map(({ cow, position }, i) => [cow.id, { position, result: assignment[i] }]));

  return cows.map((cow, position) => {
    const found = byCow.get(cow.id);
    const tag = cow.ohrmarke ? { cowTag: cow.ohrmarke } : {};
    if (!found) return { cowId: cow.id, cowName: cow.name, ...tag, bull: null, alternatives: [], byHand: true, gap: null };
    const { result } = found;
    return {
      cowId: cow.id,
      cowName: cow.name,
      ...tag,
      bull: result.bull === null ? null : bullOf(position, result.bull),
      alternatives: result.alternatives.map((bull) => bullOf(position, bull)),
      byHand: hand.has(cow.id),
      gap: result.reason,
    };
  });
}
