// The mating screens' reckoning over the bull list as it stands: its pedigree, the sire names the
// cow form suggests, and the calf's expected inbreeding of each bull with a cow, each made once
// per list (and cow). Apart from the mating values, so that the screens that only show and
// toggle the compare list do not carry the reckoning.

import type { Rind } from '../../data/rind';
import { matingsWith, type CowSires, type Mating } from './coancestry';
import { sireNames, type SireNames } from './cows';
import { buildPedigree, type Pedigree } from './pedigree';

const pedigrees = new WeakMap<readonly Rind[], Pedigree>();
const names = new WeakMap<readonly Rind[], SireNames>();

/** The pedigree of a bull list, built once per list (an update brings a new list). */
export function pedigreeOf(rinder: readonly Rind[]): Pedigree {
  let pedigree = pedigrees.get(rinder);
  if (!pedigree || pedigree.bullNode.length !== rinder.length) {
    // Timed under the name "mating pedigree", which the benchmark reads for the cold figures.
    performance.mark('mating pedigree|start');
    pedigree = buildPedigree(rinder);
    performance.measure('mating pedigree', 'mating pedigree|start');
    pedigrees.set(rinder, pedigree);
  }
  return pedigree;
}

/** The sire names that the cow form suggests, gathered once per bull list. */
export function sireNamesOf(rinder: readonly Rind[]): SireNames {
  let found = names.get(rinder);
  if (!found) {
    found = sireNames(rinder);
    names.set(rinder, found);
  }
  return found;
}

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
