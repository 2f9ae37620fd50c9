// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Kontakt } from '../../data/files';
import { DeviceRefusal, usePlatform } from '../../platform';
import { shownProblem } from '../../shell/problems';
import { createFakePlatform, settle, type FakePlatform } from '../../platform/fake';
import { headerIconShown } from '../../shell/header';
import { currentRoute, navigate, resetNavigation } from '../../shell/navigation';
import { registerScreens, resetScreens } from '../../shell/screens';
import { resetShellState } from '../../shell/state';
import { lists, replaceLists } from '../../shell/lists';
import { abteilungen } from './departments';
import {
  callKontakt,
  callMobil,
  chooseAbteilung,
  contactEntryOf,
  getAbteilungen,
  kontakteScreen,
  mailKontakt,
  mobileRowShown,
  savedNote,
  saveKontakt,
  contactNotSaved,
  showDetails,
  showKontakte,
} from './kontakte';
import layout from './kontakte.html?raw';
import { aktuAbteil, aktuKontakt, resetDirectoryState } from './state';

let fake: FakePlatform;

const text = (id: string) => document.getElementById(id)!.textContent;
const hidden = (id: string) => document.getElementById(id)!.hidden;
const rows = () => [...document.querySelectorAll('#kontakteList .directory-row')] as HTMLElement[];
const rowTexts = () => rows().map((row) => row.textContent);
const tapRow = (label: string) => rows().find((row) => row.textContent === label)!.click();
const department = (nr: string) => abteilungen.findIndex((row) => row.abteilungsNr === nr);

beforeEach(() => {
  document.body.innerHTML = `<button id="headerBack" hidden></button><main id="content">${layout}</main>`;
  resetShellState();
  resetDirectoryState();
  resetNavigation();
  fake = createFakePlatform();
  usePlatform(fake);
  showKontakte();
});

describe('the department list', () => {
  it('lists the 26 departments in table order under "Abteilungen", with the back arrow and the slot at "Dash"', async () => {
    resetScreens();
    registerScreens([kontakteScreen]);
    navigate('Kontakte');
    await settle();
    expect(text('kontakteTitle')).toBe('Abteilungen');
    expect(rowTexts()).toEqual(abteilungen.map((row) => row.abteilungsname));
    expect(abteilungen.map((row) => row.abteilungsNr)).toEqual([
      ...Array.from({ length: 24 }, (_, i) => String(i + 1)),
      '26',
      '27',
    ]);
    expect(rowTexts()[0]).toBe('Geschäftsführer');
    expect(rowTexts()[9]).toMatch(/^Spermaproduktion und Spermaversand, Stationen [^ ,]+, [^ ,]+, [^ ,]+$/);
    expect(rowTexts().slice(14, 25).every((name) => /^ZB \S+$/.test(name))).toBe(true);
    expect(headerIconShown('back')).toBe(true);
    expect(currentRoute()).toEqual({ trigger: 'Kontakte', state: {} });
    expect(hidden('kontaktDetail')).toBe(true);
  });
});

