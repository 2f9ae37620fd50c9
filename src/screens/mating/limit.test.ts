import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LIMIT_KEY, LIMIT_STEPS, limitText, parseLimit, resetRiskLimit, riskLimit, setRiskLimit } from './limit';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  resetRiskLimit();
});

describe('the Inzucht-Grenze', () => {
  it('offers 1 % to 12,5 % in half points, and the usual 6,25 %', () => {
    expect(LIMIT_STEPS.map(limitText)).toEqual([
      '1 %', '1,5 %', '2 %', '2,5 %', '3 %', '3,5 %', '4 %', '4,5 %', '5 %', '5,5 %', '6 %', '6,25 %', '6,5 %',
      '7 %', '7,5 %', '8 %', '8,5 %', '9 %', '9,5 %', '10 %', '10,5 %', '11 %', '11,5 %', '12 %', '12,5 %',
    ]);
  });

  it.each([
    [null, 6.25],
    ['3.5', 3.5],
    ['12.5', 12.5],
    ['13', 6.25],
    ['0.75', 6.25],
    ['drei', 6.25],
    ['', 6.25],
  ])('reads the stored %j as %f', (text, limit) => {
    expect(parseLimit(text)).toBe(limit);
  });

  it('is stored under its own key and read back after a restart', async () => {
    expect(await riskLimit()).toBe(6.25);
    expect(await setRiskLimit(4.5)).toBe(true);
    expect(fake.storeData.get(LIMIT_KEY)).toBe('4.5');
    resetRiskLimit();
    expect(await riskLimit()).toBe(4.5);
  });

  it('stays as it was when the store refuses the new limit', async () => {
    fake.storeData.set(LIMIT_KEY, '8');
    expect(await riskLimit()).toBe(8);
    fake.failStoreWrites = true;
    expect(await setRiskLimit(2)).toBe(false);
    expect(await riskLimit()).toBe(8);
    expect(fake.storeData.get(LIMIT_KEY)).toBe('8');
  });

  it('refuses a limit that is not one of the steps', async () => {
    expect(await setRiskLimit(7.25)).toBe(false);
    expect(fake.storeData.has(LIMIT_KEY)).toBe(false);
  });
});
