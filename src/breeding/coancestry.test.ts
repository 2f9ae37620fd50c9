/*
 * Checks a calf's expected inbreeding as reckoned from the bull records and the cow's typed sires.
 * In the figure tests records become a pedigree, matingsWith prepares one cow against it, figureOf
 * answers by a bull's position in the record list, and matingFigure must give the same figure with
 * the shared ancestors' shares beside it. Hand-reckoned cases and the wording of places come
 * first; random, deep and large catalogues follow, held against two reckonings written out here, a
 * count of simple paths and the tabular rule. Where a walk through a loop was cut short, the
 * figure is marked incomplete and is tested only as a lower bound.
 */
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { figureText, inbreedingOf, isRisk, isRiskFigure, matingFigure, matingsWith, percentText, type CowSires } from './coancestry';
import { buildPedigree, UNKNOWN, type Pedigree } from './pedigree';
import { placeText, sharedAncestorText } from './places';

/** A bull record with only the pedigree fields the case needs. */
const bull = (name: string, herdbuchnr: string, pedigree: Partial<Record<string, string | null>> = {}): Rind => ({ name, herdbuchnr, ...pedigree });

/**
 * The cow is known by three males only: her sire, her dam's sire and her dam's dam's sire, as
 * typed text. Her dams have no names, so they cannot link to a dam in the catalogue; null leaves
 * that place unknown.
 */
const cow = (vater: string | null, mv: string | null = null, mmv: string | null = null): CowSires => ({ vater, mv, mmv });

/** The coefficient of a calf of the bull named with the cow, by the list's pass and by the paths of one mating. */
function coefficient(rinder: Rind[], cowSires: CowSires, bullName: string): number {
  // figureOf and matingFigure take the bull's position in this same list, so the name is turned
  // into an index first. findIndex gives -1 for a name no record carries, and the next check stops
  // the case there.
  const index = rinder.findIndex((rind) => rind.name === bullName);
  expect(index).toBeGreaterThanOrEqual(0);
  const pedigree = buildPedigree(rinder);
  const { value, complete } = matingsWith(pedigree, cowSires).figureOf(index);
  expect(complete).toBe(true);
  const detailed = matingFigure(pedigree, cowSires, index);
  // The two ways to the figure must agree to the last bit, hence toBe: a tolerance here would let
  // the list and the detail of one mating show different numbers after rounding.
  expect(detailed.figure.value).toBe(value);
  // The shared ancestors' shares make up the figure.
  expect(detailed.sharedComplete).toBe(true);
  expect(detailed.shared.reduce((sum, ancestor) => sum + ancestor.share, 0)).toBeCloseTo(value, 14);
  return value;
}

/** Bull Kalmar by Wolfrik out of a dam unknown, Wolfrik by ter Hollen; ter Hollen's dam is by Marbod, a son of Wolfrik. */
const loopCatalogue = [
  bull('Kalmar', '500001', { vater: 'Wolfrik', v_herdbuchnr: '500002', vv: 'ter Hollen', vv_herdbuchnr: '637110' }),
  bull('ter Hollen', '637110', { vater: 'Ostwin', v_herdbuchnr: '500004', mutter: 'Gesa 833', mv: 'Marbod', mv_herdbuchnr: '500003' }),
  bull('Marbod', '500003', { vater: 'Wolfrik', v_herdbuchnr: '500002' }),
];

