// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { back, currentRoad, navigate, resetNavigation } from '../../shell/navigation';
import { headers, registerScreens, resetScreens } from '../../shell/screens';
import { resetShellState } from '../../shell/state';
import { replaceLists } from '../../shell/lists';
import { changesKey, resetUpdateChanges, type UpdateChanges } from '../../update/changes';
import { rinderlisteScreen } from '../catalogue/list';
import { aktuIndex, aktuRind, resetCatalogueState, searchArry } from '../../shell/catalogueState';
import { resetDashboardState } from '../dashboard/state';
import { neuheitenScreen, ROWS_SHOWN } from './neuheiten';

let fake: FakePlatform;
const bull = (name: string, herdbuchnr: string): Rind => ({ rasse: 'SBT', testbullen: '0', name, herdbuchnr, grzg: '120', vater: 'V', mv: 'MV', mmv: 'MMV', bilder: 'x' });

const changes: UpdateChanges = {
  timestamp: Date.UTC(2026, 11, 1, 8),
  added: ['200002', '200001'],
  removed: [{ herdbuchnr: '100009', name: 'Gegangen', sires: 'Brisko x Gundolf', favourite: true }],
  changed: [{ herdbuchnr: '100001', name: 'Alko', values: [{ label: 'gRZG', before: '130', after: '134' }] }],
};

beforeEach(() => {
  document.body.innerHTML = `
    <button id="headerBack" hidden></button><button id="headerSort" hidden></button><button id="headerStar" hidden><img></button>
    <main id="content"></main>`;
  resetShellState();
  resetDashboardState();
  resetUpdateChanges();
  resetCatalogueState();
  fake = createFakePlatform();
  usePlatform(fake);
  replaceLists({ Rinder: [bull('Alko', '100001'), bull('Zander', '200002'), bull('Berti', '200001')] });
  resetScreens();
  registerScreens([
    neuheitenScreen,
    rinderlisteScreen,
    { trigger: 'Dashboard', setUp: () => undefined, header: headers.none },
    { trigger: 'Detail', setUp: () => undefined, header: headers.detail },
  ]);
  resetNavigation();
});

const text = (id: string) => document.getElementById(id)?.textContent;
const shown = (id: string) => document.getElementById(id)?.hidden === false;
const rows = (id: string) => [...document.querySelectorAll(`#${id} li`)].map((li) => [...li.children].map((child) => child.textContent));

async function openNeuheiten(): Promise<void> {
  navigate('Neuheiten');
  await settle();
}

describe('the "Neu seit dem Update" screen', () => {
  it('shows the stored changes: the new bulls to open, the Merkliste bulls with old and new values, the bulls that left', async () => {
    fake.storeData.set(changesKey, JSON.stringify(changes));
    await openNeuheiten();
    expect(text('neuStand')).toBe('Datenstand: 01.12.2026');
    expect([shown('neuNone'), shown('neuAdded'), shown('neuChanged'), shown('neuRemoved')]).toEqual([false, true, true, true]);
    expect(text('neuAddedTitle')).toBe('2 neue Bullen');
    expect(text('neuChangedTitle')).toBe('Merkliste-Bullen mit neuen Zuchtwerten: 1');
    expect(rows('neuChangedRows')).toEqual([['Alko | 100001', 'gRZG130→134']]);
    // The value's label points to the explanation of its field.
    expect(document.querySelector<HTMLElement>('#neuChangedRows [data-erklaerung]')?.dataset.erklaerung).toBe('grzg');
    expect(text('neuRemovedTitle')).toBe('Nicht mehr im Angebot: 1');
    expect(rows('neuRemovedRows')).toEqual([['Gegangen | 100009', 'Brisko x Gundolf', 'war auf Ihrer Merkliste']]);
  });

  it('opens the new bulls as a bull list in name order, and back leads to the screen again', async () => {
    fake.storeData.set(changesKey, JSON.stringify(changes));
    await openNeuheiten();
    document.getElementById('neuAddedOpen')?.click();
    await settle();
    expect(currentRoad().at(-1)?.state.kategorie).toBe('Neue Bullen');
    expect(text('rinderlisteTitle')).toBe('Neue Bullen');
    expect([...document.querySelectorAll('#listRows .row-name')].map((e) => e.textContent)).toEqual(['Berti', 'Zander']);
    back();
    await settle();
    expect(text('neuAddedTitle')).toBe('2 neue Bullen');
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Neuheiten']);
  });

  it('lists the new bulls right there in name order, each opening its detail, which steps through them and leads back here', async () => {
    fake.storeData.set(changesKey, JSON.stringify(changes));
    await openNeuheiten();
    const added = [...document.querySelectorAll<HTMLButtonElement>('#neuAddedRows button')];
    expect(added.map((row) => row.querySelector('.neu-name')?.textContent)).toEqual(['Berti | 200001', 'Zander | 200002']);
    expect(added[1].querySelector('.neu-sires')?.textContent).toBe('V x MV x MMV');
    added[1].click();
    await settle();
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Neuheiten', 'Detail']);
    expect([aktuRind().name, aktuIndex(), searchArry().map((rind) => rind.name)]).toEqual(['Zander', 1, ['Berti', 'Zander']]);
    back();
    await settle();
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Neuheiten']);
  });

  it.each([
    ['nothing is stored', null],
    ['the stored text is not of its shape', '{"added": 3}'],
  ])('says that no update has brought anything yet when %s', async (_, stored) => {
    if (stored !== null) fake.storeData.set(changesKey, stored);
    await openNeuheiten();
    expect([shown('neuNone'), shown('neuAdded'), shown('neuChanged'), shown('neuRemoved')]).toEqual([true, false, false, false]);
  });

  it('draws at most a few hundred rows of a long section and says how many more there are', async () => {
    const removed = Array.from({ length: 15_000 }, (_, i) => ({ herdbuchnr: String(i), name: `B${i}`, sires: 'a x b', favourite: false }));
    fake.storeData.set(changesKey, JSON.stringify({ ...changes, removed }));
    await openNeuheiten();
    const items = document.querySelectorAll('#neuRemovedRows li');
    expect(items).toHaveLength(ROWS_SHOWN + 1);
    expect(items[ROWS_SHOWN].textContent).toBe(`… und ${(15_000 - ROWS_SHOWN).toLocaleString('de-DE')} weitere`);
    expect(text('neuRemovedTitle')).toBe('Nicht mehr im Angebot: 15.000');
  });
});
