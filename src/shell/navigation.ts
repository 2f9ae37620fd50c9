// Screen navigation: loading screens by name, the back slot, orientation and web links.

import { platform } from '../platform';
import { closeExplanation } from './explain';
import { setHeaderIcons } from './header';
import { hooks } from './hooks';
import { layoutSource, type ScreenName } from './layouts';
import { shell } from './state';

/** The set-ups that triggers name; `main.ts` registers the screens' own. */
export const setups: Record<string, () => void> = {};

/** The element that holds the current screen. */
export function contentArea(): HTMLElement {
  const area = document.getElementById('content');
  if (!area) throw new Error('the shell has no content area');
  return area;
}

/** The list screen's area beside the list where a detail opens in landscape. */
export function landscapeDetailArea(): HTMLElement | null {
  return document.getElementById('landscapeDetail');
}

let latestLoad = 0;

function place(area: HTMLElement, layout: string): void {
  const template = document.createElement('template');
  template.innerHTML = layout; // a packaged layout, never data
  // The offset goes back to the top while the old screen still stands, laid out by the last
  // frame. Set after the new screen is placed, it would force a layout of the still empty new
  // screen, which its set-up then fills and the next frame lays out once more.
  area.scrollTop = 0;
  area.replaceChildren(template.content);
}

/** Loads a screen by name and then runs the set-up its trigger names. */
export function pageLoader(page: ScreenName, trigger: string, orientation?: string): void {
  const thisLoad = ++latestLoad;
  layoutSource.read(page).then(
    (layout) => {
      // A load overtaken by a later one is dropped: an older screen never replaces a newer one.
      if (thisLoad !== latestLoad) return;
      if (orientation === 'Landscape') {
        const area = landscapeDetailArea();
        if (!area) return;
        place(area, layout);
      } else {
        place(contentArea(), layout);
        platform().lockPortrait().catch((error: unknown) => platform().log(String(error)));
      }
      if (Object.prototype.hasOwnProperty.call(setups, trigger)) setups[trigger]();
    },
    () => platform().log('Error'),
  );
}

/** Shows the dashboard and resets the back slot (start, and a tap on the logo). */
export function load(): void {
  pageLoader('dashboard', 'Dashboard');
  shell.backPage = 'Dash';
  setHeaderIcons({ back: false, sort: false, star: false });
}

/** Goes back by the back slot. */
export function back(): void {
  // An open explanation is closed first; the screen stays.
  if (closeExplanation()) return;
  switch (shell.backPage) {
    case 'Dash':
      pageLoader('dashboard', 'Dashboard');
      shell.backPage = 'Dash';
      setHeaderIcons({ back: false, sort: false, star: false });
      break;
    case 'Kate':
      pageLoader('kategorie', 'Kategorie');
      shell.backPage = 'Dash';
      setHeaderIcons({ sort: false, star: false });
      break;
    case 'List':
      pageLoader('rinderliste', 'Detailback');
      shell.backPage = 'Dash';
      setHeaderIcons({ sort: true, star: false });
      break;
    case 'Abteil':
      shell.backPage = 'Dash';
      hooks.getAbteilungen();
      break;
    case 'Kontakt':
      shell.backPage = 'Abteil';
      hooks.chooseAbteilung(hooks.aktuAbteil());
      break;
    case 'Search':
      pageLoader('filter', 'Filter');
      shell.backPage = 'Dash';
      setHeaderIcons({ sort: false });
      break;
    case 'uberUnsSite':
      pageLoader('ueberUns', '');
      shell.backPage = 'Dash';
      break;
    case 'ImpressSite':
      shell.backPage = 'Dash';
      hooks.closeImpressumTopic();
      break;
    case 'location':
      shell.backPage = 'uberUnsSite';
      hooks.closeLocation();
      break;
    default:
      break;
  }
}

/** Tells whether the display is held in landscape now. */
export function isLandscape(): boolean {
  return platform().orientationType().startsWith('landscape');
}

/** Splits the list screen in two halves in landscape, and gives the list the full width otherwise. */
export function orientationchange(): void {
  document.body.classList.toggle('landscape', isLandscape());
}

/** Hands a web address to the device. */
export function externalLink(link: string): void {
  platform().openUrl(link);
}
