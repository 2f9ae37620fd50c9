import { beforeEach, describe, expect, it } from 'vitest';
import { storeKeys } from '../../shell/storeKeys';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { followOtherTabs, resetStoredValues } from '../../shell/storedValue';
import { changePlan, currentPlan, loadPlan, planNotRead, planStateTexts, planUnreadable, savePlan } from './planState';
import { serialisePlan, type Paarungsplan } from './planDocument';

let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform();
  usePlatform(fake);
  resetStoredValues();
  followOtherTabs();
  await loadPlan();
});

describe('the mating plan', () => {
  it('keeps an unreadable plan aside, untouched, and shows none', async () => {
    fake.storeData.set(storeKeys.plan, '{"rows": [');
    resetStoredValues();
    await loadPlan();
    expect(currentPlan()).toBeNull();
    expect(planUnreadable()).toBe(true);
    expect(fake.storeData.get(storeKeys.planUnreadable)).toBe('{"rows": [');
    expect(fake.storeData.get(storeKeys.plan)).toBe('{"rows": [');
  });

  it('holds a plan only once it is stored, and takes over one another tab stored', async () => {
    const plan = samplePlan();
    fake.failStoreWrites = true;
    expect((await savePlan(plan)).outcome).toBe('notStored');
    expect(currentPlan()).toBeNull();
    fake.failStoreWrites = false;
    expect(await savePlan(plan)).toEqual({ outcome: 'stored' });
    expect(fake.storeData.get(storeKeys.plan)).toBe(serialisePlan(plan));

    const other: Paarungsplan = { ...plan, limit: 0.0625 };
    fake.writeElsewhere({ [storeKeys.plan]: serialisePlan(other) });
    await loadPlan();
    expect(currentPlan()?.limit).toBe(other.limit);
  });

  it('never replaces a stored plan that this tab could not read: it shows it and says so', async () => {
    const stored = samplePlan();
    fake.storeData.set(storeKeys.plan, serialisePlan(stored));
    resetStoredValues();
    fake.hold.add('store.read');
    const read = loadPlan();
    await fake.fail('store.read', storeKeys.plan);
    await fake.fail('store.read', storeKeys.plan);
    await read;
    expect(planNotRead()).toBe(true);
    fake.hold.clear();

    const done = await savePlan({ ...stored, created: stored.created + 1, rows: [] });
    expect(done).toEqual({ outcome: 'refused', message: planStateTexts.changedElsewhere });
    expect(fake.storeData.get(storeKeys.plan)).toBe(serialisePlan(stored));
    expect(currentPlan()).toEqual(stored);
    expect(planNotRead()).toBe(false);
    // Shown now, the farmer's next plan replaces it.
    expect((await savePlan({ ...stored, rows: [] })).outcome).toBe('stored');
  });

  it('puts a choice by hand into the plan as stored, and refuses it once no plan is stored', async () => {
    await savePlan(samplePlan());
    const byHand = (plan: Paarungsplan): Paarungsplan => ({ ...plan, rows: plan.rows.map((row) => ({ ...row, byHand: true })) });
    fake.writeElsewhere({ [storeKeys.plan]: serialisePlan({ ...samplePlan(), bullSet: 'Alle Bullen' }) });
    expect((await changePlan(byHand)).outcome).toBe('stored');
    expect(currentPlan()?.bullSet).toBe('Alle Bullen');
    expect(currentPlan()?.rows[0].byHand).toBe(true);
    fake.storeData.delete(storeKeys.plan);
    expect(await changePlan(byHand)).toEqual({ outcome: 'refused', message: planStateTexts.gone });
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
