// @vitest-environment happy-dom
// Every value the farmer makes, walked through what can go wrong with the local store: a failing
// read, an unreadable text, a failing write, a store that lives in memory only, and another tab.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultGoal, serialiseGoal, type Zuchtziel } from './breeding/goal';
import { keepStoreInMemory, usePlatform } from './platform';
import { createFakePlatform, settle, type FakePlatform } from './platform/fake';
import { serialisePlan, type Paarungsplan } from './screens/herd/planDocument';
import { savePlan } from './screens/herd/planState';
import { rowsOf, saveGoal } from './farm/goalState';
import { serialiseHerd, type Herd } from './farm/cows';
import { setRiskLimit } from './farm/limit';
import { changeCompare, saveHerd } from './farm/state';
import { setMark } from './shell/favoriten';
import { clearProblem, shownProblem } from './shell/problems';
import { setUpdateAtStart } from './shell/startSetting';
import { farmerKeys, storeKeys, type FarmerValueName } from './shell/storeKeys';
import { followOtherTabs, resetStoredValues, storedValueKeys, viewOfStoredValue, type ChangeOutcome } from './shell/storedValue';

let fake: FakePlatform;

/**
 * Ids follow the position from 1, so the chosen cow is the first one named: herd('Berta', 'Erna')
 * gives ids 1 and 2 with Berta chosen.
 */
const herd = (...names: string[]): Herd => ({ kuehe: names.map((name, i) => ({ id: i + 1, name, vater: null, mv: null, mmv: null })), chosen: 1 });
/**
 * The creation time is fixed, so two plans made with the same bull set are equal and those of
 * different sets differ in that name alone.
 */
const plan = (bullSet: string): Paarungsplan => ({ created: Date.UTC(2026, 2, 1), limit: 0.05, useLimit: null, bullSet, setNumbers: null, rows: [] });
const goal = (field: string, weight: number): Zuchtziel => ({ weights: [{ field, weight }] });

/** One of the farmer's values: two readable stored texts with the values they read as, one unreadable text, and a change the farmer makes. */
interface Walked {
  stored: string;
  storedValue: unknown;
  other: string;
  otherValue: unknown;
  /**
   * Unreadable to the value's own parser, which need not mean broken JSON: the limit's "13" is a
   * well-formed number and still counts as unreadable.
   */
  unreadable: string;
  /** The value as it reads where nothing is stored. */
  none: unknown;
  /**
   * Must lead to a value other than `storedValue`, or the run-only test could not tell that the
   * change took hold in memory.
   */
  change: () => Promise<ChangeOutcome>;
  /** A part of `stored` that a change made without the stored value having been read must not lose. */
  kept: string;
  /** The beginning of the sentence that says where the value is not kept. */
  shownAs: string;
}

/**
 * Keyed by every farmer value name, so a name added to the table of keys does not compile here
 * until it has its own entry.
 */
const walk: Record<FarmerValueName, Walked> = {
  favoriten: {
    stored: '{"100001":true}',
    storedValue: { 100001: true },
    other: '{"100002":true}',
    otherValue: { 100002: true },
    unreadable: '{"100001":tru',
    none: {},
    change: () => setMark('100003', true),
    kept: '100001',
    shownAs: 'Die Merkliste',
  },
  updateByStart: {
    stored: 'true',
    storedValue: true,
    other: 'false',
    otherValue: false,
    unreadable: 'ja',
    none: false,
    change: () => setUpdateAtStart(false),
    kept: 'true',
    shownAs: 'Die Einstellung',
  },
  cows: {
    stored: serialiseHerd(herd('Berta')),
    storedValue: herd('Berta'),
    other: serialiseHerd(herd('Berta', 'Erna')),
    otherValue: herd('Berta', 'Erna'),
    unreadable: '{"kuehe": [',
    none: { kuehe: [], chosen: null },
    // Builds on the herd handed in rather than on a fixed one, so Berta survives if she was
    // stored; id 9 clashes with neither id 1 nor 2.
    change: () => saveHerd((stored) => ({ ...stored, kuehe: [...stored.kuehe, { id: 9, name: 'Frieda', vater: null, mv: null, mmv: null }] })),
    kept: 'Berta',
    shownAs: 'Meine Kühe',
  },
  compare: {
    stored: '[{"herdbuchnr":"100001","name":"Arvid"}]',
    storedValue: [{ herdbuchnr: '100001', name: 'Arvid' }],
    other: '[{"herdbuchnr":"100002","name":"Bosse"}]',
    otherValue: [{ herdbuchnr: '100002', name: 'Bosse' }],
    unreadable: '[{"herdbuchnr"',
    none: [],
    // The compare list answers with its own outcome type, so the result is turned back into the
    // common one that the tests compare.
    change: () =>
      changeCompare((entries) => [...entries, { herdbuchnr: '100003', name: 'Cölestin' }]).then((done): ChangeOutcome => {
        if (!done.changed) return { outcome: 'notStored', message: done.message };
        // A run-only outcome carries no message here, so the text is taken from the problem shown
        // on the screen.
        return done.stored ? { outcome: 'stored' } : { outcome: 'runOnly', message: shownProblem() ?? '' };
      }),
    kept: '100001',
    shownAs: 'Der Vergleich',
  },
  limit: {
    stored: '1',
    storedValue: 1,
    other: '3',
    otherValue: 3,
    unreadable: '13',
    none: 6.25,
    // 5 differs from the stored 1, the other tab's 3 and the 6.25 that holds when nothing is
    // stored, so each state can be told apart.
    change: () => setRiskLimit(5),
    kept: '1',
    shownAs: 'Die Inzucht-Grenze',
  },
  goal: {
    stored: serialiseGoal(goal('rzf', 100)),
    storedValue: goal('rzf', 100),
    other: serialiseGoal(goal('grzm', 100)),
    otherValue: goal('grzm', 100),
    unreadable: '{"werte": [',
    none: defaultGoal,
    // The second row changed from the goal as shown, which is the default until one is read.
    change: () => saveGoal(rowsOf(defaultGoal), rowsOf(defaultGoal).map((row, i) => (i === 1 ? { field: 'grze', weight: 15 } : row))),
    kept: 'rzf',
    shownAs: 'Das Zuchtziel',
  },
  plan: {
    stored: serialisePlan(plan('Merkliste')),
    storedValue: plan('Merkliste'),
    other: serialisePlan(plan('Alle Bullen')),
    otherValue: plan('Alle Bullen'),
    unreadable: '{"rows": [',
    none: null,
    change: () => savePlan(plan('Suchergebnis')),
    kept: 'Merkliste',
    shownAs: 'Der Paarungsplan',
  },
};