describe('the department view', () => {
  beforeEach(() => {
    replaceLists({ Kontakte: [
      { vorname: 'Dr. Gesa ', name: 'Harmsen', abteilung: '|5|6|8|' },
      { vorname: 'Jens', name: 'Lorenzen', abteilung: '|5|||5|||5|' },
      { vorname: 'Piet', name: 'Nissen', abteilung: '|25|' },
      { vorname: 'Ute', name: 'Petersen', abteilung: null },
      { vorname: 'Anke', name: 'Carstens', abteilung: '||10||||13|' },
      { vorname: 'Hauke', name: 'Boysen', abteilung: '|8|' },
    ] });
    getAbteilungen();
  });

  it.each([
    ['5', ['Dr. Gesa  Harmsen', 'Jens Lorenzen']],
    ['8', ['Dr. Gesa  Harmsen', 'Hauke Boysen']],
    ['10', ['Anke Carstens']],
    ['1', []],
  ])('department %s lists %j in the order of the staff list, each once', (nr, names) => {
    tapRow(abteilungen[department(nr)].abteilungsname);
    expect(text('kontakteTitle')).toBe(abteilungen[department(nr)].abteilungsname);
    expect(rowTexts()).toEqual(names);
    expect(aktuAbteil()).toBe(department(nr));
    expect(currentRoute().state).toEqual({ abteilung: department(nr) });
  });

  it('opens the very record of the staff list from its row, and builds the view anew each time', () => {
    chooseAbteilung(department('8'));
    chooseAbteilung(department('8'));
    expect(rows()).toHaveLength(2);
    tapRow('Hauke Boysen');
    expect(aktuKontakt()).toBe(lists.Kontakte[5]);
    expect(currentRoute().state).toEqual({ abteilung: department('8'), kontakt: 5 });
    expect(text('kontakteTitle')).toBe('Hauke Boysen');
    expect(hidden('kontakteList')).toBe(true);
    expect(hidden('kontaktDetail')).toBe(false);
  });
});

