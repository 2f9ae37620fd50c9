// The one place the mating plan takes its inbreeding figure from, on the
// screen's thread and in the plan's worker alike, so that both give the same figure.

import type { Rind } from '../../data/rind';
import { matingsWith, orderWithin, type CowSires, type Figure } from '../../breeding/coancestry';
import { buildPedigree } from '../../breeding/pedigree';
import { figuresWith } from '../../farm/reckoning';

/** The record fields the pedigree reads; the worker is sent these alone. */
export const pedigreeFields = [
  'name',
  'herdbuchnr',
  'vater',
  'v_herdbuchnr',
  'vv',
  'vv_herdbuchnr',
  'mutter',
  'mv',
  'mv_herdbuchnr',
  'mm',
  'mmv',
  'mmv_herdbuchnr',
  'mmm',
  'mmmv',
] as const;

/** The bull list cut down to the pedigree's fields, in its order. */
export function pedigreeRecords(rinder: readonly Rind[]): Rind[] {
  return rinder.map((rind) => {
    const kept: Rind = {};
    for (const field of pedigreeFields) if (field in rind) kept[field] = rind[field];
    return kept;
  });
}

/** For a cow, the figure of each bull (by his position in the list) of the set it was made for. */
export type CowFigures = (cow: CowSires) => (bullIndex: number) => Figure;

/** The figures of one bull list: the cows' figures with the bulls of a set. */
export type FigureSource = (set: readonly number[]) => CowFigures;

/**
 * Builds the pedigree of a bull list once and answers every cow's figures from it. For a set of
 * bulls that is a small part of the list (a Merkliste), each cow's pass covers only the part of
 * the pedigree those bulls descend from.
 */
export function figureSource(rinder: readonly Rind[]): FigureSource {
  const pedigree = buildPedigree(rinder);
  return (set) => {
    const within = set.length * 4 < rinder.length ? orderWithin(pedigree, set) : pedigree.order;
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

