// The staff directory, the cooperative's own page and the imprint, which a start does not show.

import { type ScreenGroup } from '../../shell/screens';
import impressum from './impressum.html?raw';
import { impressumScreen } from './impressum';
import kontakte from './kontakte.html?raw';
import { kontakteScreen } from './kontakte';
import ueberUns from './ueberUns.html?raw';
import { ueberUnsScreen } from './ueberUns';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Kontakte: true;
    UeberUns: true;
    Impressum: true;
  }
}

/** "Kontakte", "Über uns" and "Impressum", with their layouts. */
export const group: ScreenGroup = {
  screens: [
    { ...kontakteScreen, layout: kontakte },
    { ...ueberUnsScreen, layout: ueberUns },
    { ...impressumScreen, layout: impressum },
  ],
};
