/*
 * Checks a calf's expected inbreeding and the list of ancestors its parents share, first on small
 * hand-reckoned pedigrees and then on random ones. Bull records go through `buildPedigree`, which
 * turns animals into numbered nodes; `matingsWith` joins that pedigree to a cow's sires and
 * answers by a bull's position in the record array. The loop cases hold the pedigree to being free
 * of cycles, which the recursion at the end relies on. That recursion and the summed path shares
 * are two further ways to the same figure, so a slip in one of the three shows as a disagreement.
 */
import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { isRisk, matingsWith, percentText, sharedAncestors, sharedAncestorText, type CowSires } from './coancestry';
import { buildPedigree, UNKNOWN, type Pedigree } from './pedigree';

/** A bull record with only the pedigree fields the case needs. */
const bull = (name: string, herdbuchnr: string, pedigree: Partial<Record<string, string | null>> = {}): Rind => ({
  name,
  herdbuchnr,
  ...pedigree,
});

/**
 * The order is sire, dam's sire, dam's dam's sire. A cow names her sires by name alone, so
 * herd-book numbers can link animals only through the bulls' records.
 */
const cow = (vater: string | null, mv: string | null = null, mmv: string | null = null): CowSires => ({ vater, mv, mmv });

/** The coefficient of a calf of the bull named with the cow. */
function coefficient(rinder: Rind[], cowSires: CowSires, bullName: string): number {
  // Takes the first record of that name, so a case needs distinct names for its catalogue bulls.
  const index = rinder.findIndex((rind) => rind.name === bullName);
  // Stops a misspelt bull name here, before -1 is used as a position.
  expect(index).toBeGreaterThanOrEqual(0);
  return matingsWith(buildPedigree(rinder), cowSires).coefficientOf(index);
}

