// @vitest-environment happy-dom
import { takeStartFavoriten } from '../../shell/favoriten';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { resetShellState } from '../../shell/state';
import { detailTable } from './chart';
import { createDetails, fillTemplate, nextRind, previousRind } from './detail';
import { aktuIndex, aktuRind, chooseShownBull, takeSearch } from '../../shell/catalogueState';

const layout = readFileSync('src/screens/catalogue/detail.html', 'utf8');

const dairy: Rind = {
  rasse: 'SBT', name: 'Alko', herdbuchnr: '357464', testbullen: '0', bilder: '357464_Alko', bu: null,
  geburtsdatum: '03.12.2021', zuechter: 'Niels Wessendahl, Wendelhorst',
  vater: 'Eiko Red', mv: 'Zenobius', mmv: 'von Kranich', vv: 'Bodwin', mutter: 'Alma 850', mutter_einst: 'EX-91',
  mm: 'Telse 236', mm_einst: null, mmm: 'Ilka 629', mmm_einst: 'VG-85',
  grzg: '140', toechter_grzg: '85', grzm: 150, betriebe_grzm: '61', grze: 114, toechter_grze: null, betriebe_grze: null,
  milch_kg_zuchtwert: -280, fett_pr_zuchtwert: -0.1, fett_kg_zuchtwert: 0, eiweiss_pr_zuchtwert: 0.05, eiweiss_kg_zuchtwert: null,
  milchtyp: 101, koerper: 121, fundament: 110, euter: 114, grzr: 110, grzn: 126, grzd: 113, grzs: 99, grzkd: 88, grzkm: 113,
  robot: null, rzeuro: 910, rzgesund: '103', rzklauen: '112', rzrepro: '114', rzmetabol: '109', rzeuterfit: '105',
  rzkaelberfit: 110, ddcontrol: '91', aaa: 243651, F859: 'BE', F866: 'A2/A2', HH1: 'NULL',
  ...Object.fromEntries(detailTable.map(({ field }) => [field, '106'])),
};
const beef: Rind = {
  rasse: 'FR', name: 'Ambano', herdbuchnr: '253843', testbullen: '1', bilder: '253843_Ambano', bu: 'Ambano auf der Weide',
  fr_rasse: 'Limousin', rzf: 113, si_rzf: null, geburtsdatum: '27.02.2018', zunahme_200: null, zunahme_365: '1585',
  derTyp: '8', bemuskelung: '5', skelett: '9', vater: 'Granit', v_herdbuchnr: '403812', mv: 'Rubicon', mv_herdbuchnr: null,
  mmv: 'Bronko', zuechter: 'Anke Petersmeyer, Barselkoog', grzg: '',
};
const testBull: Rind = {
  rasse: 'RDN', name: 'Edrik', herdbuchnr: '548129', testbullen: '1', bilder: '548129_Edrik', bu: '',
  vater: 'bosse PP', mv: 'Ubbo', mmv: 'Tammo', et_tv_tl: null, geburtsdatum: '26.09.2021', grzg: '', grzm: null, grzs: 97, grze: null,
  zuechter: 'Sönke Jarmers, Wendelstedt', mutter: 'Nele 593', mutter_einst: 'GP-84', mm: 'Rieke 925', mm_einst: 'VG-88',
  mutter_hl: '3', mutter_hl_mkg: '8870', mutter_hl_fett_pr: '3,76', mutter_hl_fett_kg: '333', mutter_hl_eiw_pr: '3,35', mutter_hl_eiw_kg: '297',
  mm_la: '5', mm_mkg: '9293', mm_fett_pr: '4,68', mm_fett_kg: '435', mm_eiw_pr: null, mm_eiw_kg: '310',
};

beforeEach(() => {
  document.body.innerHTML = `<button id="headerStar"><img></button><main id="content">${layout}</main>`;
  resetShellState();
  usePlatform(createFakePlatform());
});

