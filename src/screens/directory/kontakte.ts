// The staff directory: the department list, the people of one department, one person's detail
// with calling, mailing and saving to the address book.

import type { Kontakt } from '../../data/files';
import { platform, type ContactEntry } from '../../platform';
import { setHeaderIcons } from '../../shell/header';
import { contentArea } from '../../shell/navigation';
import { shell } from '../../shell/state';
import { abteilungen } from './departments';
import './directory.css';
import { membersOf } from './membership';
import { directory } from './state';
import { forwardRow, setText, showToast, type TapActions } from './view';
import { byId } from '../../shell/dom';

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
  const list = byId('kontakteList');
  const detail = byId('kontaktDetail');
  if (list) list.hidden = view !== 'list';
  if (detail) detail.hidden = view !== 'detail';
  contentArea().scrollTop = 0;
}

/** The "Kontakte" set-up and back to the department list: one row per department. */
export function getAbteilungen(): void {
  showView('list', 'Abteilungen');
  setHeaderIcons({ back: true });
  shell.backPage = 'Dash';
  byId('kontakteList')?.replaceChildren(
    ...abteilungen.map((abteilung, i) => forwardRow(abteilung.abteilungsname, 'chooseAbteilung', String(i))),
  );
}

/** Shows the members of the department at this position of `abteilungen`. */
export function chooseAbteilung(abteil: number): void {
  const abteilung = abteilungen[abteil];
  if (!abteilung) return;
  showView('list', abteilung.abteilungsname);
  directory.aktuAbteil = abteil;
  shell.backPage = 'Abteil';
  byId('kontakteList')?.replaceChildren(
    ...membersOf(shell.Kontakte, abteilung.abteilungsNr).map((position) =>
      forwardRow(personName(shell.Kontakte[position]), 'showDetails', String(position)),
    ),
  );
}

/** Shows the contact detail of the person at this position of `Kontakte`. */
export function showDetails(kontakt: number): void {
  const record = shell.Kontakte[kontakt];
  if (!record) return;
  directory.aktuKontakt = record;
  shell.backPage = 'Kontakt';
  const mobileRow = byId('kontaktMobil');
  if (mobileRow) mobileRow.hidden = !mobileRowShown(record);
  setText('kontaktRang', shownValue(record.rang));
  setText('kontaktTelefonText', shownValue(record.telefon));
  setText('kontaktMobilText', shownValue(record.mobil));
  setText('kontaktMailText', shownValue(record.mail));
  showView('detail', personName(record));
}

/** Hands a link of this scheme and the current person's value on to the device, if the value exists. */
function openValue(scheme: 'tel:' | 'mailto:', value: unknown): void {
  const text = valueText(value);
  if (text !== null) platform().openUrl(scheme + text);
}

/** Calls the office number of the person shown. */
export function callKontakt(): void {
  openValue('tel:', directory.aktuKontakt?.telefon);
}

/** Calls the mobile number of the person shown. */
export function callMobil(): void {
  openValue('tel:', directory.aktuKontakt?.mobil);
}

/** Writes an e-mail to the person shown. */
export function mailKontakt(): void {
  openValue('mailto:', directory.aktuKontakt?.mail);
}

/** Writes the person shown into the device's address book; every tap makes a further entry. */
export function saveKontakt(): void {
  const kontakt = directory.aktuKontakt;
  if (!kontakt) return;
  const screen = byId('kontakteScreen');
  platform()
    .saveContact(contactEntryOf(kontakt))
    .then(
      () => showToast(screen, savedNote),
      (error) => platform().log(String(error)),
    );
}

/** The taps of the contacts screen. */
export const kontakteTaps: TapActions = {
  chooseAbteilung: (argument) => chooseAbteilung(Number(argument)),
  showDetails: (argument) => showDetails(Number(argument)),
  callKontakt,
  callMobil,
  mailKontakt,
  saveKontakt,
};
