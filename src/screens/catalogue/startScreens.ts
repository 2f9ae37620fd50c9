// The bull list and the bull's detail: screens a start may show, in the app's first code.

import type { StartScreens } from '../../shell/screens';
import { detailScreen } from './detail';
import detail from './detail.html?raw';
import { rinderlisteScreen } from './list';
import rinderliste from './rinderliste.html?raw';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Rinderliste: true;
    Detail: true;
  }
}

/** The bull list and the detail, with their layouts. */
export const startScreens: StartScreens = () => ({
  screens: [
    { ...rinderlisteScreen, layout: rinderliste },
    { ...detailScreen, layout: detail },
  ],
});