function show(list: Rind[], index: number): void {
  chooseShownBull(list, index);
  createDetails();
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const visible = (element: Element) => !(element as HTMLElement).closest('[hidden]');
/** The visible texts of the shown layout block, in page order. */
const blockTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.kind-block:not([hidden]) [data-text], .kind-block:not([hidden]) [data-yield], .kind-block:not([hidden]) [data-yield-line], .kind-block:not([hidden]) [data-gene-status]')].map(
    (e) => e.textContent,
  );
const arrows = () =>
  ['previous', 'next'].map((step) => [...document.querySelectorAll(`[data-step="${step}"]`)].map((b) => !(b as HTMLElement).hidden));
const headerStar = () => document.querySelector('#headerStar img')?.getAttribute('src');

describe('filling the detail', () => {
  it('fills the dairy layout: every line by the shown-text rule, the yield signs, the gene-status line, the chart', () => {
    void takeStartFavoriten({ text: JSON.stringify({ '357464': true }) });
    show([dairy], 0);
    expect(byId('detailName').textContent).toBe('Alko | 357464');
    expect(byId('detailPicture').getAttribute('src')).toBe('Bilder/357464_Alko_det.jpg');
    expect(byId('detailCaption').hidden).toBe(true);
    expect(headerStar()).toBe('IconBilder/stern.png');
    expect([byId('dairyBlock').hidden, byId('beefBlock').hidden, byId('testBlock').hidden]).toEqual([false, true, true]);
    expect(blockTexts()).toEqual([
      'Eiko Red x Zenobius x von Kranich',
      'gRZG 140', '85Tö.',
      '910',
      '150', 'Tö. 85/Betr. 61',
      '-0.10', '+0.05', '-280', '+0', '-',
      '114', 'Tö. -/Betr. -',
      '101', '121', '110', '114',
      '110', '126', '113', '99', '88', '113', '-',
      '103', '112', '114', '109', '105', '110', '91',
      'geb.: 03.12.2021', 'Zü.: Niels Wessendahl, Wendelhorst', ' BE A2/A2 NULL', 'aAa: 243651',
      'Eiko Red v. Bodwin', 'Alma 850', 'EX-91', 'Zenobius', 'Telse 236', '-', 'von Kranich', 'Ilka 629', 'VG-85',
    ]);
    expect(document.querySelectorAll('#chartBody .chart-row')).toHaveLength(18);
    expect([byId('stickyName').textContent, byId('stickyPedigree').textContent]).toEqual(['Alko | 357464', 'Eiko Red x Zenobius x von Kranich']);
  });

  it('shows the badge "-Tö." and "Tö. -/Betr. -" for null counts, and "gRZG " alone for an empty gRZG', () => {
    show([{ ...dairy, grzg: '', toechter_grzg: null, betriebe_grzm: null }], 0);
    const texts = blockTexts();
    expect(texts.slice(1, 3)).toEqual(['gRZG ', '-Tö.']);
    expect(texts[5]).toBe('Tö. -/Betr. -');
  });

  it('gives "rasse" "FR" the beef layout even with "testbullen" "1", and the sticky bar its name and pedigree lines', () => {
    show([beef], 0);
    expect([byId('dairyBlock').hidden, byId('beefBlock').hidden, byId('testBlock').hidden]).toEqual([true, false, true]);
    expect(byId('detailCaption').hidden).toBe(false);
    expect(byId('detailCaption').textContent).toBe('Ambano auf der Weide');
    expect(blockTexts()).toEqual([
      'Limousin', '113', 'Si: -', 'geb.: 27.02.2018', '-', '1585', 'Typ 8', 'Bemuskelung 5', 'Skelett 9',
      'V: Granit', '403812', 'MV: Rubicon', '-', 'Zü.: Anke Petersmeyer, Barselkoog',
    ]);
    expect([byId('stickyName').textContent, byId('stickyPedigree').textContent]).toEqual(['Ambano | 253843', 'Granit x Rubicon x Bronko']);
  });

  it('fills the test-bull layout with an empty "PI RZG" and the two yield lines; an empty caption shows an empty line', () => {
    show([testBull], 0);
    expect([byId('dairyBlock').hidden, byId('beefBlock').hidden, byId('testBlock').hidden]).toEqual([true, true, false]);
    expect(byId('detailCaption').hidden).toBe(false);
    expect(byId('detailCaption').textContent).toBe('');
    expect(blockTexts()).toEqual([
      'bosse PP x Ubbo x Tammo', '-', 'geb.: 26.09.2021', '', '-', '97', '-', 'Zü.: Sönke Jarmers, Wendelstedt',
      'V: bosse PP', 'M: Nele 593 v. Ubbo', 'GP-84', '3  8870  3,76  333  3,35  297',
      'MM: Rieke 925 v. Tammo', 'VG-88', '5  9293  4,68  435  -  310',
    ]);
    expect(byId('stickyName').textContent).toBe('Edrik | 548129');
  });

  it('fills a template with its literal parts and the shown text of each field, a missing field as "-"', () => {
    expect(fillTemplate('{toechter_grzg}Tö.', { toechter_grzg: '85' })).toBe('85Tö.');
    expect(fillTemplate('Tö. {a}/Betr. {b}', { a: 0, b: '$&' })).toBe('Tö. 0/Betr. $&');
    expect(fillTemplate('M: {mutter} v. {mv}', {})).toBe('M: - v. -');
  });
});

