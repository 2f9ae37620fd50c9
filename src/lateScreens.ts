// The screens a start does not show, with their layouts, in a chunk of their own: fetched while
// the app is idle after the lists are read, or at the first tap that needs one before that.

import { filterScreen } from './screens/filter/filter';
import { paarungsplanScreen } from './screens/herd/paarungsplan';
import { loadPlan } from './screens/herd/planState';
import { zuchtzielScreen } from './screens/herd/zuchtziel';
import { impressumScreen } from './screens/directory/impressum';
import { kontakteScreen } from './screens/directory/kontakte';
import { ueberUnsScreen } from './screens/directory/ueberUns';
import { anpaarungScreen, keepAnpaarungPrepared } from './screens/mating/anpaarung';
import { kueheScreen } from './screens/mating/kuehe';
import { paarungScreen } from './screens/mating/paarung';
import { vergleichScreen } from './screens/mating/vergleich';
import { neuheitenScreen } from './screens/neuheiten/neuheiten';
import { addLayouts } from './shell/layouts';
import { registerScreens, type ScreenEntry } from './shell/screens';

addLayouts(
  import.meta.glob<string>(['./screens/filter/*.html', './screens/directory/*.html', './screens/mating/*.html', './screens/neuheiten/*.html', './screens/herd/*.html'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

/** The later screens' entries; a new screen that a start does not show adds its entry here. */
export const lateScreens: readonly ScreenEntry[] = [
  filterScreen,
  kontakteScreen,
  ueberUnsScreen,
  impressumScreen,
  neuheitenScreen,
  kueheScreen,
  anpaarungScreen,
  paarungScreen,
  vergleichScreen,
  paarungsplanScreen,
  zuchtzielScreen,
];

/** Registers the later screens; the registry then holds every screen and checks that. */
export function registerLateScreens(): void {
  registerScreens(lateScreens, true);
  // The mating plan is shown by these screens only: read (and an unreadable one kept aside) now,
  // before any of them opens; another tab's plan reaches its owner as every farmer's value does.
  void loadPlan();
  // When the app is idle after the lists are read, and after every update: the chosen cow's figures.
  keepAnpaarungPrepared();
}
