// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentRoute, resetNavigation } from '../../shell/navigation';
import { resetShellState } from '../../shell/state';
import { settings } from '../../settings';
import { chooseImpressumKate, closeImpressumTopic, showImpressum } from './impressum';
import layout from './impressum.html?raw';
import { impressumTopics } from './impressumTexts';

let fake: FakePlatform;

const panel = () => document.getElementById('impressumTopic')!;
const topicText = () => document.getElementById('impressumTopicText')!.textContent;
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.directory-row')].find((button) => button.textContent?.trim() === label)!;

beforeEach(() => {
  document.body.innerHTML = `<main id="content">${layout}</main>`;
  resetShellState();
  resetNavigation();
  fake = createFakePlatform();
  usePlatform(fake);
  showImpressum();
});

describe('the topics', () => {
  it.each([
    ['Haftungsausschluss', 'Haftungsausschluss', /§ 7 Abs\. 1 TMG.*§§ 8 bis 10 TMG/s],
    ['Haftung für Links', 'Links', /Links/],
    ['Urheberrecht', 'Urheberrecht', /schriftlichen Zustimmung/],
    ['Datenschutz', 'Datenschutz', /personenbezogen/],
    ['Technisches Konzept', 'Konzept', /^[^,]+, \S+@brivana-zucht\.example\.org$/],
  ])('the row "%s" opens the text of the key "%s"', (label, key, content) => {
    row(label).click();
    expect(topicText()).toBe(impressumTopics[key]);
    expect(topicText()).toMatch(content);
    expect(panel().hidden).toBe(false);
    expect(currentRoute().state).toEqual({ topic: key });
  });

  it.each(['Impressum', 'links', 'Links ', ''])('an unknown key %j opens the panel with the text it had', (key) => {
    chooseImpressumKate('Urheberrecht');
    closeImpressumTopic();
    chooseImpressumKate(key);
    expect(topicText()).toBe(impressumTopics.Urheberrecht);
    expect(panel().hidden).toBe(false);
    expect(currentRoute().state).toEqual({ topic: key });
  });

  it('shows the second topic alone after the first was closed', () => {
    chooseImpressumKate('Links');
    closeImpressumTopic();
    expect(panel().hidden).toBe(true);
    chooseImpressumKate('Datenschutz');
    expect(topicText()).toBe(impressumTopics.Datenschutz);
  });
});

describe('the identity block and buttons', () => {
  it('shows the fixed texts with the settings, and the buttons hand over the organisation\'s links', () => {
    const identity = document.querySelector('.impressum-identity')!.textContent!.replace(/\s+/g, ' ');
    const shortWeb = settings.webSite.replace(/^https:\/\//, '').replace(/\/$/, '');
    expect(identity).toContain(`wenden Sie sich bitte an ${settings.email} `);
    expect(identity).toContain(`Weiter Informationen über uns erhalten Sie auch unter ${shortWeb} `);
    expect(identity).toMatch(/Genossenschaftsregister [^,]+, \S+/);
    expect(identity).toMatch(/UST-ID-Nr: DE\d{9} /);
    expect(identity).toMatch(/Vertretungsberechtigt: Geschäftsführer \S/);
    expect(identity).toMatch(/Verantwortlich: \S/);
    for (const label of ['Anrufen', 'E-Mail schreiben', 'Homepage besuchen']) row(label).click();
    expect(fake.opened).toEqual([`tel:${settings.telephone}`, `mailto:${settings.email}`, settings.webSite]);
  });
});
