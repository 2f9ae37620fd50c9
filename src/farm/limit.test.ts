// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../platform';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { storeKeys } from '../shell/storeKeys';
import { followOtherTabs, resetStoredValues } from '../shell/storedValue';
import { knownRiskLimit, LIMIT_STEPS, limitProblem, limitTexts, limitText, parseLimit, riskLimit, setRiskLimit } from './limit';

const LIMIT_KEY = storeKeys.limit;

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  usePlatform(fake);
  // Forgets the limit held in memory, so that the next read goes to this test's own fake store.
  // Following other tabs is set up afterwards, for the last test.
  resetStoredValues();
  followOtherTabs();
});

describe('the Inzucht-Grenze', () => {
  it('offers 1 % to 12,5 % in half points, and the usual 6,25 %', () => {
    // Half points from 1 to 12.5 make 24 steps; 6.25 lies off that grid and is the 25th, in its
    // place by size.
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
    // Numbers outside the steps are not moved to the nearest one: 13 and 0.75 both give the
    // default, as text that is no number does.
    expect(parseLimit(text)).toBe(limit);
  });

  it('is stored under its own key and read back after a restart', async () => {
    expect(await riskLimit()).toBe(6.25);
    expect(await setRiskLimit(4.5)).toEqual({ outcome: 'stored' });
    // Stored with a point, as `String` writes it; the comma belongs to the text shown.
    expect(fake.storeData.get(LIMIT_KEY)).toBe('4.5');
    resetStoredValues();
    expect(await riskLimit()).toBe(4.5);
  });

  it('stays as it was when the store refuses the new limit', async () => {
    fake.storeData.set(LIMIT_KEY, '8');
    expect(await riskLimit()).toBe(8);
    fake.failStoreWrites = true;
    expect((await setRiskLimit(2)).outcome).toBe('notStored');
    expect(await riskLimit()).toBe(8);
    expect(fake.storeData.get(LIMIT_KEY)).toBe('8');
  });

  it('refuses a limit that is not one of the steps', async () => {
    // 7.25 lies within the range but between two steps. It is turned down before the store is
    // asked, so no key appears.
    expect(await setRiskLimit(7.25)).toEqual({ outcome: 'refused', message: limitTexts.notAStep });
    expect(fake.storeData.has(LIMIT_KEY)).toBe(false);
  });

  it('says when the stored limit could not be read, marks by 6,25 % meanwhile, and takes 1 % once it is read', async () => {
    fake.storeData.set(LIMIT_KEY, '1');
    fake.hold.add('store.read');
    const first = riskLimit();
    // The read has to fail twice before `riskLimit` settles on the default.
    await fake.fail('store.read', LIMIT_KEY);
    await fake.fail('store.read', LIMIT_KEY);
    expect(await first).toBe(6.25);
    expect(limitProblem()).toBe(limitTexts.notRead);
    // `riskLimit` also reports the problem on the page, which is why these tests need a DOM.
    expect(document.body.textContent).toContain(limitTexts.notRead);
    // Set unseen, a new limit would overwrite the 1 %: the store's limit is shown instead.
    fake.hold.clear();
    // 5 is a valid step, so the refusal comes from the stored limit never having been seen here.
    // The attempt itself reads the store, and so 1 is in force afterwards and the problem is gone.
    expect(await setRiskLimit(5)).toEqual({ outcome: 'refused', message: limitTexts.changedElsewhere });
    expect(fake.storeData.get(LIMIT_KEY)).toBe('1');
    expect(knownRiskLimit()).toBe(1);
    expect(limitProblem()).toBeNull();
  });

  it('follows a limit set in another tab', async () => {
    expect(await riskLimit()).toBe(6.25);
    fake.writeElsewhere({ [LIMIT_KEY]: '3' });
    await settle();
    // `knownRiskLimit` reads nothing itself: the 3 must have arrived through the notice from the
    // other tab.
    expect(knownRiskLimit()).toBe(3);
  });
});
