/*
 * Runs the goal functions on small hand-made bulls and compares exact scores, messages and stored
 * texts. The first block covers scoring: how a record's values become numbers, how gaps count as
 * 100 and how RZEuro needs the scales of a bull list. The second follows a goal through checking,
 * storing and reading back, and the third weighs gene values beside breeding values. Scales are
 * passed only where RZEuro is scored.
 */
import { describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { checkGoal, defaultGoal, goalLabel, goalScales, goalScore, missingGoalValues, parseGoal, scoreText, serialiseGoal, type Zuchtziel } from './goal';

/**
 * Builds the goal without checkGoal, so the tests can also hold goals it would refuse, such as an
 * empty one or a field named twice.
 */
const goal = (...weights: [string, number][]): Zuchtziel => ({ weights: weights.map(([field, weight]) => ({ field, weight })) });

describe('the goal value of a bull', () => {
  // Each field holds another form a record value can take; null, the empty text and the dash all
  // end as missing, while ' 90 ' still converts to 90.
  const bull: Rind = { grzm: 130, grze: '110', rzgesund: null, robot: '', rzf: '-', grzn: ' 90 ' };

  // The weights are divided by their own sum: 30 and 10 give (30 * 130 + 10 * 110) / 40 = 125.
  it.each([
    ['one value at 100 %', goal(['grzm', 100]), 130],
    ['two values half and half', goal(['grzm', 50], ['grze', 50]), 120],
    ['weights that add up to less than 100 % in their proportion', goal(['grzm', 30], ['grze', 10]), 125],
    ['a missing value as 100', goal(['grzm', 50], ['rzgesund', 50]), 115],
    ['an empty text as 100', goal(['robot', 100]), 100],
    ['a text that spells no number as 100', goal(['rzf', 100]), 100],
    ['a number written with blanks by its number', goal(['grzn', 100]), 90],
    ['nothing weighed as 100', goal(), 100],
  ])('counts %s', (_, weights, expected) => {
    expect(goalScore(bull, weights)).toBeCloseTo(expected, 10);
  });

  it('tells how many weighed values a bull lacks', () => {
    expect(missingGoalValues(bull, goal(['grzm', 10], ['rzgesund', 10], ['robot', 5], ['rzf', 5]))).toBe(3);
  });

  it('ranks a bull with missing values exactly like one at the base', () => {
    const known: Rind = { grzm: 100, rzgesund: 100 };
    const unknown: Rind = {};
    expect(goalScore(unknown, defaultGoal)).toBe(goalScore(known, goal(['grzm', 1])));
  });

  it('puts RZEuro, given in euros, on the base of 100 with a spread of 12 over the bull list', () => {
    const rinder: Rind[] = [{ rzeuro: 1000 }, { rzeuro: '2000' }, { rzeuro: null }];
    const scales = goalScales(rinder);
    // The null is skipped, so two values count: the mean is 1500 and the spread is the root of
    // 2500000 - 1500 * 1500, which is 500.
    expect(scales.rzeuro).toEqual({ mean: 1500, spread: 500 });
    const euro = goal(['rzeuro', 50], ['grzm', 50]);
    // 1000 euros lie one spread below the mean and become 88, which averages with the gRZM of 100
    // to 94.
    expect(rinder.map((rind) => goalScore({ ...rind, grzm: 100 }, euro, scales))).toEqual([94, 106, 100]);
  });

  it('counts RZEuro as the base where the list gives no spread to scale it by', () => {
    const scales = goalScales([{ rzeuro: 1500 }, { rzeuro: 1500 }]);
    expect(scales).toEqual({});
    expect(goalScore({ rzeuro: 1500 }, goal(['rzeuro', 100]), scales)).toBe(100);
  });

  it('shows one decimal with a comma', () => {
    expect([scoreText(112.25), scoreText(99.94), scoreText(100)]).toEqual(['112,3', '99,9', '100,0']);
  });
});

describe('setting and keeping the goal', () => {
  it.each([
    ['a weight over 100', goal(['grzm', 101]), 'ganze Zahl von 0 bis 100'],
    ['a broken weight', goal(['grzm', 12.5]), 'ganze Zahl'],
    ['a value twice', goal(['grzm', 10], ['grzm', 20]), 'nur einmal'],
    ['seven values', goal(['grzm', 1], ['grze', 1], ['grzs', 1], ['grzn', 1], ['grzr', 1], ['rzgesund', 1], ['rzeuro', 1]), 'Höchstens 6'],
    ['nothing weighed', goal(['grzm', 0]), 'mindestens einem'],
    ['an unknown field', goal(['milch', 10]), 'Unbekannter'],
  ])('refuses %s', (_, weights, message) => {
    // Checking gives either a goal or a problem; an accepted goal makes the expression below
    // false, which fails the test.
    const checked = checkGoal(weights.weights);
    expect('problem' in checked && checked.problem).toContain(message);
  });

  it('leaves out weights of 0, so that a seventh value at 0 is no seventh', () => {
    // The default already weighs six values, so this passes only because zeros are dropped before
    // the count.
    const checked = checkGoal([...defaultGoal.weights, { field: 'rzf', weight: 0 }]);
    expect(checked).toEqual(defaultGoal);
  });

  it('reads back what it stored', () => {
    const own = goal(['rzf', 60], ['grzm', 40]);
    expect(parseGoal(serialiseGoal(own))).toEqual({ goal: own, unreadable: false });
  });

  // The first text fails to parse, the second has no "werte", the third lacks a weight, and the
  // fourth is well formed but refused by checkGoal.
  it.each([['{'], ['[]'], ['{"werte":[{"feld":"grzm"}]}'], ['{"werte":[{"feld":"grzm","gewicht":300}]}']])('falls back to the default for the unreadable text %s and says so', (text) => {
    expect(parseGoal(text)).toEqual({ goal: defaultGoal, unreadable: true });
  });

  it('starts from the default goal', () => {
    expect(parseGoal(null)).toEqual({ goal: defaultGoal, unreadable: false });
  });
});

describe('the gene values of a goal', () => {
  const hornlessBull: Rind = { name: 'Pollux', grzm: 110, hornstatus: 'PP', F866: 'A1A2' };
  const hornedBull: Rind = { name: 'Hektor', grzm: 120, hornstatus: null, F866: 'A2/A2' };

  // With hornlos at half the weight Pollux reaches (110 + 124) / 2 = 117 and Hektor, his horn
  // status unknown, (120 + 100) / 2 = 110, which turns the order round.
  it.each([
    [[{ field: 'grzm', weight: 100 }], ['Hektor', 'Pollux']],
    [[{ field: 'grzm', weight: 50 }, { field: 'hornlos', weight: 50 }], ['Pollux', 'Hektor']],
    [[{ field: 'grzm', weight: 50 }, { field: 'a2milch', weight: 50 }], ['Hektor', 'Pollux']],
  ])('ranks by %j', (weights, order) => {
    const goal = checkGoal(weights);
    if ('problem' in goal) throw new Error(goal.problem);
    const scored = [hornedBull, hornlessBull].map((rind) => ({ name: rind.name, score: goalScore(rind, goal) }));
    expect(scored.sort((a, b) => b.score - a.score).map((entry) => entry.name)).toEqual(order);
  });

  it('counts an unknown horn status as the base, and as a value the bull lacks', () => {
    const goal = { weights: [{ field: 'hornlos', weight: 100 }] };
    expect(goalScore(hornedBull, goal)).toBe(100);
    expect(goalScore(hornlessBull, goal)).toBe(124);
    expect(missingGoalValues(hornedBull, goal)).toBe(1);
    expect(goalLabel('hornlos')).toBe('Hornlose Kälber');
    expect(goalLabel('a2milch')).toBe('A2-Milch');
  });
});
