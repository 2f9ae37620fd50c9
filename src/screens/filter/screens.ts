// The filter screen, which a start does not show: its code comes with the later screens.

import { type ScreenGroup } from '../../shell/screens';
import { filterScreen } from './filter';
import filter from './filter.html?raw';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Filter: true;
  }
}

/** The filter, with its layout. */
export const group: ScreenGroup = {
  screens: [{ ...filterScreen, layout: filter }],
};
