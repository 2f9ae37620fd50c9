// The one place the mating plan takes its inbreeding figure from, on the
// screen's thread and in the plan's worker alike, so that both give the same figure.

import type { Rind } from '../../data/rind';
import { matingsWith, orderWithin, type CowSires, type Figure } from '../../breeding/coancestry';
import type { Pedigree } from '../../breeding/pedigree';
import { figuresWith } from '../../farm/reckoning';

/** The record fields the plan's rows show of a bull; the worker is sent these alone, with the pedigree. */
export const planFields = ['name', 'herdbuchnr'] as const;

/** The bull list cut down to the fields the plan's rows show, in its order. */
export function planRecords(rinder: readonly Rind[]): Rind[] {
  return rinder.map((rind) => {
    const kept: Rind = {};
    for (const field of planFields) if (field in rind) kept[field] = rind[field];
    return kept;
  });
}

/** For a cow, the figure of each bull (by his position in the list) of the set it was made for. */
export type CowFigures = (cow: CowSires) => (bullIndex: number) => Figure;

/** The figures of one bull list: the cows' figures with the bulls of a set. */
export type FigureSource = (set: readonly number[]) => CowFigures;

/**
 * Answers every cow's figures from the pedigree of a bull list. For a set of bulls that is a small
 * part of the list (a Merkliste), each cow's pass covers only the part of the pedigree those bulls
 * descend from.
 */
export function figureSource(pedigree: Pedigree): FigureSource {
  const count = pedigree.bullNode.length;
  return (set) => {
    const within = set.length * 4 < count ? orderWithin(pedigree, set) : pedigree.order;
    return (cow) => {
      const matings = matingsWith(pedigree, cow, within);
      return (bullIndex) => matings.figureOf(bullIndex);
    };
  };
}

/** On the screen's thread: the figure of each bull of the catalogue with one cow, over the pedigree kept for the list. */
export function figureWith(rinder: readonly Rind[], cow: CowSires): (rind: Rind) => Figure {
  return figuresWith(rinder, cow);
}