// The expected fractions follow from the animals on each path from bull to cow through a shared
// ancestor: ½ to the power of their number, times 1 plus the ancestor's own inbreeding. The cow's
// sire as the bull makes two animals, so ¼; a shared sire makes three (bull, sire, cow), so ⅛; a
// sire shared with the cow's dam makes four, so 1/16.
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
    // This step also compares the list's figure with the detailed one and sums the shares, so each
    // row tests more than its expected value.
    const figure = coefficient(rinder, cowSires, bullName);
    expect(figure).toBeCloseTo(expected, 14);
    expect(percentText(figure)).toBe(shown);
  });

  // Kalmar, Wolfrik, ter Hollen and the cow make one path of four animals, 1/16 before ter
  // Hollen's own inbreeding. Wolfrik is also reached from the cow through ter Hollen, Gesa and
  // Marbod, which gives VMVV as his place and six animals, 1/64. The expected order puts the
  // larger share first.
  it('names the shared ancestors of the loop case with their places, from the same paths as the figure', () => {
    const pedigree = buildPedigree(loopCatalogue);
    const { figure: { value: figure }, shared } = matingFigure(pedigree, cow('ter Hollen'), 0);
    expect(shared.map(sharedAncestorText)).toEqual([
      'ter Hollen: Vater der Kuh, VV des Bullen',
      'Wolfrik: Ururgroßvater der Kuh (4. Generation, über VMVV), Vater des Bullen',
    ]);
    // Exact equality can be asked here because the shares, 33/512 and 1/64, are sums of powers of
    // two and add up in binary without rounding.
    expect(shared.reduce((sum, ancestor) => sum + ancestor.share, 0)).toBe(figure);
    // Index 1 is ter Hollen. His dam Gesa goes back over Marbod, Wolfrik and ter Hollen himself to
    // Ostwin, his sire: five animals from Ostwin to Gesa, so ½ to the power of 5. The loop through
    // his own place therefore counts.
    expect(inbreedingOf(pedigree, pedigree.bullNode[1])).toEqual({ value: 1 / 32, complete: true });
  });

  // Following sires without a stop would go round Ebbe and Flut for ever. A path may not meet an
  // animal twice, which leaves a finite sum, and the result has to be marked complete although the
  // pedigree loops.
  it('never hangs on two bulls that name each other as sire', () => {
    const rinder = [bull('Ebbe', '400001', { vater: 'Flut', v_herdbuchnr: '400002' }), bull('Flut', '400002', { vater: 'Ebbe', v_herdbuchnr: '400001' })];
    const pedigree = buildPedigree(rinder);
    // Ebbe: the cow's sire (¼), and her dam's sire's sire (1/16); through Flut, her dam's sire (1/16).
    const matings = matingsWith(pedigree, cow('Ebbe', 'Flut'));
    expect(matings.figureOf(0)).toEqual({ value: 0.25 + 0.0625 + 0.0625, complete: true });
    // Three paths of three animals, ⅛ each: Flut as the sire of the cow's dam, Flut as the sire of
    // her sire Ebbe, and Ebbe as the sire of both Flut and the cow.
    expect(matings.figureOf(1)).toEqual({ value: 0.125 * 3, complete: true });
  });

  // The figure is a fraction of 1 while the limit is in percent. A figure exactly at the limit
  // counts as a risk: 0.0625 is 6.25 percent and is marked at 6.25, while 0.0624 is not. The text
  // is rounded to one decimal, so it cannot stand in for the value when judging.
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
  // A place is read from the animal upwards, V for a sire and M for a dam, and the last letter
  // decides the ancestor's sex: VMVVM ends in a female. Two or three letters are shown as they
  // are, four and five get a word of kinship with the road, and from six on the word is the
  // general one.
  it.each([
    ['', 'Bulle', 'der Bulle selbst'],
    ['V', 'Kuh', 'Vater der Kuh'],
    ['M', 'Bulle', 'Mutter des Bullen'],
    ['MV', 'Kuh', 'MV der Kuh'],
    ['VV', 'Bulle', 'VV des Bullen'],
    ['MMV', 'Kuh', 'MMV der Kuh'],
    ['MMVV', 'Bulle', 'Ururgroßvater des Bullen (4. Generation, über MMVV)'],
    ['VMVVM', 'Kuh', 'Urururgroßmutter der Kuh (5. Generation, über VMVVM)'],
    ['MVMVV', 'Kuh', 'Urururgroßvater der Kuh (5. Generation, über MVMVV)'],
    ['VVMVVV', 'Kuh', 'Vorfahr der Kuh (6. Generation, über VVMVVV)'],
    ['MVMVVVM', 'Bulle', 'Vorfahrin des Bullen (7. Generation, über MVMVVVM)'],
  ] as const)('%j of the %s: %s', (place, side, text) => {
    expect(placeText(place, side)).toBe(text);
  });

  // From the sixth generation the kinship word is the same for every road, so two roads of seven
  // letters differ only by the letters in brackets. Without them the farmer would read the same
  // phrase twice.
  it('gives two roads of one generation two texts, and says when more roads lead to the ancestor than are named', () => {
    const ancestor = { name: 'Zenobius', cowPlaces: ['MVMVVVV', 'MVMMVVV'], bullPlaces: ['VVVVVVV'], morePlaces: false, share: 0.01 };
    const text = sharedAncestorText(ancestor);
    expect(text).toBe('Zenobius: Vorfahr der Kuh (7. Generation, über MVMVVVV), Vorfahr der Kuh (7. Generation, über MVMMVVV), Vorfahr des Bullen (7. Generation, über VVVVVVV)');
    expect(sharedAncestorText({ ...ancestor, morePlaces: true })).toBe(`${text}, und weitere Wege`);
  });
});

