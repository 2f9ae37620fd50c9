// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { resetShellState } from '../../shell/state';
import { COWS_KEY, cowMessages, UNREADABLE_COWS_KEY } from './cows';
import { kueheScreen } from './kuehe';
import { loadMating, mating } from './state';

const layout = readFileSync('src/screens/mating/kuehe.html', 'utf8');
let fake: FakePlatform;

async function showScreen(stored?: string): Promise<void> {
  if (stored !== undefined) fake.storeData.set(COWS_KEY, stored);
  await loadMating();
  document.body.innerHTML = `<main id="content">${layout}</main>`;
  kueheScreen.setUp({}, 'forward');
  await settle();
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = (id: string) => byId<HTMLInputElement>(id);
const type = (id: string, text: string) => {
  field(id).value = text;
  field(id).dispatchEvent(new Event('input', { bubbles: true }));
};
const submit = async () => {
  byId('kuhForm').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  await settle();
};
const rowNames = () => [...document.querySelectorAll('.kuh-row strong')].map((name) => name.textContent);

beforeEach(() => {
  resetShellState();
  fake = createFakePlatform();
  usePlatform(fake);
});

describe('the cow form', () => {
  it('keeps everything typed when the store refuses the cow, says so, and takes her once the store does', async () => {
    await showScreen();
    byId('addKuh').click();
    type('kuhName', 'Berta');
    type('kuhVater', 'Zenobius');
    type('kuhMmv', 'Tammo');
    fake.failStoreWrites = true;
    await submit();
    expect(byId('kuhFormWindow').hidden).toBe(false);
    expect(byId('kuhSaveError').hidden).toBe(false);
    expect(byId('kuhSaveError').textContent).toContain('Ihre Eingaben bleiben erhalten');
    expect([field('kuhName').value, field('kuhVater').value, field('kuhMmv').value]).toEqual(['Berta', 'Zenobius', 'Tammo']);
    expect(mating.herd.kuehe).toEqual([]);
    expect(fake.storeData.has(COWS_KEY)).toBe(false);

    fake.failStoreWrites = false;
    await submit();
    expect(byId('kuhFormWindow').hidden).toBe(true);
    expect(rowNames()).toEqual(['Berta']);
    expect(JSON.parse(fake.storeData.get(COWS_KEY)!)).toEqual({ kuehe: [{ id: 1, name: 'Berta', vater: 'Zenobius', mv: null, mmv: 'Tammo' }], chosen: 1 });
  });

  it('says next to the name field that a name is needed, and marks the field', async () => {
    await showScreen();
    byId('addKuh').click();
    type('kuhVater', 'Zenobius');
    await submit();
    expect(byId('kuhNameError').textContent).toBe(cowMessages.noName);
    expect(field('kuhName').getAttribute('aria-invalid')).toBe('true');
    expect(field('kuhVater').value).toBe('Zenobius');
  });

  it('deletes a cow only after the confirmation', async () => {
    await showScreen(JSON.stringify({ kuehe: [{ id: 1, name: 'Berta' }, { id: 2, name: 'Liese' }], chosen: 2 }));
    (document.querySelector('[aria-label="Liese löschen"]') as HTMLElement).click();
    expect(byId('deleteKuhWindow').hidden).toBe(false);
    expect(byId('deleteKuhTitle').textContent).toBe('„Liese“ löschen?');
    byId('cancelDeleteKuh').click();
    expect(rowNames()).toEqual(['Berta', 'Liese']);
    (document.querySelector('[aria-label="Liese löschen"]') as HTMLElement).click();
    byId('confirmDeleteKuh').click();
    await settle();
    expect(rowNames()).toEqual(['Berta']);
    expect(mating.herd.chosen).toBeNull();
  });
});

describe('a stored herd that cannot be read whole', () => {
  it('shows the cows it can read, says so, and keeps the stored text aside before anything overwrites it', async () => {
    const stored = '{"kuehe":[{"id":1,"name":"Berta"},{"id":2}],"chosen":1}';
    await showScreen(stored);
    expect(rowNames()).toEqual(['Berta']);
    expect(byId('kueheUnreadable').hidden).toBe(false);
    expect(fake.storeData.get(UNREADABLE_COWS_KEY)).toBe(stored);
  });
});
