// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { replaceLists } from '../../shell/lists';
import { resetShellState } from '../../shell/state';
import { cowMessages } from './cowForm';
import { kueheScreen } from './kuehe';
import { storeKeys } from '../../shell/storeKeys';
import { followOtherTabs } from '../../shell/storedValue';
import { currentHerd, herdState, loadMating } from '../../farm/state';

const LIMIT_KEY = storeKeys.limit;

const layout = readFileSync('src/screens/mating/kuehe.html', 'utf8');
let fake: FakePlatform;

async function showScreen(stored?: string): Promise<void> {
  if (stored !== undefined) fake.storeData.set(storeKeys.cows, stored);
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
  followOtherTabs();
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
    expect(currentHerd().kuehe).toEqual([]);
    expect(fake.storeData.has(storeKeys.cows)).toBe(false);

    fake.failStoreWrites = false;
    await submit();
    expect(byId('kuhFormWindow').hidden).toBe(true);
    expect(rowNames()).toEqual(['Berta']);
    expect(JSON.parse(fake.storeData.get(storeKeys.cows)!)).toEqual({ kuehe: [{ id: 1, name: 'Berta', vater: 'Zenobius', mv: null, mmv: 'Tammo' }], chosen: 1 });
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
    expect(currentHerd().chosen).toBeNull();
  });
});

describe('cows known by their ear tags', () => {
  it('keeps two cows of one name with their own ear tags, refuses a tag twice, and shows each tag beside her name', async () => {
    await showScreen();
    for (const [tag, breed] of [['DE 05 12345678', 'SBT'], ['DE 07 11111111', '']]) {
      byId('addKuh').click();
      type('kuhName', 'Jördis');
      type('kuhOhrmarke', tag);
      byId<HTMLSelectElement>('kuhRasse').value = breed;
      await submit();
    }
    expect(rowNames()).toEqual(['Jördis', 'Jördis']);
    expect([...document.querySelectorAll('.kuh-row .kuh-tag')].map((tag) => tag.textContent)).toEqual(['DE 05 12345678', 'DE 07 11111111']);
    expect(JSON.parse(fake.storeData.get(storeKeys.cows)!).kuehe.map((kuh: { ohrmarke?: string; rasse?: string }) => [kuh.ohrmarke, kuh.rasse])).toEqual([
      ['DE 05 12345678', 'SBT'],
      ['DE 07 11111111', undefined],
    ]);
    byId('addKuh').click();
    type('kuhName', 'Rosi');
    type('kuhOhrmarke', 'de0512345678');
    await submit();
    expect(byId('kuhOhrmarkeError').textContent).toBe(cowMessages.earTagTaken);
    expect(field('kuhOhrmarke').getAttribute('aria-invalid')).toBe('true');
    expect(rowNames()).toEqual(['Jördis', 'Jördis']);
  });
});

describe('a stored herd that cannot be read whole', () => {
  it('shows the cows it can read, says so, and keeps the stored text aside before anything overwrites it', async () => {
    const stored = '{"kuehe":[{"id":1,"name":"Berta"},{"id":2}],"chosen":1}';
    await showScreen(stored);
    expect(rowNames()).toEqual(['Berta']);
    expect(byId('kueheUnreadable').hidden).toBe(false);
    expect(fake.storeData.get(storeKeys.cowsUnreadable)).toBe(stored);
  });
});

describe('the stored cows', () => {
  const berta = { id: 1, name: 'Berta', vater: 'Zenobius', mv: null, mmv: null };
  const stored = JSON.stringify({ kuehe: [berta], chosen: 1 });

  it('are read once more after a failed read, and then shown', async () => {
    fake.storeData.set(storeKeys.cows, stored);
    fake.hold.add('store.read');
    const loaded = loadMating();
    await fake.fail('store.read', storeKeys.cows);
    await fake.complete('store.read', storeKeys.cows, stored);
    await fake.complete('store.read', 'vergleich', null);
    await fake.complete('store.read', LIMIT_KEY, null);
    await loaded;
    expect(currentHerd().kuehe).toEqual([berta]);
    expect(herdState().state).toBe('read');
  });

  it('stay stored when neither read answers: the screen says so, and a new cow joins them instead of replacing them', async () => {
    fake.storeData.set(storeKeys.cows, stored);
    fake.hold.add('store.read');
    const loaded = loadMating();
    await fake.fail('store.read', storeKeys.cows);
    await fake.fail('store.read', storeKeys.cows);
    await fake.complete('store.read', 'vergleich', null);
    await loaded;
    document.body.innerHTML = `<main id="content">${layout}</main>`;
    kueheScreen.setUp({}, 'forward');
    // The screen reads the cows again; this read fails too.
    await fake.fail('store.read', storeKeys.cows);
    await fake.fail('store.read', storeKeys.cows);
    fake.hold.delete('store.read');
    await settle();
    expect(byId('kueheNotRead').hidden).toBe(false);
    expect(rowNames()).toEqual([]);
    expect(fake.storeData.get(storeKeys.cows)).toBe(stored);

    byId('addKuh').click();
    type('kuhName', 'Erna');
    await submit();
    expect(JSON.parse(fake.storeData.get(storeKeys.cows)!).kuehe.map((kuh: { name: string }) => kuh.name)).toEqual(['Berta', 'Erna']);
    expect(rowNames()).toEqual(['Berta', 'Erna']);
    expect(byId('kueheNotRead').hidden).toBe(true);
  });

  it("keep another tab's cow: a cow added here joins the cows as stored, and a change there is shown here", async () => {
    await showScreen(stored);
    fake.storeData.set(storeKeys.cows, JSON.stringify({ kuehe: [berta, { ...berta, id: 2, name: 'Liesel' }], chosen: 1 }));
    byId('addKuh').click();
    type('kuhName', 'Erna');
    await submit();
    expect(rowNames()).toEqual(['Berta', 'Liesel', 'Erna']);
    expect(JSON.parse(fake.storeData.get(storeKeys.cows)!).kuehe.map((kuh: { id: number }) => kuh.id)).toEqual([1, 2, 3]);

    fake.writeElsewhere({ [storeKeys.cows]: JSON.stringify({ kuehe: [berta], chosen: 1 }) });
    await settle();
    expect(rowNames()).toEqual(['Berta']);
  });
});