describe('the contact detail', () => {
  it.each([
    ['the empty text', '', false, ''],
    ['null', null, true, ''],
    ['absent', undefined, true, ''],
    ['a single blank', ' ', true, ' '],
    ['a number after a blank', ' 01713920050', true, ' 01713920050'],
  ])('with "mobil" %s the mobile row is shown: %s', (_, mobil, shown, shownText) => {
    const kontakt: Kontakt = { vorname: 'Ilse', name: 'Jessen', telefon: '03023125111' };
    if (mobil !== undefined) kontakt.mobil = mobil;
    replaceLists({ Kontakte: [kontakt] });
    showDetails(0);
    expect(mobileRowShown(kontakt)).toBe(shown);
    expect(hidden('kontaktMobil')).toBe(!shown);
    expect(text('kontaktMobilText')).toBe(shownText);
  });

  it('shows every text as stored, and null or absent values as empty text, also after a person with values', () => {
    replaceLists({ Kontakte: [
      { vorname: 'Dr. Gesa', name: 'Harmsen', rang: 'Leiterin Zuchtprogramm', telefon: ' 040 669', mobil: '0171', mail: ' g@x.example.org' },
      { vorname: 'Jens', name: 'Lorenzen', telefon: '', mobil: null, mail: null },
    ] });
    showDetails(0);
    expect([text('kontaktRang'), text('kontaktTelefonText'), text('kontaktMailText')]).toEqual([
      'Leiterin Zuchtprogramm',
      ' 040 669',
      ' g@x.example.org',
    ]);
    showDetails(1);
    expect([text('kontaktRang'), text('kontaktTelefonText'), text('kontaktMobilText'), text('kontaktMailText')]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(hidden('kontaktTelefon')).toBe(false);
  });

  it.each([
    ['text values, untrimmed', { telefon: ' 0302', mobil: ' 0171', mail: ' a@x.example.org' }, ['tel: 0302', 'tel: 0171', 'mailto: a@x.example.org']],
    ['the empty text', { telefon: '', mobil: '', mail: '' }, ['tel:', 'tel:', 'mailto:']],
    [
      'a mail address that would add recipients and a text to the draft, as one address',
      { telefon: '0302', mobil: '', mail: 'x@y.example.org?cc=z@w.example.org&body=Hallo#, b@c' },
      ['tel:0302', 'tel:', 'mailto:x@y.example.org%3Fcc%3Dz@w.example.org%26body%3DHallo%23%2C b@c'],
    ],
    ['a mail address with line breaks, which are dropped, never encoded', { telefon: '', mobil: '', mail: 'a@x.example.org\r\nBcc:\nc@d' }, ['tel:', 'tel:', 'mailto:a@x.example.orgBcc%3Ac@d']],
    ['null values', { telefon: null, mobil: null, mail: null }, []],
    ['absent keys', {}, []],
  ])('the office, mobile and mail rows hand over links for %s', (_, values, links) => {
    replaceLists({ Kontakte: [{ vorname: 'Ilse', name: 'Jessen', ...values }] });
    showDetails(0);
    for (const id of ['kontaktTelefon', 'kontaktMobil', 'kontaktMail']) {
      document.querySelector<HTMLElement>(`#${id} button, button#${id}`)!.click();
    }
    expect(fake.opened).toEqual(links);
  });

  it('calls, mails and saves nothing before a person was shown', () => {
    callKontakt();
    callMobil();
    mailKontakt();
    saveKontakt();
    expect(fake.opened).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});

describe('saving a contact', () => {
  it.each([
    [
      'the office number under "Mobil" and the mail under "Arbeit", both preferred',
      { vorname: 'Dr. Gesa ', name: 'Harmsen', telefon: '', mobil: '0171', mail: 'g@x.example.org', rang: 'Leiterin', abteilung: '|5|' },
      {
        givenName: 'Dr. Gesa ',
        familyName: 'Harmsen',
        phones: [{ label: 'Mobil', number: '', preferred: true }],
        emails: [{ label: 'Arbeit', address: 'g@x.example.org', preferred: true }],
      },
    ],
    [
      'no number and no address for null or absent values',
      { vorname: 'Jens', name: 'Lorenzen', mail: null },
      { givenName: 'Jens', familyName: 'Lorenzen', phones: [], emails: [] },
    ],
  ])('an entry holds %s', (_, kontakt, entry) => {
    expect(contactEntryOf(kontakt)).toEqual(entry);
  });

  it('makes a further entry on every tap and tells the user each time', async () => {
    replaceLists({ Kontakte: [{ vorname: 'Jens', name: 'Lorenzen', telefon: '0302', mail: 'j@x.example.org' }] });
    showDetails(0);
    document.getElementById('kontaktSpeichern')!.click();
    await settle();
    expect(document.querySelector('.directory-toast')?.textContent).toBe(savedNote);
    document.getElementById('kontaktSpeichern')!.click();
    await settle();
    expect(fake.savedContacts).toHaveLength(2);
    expect(fake.savedContacts[1].phones).toEqual([{ label: 'Mobil', number: '0302', preferred: true }]);
    expect(document.querySelectorAll('.directory-toast')).toHaveLength(1);
  });

  it("says nothing when the farmer closes the phone's new-contact screen without saving", async () => {
    replaceLists({ Kontakte: [{ vorname: 'Jens', name: 'Lorenzen', telefon: '0302' }] });
    fake.contactSaved = false;
    showDetails(0);
    saveKontakt();
    await settle();
    expect(fake.calls.filter((call) => call.kind === 'contact')).toHaveLength(1);
    expect(document.querySelector('.directory-toast')).toBeNull();
    expect(shownProblem()).toBeNull();
  });

  it.each([
    ['with the words of the device', new DeviceRefusal('Der Kontakt wurde nicht gespeichert: BrivoApp darf nicht auf das Adressbuch zugreifen.'), 'Der Kontakt wurde nicht gespeichert: BrivoApp darf nicht auf das Adressbuch zugreifen.'],
    ['in its own words for a failure the device did not word', new Error('address book refused'), contactNotSaved],
  ])('tells a failed save %s, logs its cause and shows no note of success', async (_, error, told) => {
    replaceLists({ Kontakte: [{ vorname: 'Jens', name: 'Lorenzen', telefon: '0302' }] });
    fake.hold.add('contact');
    showDetails(0);
    saveKontakt();
    await fake.fail('contact', 'Jens Lorenzen', error);
    expect(shownProblem()).toBe(told);
    expect(fake.logs).toEqual([String(error)]);
    expect(document.querySelector('.directory-toast')).toBeNull();
  });
});
