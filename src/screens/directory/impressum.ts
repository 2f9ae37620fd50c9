// The imprint: the operator's statutory details, call, mail and web buttons, and five legal
// topics that open in a panel over the screen.

import { platform } from '../../platform';
import { byId, setText } from '../../shell/dom';
import { icons } from '../../shell/icons';
import { navigateWithin } from '../../shell/navigation';
import { headers, type ScreenEntry } from '../../shell/screens';
import { settings } from '../../settings';
import './directory.css';
import { imprint, impressumTopics } from './impressumTexts';
import { headOffice, organisationName } from './locations';
import { closePanel, fillRows, forwardRow, openPanel } from './view';

/** A web address in its short form, without the scheme and a closing "/". */
export function shortWebAddress(address: string): string {
  return address.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** The topics' keys and row labels, in their order. */
const topicRows: readonly { key: string; label: string }[] = [
  { key: 'Haftungsausschluss', label: 'Haftungsausschluss' },
  { key: 'Links', label: 'Haftung für Links' },
  { key: 'Urheberrecht', label: 'Urheberrecht' },
  { key: 'Datenschutz', label: 'Datenschutz' },
  { key: 'Konzept', label: 'Technisches Konzept' },
];

/** The "Impressum" set-up: the identity block, the call, mail and web rows and the topics' rows. */
export function showImpressum(): void {
  fillImpressum();
  fillRows('impressumContactRows', [
    forwardRow('Anrufen', impressumCall, { icon: { src: icons.call }, framed: true }),
    forwardRow('E-Mail schreiben', impressumMail, { icon: { src: icons.mail }, framed: true }),
    forwardRow('Homepage besuchen', impressumHomepage, { icon: { src: icons.homepage }, framed: true }),
  ]);
  fillRows(
    'impressumTopicRows',
    topicRows.map((topic) => forwardRow(topic.label, () => chooseImpressumKate(topic.key), { framed: true })),
  );
}

/** Fills the identity block from the build's constants and settings. */
export function fillImpressum(): void {
  setText('impressumOperator', organisationName);
  setText('impressumStreet', headOffice.strasse);
  setText('impressumTown', `${headOffice.plz} ${headOffice.ort}`);
  setText('impressumMailAddress', settings.email);
  setText('impressumWebAddress', shortWebAddress(settings.webSite));
  setText('impressumRegister', `Genossenschaftsregister ${imprint.registerCourtPlace}, ${imprint.registerNumber}`);
  setText('impressumVat', `UST-ID-Nr: ${imprint.vatId}`);
  setText('impressumDirector', `Vertretungsberechtigt: Geschäftsführer ${imprint.managingDirector}`);
  setText('impressumResponsible', `Verantwortlich: ${imprint.responsible}`);
}

/** Calls the organisation. */
export function impressumCall(): void {
  platform().openUrl(`tel:${settings.telephone}`);
}

/** Writes an e-mail to the organisation. */
export function impressumMail(): void {
  platform().openUrl(`mailto:${settings.email}`);
}

/** Opens the organisation's web site. */
export function impressumHomepage(): void {
  platform().openUrl(settings.webSite);
}

/** Shows the topic panel with the text of this topic; an unknown key keeps the text it had. */
export function chooseImpressumKate(kate: string): void {
  if (Object.prototype.hasOwnProperty.call(impressumTopics, kate)) {
    setText('impressumTopicText', impressumTopics[kate]);
    // The panel shows the topic's text only; its name tells a screen reader which topic it is.
    byId('impressumTopic')?.setAttribute('aria-label', topicRows.find((topic) => topic.key === kate)?.label ?? kate);
  }
  navigateWithin({ topic: kate });
  openPanel('impressumTopic');
}

/** Closes the topic panel; the imprint under it stays as it was, scroll position included. */
export function closeImpressumTopic(): void {
  closePanel('impressumTopic');
}

/** The imprint, with its topic panel over it. */
export const impressumScreen: ScreenEntry = {
  trigger: 'Impressum',
  setUp: () => showImpressum(),
  header: headers.back,
  // Back from a topic closes its panel; the imprint under it stays as it was, scroll position included.
  showInPlace: () => (closeImpressumTopic(), true),
  keptOnReload: true,
};
