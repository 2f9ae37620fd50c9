// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { listReaders, type FilterDefinition } from '../../data/files';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform, settle } from '../../platform/fake';
import { layoutSource } from '../../shell/layouts';
import { currentRoad, navigate, resetNavigation } from '../../shell/navigation';
import { registerScreens, resetScreens } from '../../shell/screens';
import { inzuchtBullen, resetShellState } from '../../shell/state';
import { lists, replaceLists } from '../../shell/lists';
import { isMarkedSire } from './inzucht';
import { rinderlisteScreen } from '../catalogue/list';
import { filterScreen, getFilter, showActiveFilter, showFilterResult, switchFilter } from './filter';
import { filterActive, filterEntries, filterResult, setFilterEntry, takeFilterResult } from '../../shell/filterState';

const layout = readFileSync('src/screens/filter/filter.html', 'utf8');

/** A definition as it arrives in a data file, through the check where the data enters. */
const definition = (fields: Partial<Record<keyof FilterDefinition, unknown>>): FilterDefinition =>
  listReaders.filter([{ auswahlkriterium: null, friendlyauswahl: null, slider_min: null, slider_max: null, slider_bestimmt_maximum: null, prio: 0, ...fields }])![0];

const definitions: FilterDefinition[] = [
  definition({ fieldname: 'rasse', friendlyname: 'Rasse', type: 'eindeutiger', auswahlkriterium: 'SBT,RBT,FR', friendlyauswahl: 'Schwarzbunt,Rotbunt,Fleischrinder' }),
  definition({ fieldname: 'hornstatus', friendlyname: 'Hornstatus', type: 'ticker', auswahlkriterium: 'P,PP,PPP', friendlyauswahl: 'Heterozygot,Homozygot,Dreifach' }),
  definition({ fieldname: 'gesext', friendlyname: 'gesext', type: 'switch' }),
  definition({ fieldname: 'grzg', friendlyname: 'gRZG', type: 'regler', slider_min: '80', slider_max: '160' }),
  definition({ fieldname: 'fett_pr_zuchtwert', friendlyname: 'Fett-%', type: 'regler', slider_min: '-1', slider_max: '1' }),
  definition({ fieldname: 'robot', friendlyname: 'Kreisel', type: 'kreisel' }),
];

const rinder: Rind[] = [
  { name: 'Anker', rasse: 'SBT', hornstatus: 'P', gesext: '1', grzg: '130', fett_pr_zuchtwert: 0.2, vater: 'Bodo', mv: 'Zeno', mmv: null },
  { name: 'Birk', rasse: 'RBT', hornstatus: 'PP', gesext: '0', grzg: '118', fett_pr_zuchtwert: -0.1, vater: 'Ivo', mv: 'Bodo', mmv: null },
  { name: 'Cord', rasse: 'SBT', hornstatus: null, gesext: '1', grzg: '', fett_pr_zuchtwert: 0, vater: 'Ivo', mv: 'Egon', mmv: 'Bodo' },
  { name: 'Dahl', rasse: 'FR', hornstatus: 'P,PP', gesext: '1', grzg: '125', fett_pr_zuchtwert: null, vater: 'Egon', mv: 'Ärnst', mmv: 'arno' },
  { name: 'Bodo', rasse: 'SBT', hornstatus: 'PP', gesext: '0', grzg: '140', fett_pr_zuchtwert: 0.1, vater: 'Zeno', mv: 'Ivo', mmv: null },
];

const rows = () => [...document.querySelectorAll<HTMLElement>('.filter-row')];
const row = (label: string) => {
  const found = rows().find((r) => r.querySelector('.row-label')?.textContent === label);
  if (!found) throw new Error(`no row ${label}`);
  return found;
};
const tap = (element: Element | null | undefined) => (element as HTMLElement).click();
const option = (label: string, text: string) =>
  [...row(label).querySelectorAll('.option-label')].find((b) => b.textContent === text);
const icons = (label: string) => [...row(label).querySelectorAll('.option-line img')].map((i) => i.getAttribute('src'));
const box = (label: string) => row(label).querySelector('.row-box img')?.getAttribute('src');
const slider = (label: string) => row(label).querySelector<HTMLInputElement>('.slider')!;
const sliderValue = (label: string) => row(label).querySelector('.slider-value')?.textContent;
const moveSlider = (label: string, value: string) => {
  slider(label).value = value;
  slider(label).dispatchEvent(new Event('change'));
};
const counter = () => document.getElementById('filterCounter')?.textContent;
const entry = (key: string) => filterEntries().get(key);
const full = 'IconBilder/KVoll.png';
const empty = 'IconBilder/KLeer.png';
const radioFull = 'IconBilder/RadioVoll.png';
const radioEmpty = 'IconBilder/RadioLeer.png';

