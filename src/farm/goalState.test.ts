/*
 * Checks that a save of the breeding goal takes effect once it is stored, and that it changes just
 * the rows edited on this screen. A fake platform holds the stored text; writing straight into its
 * `storeData` plays the other tab, whose goal `saveGoal` must find when it writes. The last test
 * runs the row merge alone, without the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultGoal, serialiseGoal, type GoalWeight, type Zuchtziel } from '../breeding/goal';
import { storeKeys } from '../shell/storeKeys';
import { usePlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { resetStoredValues } from '../shell/storedValue';
import { currentGoal, herdLoaded, mergeGoalRows, rowsOf, saveGoal } from './goalState';

let fake: FakePlatform;
const own: Zuchtziel = { weights: [{ field: 'rzf', weight: 100 }] };
const weights = (...rows: [string, number][]): GoalWeight[] => rows.map(([field, weight]) => ({ field, weight }));
const goalOf = (...rows: [string, number][]): Zuchtziel => ({ weights: weights(...rows) });
const storedGoal = () => JSON.parse(fake.storeData.get(storeKeys.goal)!) as unknown;

beforeEach(async () => {
  fake = createFakePlatform();
  usePlatform(fake);
  // The stored values live in their modules and would carry over from test to test. They are reset
  // after the new platform is in place, and the goal is then read from its empty store, so tests
  // start from the default goal.
  resetStoredValues();
  await herdLoaded();
});

describe('the breeding goal', () => {
  it('ranks by a new goal only once it is stored', async () => {
    fake.failStoreWrites = true;
    expect((await saveGoal(rowsOf(defaultGoal), rowsOf(own))).outcome).toBe('notStored');
    // The failed write must leave the goal in force as it was; otherwise the app would rank by
    // weights that are gone after a restart.
    expect(currentGoal()).toEqual(defaultGoal);
    fake.failStoreWrites = false;
    expect(await saveGoal(rowsOf(defaultGoal), rowsOf(own))).toEqual({ outcome: 'stored' });
    expect(currentGoal()).toEqual(own);
    expect(fake.storeData.get(storeKeys.goal)).toBe(serialiseGoal(own));
  });

  it("keeps the other tab's change: tab A's first weight of 55 stays when tab B, still showing 30, changes the second weight", async () => {
    // Tab A stored its first weight of 55 after this tab had shown the default.
    const shown = rowsOf(defaultGoal);
    const tabA = goalOf(['grzm', 55], ['grze', 10], ['rzgesund', 20], ['rzeuro', 10], ['grzn', 20], ['robot', 10]);
    // Set behind this tab's back: `shown` still holds the default, and the 55 comes to light when
    // the save reads the store.
    fake.storeData.set(storeKeys.goal, serialiseGoal(tabA));
    const edited = rowsOf(goalOf(['grzm', 30], ['grze', 25], ['rzgesund', 20], ['rzeuro', 10], ['grzn', 20], ['robot', 10]));
    expect((await saveGoal(shown, edited)).outcome).toBe('stored');
    // Row 0 is 30 both as shown and as edited, so the stored 55 stands; row 1 was changed here, so
    // its 25 is written. The weights now add up to 140 and are still accepted.
    expect(currentGoal()).toEqual(goalOf(['grzm', 55], ['grze', 25], ['rzgesund', 20], ['rzeuro', 10], ['grzn', 20], ['robot', 10]));
    expect(storedGoal()).toEqual(JSON.parse(serialiseGoal(currentGoal())));
  });

  it('refuses, with the reason and the goal as stored, where both changes together weigh one value twice', async () => {
    const tabA = goalOf(['grzm', 30], ['grzkd', 10], ['rzgesund', 20], ['rzeuro', 10], ['grzn', 20], ['robot', 10]);
    fake.storeData.set(storeKeys.goal, serialiseGoal(tabA));
    // Row 0 becomes grzkd here, while row 1, untouched here, takes the other tab's grzkd. The
    // merge then holds grzkd twice, though neither goal does so by itself.
    const edited = rowsOf(goalOf(['grzkd', 30], ['grze', 10], ['rzgesund', 20], ['rzeuro', 10], ['grzn', 20], ['robot', 10]));
    const done = await saveGoal(rowsOf(defaultGoal), edited);
    expect(done).toEqual({ outcome: 'refused', message: expect.stringContaining('Jeder Zuchtwert kann nur einmal gewichtet werden.') });
    expect(fake.storeData.get(storeKeys.goal)).toBe(serialiseGoal(tabA));
    // After the refusal the other tab's goal is in force here, not the default this tab had shown.
    expect(currentGoal()).toEqual(tabA);
  });

  // The lists are, in order, the rows shown, edited, stored and expected. Rows are matched by
  // position, not by field: a row that is null both as shown and as edited counts as left alone,
  // which is how the added robot 5 survives.
  it.each([
    ['a row changed here wins over the stored row', [['grzm', 30]], [['grzm', 40]], [['grzm', 50]], [['grzm', 40]]],
    ['a row left alone here takes the stored row', [['grzm', 30]], [['grzm', 30]], [['grzm', 50]], [['grzm', 50]]],
    ['a row emptied here stays empty', [['grzm', 30], ['grze', 10]], [['grzm', 30]], [['grzm', 30], ['grze', 20]], [['grzm', 30]]],
    ['a row added elsewhere stays', [['grzm', 30]], [['grzm', 35]], [['grzm', 30], ['robot', 5]], [['grzm', 35], ['robot', 5]]],
  ] as [string, [string, number][], [string, number][], [string, number][], [string, number][]][])(
    'merges by row: %s',
    (_, shown, edited, stored, merged) => {
      const rows = (list: [string, number][]) => rowsOf(goalOf(...list));
      // The merge returns a fixed number of rows, padded with null; `saveGoal` drops the empty
      // ones in the same way before it checks the goal.
      expect(mergeGoalRows(rows(shown), rows(edited), rows(stored)).filter((row) => row !== null)).toEqual(weights(...merged));
    },
  );
});