/**
 * One row per farmer value: the name fills the %s of the test titles, then come its key, the key
 * its unreadable text is kept under, and its entry above.
 */
const cases = (Object.keys(farmerKeys) as FarmerValueName[]).map((name) => [name, farmerKeys[name].key, farmerKeys[name].aside, walk[name]] as const);
/**
 * A view exists only for a key whose owner has been made, which happens as the owner's module
 * loads; the imports above therefore matter beyond the functions they bring.
 */
const view = (key: string) => viewOfStoredValue(key)!;

beforeEach(() => {
  document.body.innerHTML = '';
  clearProblem();
  fake = createFakePlatform();
  usePlatform(fake);
  resetStoredValues();
  followOtherTabs();
});

describe('the values the farmer makes', () => {
  it('each have one owner, made through the one store path', () => {
    // Both sides are sorted, so only the set of keys counts: an owner without a table entry fails
    // as surely as an entry without an owner.
    expect(storedValueKeys().sort()).toEqual(Object.values(farmerKeys).map(({ key }) => key).sort());
  });

  it('are every key of the store but those of the data the update brings: a new key is one of them or says why not', () => {
    const farmers: string[] = Object.values(farmerKeys).flatMap(({ key, aside }) => [key, aside]);
    // A new store key fails this test until it is entered either among the farmer's keys or here.
    const ofTheUpdate = [storeKeys.listGeneration, storeKeys.updateChanges];
    expect(Object.values(storeKeys).filter((key) => !farmers.includes(key)).sort()).toEqual([...ofTheUpdate].sort());
  });

  it('are spelt only in the table of keys, and read or written only by the store path (the start hands its read over)', () => {
    // Finds the property names in `storeKeys` by their values, since the source search below looks
    // for the spelling `storeKeys.name` and not for the key's text.
    const names = Object.entries(storeKeys)
      .filter(([, key]) => Object.values(farmerKeys).some((entry) => entry.key === key || entry.aside === key))
      .map(([name]) => name);
    // The closing word boundary keeps a longer property name that merely begins with one of these
    // from matching.
    const spelling = new RegExp(`\\bstoreKeys\\.(?:${names.join('|')})\\b`);
    const modules = (folder: string): string[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) return modules(path);
        return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
      });
    // The folder is relative, so the tests have to run from the project's root.
    const spelled = modules('src').filter((path) => spelling.test(readFileSync(path, 'utf8')));
    expect(spelled.sort()).toEqual([join('src', 'shell', 'startup.ts'), join('src', 'shell', 'storeKeys.ts')]);
  });

  it.each(cases)('%s: a failing read is tried once more', async (_, key, _aside, value) => {
    fake.storeData.set(key, value.stored);
    // Held reads stay open until the test answers them, so `read` is awaited only after both
    // answers; awaiting it at once would never end.
    fake.hold.add('store.read');
    const read = view(key).ready();
    await fake.fail('store.read', key);
    await fake.complete('store.read', key, value.stored);
    await read;
    expect(view(key).readState()).toBe('read');
    expect(view(key).value()).toEqual(value.storedValue);
  });

  it.each(cases)('%s: when neither read answers, it is said, read again at the next need, and never written over unseen', async (_, key, _aside, value) => {
    fake.storeData.set(key, value.stored);
    fake.hold.add('store.read');
    const read = view(key).ready();
    await fake.fail('store.read', key);
    // The second failure uses up the one retry, after which ready() settles without a value
    // instead of trying on.
    await fake.fail('store.read', key);
    await read;
    expect(view(key).readState()).toBe('notRead');
    expect(view(key).value()).toEqual(value.none);
    fake.hold.clear();
    // The farmer changes the value the screen shows while the stored one is unread.
    await value.change();
    // Cows and marks are added to what is stored, but a value replaced whole must not go over the
    // unseen one either: the limit set to 5 here has to leave the "1" in the store.
    expect(fake.storeData.get(key)).toContain(value.kept);
    expect(view(key).readState()).toBe('read');
    await view(key).ready();
    // Two reads in all, as many as were failed above: neither the change nor the ready() after it
    // may add another.
    expect(fake.calls.filter((call) => call.kind === 'store.read' && call.target === key)).toHaveLength(2);
  });

  it.each(cases)('%s: an unreadable text is kept aside untouched, said, and only then may be written over', async (_, key, aside, value) => {
    fake.storeData.set(key, value.unreadable);
    await view(key).ready();
    expect(view(key).unreadable()).toBe(true);
    expect(fake.storeData.get(aside)).toBe(value.unreadable);
    // Reading alone leaves the original in its place; it is the farmer's next change that replaces
    // it, and the copy aside outlasts that change.
    expect(fake.storeData.get(key)).toBe(value.unreadable);
    expect((await value.change()).outcome).toBe('stored');
    expect(fake.storeData.get(aside)).toBe(value.unreadable);
  });

  it.each(cases)('%s: an unreadable text that cannot be kept aside is never written over', async (_, key, aside, value) => {
    fake.storeData.set(key, value.unreadable);
    // Writes fail only while the value is read, so the copy aside cannot be made. They work again
    // before the change, so what holds the change back is the missing copy and not a full store.
    fake.failStoreWrites = true;
    await view(key).ready();
    fake.failStoreWrites = false;
    expect(fake.storeData.has(aside)).toBe(false);
    const done = await value.change();
    expect(done.outcome).not.toBe('stored');
    expect(fake.storeData.get(key)).toBe(value.unreadable);
  });

  it.each(cases)('%s: a failing write is said and changes nothing, in memory or in the store', async (_, key, _aside, value) => {
    fake.storeData.set(key, value.stored);
    await view(key).ready();
    fake.failStoreWrites = true;
    expect(await value.change()).toEqual({ outcome: 'notStored', message: expect.stringMatching(/nicht gespeichert werden/) });
    expect(view(key).value()).toEqual(value.storedValue);
    expect(fake.storeData.get(key)).toBe(value.stored);
    // Exactly one log entry, so the failure is recorded once and not again by each layer it passes
    // through.
    expect(fake.logs).toEqual([expect.stringMatching(/: Error: store is full$/)]);
  });

  it.each(cases)('%s: where the store cannot be kept on the device, a change holds for the run and says so at once', async (_, key, _aside, value) => {
    fake.storeData.set(key, value.stored);
    await view(key).ready();
    // Switched after the read, so the stored value is known and the change is made from it.
    keepStoreInMemory();
    const done = await value.change();
    expect(done.outcome).toBe('runOnly');
    expect(shownProblem()).toMatch(new RegExp(`^${value.shownAs}.* kann auf diesem Gerät nicht gespeichert werden\\.`));
    expect(shownProblem()).not.toMatch(/ist gespeichert/);
    // Memory and device part ways here: the app goes on with the changed value while the device
    // keeps the old text.
    expect(view(key).value()).not.toEqual(value.storedValue);
    // The device's store is not touched.
    expect(fake.storeData.get(key)).toBe(value.stored);
  });

  it.each(cases)("%s: another tab's write is taken over and told to the value's followers", async (_, key, _aside, value) => {
    fake.storeData.set(key, value.stored);
    await view(key).ready();
    let told = 0;
    const stop = view(key).subscribe(() => (told += 1));
    fake.writeElsewhere({ [key]: value.other });
    await settle();
    expect(view(key).value()).toEqual(value.otherValue);
    // One write elsewhere calls the follower once.
    expect(told).toBe(1);
    stop();
    fake.writeElsewhere({ [key]: value.stored });
    await settle();
    // After stop() the count stays at 1, yet the value still goes back to the first text: taking
    // over another tab's write does not depend on anyone following.
    expect(told).toBe(1);
    expect(view(key).value()).toEqual(value.storedValue);
  });
});
