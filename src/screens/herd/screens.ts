// The mating plan and the farmer's breeding goal, which a start does not show.

import { type ScreenGroup } from '../../shell/screens';
import paarungsplan from './paarungsplan.html?raw';
import { paarungsplanScreen } from './paarungsplan';
import { loadPlan } from './planState';
import zuchtziel from './zuchtziel.html?raw';
import { zuchtzielScreen } from './zuchtziel';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Paarungsplan: true;
    Zuchtziel: true;
  }
}

/** "Paarungsplan" and "Mein Zuchtziel", with their layouts. */
export const group: ScreenGroup = {
  screens: [
    { ...paarungsplanScreen, layout: paarungsplan },
    { ...zuchtzielScreen, layout: zuchtziel },
  ],
  whenRegistered() {
    // The mating plan is shown by these screens only: read (and an unreadable one kept aside) now,
    // before any of them opens; another tab's plan reaches its owner as every farmer's value does.
    void loadPlan();
  },
};
