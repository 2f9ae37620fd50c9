import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { inbreedingOf, isRisk, matingFigure, matingsWith, percentText, type CowSires } from './coancestry';
import { buildPedigree, UNKNOWN, type Pedigree } from './pedigree';
import { placeText, sharedAncestorText } from './places';

/** A bull record with only the pedigree fields the case needs. */
const bull = (name: string, herdbuchnr: string, pedigree: Partial<Record<string, string | null>> = {}): Rind => ({ name, herdbuchnr, ...pedigree });

const cow = (vater: string | null, mv: string | null = null, mmv: string | null = null): CowSires => ({ vater, mv, mmv });

/** The coefficient of a calf of the bull named with the cow, by the list's pass and by the paths of one mating. */
function coefficient(rinder: Rind[], cowSires: CowSires, bullName: string): number {
  const index = rinder.findIndex((rind) => rind.name === bullName);
  expect(index).toBeGreaterThanOrEqual(0);
  const pedigree = buildPedigree(rinder);
  const figure = matingsWith(pedigree, cowSires).coefficientOf(index);
  expect(matingFigure(pedigree, cowSires, index).coefficient).toBeCloseTo(figure, 14);
  return figure;
}

/** Bull Kalmar by Wolfrik out of a dam unknown, Wolfrik by ter Hollen; ter Hollen's dam is by Marbod, a son of Wolfrik. */
const loopCatalogue = [
  bull('Kalmar', '500001', { vater: 'Wolfrik', v_herdbuchnr: '500002', vv: 'ter Hollen', vv_herdbuchnr: '637110' }),
  bull('ter Hollen', '637110', { vater: 'Ostwin', v_herdbuchnr: '500004', mutter: 'Gesa 833', mv: 'Marbod', mv_herdbuchnr: '500003' }),
  bull('Marbod', '500003', { vater: 'Wolfrik', v_herdbuchnr: '500002' }),
];

