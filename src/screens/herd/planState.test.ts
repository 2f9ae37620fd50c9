import { beforeEach, describe, expect, it } from 'vitest';
import { storeKeys } from '../../shell/storeKeys';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentPlan, followPlanElsewhere, loadPlan, planLoaded, planUnreadable, savePlan } from './planState';
import { serialisePlan, type Paarungsplan } from './planDocument';

let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  usePlatform(fake);
  await loadPlan();
});

describe('the mating plan', () => {
  it('keeps an unreadable plan aside, untouched, and shows none', async () => {
    fake.storeData.set(storeKeys.plan, '{"rows": [');
    await loadPlan();
    expect(currentPlan()).toBeNull();
    expect(planUnreadable()).toBe(true);
    expect(fake.storeData.get(storeKeys.planUnreadable)).toBe('{"rows": [');
    expect(fake.storeData.get(storeKeys.plan)).toBe('{"rows": [');
  });

  it('holds a plan only once it is stored, and takes over one another tab stored', async () => {
    const plan = samplePlan();
    fake.failStoreWrites = true;
    expect(await savePlan(plan)).toBe(false);
    expect(currentPlan()).toBeNull();
    fake.failStoreWrites = false;
    expect(await savePlan(plan)).toBe(true);
    expect(fake.storeData.get(storeKeys.plan)).toBe(serialisePlan(plan));

    const other: Paarungsplan = { ...plan, limit: 0.0625 };
    fake.storeData.set(storeKeys.plan, serialisePlan(other));
    followPlanElsewhere([storeKeys.goal]);
    await planLoaded();
    expect(currentPlan()?.limit).toBe(plan.limit);
    followPlanElsewhere([storeKeys.plan]);
    await planLoaded();
    expect(currentPlan()?.limit).toBe(other.limit);
  });
});

function samplePlan(): Paarungsplan {
  return {
    created: Date.UTC(2026, 2, 1),
    limit: 0.05,
    useLimit: null,
    bullSet: 'Merkliste (1 Bulle)',
    setNumbers: ['DE 0123456789'],
    rows: [{ cowId: 1, cowName: 'Lotte', bull: { herdbuchnr: 'DE 0123456789', name: 'Falkenried', figure: 0.02, value: 104 }, alternatives: [], byHand: false, gap: null }],
  };
}
