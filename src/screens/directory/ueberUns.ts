// About us: the main view, the company page, the locations page and one site's location page.

import { platform } from '../../platform';
import { shell } from '../../shell/state';
import { settings } from '../../settings';
import './directory.css';
import { companyHistory, locations, organisationNameLines } from './locations';
import { directory } from './state';
import { closePanel, forwardRow, openPanel, setText, type TapActions } from './view';

/** Opens the company page with the organisation's name and history. */
export function openUnternehmen(): void {
  shell.backPage = 'uberUnsSite';
  setText('companyNameFirst', organisationNameLines[0]);
  setText('companyNameSecond', organisationNameLines[1]);
  setText('companyHistory', companyHistory);
  openPanel('unternehmenPage');
}

/** Opens the locations page, its rows built anew. */
export function openStandorte(): void {
  shell.backPage = 'uberUnsSite';
  getLocations();
  openPanel('standortePage');
}

/** Rebuilds the rows of the locations page, one per site. */
export function getLocations(): void {
  document.getElementById('locationRows')?.replaceChildren(...locations.map((site, i) => forwardRow(site.name, 'chooseLocation', String(i))));
}

/** Opens the location page of the site at this position of `locations`. */
export function chooseLocation(location: number): void {
  const site = locations[location];
  if (!site) return;
  shell.backPage = 'location';
  directory.aktuNumber = site.telefon;
  setText('locationName', site.name);
  setText('locationStreet', site.strasse);
  setText('locationTown', `${site.plz} ${site.ort}`);
  openPanel('locationPage');
}

/** Closes the location page, so that the locations page is seen again. */
export function closeLocation(): void {
  closePanel('locationPage');
}

/** Dials the number given, or without one the site opened last; the empty text is a number given. */
export function openCall(number?: string): void {
  platform().openUrl(`tel:${number ?? directory.aktuNumber}`);
}

/** Writes an e-mail to the address given. */
export function openMail(address: string): void {
  platform().openUrl(`mailto:${address}`);
}

/** Opens the web address given. */
export function openWeb(address: string): void {
  platform().openUrl(address);
}

/** The taps of the about-us screen. */
export const ueberUnsTaps: TapActions = {
  openUnternehmen,
  openStandorte,
  chooseLocation: (argument) => chooseLocation(Number(argument)),
  companyCall: () => openCall(settings.telephone),
  companyMail: () => openMail(settings.email),
  companyWeb: () => openWeb(settings.webSite),
  locationCall: () => openCall(),
};
