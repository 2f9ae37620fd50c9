// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { serialiseGoal } from '../../breeding/goal';
import { keepStoreInMemory, usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { shownProblem } from '../../shell/problems';
import { resetShellState } from '../../shell/state';
import { storeKeys } from '../../shell/storeKeys';
import { goalTexts, zuchtzielScreen } from './zuchtziel';

const layout = readFileSync('src/screens/herd/zuchtziel.html', 'utf8');
let fake: FakePlatform;
const byId = (id: string) => document.getElementById(id)!;
const weights = () => [...document.querySelectorAll<HTMLInputElement>('.goal-input')].map((field) => field.value);

async function showScreen(): Promise<void> {
  document.body.innerHTML = `<main id="content">${layout}</main>`;
  zuchtzielScreen.setUp({}, 'forward');
  await settle();
}

async function save(): Promise<void> {
  byId('goalForm').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await settle();
}

beforeEach(() => {
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
});

describe('the goal screen', () => {
  it('says that the stored goal could not be read, shows the standard meanwhile, and shows the stored goal once read', async () => {
    fake.storeData.set(storeKeys.goal, serialiseGoal({ weights: [{ field: 'rzf', weight: 100 }] }));
    const get = fake.store.get;
    let reads = 0;
    fake.store.get = (key) => (key === storeKeys.goal && ++reads <= 2 ? Promise.reject(new Error('store busy')) : get(key));
    await showScreen();
    expect(byId('goalProblem').textContent).toBe(goalTexts.notRead);
    expect(weights()).toEqual(['30', '10', '20', '10', '20', '10']);
    await showScreen();
    expect(byId('goalProblem').hidden).toBe(true);
    expect(weights()).toEqual(['100', '', '', '', '', '']);
  });

  it('says "gespeichert" only for a goal the device keeps', async () => {
    await showScreen();
    await save();
    expect(byId('goalStatus').textContent).toBe(goalTexts.saved);
    keepStoreInMemory();
    await showScreen();
    await save();
    expect(byId('goalStatus').hidden).toBe(true);
    expect(shownProblem()).toBe('Das Zuchtziel kann auf diesem Gerät nicht gespeichert werden. Die Änderung gilt nur, bis die App geschlossen wird.');
  });
});
