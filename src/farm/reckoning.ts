// The mating screens' reckoning over the bull list as it stands: its pedigree, the sire names the
// cow form suggests, and the calf's expected inbreeding of each bull with a cow, each made once
// per list (and cow). Apart from the mating values, so that the screens that only show and
// toggle the compare list do not carry the reckoning.

import type { Rind } from '../data/rind';
import { byListsVersion } from '../shell/lists';
import { matingsWith, type CowSires, type Figure, type Mating } from '../breeding/coancestry';
import { sireNames, type SireNames } from './sireNames';
import { builtPedigree, pedigreeSteps, type Pedigree } from '../breeding/pedigree';

/** Builds begun in slices, by bull list, and those they finished. */
const begun = new WeakMap<readonly Rind[], Generator<void, Pedigree>>();
const finished = new WeakMap<readonly Rind[], Pedigree>();

/** The pedigree of a bull list, built once per version of the lists (an update brings a new list). */
export const pedigreeOf: (rinder: readonly Rind[]) => Pedigree = byListsVersion((rinder: readonly Rind[]) => {
  const done = finished.get(rinder) ?? builtPedigree(rinder);
  if (done) return done;
  // Timed under the name "mating pedigree", which the benchmark reads; what a build in slices left is finished here.
  performance.mark('mating pedigree|start');
  const steps = begun.get(rinder) ?? pedigreeSteps(rinder);
  begun.delete(rinder);
  let next = steps.next();
  while (!next.done) next = steps.next();
  performance.measure('mating pedigree', 'mating pedigree|start');
  return next.value;
});

/** How long one slice of a pedigree build may run before the screen gets its turn again. */
const BUILD_SLICE_MS = 6;

/**
 * Begins the pedigree of a bull list in slices of a few milliseconds between the screen's tasks,
 * so that a tap never waits for more than one slice; a screen that needs the pedigree sooner
 * finishes what is left itself.
 */
export function beginPedigree(rinder: readonly Rind[]): void {
  if (rinder.length === 0 || begun.has(rinder) || pedigreeReady(rinder)) return;
  const steps = pedigreeSteps(rinder);
  begun.set(rinder, steps);
  const slice = () => {
    if (begun.get(rinder) !== steps) return;
    const until = performance.now() + BUILD_SLICE_MS;
    for (;;) {
      const next = steps.next();
      if (next.done) {
        begun.delete(rinder);
        finished.set(rinder, next.value);
        return;
      }
      if (performance.now() >= until) break;
    }
    setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

/** The sire names that the cow form suggests, gathered once per version of the lists. */
export const sireNamesOf: (rinder: readonly Rind[]) => SireNames = byListsVersion(sireNames);

let lastMatings: { rinder: readonly Rind[]; key: string; matings: Mating; index: Map<Rind, number> } | null = null;

/** The matings of every bull of the list with the cow, prepared once per cow and list, and where each bull stands. */
export function matingsOf(rinder: readonly Rind[], cow: CowSires): { matings: Mating; indexOf(rind: Rind): number } {
  const key = JSON.stringify([cow.vater, cow.mv, cow.mmv]);
  if (!lastMatings || lastMatings.rinder !== rinder || lastMatings.key !== key) {
    const index = new Map<Rind, number>();
    rinder.forEach((rind, i) => index.set(rind, i));
    lastMatings = { rinder, key, matings: matingsWith(pedigreeOf(rinder), cow), index };
  }
  const { matings, index } = lastMatings;
  return { matings, indexOf: (rind) => index.get(rind) ?? -1 };
}

const NONE: Figure = { value: 0, complete: true };

/** The figure of a calf of each bull of the list with the cow, reckoned once per cow and list (a bull not in the list: 0). */
export function figuresWith(rinder: readonly Rind[], cow: CowSires): (rind: Rind) => Figure {
  const { matings, indexOf } = matingsOf(rinder, cow);
  return (rind) => {
    const position = indexOf(rind);
    return position < 0 ? NONE : matings.figureOf(position);
  };
}

/** The word beside a figure that a loop in the data kept from being counted whole. */
export const FAULTY_DATA = 'Datenfehler';

/** Whether the pedigree of a bull list stands ready, so that asking for it builds nothing. */
export function pedigreeReady(rinder: readonly Rind[]): boolean {
  return finished.has(rinder) || builtPedigree(rinder) !== undefined;
}