let loaded: string[];

function openScreen(): void {
  document.getElementById('content')!.innerHTML = layout;
  getFilter();
}

beforeEach(() => {
  document.body.innerHTML = `<button id="headerBack" hidden></button><button id="headerSort"></button><button id="headerStar"></button><main id="content"></main>`;
  resetScreens();
  registerScreens([filterScreen, rinderlisteScreen]);
  resetShellState();
  usePlatform(createFakePlatform());
  replaceLists({ Rinder: rinder });
  replaceLists({ Filter: definitions });
  loaded = [];
  layoutSource.read = (name) => {
    loaded.push(name);
    return Promise.resolve(`<p>${name}</p>`);
  };
  openScreen();
});

describe('opening the screen', () => {
  it('starts from nothing: no entry, no mark, every row empty, the counter at the whole list', () => {
    setFilterEntry('rasse', { wert: 'SBT', type: 'eindeutiger' });
    takeFilterResult([]);
    setFilterEntry('Bodo', { wert: 'Bodo', type: 'inzucht' });
    openScreen();
    expect(filterEntries().size).toBe(0);
    expect([...inzuchtBullen()].filter(isMarkedSire)).toEqual([]);
    expect(filterResult()).toEqual(rinder);
    expect(filterResult()).not.toBe(lists.Rinder);
    expect(counter()).toBe('Bullen: 5');
    expect(rows().map((r) => r.querySelector('.row-box img')?.getAttribute('src'))).toEqual(Array(6).fill(empty));
    expect(icons('Rasse')).toEqual([radioEmpty, radioEmpty, radioEmpty]);
    expect(document.getElementById('filterActiveLabel')?.textContent).toBe('Aktive anzeigen');
  });

  it('shows the back arrow and neither the sort icon nor the star', () => {
    resetNavigation();
    navigate('Filter');
    expect(['headerBack', 'headerSort', 'headerStar'].map((id) => document.getElementById(id)?.hidden)).toEqual([false, true, true]);
  });

  it('stands each slider at 0 brought into its range, with the label at "0"', () => {
    expect([slider('gRZG').value, sliderValue('gRZG')]).toEqual(['80', '0']);
    expect([slider('Fett-%').min, slider('Fett-%').value, slider('Fett-%').max, sliderValue('Fett-%')]).toEqual(['-1', '0', '1', '0']);
    expect(slider('gRZG').step).toBe('1');
  });

  it('shows the first two options of a ticker, and nothing but box and label for an unknown kind', () => {
    expect([...row('Hornstatus').querySelectorAll('.option-label')].map((b) => b.textContent)).toEqual(['Heterozygot', 'Homozygot']);
    expect(row('Kreisel').querySelectorAll('.row-control *')).toHaveLength(0);
  });
});

describe('the controls', () => {
  it('"eindeutiger" stores the chosen criterion, fills its radio, and keeps it on a second tap', () => {
    tap(option('Rasse', 'Rotbunt'));
    expect(entry('rasse')).toEqual({ wert: 'RBT', type: 'eindeutiger' });
    expect([box('Rasse'), ...icons('Rasse')]).toEqual([full, radioEmpty, radioFull, radioEmpty]);
    expect(counter()).toBe('Bullen: 1');
    tap(option('Rasse', 'Schwarzbunt'));
    tap(option('Rasse', 'Schwarzbunt'));
    expect(entry('rasse')).toEqual({ wert: 'SBT', type: 'eindeutiger' });
    expect(icons('Rasse')).toEqual([radioFull, radioEmpty, radioEmpty]);
    expect(counter()).toBe('Bullen: 3');
  });

  it('"ticker" walks c0, the whole text, c1, no entry on the taps 0, 1, 0, 1', () => {
    const steps: unknown[] = [];
    for (const label of ['Heterozygot', 'Homozygot', 'Heterozygot', 'Homozygot']) {
      tap(option('Hornstatus', label));
      steps.push([entry('hornstatus')?.wert, box('Hornstatus'), ...icons('Hornstatus'), counter()]);
    }
    expect(steps).toEqual([
      ['P', full, full, empty, 'Bullen: 1'],
      ['P,PP,PPP', full, full, full, 'Bullen: 0'],
      ['PP', full, empty, full, 'Bullen: 2'],
      [undefined, empty, empty, empty, 'Bullen: 5'],
    ]);
    expect(filterEntries().has('hornstatus')).toBe(false);
  });

  it('"switch" stores "1" and removes it again', () => {
    tap(row('gesext').querySelector('.switch-area'));
    expect([entry('gesext'), box('gesext'), counter()]).toEqual([{ wert: '1', type: 'switch' }, full, 'Bullen: 3']);
    tap(row('gesext').querySelector('.switch-area'));
    expect([entry('gesext'), box('gesext'), counter()]).toEqual([undefined, empty, 'Bullen: 5']);
  });

  it.each([
    ['gRZG', 'grzg', '125', '125', 3],
    ['gRZG', 'grzg', '80', '80', 4],
    ['Fett-%', 'fett_pr_zuchtwert', '0', '0', 4],
    ['Fett-%', 'fett_pr_zuchtwert', '-1', '-1', 5],
    ['Fett-%', 'fett_pr_zuchtwert', '1', '1', 0],
  ])('"regler" %s let go at %s stores %j and counts %i', (label, field, value, wert, count) => {
    moveSlider(label, value);
    expect(entry(field)).toEqual({ wert, type: 'regler' });
    expect([box(label), sliderValue(label), counter()]).toEqual([full, wert, `Bullen: ${count}`]);
  });
});

