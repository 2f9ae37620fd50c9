// Wires the app together at start-up: platform, shell and screens.

import { usePlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { detailScreen } from './screens/catalogue/detail';
import { setFavo } from './screens/catalogue/favourites';
import { openSort, rinderlisteScreen } from './screens/catalogue/list';
import { dashboardScreen, updateWindows } from './screens/dashboard/dashboard';
import { kategorieScreen } from './screens/dashboard/kategorie';
import { impressumScreen } from './screens/directory/impressum';
import { kontakteScreen } from './screens/directory/kontakte';
import { ueberUnsScreen } from './screens/directory/ueberUns';
import { filterScreen } from './screens/filter/filter';
import { neuheitenScreen } from './screens/neuheiten/neuheiten';
import { anpaarungScreen } from './screens/mating/anpaarung';
import { kueheScreen } from './screens/mating/kuehe';
import { paarungScreen } from './screens/mating/paarung';
import { loadMating } from './screens/mating/state';
import { vergleichScreen } from './screens/mating/vergleich';
import { paarungsplanScreen } from './screens/herd/paarungsplan';
import { loadHerd } from './screens/herd/state';
import { zuchtzielScreen } from './screens/herd/zuchtziel';
import './shell/app.css';
import { documentParsed } from './shell/dom';
import { wireHeader } from './shell/header';
import { back, load } from './shell/navigation';
import { orientationchange } from './shell/orientation';
import { registerScreens } from './shell/screens';
import { startUp } from './shell/startup';
import { reportUpdateTo, update } from './update/update';

usePlatform(await choosePlatform());
reportUpdateTo(updateWindows);

registerScreens(
  [
    dashboardScreen(() => void update()),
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
    paarungsplanScreen,
    zuchtzielScreen,
  ],
  true,
);

// The script loads without waiting for the stylesheet or the markup: the store's read starts
// first, and the shell's own elements are wired once the markup is parsed.
const started = startUp({ back, orientationchange, update: () => void update() });
void loadMating();
void loadHerd();
await documentParsed();
wireHeader({ back, load, sort: openSort, star: setFavo });
orientationchange();
void started.then(load);