describe("the calf's expected inbreeding", () => {
  it.each([
    { what: "the cow's sire as the bull", rinder: [bull('Zenobius', '902152')], cow: cow('Zenobius'), bull: 'Zenobius', expected: 0.25, shown: '25,0 %' },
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
      what: "a common ancestor on both sides of the bull (sire's sire and dam's sire), the cow by him",
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', vv: 'Zenobius', mutter: 'Selma 634', mv: 'Zenobius' })],
      cow: cow('Zenobius'),
      bull: 'Orlan',
      expected: 0.125,
      shown: '12,5 %',
    },
    {
      what: 'an inbred common ancestor: the inbred bull as the sire of the cow',
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', vv: 'Zenobius', mutter: 'Selma 634', mv: 'Zenobius' })],
      cow: cow('Orlan'),
      bull: 'Orlan',
      // A quarter of (1 + F) with the bull's own F of 1/8.
      expected: 0.28125,
      shown: '28,1 %',
    },
    {
      what: 'a sire typed with capitals and blanks the catalogue does not have',
      rinder: [bull('Orlan', '100001', { vater: 'ter Hollen', v_herdbuchnr: '637110' })],
      cow: cow('  Ter  Hollen '),
      bull: 'Orlan',
      expected: 0.125,
      shown: '12,5 %',
    },
    {
      what: 'a sire typed as his herd-book number',
      rinder: [bull('Orlan', '100001', { vater: 'ter Hollen', v_herdbuchnr: '637110' })],
      cow: cow(null, '637110'),
      bull: 'Orlan',
      expected: 0.0625,
      shown: '6,3 %',
    },
    {
      what: 'a name shared by two numbered males, which links to neither',
      rinder: [bull('Orlan', '100001', { vater: 'Max', v_herdbuchnr: '11' }), bull('Pelle', '100002', { vater: 'Max', v_herdbuchnr: '12' })],
      cow: cow('Max'),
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
      cow: cow('Orlan'),
      bull: 'Pelle',
      expected: 0.03125,
      shown: '3,1 %',
    },
    {
      what: 'a dam with the same name and the same sire in two records (half-siblings)',
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Sigwart' }), bull('Pelle', '100002', { vater: 'Baltus', mutter: 'Selma 634', mv: 'Sigwart' })],
      cow: cow('Orlan'),
      bull: 'Pelle',
      expected: 0.0625,
      shown: '6,3 %',
    },
    {
      what: 'a dam with the same name but another sire (no link)',
      rinder: [bull('Orlan', '100001', { vater: 'Wendel', mutter: 'Selma 634', mv: 'Sigwart' }), bull('Pelle', '100002', { vater: 'Baltus', mutter: 'Selma 634', mv: 'Ubbo' })],
      cow: cow('Orlan'),
      bull: 'Pelle',
      expected: 0,
      shown: '0,0 %',
    },
    {
      what: "conflicting facts: the bull's own record names his sire, not the record that calls another his sire",
      rinder: [
        bull('Pelle', '100002', { vater: 'Orlan', v_herdbuchnr: '100001', vv: 'Falsch', vv_herdbuchnr: '99' }),
        bull('Orlan', '100001', { vater: 'Richtig', v_herdbuchnr: '55' }),
      ],
      cow: cow('Richtig'),
      bull: 'Orlan',
      expected: 0.125,
      shown: '12,5 %',
    },
    {
      what: 'a chain of twelve generations, every one counted',
      rinder: Array.from({ length: 12 }, (_, i) => bull(`Glied ${i}`, String(700000 + i), i < 11 ? { vater: `Glied ${i + 1}`, v_herdbuchnr: String(700001 + i) } : {})),
      cow: cow('Glied 11'),
      bull: 'Glied 0',
      // The top of the chain is the cow's sire and stands eleven generations above the bull.
      expected: 0.5 ** 13,
      shown: '0,0 %',
    },
    {
      what: "the loop case: the bull's own grandsire kept, his sire an ancestor of the cow too, the grandsire inbred",
      rinder: loopCatalogue,
      cow: cow('ter Hollen'),
      bull: 'Kalmar',
      // (½)^4·(1 + 1/32) through ter Hollen, (½)^6 through Wolfrik.
      expected: (1 / 16) * (1 + 1 / 32) + 1 / 64,
      shown: '8,0 %',
    },
  ])('$what: $shown', ({ rinder, cow: cowSires, bull: bullName, expected, shown }) => {
    const figure = coefficient(rinder, cowSires, bullName);
    expect(figure).toBeCloseTo(expected, 14);
    expect(percentText(figure)).toBe(shown);
  });

  it('names the shared ancestors of the loop case with their places, from the same paths as the figure', () => {
    const pedigree = buildPedigree(loopCatalogue);
    const { coefficient: figure, shared } = matingFigure(pedigree, cow('ter Hollen'), 0);
    expect(shared.map(sharedAncestorText)).toEqual([
      'ter Hollen: Vater der Kuh, VV des Bullen',
      'Wolfrik: Ururgroßvater der Kuh (4. Generation, über VMV), Vater des Bullen',
    ]);
    expect(shared.reduce((sum, ancestor) => sum + ancestor.share, 0)).toBe(figure);
    expect(inbreedingOf(pedigree, pedigree.bullNode[1])).toBe(1 / 32);
  });

  it('never hangs on two bulls that name each other as sire', () => {
    const rinder = [bull('Ebbe', '400001', { vater: 'Flut', v_herdbuchnr: '400002' }), bull('Flut', '400002', { vater: 'Ebbe', v_herdbuchnr: '400001' })];
    const pedigree = buildPedigree(rinder);
    // Ebbe: the cow's sire (¼), and her dam's sire's sire (1/16); through Flut, her dam's sire (1/16).
    const matings = matingsWith(pedigree, cow('Ebbe', 'Flut'));
    expect(matings.coefficientOf(0)).toBe(0.25 + 0.0625 + 0.0625);
    expect(matings.coefficientOf(1)).toBe(0.125 * 3);
  });

  it.each([
    [0.0625, 6.25, true, '6,3 %'],
    [0.0624, 6.25, false, '6,2 %'],
    [0.015625, 1.5, true, '1,6 %'],
    [0.03125, 3, true, '3,1 %'],
    [0.03125, 3.5, false, '3,1 %'],
    [0.00049, 1, false, '0,0 %'],
    [0.25, 12.5, true, '25,0 %'],
  ])('marks %f at the limit %f %% as a risk: %s, shown "%s"', (figure, limit, risk, shown) => {
    expect(isRisk(figure, limit)).toBe(risk);
    expect(percentText(figure)).toBe(shown);
  });
});