describe('previous and next', () => {
  const list = [dairy, beef, testBull];

  it.each<[string, Rind[], number, boolean[][]]>([
    ['the only bull', [dairy], 0, [[false, false], [false, false]]],
    ['the first bull', list, 0, [[false, false], [true, true]]],
    ['a middle bull', list, 1, [[true, true], [true, true]]],
    ['the last bull', list, 2, [[true, true], [false, false]]],
  ])('%s: both bars show the arrows of its position', (_, records, index, expected) => {
    show(records, index);
    expect(arrows()).toEqual(expected);
  });

  it('steps through the list in place, swapping layouts, keeping the scroll offset and the sticky bar', () => {
    show(list, 0);
    const scroller = byId('detailScroll');
    scroller.scrollTop = 300;
    byId('stickyNav').hidden = false;
    const chart = byId('chartBody');
    document.querySelector<HTMLElement>('#detailNav [data-step="next"]')!.click();
    expect(aktuIndex()).toBe(1);
    expect(aktuRind()).toBe(beef);
    expect(byId('detailName').textContent).toBe('Ambano | 253843');
    expect([byId('dairyBlock').hidden, byId('beefBlock').hidden]).toEqual([true, false]);
    expect(byId('chartBody')).toBe(chart);
    expect(scroller.scrollTop).toBe(300);
    expect(byId('stickyNav').hidden).toBe(false);
    document.querySelector<HTMLElement>('#stickyNav [data-step="next"]')!.click();
    expect(aktuRind()).toBe(testBull);
    expect(arrows()).toEqual([[true, true], [false, false]]);
    previousRind();
    previousRind();
    expect(aktuRind()).toBe(dairy);
    expect(visible(byId('chartBody'))).toBe(true);
  });

  it('follows the header star to the bull reached', () => {
    void takeStartFavoriten({ text: JSON.stringify({ '253843': true }) });
    show(list, 0);
    expect(headerStar()).toBe('IconBilder/sternlos.png');
    nextRind();
    expect(headerStar()).toBe('IconBilder/stern.png');
  });

  it('stays inside a list that a search beside the detail has shortened, and never fails on an empty one', () => {
    show(list, 2);
    takeSearch('Amb', [beef]);
    nextRind();
    expect([aktuIndex(), aktuRind()]).toEqual([0, beef]);
    expect(arrows()).toEqual([[false, false], [false, false]]);
    takeSearch('', [dairy, testBull]);
    previousRind();
    expect([aktuIndex(), aktuRind()]).toEqual([0, dairy]);
    takeSearch('xyz', []);
    nextRind();
    previousRind();
    expect(aktuRind()).toBe(dairy);
    expect(byId('detailName').textContent).toBe('Alko | 357464');
  });
});
