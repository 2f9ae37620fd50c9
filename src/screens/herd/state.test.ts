import { beforeEach, describe, expect, it } from 'vitest';
import { defaultGoal, serialiseGoal, type Zuchtziel } from '../../breeding/goal';
import { storeKeys } from '../../shell/storeKeys';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentGoal, followHerdElsewhere, herdLoaded, loadHerd, saveGoal } from './state';

let fake: FakePlatform;
const own: Zuchtziel = { weights: [{ field: 'rzf', weight: 100 }] };

beforeEach(async () => {
  fake = createFakePlatform();
  usePlatform(fake);
  await loadHerd();
});

describe('the breeding goal', () => {
  it('ranks by a new goal only once it is stored', async () => {
    fake.failStoreWrites = true;
    expect(await saveGoal(own)).toBe(false);
    expect(currentGoal()).toEqual(defaultGoal);
    fake.failStoreWrites = false;
    expect(await saveGoal(own)).toBe(true);
    expect(currentGoal()).toEqual(own);
    expect(fake.storeData.get(storeKeys.goal)).toBe(serialiseGoal(own));
  });

  it('takes over the goal another tab stored, and only for its own key', async () => {
    fake.storeData.set(storeKeys.goal, serialiseGoal(own));
    followHerdElsewhere(['favoriten']);
    await herdLoaded();
    expect(currentGoal()).toEqual(defaultGoal);
    followHerdElsewhere([storeKeys.goal]);
    await herdLoaded();
    expect(currentGoal()).toEqual(own);
  });
});
