// "Neu seit dem Update", which a start does not show.

import { type ScreenGroup } from '../../shell/screens';
import neuheiten from './neuheiten.html?raw';
import { neuheitenScreen } from './neuheiten';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Neuheiten: true;
  }
}

/** What the last update changed, with its layout. */
export const group: ScreenGroup = {
  screens: [{ ...neuheitenScreen, layout: neuheiten }],
};
