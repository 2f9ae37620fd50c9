// The farmer's cows, the matings with them and the compare screen, which a start does not show.

import { type ScreenGroup } from '../../shell/screens';
import anpaarung from './anpaarung.html?raw';
import { anpaarungScreen, keepAnpaarungPrepared } from './anpaarung';
import kuehe from './kuehe.html?raw';
import { kueheScreen } from './kuehe';
import paarung from './paarung.html?raw';
import { paarungScreen } from './paarung';
import vergleich from './vergleich.html?raw';
import { vergleichScreen } from './vergleich';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Kuehe: true;
    Anpaarung: true;
    Paarung: true;
    Vergleich: true;
  }
}

/** "Meine Kühe", "Anpaarung", "Paarung" and "Vergleich", with their layouts. */
export const group: ScreenGroup = {
  screens: [
    { ...kueheScreen, layout: kuehe },
    { ...anpaarungScreen, layout: anpaarung },
    { ...paarungScreen, layout: paarung },
    { ...vergleichScreen, layout: vergleich },
  ],
  // When the app is idle after the lists are read, and after every update: the chosen cow's figures.
  whenRegistered: keepAnpaarungPrepared,
};