// ---- The property: random catalogues, loops included, against an independent path count ----

/** A small seeded random source. */
function randomSource(seed: number) {
  // The shifts and exclusive-ors below turn zero into zero for ever, so a seed of 0 is replaced by
  // 1. From any other start the state never becomes zero.
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    // The bit operators leave a signed 32-bit number; this makes it unsigned again. The same step
    // before the division keeps the result between 0 and 1, without which pick could reach for a
    // negative index.
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)], chance: (p: number) => next() < p };
}

/** The kinds of random catalogue: small and dense, or deep chains; loop-free, or with loops. */
type Shape = 'dense' | 'dense-looped' | 'deep' | 'deep-looped';

/**
 * A random catalogue. Dense: six bulls naming each other and a few founders, so that shared dams
 * happen. Deep: a chain of ten bulls, each the son of the one before, with now and then a dam by
 * an older bull. The looped shapes let a bull name any other, or the chain's top a bull below.
 */
function randomCatalogue(seed: number, shape: Shape): { rinder: Rind[]; cows: CowSires[] } {
  const random = randomSource(seed);
  const looped = shape.endsWith('looped');
  // The value is an argument, so a pick inside it is drawn before the chance and is drawn even
  // when null comes out. Adding, dropping or reordering a draw shifts every later one and gives
  // other catalogues for the same seeds.
  const maybe = <T>(value: T, p = 0.75): T | null => (random.chance(p) ? value : null);
  // Each bull's sire is the next name, so Stufe 0 is the youngest and Stufe 9 the top. In the
  // looped shape the top's sire is one of Stufe 0 to 7, which always closes a loop along the
  // sires.
  if (shape.startsWith('deep')) {
    const names = Array.from({ length: 10 }, (_, i) => `Stufe ${i}`);
    const rinder = names.map((name, i) => {
      // The bulls above this one. The dam's sire is picked after skipping the first of them, who
      // is already the sire; for Stufe 7 that leaves Stufe 9 alone, and Stufe 8 gets no dam's sire
      // because nothing would be left to pick from.
      const older = names.slice(i + 1);
      return bull(name, String(600001 + i), {
        vater: i + 1 < names.length ? names[i + 1] : looped ? random.pick(names.slice(0, 8)) : null,
        mutter: maybe(`Kuh ${i}`, 0.4),
        mv: older.length > 1 ? maybe(random.pick(older.slice(1)), 0.35) : null,
      });
    });
    const cows = Array.from({ length: 3 }, () => cow(maybe(random.pick(names)), maybe(random.pick(names), 0.5), null));
    return { rinder, cows };
  }
  const bulls = ['Gero', 'Hilmar', 'Ivo', 'Jasper', 'Kai', 'Lutz'];
  const founders = ['Adalbo', 'Baltus', 'Cuno'];
  const males = [...bulls, ...founders];
  // Loop-free catalogues take each place's dams from names of its own, so that no dam is her own granddam.
  const damNames = (place: number) => (looped ? ['Alma 1', 'Berta 2', 'Clara 3'] : [`Alma ${place}`, `Berta ${place}`]);
  const rinder = bulls.map((name, i) => {
    // Without loops a bull may name only bulls before him and founders: Ivo, at place 2, can have
    // Gero, Hilmar or a founder, never himself or a later bull. Every such link leads to a lower
    // place, so none can come back.
    const named = looped ? males : [...bulls.slice(0, i), ...founders];
    return bull(name, String(500001 + i), {
      vater: maybe(random.pick(named)),
      vv: maybe(random.pick(looped ? males : ['Quirin', 'Rasmus']), 0.5),
      mutter: maybe(random.pick(damNames(1))),
      mv: maybe(random.pick(named)),
      mm: maybe(random.pick(damNames(2)), 0.5),
      mmv: maybe(random.pick(looped ? males : founders), 0.5),
      mmm: maybe(random.pick(damNames(3)), 0.3),
      mmmv: maybe(random.pick(looped ? males : founders), 0.3),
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
  // Every beginning of a line is kept as a line of its own, the start alone included, so an animal
  // can itself be the shared ancestor. A parent already on the line is not entered again, which
  // ends the walk in a loop. An unknown start gives no lines and so a sum of 0.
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
      // Two lines make a path only if they end in the same animal and meet nowhere before it.
      // Lines that join lower down are left out here, since the animal where they join is counted
      // as a shared ancestor itself.
      if (down[down.length - 1] !== top || up.some((animal) => animal !== top && down.includes(animal))) continue;
      // An ancestor's inbreeding is the same count between its two parents, so it is 0 when either
      // is unknown. In a loop that count can come back to an ancestor still being reckoned; the
      // list of those under way makes its inbreeding 0 there and ends the recursion.
      const inbred = reckoning.includes(top) || sire[top] === UNKNOWN || dam[top] === UNKNOWN ? 0 : pathCount(sire, dam, sire[top], dam[top], [...reckoning, top]);
      // The ancestor stands at the end of both lines and is counted once: for a bull and a cow by
      // one sire that is 2 + 2 - 1 = 3 animals, so ½ to the power of 3, or 0.125.
      sum += 0.5 ** (up.length + down.length - 1) * (1 + inbred);
    }
  }
  return sum;
}

/** The calf's figure by counting paths, the cow and her two dams added to the graph. */
function countedFigure(pedigree: Pedigree, cowSires: CowSires, bullIndex: number): number {
  // Copies, because three animals are appended below and the caller goes on using the pedigree for
  // other bulls and cows.
  const sire = [...pedigree.sire];
  const dam = [...pedigree.dam];
  const link = (typed: string | null) => (typed === null ? UNKNOWN : pedigree.maleFor(typed));
  // push returns the new length, so one less is the new animal's number. Sires and dams must grow
  // in step, or the numbers would point to different animals in the two lists. The granddam comes
  // first, then the dam, then the cow, as each needs the number of the one before.
  const granddam = sire.push(link(cowSires.mmv)) - 1;
  dam.push(UNKNOWN);
  const cowDam = sire.push(link(cowSires.mv)) - 1;
  dam.push(granddam);
  const cowNode = sire.push(link(cowSires.vater)) - 1;
  dam.push(cowDam);
  // A calf's inbreeding is the coancestry of its parents, so the count runs between the bull and
  // the cow.
  return pathCount(sire, dam, pedigree.bullNode[bullIndex], cowNode);
}

const shapes: Shape[] = ['dense', 'dense-looped', 'deep', 'deep-looped'];
/**
 * Twelve seeds for each of the four shapes, 48 catalogues in all. The seed starts at 1 because 0
 * and 1 give the same random stream.
 */
const cases = shapes.flatMap((shape) => Array.from({ length: 12 }, (_, i) => [shape, i + 1] as const));

describe('the figures on random catalogues, deep and dense, loops included', () => {
  // Guards the tests below: if the looped shapes stopped making loops, those tests would still
  // pass while trying only the plain road. More than five of the twelve catalogues of a looped
  // shape must hold a loop, and none of a loop-free one.
  it.each(shapes)('%s catalogues hold loops exactly where they should, so that both roads are tested', (shape) => {
    const withLoops = cases.filter(([kind, seed]) => kind === shape && buildPedigree(randomCatalogue(seed, kind).rinder).looped.some((mark) => mark === 1));
    if (shape.endsWith('looped')) expect(withLoops.length).toBeGreaterThan(5);
    else expect(withLoops).toEqual([]);
  });

  it.each(cases)('%s catalogue %i: each figure equals the counted paths where complete and is never above them, its shares add up to it', (shape, seed) => {
    const { rinder, cows } = randomCatalogue(seed, shape);
    const pedigree = buildPedigree(rinder);
    for (const cowSires of cows) {
      const matings = matingsWith(pedigree, cowSires);
      rinder.forEach((_, i) => {
        const figure = matings.figureOf(i);
        const truth = countedFigure(pedigree, cowSires, i);
        // Only a complete figure must equal the count. A cut walk has left paths out, and since
        // every path adds a positive amount its sum can only be too low; the small allowance
        // covers rounding.
        if (figure.complete) expect(figure.value).toBeCloseTo(truth, 12);
        else expect(figure.value).toBeLessThanOrEqual(truth + 1e-12);
        const detailed = matingFigure(pedigree, cowSires, i, matings);
        expect(detailed.figure).toEqual(figure);
        const listed = detailed.shared.reduce((sum, ancestor) => sum + ancestor.share, 0);
        // The list of shares has a completeness mark of its own, apart from the figure's. Where it
        // is incomplete the shares may add up to less than the figure, but they may still not
        // exceed the counted truth.
        if (detailed.sharedComplete) expect(listed).toBeCloseTo(figure.value, 12);
        expect(listed).toBeLessThanOrEqual(truth + 1e-12);
      });
    }
  });

  it.each(cases.filter(([shape]) => shape.endsWith('looped')))('%s catalogue %i: a walk cut short counts a lower bound, shown with its word and marked', (shape, seed) => {
    const { rinder, cows } = randomCatalogue(seed, shape);
    const pedigree = buildPedigree(rinder);
    for (const cowSires of cows) {
      // A budget of 40 makes walks through loops stop early, so that small catalogues already give
      // incomplete figures. The options are the fourth argument, so the pedigree's order has to be
      // given before them.
      const matings = matingsWith(pedigree, cowSires, pedigree.order, { walkBudget: 40 });
      rinder.forEach((_, i) => {
        const figure = matings.figureOf(i);
        expect(figure.value).toBeLessThanOrEqual(countedFigure(pedigree, cowSires, i) + 1e-12);
        if (!figure.complete) {
          expect(figureText(figure)).toMatch(/^mindestens \d+,\d %$/);
          // An incomplete figure counts as a risk even if its value lies under the limit, because
          // the true figure may reach it: a bound of 3 percent says nothing against a truth of 13.
          expect(isRiskFigure(figure, 12.5)).toBe(true);
        } else expect(figureText(figure)).toBe(percentText(figure.value));
      });
    }
  });

  // Without a cut figure the branch that expects "mindestens" would never run and the test above
  // would pass emptily. At least four of the 24 looped catalogues must have a cow and a bull whose
  // walk is cut.
  it('cuts some walks short at a small budget, so that the lower bounds above are tested', () => {
    const cut = cases.filter(([shape, seed]) => {
      if (!shape.endsWith('looped')) return false;
      const { rinder, cows } = randomCatalogue(seed, shape);
      const pedigree = buildPedigree(rinder);
      return cows.some((cowSires) => rinder.some((_, i) => !matingsWith(pedigree, cowSires, pedigree.order, { walkBudget: 40 }).figureOf(i).complete));
    });
    expect(cut.length).toBeGreaterThan(3);
  });

  it.each(cases)('%s catalogue %i: no complete figure falls when a fact is added', (shape, seed) => {
    const { rinder, cows } = randomCatalogue(seed, shape);
    const pedigree = buildPedigree(rinder);
    // Another seed than the catalogue's, since the same one would repeat the draws that built it.
    const random = randomSource(seed * 7919);
    // A sire's sire given where it was not known, and a dam's dam's sire for the cow.
    const gaps = rinder.flatMap((rind, i) => {
      const sire = pedigree.sire[pedigree.bullNode[i]];
      // A gap is a bull whose sire is in the pedigree without a known sire of his own, and whose
      // record does not name one either. Filling it adds a fact and contradicts none; only the
      // first gap found is filled.
      return rind.vater !== null && sire !== UNKNOWN && pedigree.sire[sire] === UNKNOWN && !rind.vv ? [i] : [];
    });
    const added = gaps.length === 0 ? rinder : rinder.map((rind, i) => (i === gaps[0] ? { ...rind, vv: random.pick(['Gero', 'Kai', 'Adalbo', 'Stufe 3', 'Stufe 8']) } : rind));
    const richer = buildPedigree(added);
    for (const cowSires of cows) {
      const before = matingsWith(pedigree, cowSires);
      const afterFact = matingsWith(richer, cowSires);
      const afterCow = matingsWith(pedigree, { ...cowSires, mmv: cowSires.mmv ?? (shape.startsWith('deep') ? 'Stufe 4' : 'Hilmar') });
      rinder.forEach((_, i) => {
        const was = before.figureOf(i);
        // The added fact can close a loop and so lead to a cut walk. Two figures can be compared
        // only if both are complete, as a lower bound may fall below the earlier value without any
        // path being lost.
        for (const now of [afterFact.figureOf(i), afterCow.figureOf(i)]) if (was.complete && now.complete) expect(now.value + 1e-12).toBeGreaterThanOrEqual(was.value);
      });
    }
  });
});

/** The tabular rule written out plainly, as a check that shares nothing with the app's own reckoning. */
function tabularCoancestry(sire: readonly number[], dam: readonly number[], x: number, y: number): number {
  // Without the memo the same pairs would be opened again along every road, and their number grows
  // exponentially with the generations. The key puts the younger animal first, so both orders of a
  // pair share one entry.
  const memo = new Map<string, number>();
  const inbred = (node: number): number => (sire[node] === UNKNOWN || dam[node] === UNKNOWN ? 0 : coancestry(sire[node], dam[node]));
  // Nodes are opened youngest first: here a higher number is never an ancestor of a lower one.
  const coancestry = (a: number, b: number): number => {
    if (a === UNKNOWN || b === UNKNOWN) return 0;
    if (a === b) return (1 + inbred(a)) / 2;
    // The younger animal has to be the one opened. For a sire and his son with an unknown dam,
    // opening the son gives half the sire's coancestry with himself, ½ · ½ = ¼; opening the sire
    // would lose that link and give 0. The rule therefore needs ancestors numbered below their
    // offspring and cannot take a loop.
    const [young, old] = a > b ? [a, b] : [b, a];
    const key = `${young}|${old}`;
    let value = memo.get(key);
    // Compared with undefined and not tested for truth, because 0 is a valid stored value for an
    // unrelated pair.
    if (value === undefined) {
      value = (coancestry(sire[young], old) + coancestry(dam[young], old)) / 2;
      memo.set(key, value);
    }
    return value;
  };
  return coancestry(x, y);
}

describe('deep pedigrees: one figure on every screen', () => {
  /** Forty generations, each bull by the one above him out of a dam by the bull above that one. */
  const generations = 40;
  // From each bull one road goes up one step, by the sire, and another two steps, by the dam's
  // sire. The number of roads thus grows like the Fibonacci numbers, far too many after forty
  // generations to walk one by one.
  const chain = Array.from({ length: generations }, (_, i) =>
    bull(`Ahne ${i}`, String(300000 + i), i + 1 < generations ? { vater: `Ahne ${i + 1}`, v_herdbuchnr: String(300001 + i), mutter: `Linde ${i}`, mv: i + 2 < generations ? `Ahne ${i + 2}` : null } : {}),
  );

  it('gives the exact figure of a 40-generation chain, with its shares adding up to it and its deep roads in letters', () => {
    const pedigree = buildPedigree(chain);
    // Nodes in a plain order for the check: the chain numbered from its top, the dams beside.
    const size = pedigree.size + 1;
    const order = [...pedigree.order];
    // Each node is renumbered by its position in the pedigree's order. The tabular check holds
    // only while that order puts parents before their offspring.
    const number = new Map(order.map((node, i) => [node, i]));
    const sire = order.map((node) => (pedigree.sire[node] === UNKNOWN ? UNKNOWN : number.get(pedigree.sire[node])!));
    const dam = order.map((node) => (pedigree.dam[node] === UNKNOWN ? UNKNOWN : number.get(pedigree.dam[node])!));
    const cowSires = cow('Ahne 5', 'Ahne 30');
    // The cow: by Ahne 5, out of a dam by Ahne 30.
    const cowDam = sire.push(number.get(pedigree.maleFor('Ahne 30'))!) - 1;
    dam.push(UNKNOWN);
    // Added after her dam, so that the cow has the highest number and is opened before any of her
    // ancestors.
    const cowNode = sire.push(number.get(pedigree.maleFor('Ahne 5'))!) - 1;
    dam.push(cowDam);
    expect(size).toBeGreaterThan(generations);
    const matings = matingsWith(pedigree, cowSires);
    // Bulls on both sides of the cow's sire Ahne 5: 0 and 3 descend from him, 17 and 39 are among
    // his ancestors, and 39 is the top with no parents known.
    for (const index of [0, 3, 17, 39]) {
      const expected = tabularCoancestry(sire, dam, number.get(pedigree.bullNode[index])!, cowNode);
      const figure = matings.figureOf(index);
      expect(figure.complete).toBe(true);
      expect(figure.value).toBeCloseTo(expected, 14);
      const detailed = matingFigure(pedigree, cowSires, index, matings);
      expect(detailed.figure).toEqual(figure);
      expect(detailed.sharedComplete).toBe(true);
      expect(detailed.shared.reduce((sum, ancestor) => sum + ancestor.share, 0)).toBeCloseTo(figure.value, 14);
    }
    expect(matings.figureOf(0).value).toBeGreaterThan(0.05);
    // Each road its own text, none twice for one ancestor.
    const texts = matingFigure(pedigree, cowSires, 0, matings).shared.flatMap((ancestor) => {
      // Phrases are parted at commas outside brackets only, since "(4. Generation, über VMVV)"
      // holds a comma of its own. The lookahead refuses a comma that is followed by a closing
      // bracket before any opening one.
      const phrases = sharedAncestorText(ancestor).split(': ')[1].split(/, (?![^(]*\))/);
      expect(new Set(phrases).size).toBe(phrases.length);
      return phrases;
    });
    expect(texts.some((text) => /über [VM]{4,}\)/.test(text))).toBe(true);
  });

  it('agrees with the counted paths on 15,000 linked bulls', async () => {
    const { readFileSync } = await import('node:fs');
    const packaged = (JSON.parse(readFileSync('lib/Rinder.json', 'utf8')) as { records: Rind[] }).records;
    // Held in a variable, so TypeScript does not resolve the module and the cast below has to
    // state its type. The data file above is read relative to the working directory.
    const generator = '../../tools/generate-large-list.mjs';
    const { generateLargeList } = (await import(/* @vite-ignore */ generator)) as { generateLargeList: (packaged: Rind[], count: number) => Rind[] };
    const rinder = generateLargeList(packaged, 15000);
    const pedigree = buildPedigree(rinder);
    expect(pedigree.looped.every((mark) => mark === 0)).toBe(true);
    // A cow by the bulls' most frequent sires, so that many bulls are related to her.
    const counts = new Map<string, number>();
    for (const rind of rinder) counts.set(String(rind.vater), (counts.get(String(rind.vater)) ?? 0) + 1);
    const [first, second, third] = [...counts].sort((a, b) => b[1] - a[1]).map(([name]) => name);
    const cowSires = cow(first, second, third);
    const matings = matingsWith(pedigree, cowSires);
    let related = 0;
    // Every 97th bull, 155 of the 15,000, because the path count for each one is slow. The count
    // of related bulls further down makes sure that the agreement is not merely 0 against 0.
    for (let index = 0; index < rinder.length; index += 97) {
      const figure = matings.figureOf(index);
      expect(figure.complete).toBe(true);
      expect(figure.value).toBeCloseTo(countedFigure(pedigree, cowSires, index), 12);
      if (figure.value > 0) related++;
    }
    expect(related).toBeGreaterThan(30);
    const detailed = matingFigure(pedigree, cowSires, 0, matings);
    expect(detailed.shared.reduce((sum, ancestor) => sum + ancestor.share, 0)).toBeCloseTo(detailed.figure.value, 14);
  }, 60_000);
});

describe('loops in published data: never a figure below the truth without saying so', () => {
  /**
   * A chain of 22 bulls, each by the one above him out of a dam by the one above that; its first
   * bull Kette 1 is by Pirol and Pirol by Kette 1 (or, densely looped, by the chain's last bull, so
   * that the whole chain is one loop). Xandor is by Pirol.
   */
  const chain = (dense: boolean): Rind[] => [
    bull('Pirol', '880000', { vater: dense ? 'Kette 22' : 'Kette 1', v_herdbuchnr: dense ? '880022' : '880001' }),
    ...Array.from({ length: 22 }, (_, i) =>
      bull(`Kette ${i + 1}`, String(880001 + i), {
        vater: i === 0 ? 'Pirol' : `Kette ${i}`,
        v_herdbuchnr: i === 0 ? '880000' : String(880000 + i),
        mutter: `Wiese ${i}`,
        mv: i > 1 ? `Kette ${i - 1}` : null,
      }),
    ),
    bull('Xandor', '880099', { vater: 'Pirol', v_herdbuchnr: '880000' }),
  ];
  // Typed in another case than the records have, so the cases below also depend on names being
  // matched without regard to capitals.
  const herdCow = cow('kette 20', 'PIROL');
  const indexOf = (rinder: Rind[], name: string) => rinder.findIndex((rind) => rind.name === name);

  it.each([false, true])('densely looped %s: the cow’s own sire at least 25 %%, his son at least 12,5 %%, a son of her MV at least 6,25 %% and marked', (dense) => {
    const rinder = chain(dense);
    const pedigree = buildPedigree(rinder);
    expect(pedigree.inCycle[pedigree.maleFor('Pirol')]).toBe(1);
    const matings = matingsWith(pedigree, herdCow);
    // Each floor is the shortest path alone: the cow's sire himself ¼, his son Kette 21 ⅛, and
    // Xandor through Pirol and the cow's dam 1/16. Other roads through the chain only add to it,
    // so the figure may be higher, even when cut, but never lower.
    for (const [name, floor] of [
      ['Kette 20', 0.25],
      ['Kette 21', 0.125],
      ['Xandor', 0.0625],
    ] as const) {
      const figure = matings.figureOf(indexOf(rinder, name));
      expect(figure.value).toBeGreaterThanOrEqual(floor);
      expect(isRiskFigure(figure, 6.25)).toBe(true);
      const detailed = matingFigure(pedigree, herdCow, indexOf(rinder, name), matings);
      expect(detailed.figure).toEqual(figure);
      expect(detailed.shared.length).toBeGreaterThan(0);
    }
  });

  it('counts the loop that only the first bull stands in to the end, and says where a dense loop was cut', () => {
    const sparse = buildPedigree(chain(false));
    const sparseMatings = matingsWith(sparse, herdCow);
    // In the sparse chain only Pirol and Kette 1 stand in the loop, and its walks must end within
    // the default budget; in the dense one all 22 chain bulls and Pirol do, and some walks must be
    // cut.
    expect(chain(false).every((_, i) => sparseMatings.figureOf(i).complete)).toBe(true);
    const dense = buildPedigree(chain(true));
    const denseMatings = matingsWith(dense, herdCow);
    const cut = chain(true).filter((_, i) => !denseMatings.figureOf(i).complete);
    expect(cut.length).toBeGreaterThan(0);
    for (const rind of cut) expect(figureText(denseMatings.figureOf(indexOf(chain(true), String(rind.name))))).toMatch(/^mindestens /);
  });

  it('never lowers a figure by one more generation of the looped chain', () => {
    let before: number[] | null = null;
    for (const length of [20, 21, 22, 23]) {
      // Pirol and Xandor do not match the pattern and stay; of the chain, the bulls up to the
      // given number do. With 20 or 21 the record of Kette 22, whom Pirol names as his sire, is
      // left out and nothing leads back from him; at 22 the loop closes.
      const rinder = chain(true).filter((rind) => !/^Kette (\d+)$/.test(String(rind.name)) || Number(String(rind.name).slice(6)) <= length);
      const pedigree = buildPedigree(rinder);
      const matings = matingsWith(pedigree, herdCow);
      const figures = ['Kette 20', 'Xandor'].map((name) => matings.figureOf(indexOf(rinder, name)).value);
      // The first round has nothing to compare with and only stores its figures. Cut figures are
      // compared here as well, unlike in the test on added facts, so a longer loop may not use up
      // the budget at the cost of paths counted before.
      if (before) figures.forEach((figure, i) => expect(figure + 1e-12).toBeGreaterThanOrEqual(before![i]));
      before = figures;
    }
  });
});