// The expected values follow Wright's rule: each path through a shared ancestor adds 0.5 to the
// power of (generations from the bull + generations from the cow + 1), times (1 + the ancestor's
// own inbreeding). Bull and cow by one sire give 0.5^(1+1+1) = 0.125; the cow's own sire as the
// bull gives 0.5^(0+1+1) = 0.25.
describe("the calf's expected inbreeding", () => {
  it.each([
    {
      what: "the cow's sire as the bull",
      rinder: [bull('Zenobius', '902152')],
      cow: cow('Zenobius'),
      bull: 'Zenobius',
      expected: 0.25,
      shown: '25,0 %',
    },
    {
      what: 'bull and cow sharing a sire',
      rinder: [bull('Orlan', '100001', { vater: 'Zenobius', v_herdbuchnr: '902152' })],
      cow: cow('Zenobius'),
      bull: 'Orlan',
      expected: 0.125,
      shown: '12,5 %',
    },
    {
      what: "the bull's sire as the cow's dam's sire",
      rinder: [bull('Orlan', '100001', { vater: 'Zenobius', v_herdbuchnr: '902152' })],
      cow: cow('Harmsen', 'Zenobius'),
      bull: 'Orlan',
      expected: 0.0625,
      shown: '6,3 %',
    },
    {
      what: "the bull's dam's sire as the cow's dam's sire",
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Zenobius', mv_herdbuchnr: '902152' })],
      cow: cow('Harmsen', 'Zenobius'),
      bull: 'Orlan',
      expected: 0.03125,
      shown: '3,1 %',
    },
    {
      what: 'no shared ancestor',
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', mv: 'Sigwart', mmv: 'Arnolf' })],
      cow: cow('Harmsen', 'Baltus', 'Tammo'),
      bull: 'Orlan',
      expected: 0,
      shown: '0,0 %',
    },
    {
      what: "a common ancestor on both sides of the bull (the bull's sire's sire and dam's sire), the cow by him",
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', vv: 'Zenobius', mutter: 'Selma 634', mv: 'Zenobius' })],
      cow: cow('Zenobius'),
      bull: 'Orlan',
      // Two paths of two generations on the bull's side, each meeting the cow's sire: 2 × 1/16.
      expected: 0.125,
      shown: '12,5 %',
    },
    {
      what: 'an inbred bull (a common ancestor on both sides of him) as the sire of the cow',
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', vv: 'Zenobius', mutter: 'Selma 634', mv: 'Zenobius' })],
      cow: cow('Orlan'),
      bull: 'Orlan',
      // A quarter of (1 + F) with the bull's own F of 1/8.
      expected: 0.28125,
      shown: '28,1 %',
    },
    {
      what: 'names that differ only by capitals (no link)',
      rinder: [bull('Orlan', '100001', { vater: 'Zenobius', v_herdbuchnr: '902152' })],
      cow: cow('ZENOBIUS', 'zenobius'),
      bull: 'Orlan',
      expected: 0,
      shown: '0,0 %',
    },
    {
      what: 'a herd-book number linking two differently spelled names',
      rinder: [
        bull('Orlan', '100001', { vater: 'Zenobius', v_herdbuchnr: '902152' }),
        bull('Pelle', '100002', { vater: 'Wendel', mutter: 'Alma 530', mv: 'Zenobius P', mv_herdbuchnr: '902152' }),
      ],
      // Cow → Orlan → Zenobius (2 generations), Pelle → dam → Zenobius P, the same bull (2).
      cow: cow('Orlan'),
      bull: 'Pelle',
      expected: 0.03125,
      shown: '3,1 %',
    },
    {
      what: 'a dam with the same name and the same sire in two records (half-siblings)',
      rinder: [
        bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Sigwart' }),
        bull('Pelle', '100002', { vater: 'Baltus', mutter: 'Selma 634', mv: 'Sigwart' }),
      ],
      cow: cow('Orlan'),
      bull: 'Pelle',
      // Cow → Orlan → Selma (2), Pelle → Selma (1); Sigwart is reached only through her.
      expected: 0.0625,
      shown: '6,3 %',
    },
    {
      what: 'a dam with the same name but another sire (no link)',
      rinder: [
        bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Sigwart' }),
        bull('Pelle', '100002', { vater: 'Baltus', mutter: 'Selma 634', mv: 'Ubbo' }),
      ],
      cow: cow('Orlan'),
      bull: 'Pelle',
      expected: 0,
      shown: '0,0 %',
    },
    {
      what: "a catalogue bull's own pedigree followed from the cow's dam's dam's sire",
      rinder: [
        bull('Orlan', '100001', { vater: 'Zenobius' }),
        bull('Pelle', '100002', { vater: 'Orlan', v_herdbuchnr: '100001' }),
      ],
      // Cow → MMV Pelle → his sire Orlan: four generations, and the bull himself.
      cow: cow(null, null, 'Pelle'),
      bull: 'Orlan',
      expected: 0.5 ** 5,
      shown: '3,1 %',
    },
  ])('$what: $shown', ({ rinder, cow: cowSires, bull: bullName, expected, shown }) => {
    const figure = coefficient(rinder, cowSires, bullName);
    // Twelve decimals test the reckoning itself; the shown text has one decimal and would hide
    // small errors, so it is compared separately.
    expect(figure).toBeCloseTo(expected, 12);
    expect(percentText(figure)).toBe(shown);
  });

  it('cuts a loop in bad data where it closes: a bull that is its own sire’s sire', () => {
    // Kreisel's sire is Lauf and Lauf's sire is Kreisel again, so one record is enough to close a
    // circle.
    const rinder = [bull('Kreisel', '300001', { vater: 'Lauf', v_herdbuchnr: '300002', vv: 'Kreisel', vv_herdbuchnr: '300001' })];
    const pedigree = buildPedigree(rinder);
    // `bullNode` leads from a catalogue position to a node; `sire` and `names` are then read by
    // node, not by position.
    const kreisel = pedigree.bullNode[0];
    const lauf = pedigree.sire[kreisel];
    expect(pedigree.names[lauf]).toBe('Lauf');
    expect(pedigree.sire[lauf]).toBe(UNKNOWN);
    // With the loop cut, Kreisel has no inbreeding of his own, so as the cow's sire he gives the
    // plain 0.25. As a son of Lauf he is the cow's half-brother in the next line: 0.5^3 = 0.125.
    expect(matingsWith(pedigree, cow('Kreisel')).coefficientOf(0)).toBe(0.25);
    expect(matingsWith(pedigree, cow('Lauf')).coefficientOf(0)).toBe(0.125);
  });

  it('cuts a loop between two catalogue bulls that name each other as sire', () => {
    const rinder = [bull('Ebbe', '400001', { vater: 'Flut', v_herdbuchnr: '400002' }), bull('Flut', '400002', { vater: 'Ebbe', v_herdbuchnr: '400001' })];
    const pedigree = buildPedigree(rinder);
    // The cow descends from both bulls, so the reckoning has to walk through the place where the
    // loop was.
    const matings = matingsWith(pedigree, cow('Ebbe', 'Flut'));
    // Only finiteness is asked for, because the figures depend on which of the two links is cut,
    // and the test leaves that open.
    for (const index of [0, 1]) expect(Number.isFinite(matings.coefficientOf(index))).toBe(true);
    // Collects the bulls who are still their own sire's sire; an empty list means that at least
    // one of the two links is gone.
    const loops = [0, 1].filter((i) => pedigree.sire[pedigree.sire[pedigree.bullNode[i]]] === pedigree.bullNode[i]);
    expect(loops).toEqual([]);
  });

  it('marks a risk at or above 6.25 %, rounding the shown figure half up', () => {
    // The limit itself counts as a risk, and the raw figure decides, not the rounded text.
    expect([0.0625, 0.0624, 0.25, 0].map(isRisk)).toEqual([true, false, true, false]);
    expect(percentText(0.0625)).toBe('6,3 %');
    // 0.049 % is shown as zero, so "0,0 %" does not prove that bull and cow share no ancestor.
    expect(percentText(0.00049)).toBe('0,0 %');
  });
});

