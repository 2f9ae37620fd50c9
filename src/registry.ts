// Every screen's entry, in the order of the screens: the registry that `main.ts` registers at
// start-up and the back-road tests walk. A new screen adds its entry here.

import type { ScreenEntry } from './shell/screens';
import { detailScreen } from './screens/catalogue/detail';
import { rinderlisteScreen } from './screens/catalogue/list';
import { dashboardScreen } from './screens/dashboard/dashboard';
import { kategorieScreen } from './screens/dashboard/kategorie';
import { impressumScreen } from './screens/directory/impressum';
import { kontakteScreen } from './screens/directory/kontakte';
import { ueberUnsScreen } from './screens/directory/ueberUns';
import { filterScreen } from './screens/filter/filter';
import { anpaarungScreen } from './screens/mating/anpaarung';
import { kueheScreen } from './screens/mating/kuehe';
import { paarungScreen } from './screens/mating/paarung';
import { vergleichScreen } from './screens/mating/vergleich';
import { neuheitenScreen } from './screens/neuheiten/neuheiten';

/** The entries of all screens, with the data update's start for the dashboard's button. */
export function screenEntries(update: () => void): ScreenEntry[] {
  return [
    dashboardScreen(update),
    kategorieScreen,
    rinderlisteScreen,
    detailScreen,
    filterScreen,
    kontakteScreen,
    ueberUnsScreen,
    impressumScreen,
    neuheitenScreen,
    kueheScreen,
    anpaarungScreen,
    paarungScreen,
    vergleichScreen,
  ];
}
