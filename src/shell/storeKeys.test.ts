import { describe, expect, it } from 'vitest';
import { parseUpdateByStart, storeKeys } from './storeKeys';

describe('the store keys', () => {
  it('are each a key of its own', () => {
    expect(new Set(Object.values(storeKeys)).size).toBe(Object.keys(storeKeys).length);
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['TRUE', false],
    [' true', false],
  ])('read the setting "updateByStart" %j as %s', (text, on) => {
    expect(parseUpdateByStart(text)).toBe(on);
  });
});