describe('places in words a farmer knows', () => {
  it.each([
    ['', 'Bulle', 'der Bulle selbst'],
    ['V', 'Kuh', 'Vater der Kuh'],
    ['M', 'Bulle', 'Mutter des Bullen'],
    ['MV', 'Kuh', 'MV der Kuh'],
    ['VV', 'Bulle', 'VV des Bullen'],
    ['MMV', 'Kuh', 'MMV der Kuh'],
    ['MMVV', 'Bulle', 'Ururgroßvater des Bullen (4. Generation, über MMV)'],
    ['VMVVM', 'Kuh', 'Urururgroßmutter der Kuh (5. Generation, über VMV)'],
    ['VVMVVV', 'Kuh', 'Vorfahr der Kuh (6. Generation, über VVM)'],
  ] as const)('%j of the %s: %s', (place, side, text) => {
    expect(placeText(place, side)).toBe(text);
  });
});

// ---- The property: random catalogues, loops included, against an independent path count ----

/** A small seeded random source. */
function randomSource(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)], chance: (p: number) => next() < p };
}

/**
 * Six bulls naming each other and a few founders at random, so that shared dams happen; an odd
 * seed lets any bull name any other, so that loops happen; an even one names only the bulls before
 * him as sire and dam's sire, and founders further back.
 */
function randomCatalogue(seed: number): { rinder: Rind[]; cows: CowSires[] } {
  const random = randomSource(seed);
  const bulls = ['Gero', 'Hilmar', 'Ivo', 'Jasper', 'Kai', 'Lutz'];
  const founders = ['Adalbo', 'Baltus', 'Cuno'];
  const males = [...bulls, ...founders];
  // Loop-free catalogues take each place's dams from names of its own, so that no dam is her own granddam.
  const damNames = (place: number) => (seed % 2 === 1 ? ['Alma 1', 'Berta 2', 'Clara 3'] : [`Alma ${place}`, `Berta ${place}`]);
  const maybe = <T>(value: T, p = 0.75): T | null => (random.chance(p) ? value : null);
  const rinder = bulls.map((name, i) => {
    const named = seed % 2 === 1 ? males : [...bulls.slice(0, i), ...founders];
    return bull(name, String(500001 + i), {
      vater: maybe(random.pick(named)),
      vv: maybe(random.pick(seed % 2 === 1 ? males : ['Quirin', 'Rasmus']), 0.5),
      mutter: maybe(random.pick(damNames(1))),
      mv: maybe(random.pick(named)),
      mm: maybe(random.pick(damNames(2)), 0.5),
      mmv: maybe(random.pick(seed % 2 === 1 ? males : founders), 0.5),
      mmm: maybe(random.pick(damNames(3)), 0.3),
      mmmv: maybe(random.pick(seed % 2 === 1 ? males : founders), 0.3),
    });
  });
  const cows = Array.from({ length: 3 }, () => cow(maybe(random.pick(males)), maybe(random.pick(males)), maybe(random.pick(males))));
  return { rinder, cows };
}

/**
 * Wright's paths counted one by one: every simple line up from each animal, paired where they
 * end in the same ancestor and share no other animal, the ancestor's F counted the same way.
 */