describe('the row box', () => {
  it.each([
    ['Rasse', 'rasse', () => tap(option('Rasse', 'Fleischrinder')), () => icons('Rasse'), [radioEmpty, radioEmpty, radioEmpty]],
    ['Hornstatus', 'hornstatus', () => [0, 1].forEach((k) => tap(row('Hornstatus').querySelectorAll('.option-label')[k])), () => icons('Hornstatus'), [empty, empty]],
    ['gRZG', 'grzg', () => moveSlider('gRZG', '150'), () => [slider('gRZG').value, sliderValue('gRZG')], ['80', '0']],
    ['Fett-%', 'fett_pr_zuchtwert', () => moveSlider('Fett-%', '1'), () => [slider('Fett-%').value, sliderValue('Fett-%')], ['-1', '0']],
    ['gesext', 'gesext', () => tap(row('gesext').querySelector('.switch-area')), () => [], []],
  ])('of %s removes the entry and empties the control', (label, field, choose, control, emptied) => {
    choose();
    expect(filterEntries().has(field)).toBe(true);
    tap(row(label).querySelector('.row-box'));
    expect(filterEntries().has(field)).toBe(false);
    expect([box(label), control(), counter()]).toEqual([empty, emptied, 'Bullen: 5']);
  });

  it('of an unknown kind removes nothing else and recounts', () => {
    tap(option('Rasse', 'Schwarzbunt'));
    takeFilterResult([]);
    tap(row('Kreisel').querySelector('.row-box'));
    expect([...filterEntries().keys()]).toEqual(['rasse']);
    expect(filterResult()).toHaveLength(3);
  });
});

describe('the active-only list', () => {
  const label = () => document.getElementById('filterActiveLabel')!;

  it('lists nothing without an entry, and everything again on the next tap', () => {
    tap(label());
    expect([rows().length, label().textContent, filterActive()]).toEqual([0, 'Alle anzeigen', true]);
    tap(label());
    expect([rows().length, label().textContent, filterActive()]).toEqual([6, 'Aktive anzeigen', false]);
  });

  it('lists the active definitions in list order, and each row acts on the definition it shows', () => {
    moveSlider('gRZG', '120');
    tap(option('Rasse', 'Schwarzbunt'));
    showActiveFilter();
    expect(rows().map((r) => r.querySelector('.row-label')?.textContent)).toEqual(['Rasse', 'gRZG']);
    expect([box('gRZG'), slider('gRZG').value, sliderValue('gRZG'), icons('Rasse')[0]]).toEqual([full, '120', '120', radioFull]);
    // The second row is "gRZG" here, "Hornstatus" in the full list.
    moveSlider('gRZG', '135');
    expect([entry('grzg')?.wert, entry('hornstatus'), counter()]).toEqual(['135', undefined, 'Bullen: 1']);
    tap(row('gRZG').querySelector('.row-box'));
    expect(filterEntries().has('grzg')).toBe(false);
    expect(rows()).toHaveLength(2);
    expect(box('gRZG')).toBe(empty);
    tap(option('Rasse', 'Rotbunt'));
    expect(entry('rasse')?.wert).toBe('RBT');
  });
});

