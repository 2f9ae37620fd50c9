import { describe, expect, it } from 'vitest';
import { proposedUseLimit } from './useLimit';

describe('the use limit a plan proposes', () => {
  it.each([
    [1, 2],
    [2, 2],
    [10, 2],
    [11, 3],
    [40, 8],
    [41, 9],
    [300, 60],
    [5000, 1000],
  ])('for %i cows is %i', (cows, limit) => {
    expect(proposedUseLimit(cows)).toBe(limit);
  });
});
