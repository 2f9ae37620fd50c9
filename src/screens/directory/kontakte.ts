// The staff directory: the department list, the people of one department, one person's detail
// with calling, mailing and saving to the address book.

import type { Kontakt } from '../../data/files';
import { DeviceRefusal, platform, type ContactEntry } from '../../platform';
import { reportProblem } from '../../shell/problems';
import { byId, setHidden, setText } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { mailtoLink } from '../../shell/links';
import { contentArea, navigateWithin } from '../../shell/navigation';
import { headers, type RouteState, type ScreenEntry } from '../../shell/screens';
import { abteilungen } from './departments';
import './directory.css';
import { membersOf } from './membership';
import { aktuAbteil, aktuKontakt, chooseAbteil, chooseKontakt } from './state';
import { fillRows, forwardRow, showToast } from './view';
import { lists } from '../../shell/lists';

/** The note shown once a contact has been handed to the address book. */
export const savedNote = 'Kontakt zum Speichern übergeben';

/** A stored value as text, or null when it is null, absent or no text. */
function valueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** A value as it is shown: null and an absent key as the empty text. */
function shownValue(value: unknown): string {
  return valueText(value) ?? '';
}

/** The mobile row is hidden only for exactly the empty text. */
export function mobileRowShown(kontakt: Kontakt): boolean {
  return kontakt.mobil !== '';
}

/** A person's name as listed: given name, one blank, family name, as stored. */
export function personName(kontakt: Kontakt): string {
  return `${shownValue(kontakt.vorname)} ${shownValue(kontakt.name)}`;
}

/** The address-book entry of a person; a missing number or address is left out. */
export function contactEntryOf(kontakt: Kontakt): ContactEntry {
  const telefon = valueText(kontakt.telefon);
  const mail = valueText(kontakt.mail);
  return {
    givenName: shownValue(kontakt.vorname),
    familyName: shownValue(kontakt.name),
    phones: telefon === null ? [] : [{ label: 'Mobil', number: telefon, preferred: true }],
    emails: mail === null ? [] : [{ label: 'Arbeit', address: mail, preferred: true }],
  };
}

/** Shows the list or the contact detail, with the title given, from the top. */
function showView(view: 'list' | 'detail', title: string): void {
  setText('kontakteTitle', title);
  setHidden('kontakteList', view !== 'list');
  setHidden('kontaktDetail', view !== 'detail');
  contentArea().scrollTop = 0;
}

/** The "Kontakte" set-up: the contact detail's rows, then the department list. */
export function showKontakte(): void {
  fillRows('kontaktRows', [
    forwardRow('', callKontakt, { icon: { src: icons.call, alt: 'Telefon' }, arrow: false, buttonId: 'kontaktTelefon', labelId: 'kontaktTelefonText' }),
    forwardRow('', callMobil, { icon: { src: icons.call, alt: 'Mobil' }, arrow: false, itemId: 'kontaktMobil', labelId: 'kontaktMobilText' }),
    forwardRow('', mailKontakt, { icon: { src: icons.mail, alt: 'E-Mail' }, arrow: false, buttonId: 'kontaktMail', labelId: 'kontaktMailText' }),
    forwardRow('Kontakt speichern', saveKontakt, { icon: { src: icons.addressBook }, arrow: false, buttonId: 'kontaktSpeichern' }),
  ]);
  getAbteilungen();
}

/** Back to the department list (and its first showing): one row per department. */
export function getAbteilungen(): void {
  showView('list', 'Abteilungen');
  fillRows(
    'kontakteList',
    abteilungen.map((abteilung, i) => forwardRow(abteilung.abteilungsname, () => chooseAbteilung(i))),
  );
}

/** Shows the members of the department at this position of `abteilungen`; back shows the department list. */
export function chooseAbteilung(abteil: number): void {
  if (showAbteilung(abteil)) navigateWithin({ abteilung: abteil });
}

function showAbteilung(abteil: number): boolean {
  const abteilung = abteilungen[abteil];
  if (!abteilung) return false;
  showView('list', abteilung.abteilungsname);
  chooseAbteil(abteil);
  fillRows(
    'kontakteList',
    membersOf(lists.Kontakte, abteilung.abteilungsNr).map((position) => forwardRow(personName(lists.Kontakte[position]), () => showDetails(position))),
  );
  return true;
}

/** Shows the contact detail of the person at this position of `Kontakte`; back shows the department again. */
export function showDetails(kontakt: number): void {
  const record = lists.Kontakte[kontakt];
  if (!record) return;
  chooseKontakt(record);
  navigateWithin({ abteilung: aktuAbteil(), kontakt });
  setHidden('kontaktMobil', !mobileRowShown(record));
  setText('kontaktRang', shownValue(record.rang));
  setText('kontaktTelefonText', shownValue(record.telefon));
  setText('kontaktMobilText', shownValue(record.mobil));
  setText('kontaktMailText', shownValue(record.mail));
  showView('detail', personName(record));
}

/** Hands the link of the current person's value on to the device, if the value exists. */
function openValue(link: (text: string) => string, value: unknown): void {
  const text = valueText(value);
  if (text !== null) platform().openUrl(link(text));
}

const telLink = (number: string) => 'tel:' + number;

/** Calls the office number of the person shown. */
export function callKontakt(): void {
  openValue(telLink, aktuKontakt()?.telefon);
}

/** Calls the mobile number of the person shown. */
export function callMobil(): void {
  openValue(telLink, aktuKontakt()?.mobil);
}

/** Writes an e-mail to the person shown. */
export function mailKontakt(): void {
  openValue(mailtoLink, aktuKontakt()?.mail);
}

/** Writes the person shown into the device's address book; every tap makes a further entry. */
export function saveKontakt(): void {
  const kontakt = aktuKontakt();
  if (!kontakt) return;
  const screen = byId('kontakteScreen');
  platform()
    .saveContact(contactEntryOf(kontakt))
    .then(
      // The phone's new-contact screen closed without saving is the farmer's answer: nothing to say.
      (handedOver) => handedOver && showToast(screen, savedNote),
      (error: unknown) => reportProblem(error instanceof DeviceRefusal ? error.germanText : contactNotSaved, error),
    );
}

/** Told when the address book did not take the entry, for a reason the device did not word. */
export const contactNotSaved = 'Der Kontakt konnte nicht im Adressbuch gespeichert werden.';

/** Back within the contacts: the department list, or the department of the route. */
function showKontakteRoute(state: RouteState): boolean {
  if (typeof state.abteilung === 'number') return showAbteilung(state.abteilung);
  getAbteilungen();
  return true;
}

/** The contacts screen: the department list, a department's people and one person's detail. */
export const kontakteScreen: ScreenEntry = {
  trigger: 'Kontakte',
  setUp: () => showKontakte(),
  header: headers.back,
  showInPlace: showKontakteRoute,
  keptOnReload: true,
};
