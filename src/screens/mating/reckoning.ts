// The mating screens' reckoning over the bull list as it stands: its pedigree, the sire names the
// cow form suggests, and the calf's expected inbreeding of each bull with a cow, each made once
// per list (and cow). Apart from the mating values, so that the screens that only show and
// toggle the compare list do not carry the reckoning.

import type { Rind } from '../../data/rind';
import { byListsVersion } from '../../shell/lists';
import { matingsWith, type CowSires, type Mating } from '../../breeding/coancestry';
import { sireNames, type SireNames } from './sireNames';
import { buildPedigree, type Pedigree } from '../../breeding/pedigree';

/** The pedigree of a bull list, built once per version of the lists (an update brings a new list). */
export const pedigreeOf: (rinder: readonly Rind[]) => Pedigree = byListsVersion((rinder: readonly Rind[]) => {
  // Timed under the name "mating pedigree", which the benchmark reads for the cold figures.
  performance.mark('mating pedigree|start');
  const pedigree = buildPedigree(rinder);
  performance.measure('mating pedigree', 'mating pedigree|start');
  return pedigree;
});

/** The sire names that the cow form suggests, gathered once per version of the lists. */
export const sireNamesOf: (rinder: readonly Rind[]) => SireNames = byListsVersion(sireNames);

let lastMatings: { rinder: readonly Rind[]; key: string; matings: Mating; index: Map<Rind, number> } | null = null;

/** The coefficient of a calf of each bull of the list with the cow, reckoned once per cow and list. */
export function coefficientsWith(rinder: readonly Rind[], cow: CowSires): (rind: Rind) => number {
  const key = JSON.stringify([cow.vater, cow.mv, cow.mmv]);
  if (!lastMatings || lastMatings.rinder !== rinder || lastMatings.key !== key) {
    const index = new Map<Rind, number>();
    rinder.forEach((rind, i) => index.set(rind, i));
    lastMatings = { rinder, key, matings: matingsWith(pedigreeOf(rinder), cow), index };
  }
  const { matings, index } = lastMatings;
  return (rind) => {
    const position = index.get(rind);
    return position === undefined ? 0 : matings.coefficientOf(position);
  };
}
