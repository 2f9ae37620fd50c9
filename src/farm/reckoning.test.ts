/*
 * Checks that a pedigree prepared in slices equals one built in a single go, and that asking for
 * it early still gives a complete one. `beginPedigree` starts the work, `pedigreeReady` tells when
 * it is through, and `pedigreeOf` hands it over or finishes it on the spot. A performance measure
 * shows which of the two happened.
 */
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { buildPedigree } from '../breeding/pedigree';
import { replaceLists } from '../shell/lists';
import { beginPedigree, pedigreeOf, pedigreeReady } from './reckoning';

/** A chain of bulls, each by the next out of a dam by the one after, long enough to take several slices. */
const chain: Rind[] = Array.from({ length: 3000 }, (_, i) => ({
  name: `Glied ${i}`,
  herdbuchnr: String(400000 + i),
  vater: `Glied ${i + 1}`,
  v_herdbuchnr: String(400001 + i),
  mutter: `Aue ${i % 97}`,
  mv: `Glied ${i + 2}`,
}));

/**
 * Measures add up over the tests, so the count is compared with the one taken before.
 */
const builtOnDemand = () => performance.getEntriesByName('mating pedigree', 'measure').length;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the pedigree built in slices', () => {
  it('runs between tasks, gives what a build at once gives, and leaves no work to the screen that asks after it', async () => {
    replaceLists({ Rinder: chain });
    const before = builtOnDemand();
    beginPedigree(chain);
    expect(pedigreeReady(chain)).toBe(false);
    // Gives way to the slices between tasks; the bound of 5000 turns ends the loop if they never
    // finish.
    for (let turn = 0; turn < 5000 && !pedigreeReady(chain); turn++) await nextTask();
    expect(pedigreeReady(chain)).toBe(true);
    const pedigree = pedigreeOf(chain);
    expect(builtOnDemand()).toBe(before);
    const whole = buildPedigree(chain);
    expect([...pedigree.sire]).toEqual([...whole.sire]);
    expect([...pedigree.dam]).toEqual([...whole.dam]);
    expect(pedigree.names).toEqual(whole.names);
  });

  it('is finished by a screen that needs it before the slices are through', () => {
    // A new, shorter array, so the pedigree finished for `chain` does not serve here.
    const list = chain.slice(0, 2000);
    replaceLists({ Rinder: list });
    const before = builtOnDemand();
    beginPedigree(list);
    // Nothing is awaited since the start, so the slices have had no task to finish in, and this
    // call must do the rest: one more measure.
    const pedigree = pedigreeOf(list);
    expect(builtOnDemand()).toBe(before + 1);
    expect([...pedigree.sire]).toEqual([...buildPedigree(list).sire]);
  });
});