function pathCount(sire: readonly number[], dam: readonly number[], a: number, b: number, reckoning: number[] = []): number {
  const lines = (start: number): number[][] => {
    const found: number[][] = [];
    const walk = (line: number[]) => {
      found.push(line);
      const last = line[line.length - 1];
      for (const parent of [sire[last], dam[last]]) if (parent !== UNKNOWN && !line.includes(parent)) walk([...line, parent]);
    };
    if (start !== UNKNOWN) walk([start]);
    return found;
  };
  let sum = 0;
  const fromB = lines(b);
  for (const up of lines(a)) {
    const top = up[up.length - 1];
    for (const down of fromB) {
      if (down[down.length - 1] !== top || up.some((animal) => animal !== top && down.includes(animal))) continue;
      const inbred = reckoning.includes(top) || sire[top] === UNKNOWN || dam[top] === UNKNOWN ? 0 : pathCount(sire, dam, sire[top], dam[top], [...reckoning, top]);
      sum += 0.5 ** (up.length + down.length - 1) * (1 + inbred);
    }
  }
  return sum;
}

/** The calf's figure by counting paths, the cow and her two dams added to the graph. */
function countedFigure(pedigree: Pedigree, cowSires: CowSires, bullIndex: number): number {
  const sire = [...pedigree.sire];
  const dam = [...pedigree.dam];
  const link = (typed: string | null) => (typed === null ? UNKNOWN : pedigree.maleFor(typed));
  const granddam = sire.push(link(cowSires.mmv)) - 1;
  dam.push(UNKNOWN);
  const cowDam = sire.push(link(cowSires.mv)) - 1;
  dam.push(granddam);
  const cowNode = sire.push(link(cowSires.vater)) - 1;
  dam.push(cowDam);
  return pathCount(sire, dam, pedigree.bullNode[bullIndex], cowNode);
}

describe('the figures on random catalogues, loops included', () => {
  const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

  it('holds loops in many of the catalogues tried and none in the others, so that both roads are tested', () => {
    const withLoops = seeds.filter((seed) => buildPedigree(randomCatalogue(seed).rinder).looped.some((mark) => mark === 1));
    expect(withLoops.length).toBeGreaterThan(10);
    expect(withLoops.every((seed) => seed % 2 === 1)).toBe(true);
  });

  it.each(seeds)('catalogue %i: equal to the counted paths, and never below the shared ancestors listed', (seed) => {
    const { rinder, cows } = randomCatalogue(seed);
    const pedigree = buildPedigree(rinder);
    for (const cowSires of cows) {
      const matings = matingsWith(pedigree, cowSires);
      rinder.forEach((_, i) => {
        const figure = matings.coefficientOf(i);
        expect(figure).toBeCloseTo(countedFigure(pedigree, cowSires, i), 12);
        const { coefficient: detailed, shared } = matingFigure(pedigree, cowSires, i);
        expect(detailed).toBeCloseTo(figure, 12);
        expect(figure + 1e-12).toBeGreaterThanOrEqual(shared.reduce((sum, ancestor) => sum + ancestor.share, 0));
      });
    }
  });

  it.each(seeds)('catalogue %i: no figure falls when a fact is added', (seed) => {
    const { rinder, cows } = randomCatalogue(seed);
    const pedigree = buildPedigree(rinder);
    const random = randomSource(seed * 7919);
    // A sire's sire given where the sire's sire was not known, and a dam's dam's sire for the cow.
    const gaps = rinder.flatMap((rind, i) => {
      const sire = pedigree.sire[pedigree.bullNode[i]];
      return rind.vater !== null && sire !== UNKNOWN && pedigree.sire[sire] === UNKNOWN && rind.vv === null ? [i] : [];
    });
    const added = gaps.length === 0 ? rinder : rinder.map((rind, i) => (i === gaps[0] ? { ...rind, vv: random.pick(['Gero', 'Kai', 'Adalbo', 'Cuno']) } : rind));
    const richer = buildPedigree(added);
    for (const cowSires of cows) {
      const before = matingsWith(pedigree, cowSires);
      const afterFact = matingsWith(richer, cowSires);
      const fuller = { ...cowSires, mmv: cowSires.mmv ?? 'Hilmar' };
      const afterCow = matingsWith(pedigree, fuller);
      rinder.forEach((_, i) => {
        expect(afterFact.coefficientOf(i) + 1e-12).toBeGreaterThanOrEqual(before.coefficientOf(i));
        expect(afterCow.coefficientOf(i) + 1e-12).toBeGreaterThanOrEqual(before.coefficientOf(i));
      });
    }
  });
});