describe('inbreeding avoidance', () => {
  const toggle = () => document.getElementById('filterSwitch')!;
  const sireRows = () => [...document.querySelectorAll<HTMLElement>('.sire-row')];
  const sireRow = (name: string) => sireRows().find((r) => r.textContent === name)!;
  const mark = (name: string) => sireRow(name).querySelector('img')?.getAttribute('src');

  it('lists every sire once, capitals before small letters and umlauts after all letters', () => {
    switchFilter();
    expect(sireRows().map((r) => r.textContent)).toEqual(['Bodo', 'Egon', 'Ivo', 'Zeno', 'arno', 'Ärnst']);
    expect(toggle().textContent).toBe('Meine Filter');
    expect(rows()).toHaveLength(0);
  });

  it('marking drops the offspring through vater, mv and mmv, keeps the sire itself, and unmarking brings exactly them back', () => {
    switchFilter();
    tap(sireRow('Bodo'));
    expect([mark('Bodo'), entry('Bodo'), isMarkedSire('Bodo')]).toEqual([full, { wert: 'Bodo', type: 'inzucht' }, true]);
    expect(filterResult().map((r) => r.name)).toEqual(['Dahl', 'Bodo']);
    tap(sireRow('Egon'));
    expect(filterResult().map((r) => r.name)).toEqual(['Bodo']);
    tap(sireRow('Bodo'));
    expect([mark('Bodo'), entry('Bodo'), isMarkedSire('Bodo')]).toEqual([empty, undefined, false]);
    expect(filterResult().map((r) => r.name)).toEqual(['Anker', 'Birk', 'Bodo']);
    expect(counter()).toBe('Bullen: 3');
  });

  it('keeps marks and choices across switching lists, and never changes the counter by switching', () => {
    tap(option('Rasse', 'Schwarzbunt'));
    switchFilter();
    tap(sireRow('Zeno'));
    expect(counter()).toBe('Bullen: 1');
    switchFilter();
    expect([toggle().textContent, rows().length, icons('Rasse')[0], counter()]).toEqual(['Inzuchtvermeidung', 6, radioFull, 'Bullen: 1']);
    switchFilter();
    expect([mark('Zeno'), mark('Bodo')]).toEqual([full, empty]);
  });

  it('gives way to the active definitions on "Aktive anzeigen", while the button keeps reading "Meine Filter"', () => {
    tap(option('Rasse', 'Schwarzbunt'));
    switchFilter();
    tap(sireRow('Ivo'));
    showActiveFilter();
    expect(rows().map((r) => r.querySelector('.row-label')?.textContent)).toEqual(['Rasse']);
    expect([sireRows().length, toggle().textContent]).toEqual([0, 'Meine Filter']);
    switchFilter();
    expect([rows().length, toggle().textContent, document.getElementById('filterActiveLabel')?.textContent]).toEqual([6, 'Inzuchtvermeidung', 'Alle anzeigen']);
  });

  it('draws only the rows near the viewport of a long sire list, with each mark kept in the data', () => {
    const many: Rind[] = Array.from({ length: 5000 }, (_, i) => ({ name: `R${i}`, vater: `Vater ${String(i).padStart(4, '0')}`, mv: null, mmv: null }));
    replaceLists({ Rinder: many });
    openScreen();
    switchFilter();
    const area = document.getElementById('filterList')!;
    expect(sireRows().length).toBeLessThan(60);
    tap(sireRow('Vater 0003'));
    area.scrollTop = 56 * 3000;
    area.dispatchEvent(new Event('scroll'));
    expect(sireRows().some((r) => r.textContent === 'Vater 0003')).toBe(false);
    expect(sireRow('Vater 3005').style.top).toBe(`${56 * 3005}px`);
    expect(sireRows().length).toBeLessThan(60);
    tap(sireRow('Vater 3005'));
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    expect([mark('Vater 0003'), mark('Vater 0004')]).toEqual([full, empty]);
    expect(counter()).toBe('Bullen: 4998');
  });
});

describe('a bull list replaced while the screen is shown', () => {
  it('is what the next recount reads', () => {
    tap(option('Rasse', 'Schwarzbunt'));
    expect(counter()).toBe('Bullen: 3');
    replaceLists({ Rinder: [...rinder, { name: 'Neu', rasse: 'SBT' }, { name: 'Fremd', rasse: 'FR' }] });
    tap(row('gesext').querySelector('.switch-area'));
    tap(row('gesext').querySelector('.switch-area'));
    expect(filterResult().map((r) => r.name)).toEqual(['Anker', 'Cord', 'Bodo', 'Neu']);
  });
});