describe('the shared ancestors of a mating', () => {
  it("names the cow's sire as the bull's dam's sire", () => {
    const rinder = [bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Zenobius', mv_herdbuchnr: '902152' })];
    const shared = sharedAncestors(buildPedigree(rinder), cow('Zenobius'), 0);
    expect(shared.map(sharedAncestorText)).toEqual(['Zenobius: Vater der Kuh, MV des Bullen']);
  });

  it('names only the nearest shared ancestor, not his ancestors reached through him', () => {
    const rinder = [
      bull('Zenobius', '902152', { vater: 'Altmark', mutter: 'Berta 1', mv: 'Cuno' }),
      bull('Orlan', '100001', { vater: 'Zenobius', v_herdbuchnr: '902152' }),
    ];
    // Position 1 is Orlan. Altmark and Cuno also stand behind both parents, but only by way of
    // Zenobius, so listing them would count the same relationship twice.
    const shared = sharedAncestors(buildPedigree(rinder), cow('Harmsen', 'Zenobius'), 1);
    expect(shared.map(sharedAncestorText)).toEqual(['Zenobius: MV der Kuh, Vater des Bullen']);
  });

  it('names the bull himself when he is the sire of the cow', () => {
    const shared = sharedAncestors(buildPedigree([bull('Zenobius', '902152')]), cow('Zenobius'), 0);
    expect(shared.map(sharedAncestorText)).toEqual(['Zenobius: Vater der Kuh, der Bulle selbst']);
  });

  it('lists nothing when bull and cow share no ancestor', () => {
    expect(sharedAncestors(buildPedigree([bull('Orlan', '100001', { vater: 'Wendel' })]), cow('Harmsen'), 0)).toEqual([]);
  });
});

/** A small random catalogue in three layers, so that no path from bull or cow is longer than six generations. */
function randomCatalogue(seed: number): { rinder: Rind[]; cows: CowSires[] } {
  // A seeded generator instead of `Math.random`, so a failing seed gives the same catalogue on
  // every run. The draws depend on their order: adding or moving a `pick` changes every catalogue
  // drawn after it.
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // `next` stays below 1, so the index never reaches the length of the list.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const founders = ['Adalbo', 'Baltus', 'Cuno', 'Dankmar', 'Eilert', 'Fenno'];
  // Each place of a dam has names of its own in each layer, so that no dam stands deeper in another record.
  const dams = { mutter: ['Alma 1', 'Berta 2'], mm: ['Clara 3', 'Dora 4'], mmm: ['Erna 5', 'Frieda 6'] };
  // The sire's sire comes from a pool of its own, and the first layer names no third dam, so
  // that the deepest ancestor of a second-layer bull stands six generations back.
  const grandsires = ['Quirin', 'Rasmus'];
  const record = (name: string, number: string, sires: readonly string[], thirdDam: boolean): Rind => {
    // The suffix keeps the dams of the two layers apart: "Alma 1a" and "Alma 1b" are different
    // animals.
    const layer = thirdDam ? 'b' : 'a';
    return bull(name, number, {
      vater: pick(sires),
      vv: pick(grandsires),
      mutter: pick(dams.mutter) + layer,
      mv: pick(sires),
      mm: pick(dams.mm) + layer,
      mmv: pick(founders),
      mmm: thirdDam ? pick(dams.mmm) + layer : null,
      mmmv: thirdDam ? pick(founders) : null,
    });
  };
  const first = ['Gero', 'Hilmar', 'Ivo', 'Jasper'].map((name, i) => record(name, String(500001 + i), founders, false));
  const firstNames = first.map((rind) => rind.name as string);
  // Sires may be bulls of the first layer, whose own records then lengthen the pedigree;
  // second-layer bulls are never offered as sires, so no loop can arise.
  const second = ['Kai', 'Lutz', 'Malte', 'Nils', 'Olf'].map((name, i) =>
    record(name, String(600001 + i), [...firstNames, ...founders], true),
  );
  const cows = Array.from({ length: 4 }, () => cow(pick([...firstNames, ...founders]), pick([...firstNames, ...founders]), pick(founders)));
  return { rinder: [...first, ...second], cows };
}

/** The textbook recursion over pairs, opening the younger animal first, as an independent check. */
function recursiveCoefficient(pedigree: Pedigree, cowSires: CowSires, bullNode: number): number {
  // Copies, because the cow's dam and granddam are appended below and the caller's pedigree is
  // used again for other cows.
  const sire = [...pedigree.sire];
  const dam = [...pedigree.dam];
  // `push` returns the new length, so length minus one is the new node's number. Both arrays must
  // grow together, or sire and dam of later nodes would no longer match.
  const add = (s: number, d: number) => sire.push(s) - 1 + (dam.push(d), 0);
  const node = (name: string | null) => (name === null ? UNKNOWN : pedigree.maleByName(name));
  // The granddam comes first because the dam refers to her number. The cow herself needs no node,
  // as the last line averages over her two parents.
  const granddam = add(node(cowSires.mmv), UNKNOWN);
  const cowDam = add(node(cowSires.mv), granddam);
  const height: number[] = [];
  const heightOf = (x: number): number => {
    if (x === UNKNOWN) return -1;
    // An animal stands one above its higher parent, and one without known parents stands at 0, so
    // an ancestor is always lower than its descendants. This ends only on a pedigree without
    // loops.
    if (height[x] === undefined) height[x] = 1 + Math.max(heightOf(sire[x]), heightOf(dam[x]));
    return height[x];
  };
  const memo = new Map<string, number>();
  const f = (a: number, b: number): number => {
    if (a === UNKNOWN || b === UNKNOWN) return 0;
    // An animal's kinship with itself is (1 + its inbreeding) / 2, and its inbreeding is the
    // kinship of its parents; with unknown parents that is 1/2.
    if (a === b) return (1 + f(sire[a], dam[a])) / 2;
    // Only an animal that is no ancestor of the other may be replaced by its parents. The higher
    // one never is; opening the lower one could step past the shared ancestor and lose the path.
    const [young, old] = heightOf(a) >= heightOf(b) ? [a, b] : [b, a];
    const key = young + ',' + old;
    const known = memo.get(key);
    if (known !== undefined) return known;
    const value = (f(sire[young], old) + f(dam[young], old)) / 2;
    memo.set(key, value);
    return value;
  };
  // The calf's inbreeding is the kinship of bull and cow, which is the mean of his kinship with
  // her sire and with her dam. For her own sire and an unrelated dam: (1/2 + 0) / 2 = 0.25.
  return (f(bullNode, node(cowSires.vater)) + f(bullNode, cowDam)) / 2;
}

describe('the figures agree with the textbook methods', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('on random small catalogue %i: the recursion over pairs and Wright’s paths', (seed) => {
    const { rinder, cows } = randomCatalogue(seed);
    const pedigree = buildPedigree(rinder);
    for (const cowSires of cows) {
      const matings = matingsWith(pedigree, cowSires);
      rinder.forEach((_, i) => {
        const figure = matings.coefficientOf(i);
        expect(figure).toBeCloseTo(recursiveCoefficient(pedigree, cowSires, pedigree.bullNode[i]), 12);
        // The shares must add up to the whole figure, so an ancestor left out or counted twice
        // fails here even where the coefficient is right.
        const byPaths = sharedAncestors(pedigree, cowSires, i).reduce((sum, ancestor) => sum + ancestor.share, 0);
        expect(byPaths).toBeCloseTo(figure, 12);
      });
    }
  });
});
