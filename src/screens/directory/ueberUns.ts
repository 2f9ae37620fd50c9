// About us: the main view, the company page, the locations page and one site's location page.

import { platform } from '../../platform';
import { setText } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { navigateWithin } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { settings } from '../../settings';
import './directory.css';
import { companyHistory, locations, organisationNameLines } from './locations';
import { aktuNumber, chooseNumber } from './state';
import { closePanel, fillRows, forwardRow, openPanel } from './view';

/** The "UeberUns" set-up: the rows of the main view, the company page and the location page. */
export function showUeberUns(): void {
  fillRows('ueberUnsRows', [
    forwardRow('Das Unternehmen', openUnternehmen, { icon: { src: icons.company } }),
    forwardRow('Standorte', openStandorte, { icon: { src: icons.locations } }),
  ]);
  fillRows('companyRows', [
    forwardRow('Anrufen', () => openCall(settings.telephone), { icon: { src: icons.call }, arrow: false }),
    forwardRow('E-Mail schreiben', () => openMail(settings.email), { icon: { src: icons.mail }, arrow: false }),
    forwardRow('Homepage besuchen', () => openWeb(settings.webSite), { icon: { src: icons.homepage }, arrow: false }),
  ]);
  fillRows('locationCallRows', [forwardRow('Anrufen', () => openCall(), { icon: { src: icons.call }, arrow: false })]);
}

/** Opens the company page with the organisation's name and history. */
export function openUnternehmen(): void {
  navigateWithin({ page: 'unternehmen' });
  setText('companyNameFirst', organisationNameLines[0]);
  setText('companyNameSecond', organisationNameLines[1]);
  setText('companyHistory', companyHistory);
  openPanel('unternehmenPage');
}

/** Opens the locations page, its rows built anew. */
export function openStandorte(): void {
  navigateWithin({ page: 'standorte' });
  getLocations();
  openPanel('standortePage');
}

/** Rebuilds the rows of the locations page, one per site. */
export function getLocations(): void {
  fillRows(
    'locationRows',
    locations.map((site, i) => forwardRow(site.name, () => chooseLocation(i))),
  );
}

/** Opens the location page of the site at this position of `locations`. */
export function chooseLocation(location: number): void {
  const site = locations[location];
  if (!site) return;
  navigateWithin({ page: 'standorte', location });
  chooseNumber(site.telefon);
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
  platform().openUrl(`tel:${number ?? aktuNumber()}`);
}

/** Writes an e-mail to the address given. */
export function openMail(address: string): void {
  platform().openUrl(`mailto:${address}`);
}

/** Opens the web address given. */
export function openWeb(address: string): void {
  platform().openUrl(address);
}

/** The about-us screen: its main view and the company, locations and location pages over it. */
export const ueberUnsScreen: ScreenEntry = {
  trigger: 'UeberUns',
  setUp: () => showUeberUns(),
  header: headers.back,
  // Back from a site closes its page over the locations page; back to the main view loads the
  // screen anew, which closes the company page and the locations page.
  showInPlace: (state) => state.page === 'standorte' && (closeLocation(), true),
  keptOnReload: true,
};