describe('definitions that arrive with odd keys', () => {
  it('build rows without faults, and only usable controls take taps', () => {
    replaceLists({ Filter: [
      {},
      definition({ fieldname: 7, friendlyname: 'Zahl', type: 'switch' }),
      definition({ fieldname: 'grzm', friendlyname: 'Umgekehrt', type: 'regler', slider_min: '160', slider_max: '80' }),
      definition({ fieldname: 'grze', friendlyname: 'Halb', type: 'regler', slider_min: '0.5', slider_max: '9' }),
      definition({ fieldname: 'hornstatus', friendlyname: 'Einer', type: 'ticker', auswahlkriterium: 'P', friendlyauswahl: 'Heterozygot,Homozygot' }),
      definition({ fieldname: 'rasse', friendlyname: 'Leer', type: 'eindeutiger' }),
    ] });
    openScreen();
    expect(rows()).toHaveLength(6);
    expect(['Umgekehrt', 'Halb'].map((l) => row(l).querySelectorAll('.slider, .slider-value').length)).toEqual([0, 0]);
    tap(row('Zahl').querySelector('.switch-area'));
    expect(filterEntries().size).toBe(0);
    tap(option('Einer', 'Heterozygot'));
    expect([entry('hornstatus')?.wert, icons('Einer'), counter()]).toEqual(['P', [full], 'Bullen: 1']);
    tap(option('Einer', 'Heterozygot'));
    expect([entry('hornstatus'), icons('Einer'), box('Einer')]).toEqual([undefined, [empty], empty]);
    for (const r of rows()) tap(r.querySelector('.row-box'));
    expect(counter()).toBe('Bullen: 5');
  });
});

describe('"Anzeigen"', () => {
  it('opens the bull list on the result under "Suchergebnis", with the way back to the filter', async () => {
    tap(option('Rasse', 'Schwarzbunt'));
    showFilterResult();
    await settle();
    expect([currentRoad().map((route) => route.trigger), currentRoad().at(-1)?.state.kategorie, loaded]).toEqual([['Dashboard', 'Filter', 'Rinderliste'], 'Suchergebnis', ['rinderliste']]);
    expect(filterResult().map((r) => r.name)).toEqual(['Anker', 'Cord', 'Bodo']);
  });
});

describe('what screen readers are told', () => {
  const pressed = (element: Element | null | undefined) => element?.getAttribute('aria-pressed');
  const rowBox = (label: string) => row(label).querySelector('.row-box');
  const optionsPressed = (label: string) => [...row(label).querySelectorAll('.option-label')].map(pressed);

  it('each option, switch and row box says whether it is on, as its mark shows', () => {
    expect(rows().map((r) => pressed(r.querySelector('.row-box')))).toEqual(Array(6).fill('false'));
    expect(optionsPressed('Rasse')).toEqual(['false', 'false', 'false']);
    tap(option('Rasse', 'Rotbunt'));
    expect([optionsPressed('Rasse'), pressed(rowBox('Rasse'))]).toEqual([['false', 'true', 'false'], 'true']);
    tap(option('Hornstatus', 'Homozygot'));
    tap(option('Hornstatus', 'Heterozygot'));
    expect([optionsPressed('Hornstatus'), icons('Hornstatus')]).toEqual([['true', 'true'], [full, full]]);
    const area = row('gesext').querySelector('.switch-area');
    tap(area);
    expect([pressed(area), pressed(rowBox('gesext'))]).toEqual(['true', 'true']);
    tap(area);
    expect([pressed(area), pressed(rowBox('gesext'))]).toEqual(['false', 'false']);
    tap(rowBox('Rasse'));
    expect([optionsPressed('Rasse'), pressed(rowBox('Rasse'))]).toEqual([['false', 'false', 'false'], 'false']);
  });

  it('a slider announces the number its label shows, not its resting place', () => {
    const said = () => slider('gRZG').getAttribute('aria-valuetext');
    expect([slider('gRZG').value, sliderValue('gRZG'), said()]).toEqual(['80', '0', '0']);
    moveSlider('gRZG', '121');
    expect([sliderValue('gRZG'), said()]).toEqual(['121', '121']);
    tap(rowBox('gRZG'));
    expect([sliderValue('gRZG'), said()]).toEqual(['0', '0']);
  });
});