describe('names typed into the form', () => {
  it('stop at 60 characters for the cow, with a hint that says why', async () => {
    await showScreen();
    byId('addKuh').click();
    expect(field('kuhName').maxLength).toBe(60);
    expect(byId('kuhNameLimit').hidden).toBe(true);
    type('kuhName', 'B'.repeat(60));
    expect(byId('kuhNameLimit').hidden).toBe(false);
  });

  it('are kept plain: composed, without invisible characters, and no longer than the limit even when pasted past it', async () => {
    await showScreen();
    byId('addKuh').click();
    type('kuhName', '\u200bJose\u0301\u202e' + 'x'.repeat(100));
    type('kuhVater', 'Zeno\u200dbius');
    await submit();
    const [kuh] = JSON.parse(fake.storeData.get(storeKeys.cows)!).kuehe;
    expect(kuh.name).toBe(('José' + 'x'.repeat(100)).slice(0, 60));
    expect(kuh.vater).toBe('Zenobius');
  });

  it('are held plain also when stored long before the limit', async () => {
    await showScreen(JSON.stringify({ kuehe: [{ id: 1, name: 'M'.repeat(10_000), vater: null, mv: null, mmv: null }], chosen: 1 }));
    expect(rowNames()).toEqual(['M'.repeat(60)]);
  });
});

describe('the cow for matings', () => {
  const herd = JSON.stringify({ kuehe: [{ id: 1, name: 'Berta', vater: null, mv: null, mmv: null }, { id: 2, name: 'Liese', vater: null, mv: null, mmv: null }], chosen: 1 });
  const chooseButton = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name} für Anpaarungen"]`)!;

  it('stays chosen when her button is tapped again; another cow or "Keine Kuh wählen" changes it', async () => {
    await showScreen(herd);
    chooseButton('Berta').click();
    await settle();
    expect(currentHerd().chosen).toBe(1);
    expect(chooseButton('Berta').getAttribute('aria-pressed')).toBe('true');
    chooseButton('Liese').click();
    await settle();
    expect(currentHerd().chosen).toBe(2);
    expect(byId('chooseNoCow').hidden).toBe(false);
    byId('chooseNoCow').click();
    await settle();
    expect(currentHerd().chosen).toBeNull();
    expect(JSON.parse(fake.storeData.get(storeKeys.cows)!).chosen).toBeNull();
    expect(byId('chooseNoCow').hidden).toBe(true);
  });
});

describe('the sires of a cow as the catalogue knows them', () => {
  it('says in her row which entered sires it does not know', async () => {
    replaceLists({ Rinder: [{ name: 'ter Hollen', herdbuchnr: '637110' }] });
    await showScreen(JSON.stringify({ kuehe: [{ id: 1, name: 'Berta', vater: 'Ter Hollen', mv: 'Tergast', mmv: null }], chosen: 1 }));
    expect(document.querySelector('.kuh-unlinked')?.textContent).toBe('MV nicht im Katalog: die Inzucht kann höher sein');
  });

  it.each([
    ['Ter Hollen', 'Im Katalog: ter Hollen'],
    ['637110', 'Im Katalog: ter Hollen'],
    ['Tergast', 'Nicht im Katalog – zählt als unbekannter Vorfahr'],
  ])('hints under a typed sire %j: %j', async (typed, hint) => {
    replaceLists({ Rinder: [{ name: 'ter Hollen', herdbuchnr: '637110' }] });
    await showScreen();
    byId('addKuh').click();
    type('kuhMv', typed);
    expect(byId('kuhMvHint').textContent).toBe(hint);
  });
});

describe('the Inzucht-Grenze on the screen', () => {
  it('shows the stored limit and stores a new one at once', async () => {
    fake.storeData.set(LIMIT_KEY, '8');
    await showScreen();
    const select = byId<HTMLSelectElement>('inzuchtGrenze');
    expect(select.value).toBe('8');
    expect(select.selectedOptions[0].textContent).toBe('8 %');
    select.value = '3.5';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    expect(fake.storeData.get(LIMIT_KEY)).toBe('3.5');
  });
});
