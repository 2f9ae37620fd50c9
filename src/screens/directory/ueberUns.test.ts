// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentRoute, resetNavigation } from '../../shell/navigation';
import { resetShellState } from '../../shell/state';
import { settings } from '../../settings';
import { districtPlaces } from './departments';
import { companyHistory, locations, organisationNameLines } from './locations';
import { chooseNumber, resetDirectoryState } from './state';
import { chooseLocation, closeLocation, openCall, openStandorte, showUeberUns } from './ueberUns';
import layout from './ueberUns.html?raw';

let fake: FakePlatform;

const byId = (id: string) => document.getElementById(id)!;
/** Taps the row of this label in the view or panel with this id. */
const tap = (within: string, label: string) =>
  [...byId(within).querySelectorAll<HTMLElement>('.directory-row')].find((row) => row.textContent === label)!.click();

beforeEach(() => {
  document.body.innerHTML = `<main id="content">${layout}</main>`;
  resetShellState();
  resetNavigation();
  resetDirectoryState();
  fake = createFakePlatform();
  usePlatform(fake);
  showUeberUns();
});

describe('the sites', () => {
  it('are fourteen, in their order by role, with every value a text of its form', () => {
    expect(locations).toHaveLength(14);
    expect(locations[0].zusatz).toBe(locations[0].ort);
    expect(`${locations[2].name} ${locations[2].zusatz.replace('\u00a0', ' ')}`).toBe(organisationNameLines[0]);
    expect(locations[2].zusatz).toContain('\u00a0');
    expect(locations.slice(3).map((site) => site.name)).toEqual([...districtPlaces]);
    for (const site of locations) {
      expect(Object.keys(site).sort()).toEqual(['lant', 'long', 'name', 'ort', 'plz', 'strasse', 'telefon', 'zusatz']);
      expect(site.plz).toMatch(/^\d{5}$/);
      expect(site.telefon).toMatch(/^\d{8,12}$/);
      expect(site.lant).toMatch(/^\d+\.\d{6}$/);
      expect(site.long).toMatch(/^\d+\.\d{6}$/);
      if (site !== locations[0] && site !== locations[2]) expect(site.zusatz).toBe('');
    }
  });

  it('open on their location page with name, street and town; the head office shows only its first name part', () => {
    tap('ueberUnsMain', 'Standorte');
    expect(currentRoute().state).toEqual({ page: 'standorte' });
    tap('standortePage', locations[2].name);
    expect(currentRoute().state).toEqual({ page: 'standorte', location: 2 });
    expect(byId('locationPage').hidden).toBe(false);
    expect(byId('locationName').textContent).toBe(locations[2].name);
    expect(byId('locationPage').textContent).not.toContain(locations[2].zusatz);
    expect(byId('locationStreet').textContent).toBe(locations[2].strasse);
    expect(byId('locationTown').textContent).toBe(`${locations[2].plz} ${locations[2].ort}`);
    closeLocation();
    expect(byId('locationPage').hidden).toBe(true);
    expect(byId('standortePage').hidden).toBe(false);
  });

  it('are listed once each however often the locations page is opened', () => {
    openStandorte();
    openStandorte();
    const names = [...byId('locationRows').querySelectorAll('.directory-row')].map((row) => row.textContent);
    expect(names).toEqual(locations.map((site) => site.name));
  });
});

describe('openCall', () => {
  it.each([
    ['a number given', '04066969120', 'tel:04066969120'],
    ['the empty text, which counts as a number given', '', 'tel:'],
    ['no number, which dials the site opened last', undefined, 'tel:SITE'],
  ])('with %s', (_, number, link) => {
    chooseNumber('SITE');
    openCall(number);
    expect(fake.opened).toEqual([link]);
  });

  it('"Anrufen" on a location page dials the site chosen last; on the company page the organisation', () => {
    chooseLocation(4);
    closeLocation();
    chooseLocation(7);
    tap('locationPage', 'Anrufen');
    tap('ueberUnsMain', 'Das Unternehmen');
    tap('unternehmenPage', 'Anrufen');
    tap('unternehmenPage', 'E-Mail schreiben');
    tap('unternehmenPage', 'Homepage besuchen');
    expect(fake.opened).toEqual([
      `tel:${locations[7].telefon}`,
      `tel:${settings.telephone}`,
      `mailto:${settings.email}`,
      settings.webSite,
    ]);
  });
});

describe('the company page', () => {
  it('shows the name in two lines and the history with the six predecessors, one a line', () => {
    tap('ueberUnsMain', 'Das Unternehmen');
    expect(currentRoute().state).toEqual({ page: 'unternehmen' });
    expect(byId('unternehmenPage').hidden).toBe(false);
    expect([byId('companyNameFirst').textContent, byId('companyNameSecond').textContent]).toEqual([...organisationNameLines]);
    const lines = byId('companyHistory').textContent!.split('\n');
    expect(lines).toHaveLength(8);
    expect(lines.filter((line) => line.startsWith('• '))).toHaveLength(6);
    expect(companyHistory.length).toBeGreaterThan(800);
    expect(companyHistory.length).toBeLessThan(1000);
  });
});
