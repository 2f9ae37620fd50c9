import { describe, expect, it } from 'vitest';
import { assignBulls, type AssignInput } from './assign';

// Bulls are letters' positions: A = 0, B = 1, …; the set lists them best first. A cow's line
// names the bulls whose calf with her stays under the limit (figure 0) — all others reach it.
const letters = 'ABCDEFGH';
function fixture(lines: string[], set = 'ABCDEFGH'.slice(0, 5)) {
  const under = lines.map((line) => new Set([...line].map((letter) => letters.indexOf(letter))));
  const figure = (cow: number, bull: number) => (under[cow].has(bull) ? 0.01 : 0.1);
  return { cowCount: lines.length, bulls: [...set].map((letter) => letters.indexOf(letter)), figure, limit: 0.0625 };
}
const named = (result: ReturnType<typeof assignBulls>) =>
  result.map((cow) => (cow.bull === null ? `-${cow.reason}` : letters[cow.bull]) + (cow.alternatives.length ? '/' + cow.alternatives.map((b) => letters[b]).join('') : ''));

describe('the plan without a use limit', () => {
  it.each([
    ['every cow the best bull of the set', ['ABCDE', 'ABCDE'], ['A/BC', 'A/BC']],
    ['the best bull under the limit', ['CE', 'BD', 'E'], ['C/E', 'B/D', 'E']],
    ['a cow with no bull under the limit says so', ['', 'A'], ['-none', 'A']],
  ])('gives %s', (_, lines, expected) => {
    expect(named(assignBulls({ ...fixture(lines), useLimit: null }))).toEqual(expected);
  });

  it('follows the ranking, not the order of the catalogue', () => {
    expect(named(assignBulls({ ...fixture(['ABCDE'], 'DBA'), useLimit: null }))).toEqual(['D/BA']);
  });

  it('counts a figure exactly at the limit as reaching it', () => {
    const input: AssignInput = { cowCount: 1, bulls: [0, 1], figure: (_, bull) => (bull === 0 ? 0.0625 : 0.0624), limit: 0.0625, useLimit: null };
    expect(named(assignBulls(input))).toEqual(['B']);
  });
});

describe('the plan with a use limit', () => {
  it.each([
    // One use each. By cow order cow 1 would take A and leave cow 2 without a bull; the best
    // plan gives A to cow 2, who has no other, and B to cow 1 (all three cows planned).
    ['moves a cow to her next bull so that a cow with one bull gets him', 1, ['AB', 'A', 'BC'], ['B/A', 'A', 'C/B']],
    // A chain of two moves: cow 4 only takes A; cows 1 to 3 each step down one bull.
    ['rearranges along a chain', 1, ['AB', 'BC', 'CD', 'A'], ['B/A', 'C/B', 'D/C', 'A']],
    ['gives the best bull as many uses as allowed', 2, ['ABC', 'ABC', 'ABC'], ['A/BC', 'A/BC', 'B/AC']],
    ['says when every bull under the limit is used up', 1, ['A', 'A', 'B'], ['A', '-used/A', 'B']],
    ['plans as many cows as can be planned, then the best bulls', 1, ['ABCDE', 'A', 'A', 'BE'], ['C/AB', 'A', '-used/A', 'B/E']],
  ])('%s', (_, useLimit, lines, expected) => {
    expect(named(assignBulls({ ...fixture(lines), useLimit }))).toEqual(expected);
  });

  it('keeps a cow chosen by hand and counts her bull against his uses', () => {
    const input = { ...fixture(['AB', 'AB', 'AB']), useLimit: 1, fixed: [null, 0, null] };
    expect(named(assignBulls(input))).toEqual(['B/A', 'A/B', '-used/AB']);
  });

  it('keeps a hand choice that lies outside the set', () => {
    const input = { ...fixture(['AB'], 'AB'), useLimit: 1, fixed: [6] };
    expect(named(assignBulls(input))).toEqual(['G/AB']);
  });

  it('finds the best plan on every small herd that a search through all plans finds', () => {
    // Every plan of 4 cows over 4 bulls (one use each), against a seeded set of eligibilities.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let round = 0; round < 200; round++) {
      const lines = Array.from({ length: 4 }, () => [...'ABCD'].filter(() => random() < 0.5).join(''));
      const result = assignBulls({ ...fixture(lines, 'ABCD'), useLimit: 1 });
      expect(score(result.map((cow) => cow.bull))).toEqual(bestByBruteForce(lines));
    }
  });
});

/** A plan's worth: the cows planned, then each rank's use in turn (lower rank is better). */
function score(plan: (number | null)[]): number[] {
  const planned = plan.filter((bull) => bull !== null) as number[];
  return [planned.length, ...planned.sort((a, b) => a - b)];
}

function bestByBruteForce(lines: string[]): number[] {
  let best: number[] = [0];
  const choose = (cow: number, plan: (number | null)[], taken: Set<number>) => {
    if (cow === lines.length) {
      const worth = score(plan);
      if (compareWorth(worth, best) > 0) best = worth;
      return;
    }
    choose(cow + 1, [...plan, null], taken);
    for (const letter of lines[cow]) {
      const bull = letters.indexOf(letter);
      if (!taken.has(bull)) choose(cow + 1, [...plan, bull], new Set([...taken, bull]));
    }
  };
  choose(0, [], new Set());
  return best;
}

function compareWorth(a: number[], b: number[]): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  for (let i = 1; i < a.length; i++) if (a[i] !== b[i]) return b[i] - a[i];
  return 0;
}
