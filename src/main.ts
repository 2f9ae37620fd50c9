// Wires the app together at start-up: platform, shell, screens.

import { usePlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { createDetails } from './screens/catalogue/detail';
import { setFavo } from './screens/catalogue/favourites';
import { getRinder, openSort } from './screens/catalogue/list';
import { showDashboard, updateWindows } from './screens/dashboard/dashboard';
import { setUnderKategories } from './screens/dashboard/kategorie';
import { closeImpressumTopic, fillImpressum, impressumTaps } from './screens/directory/impressum';
import { chooseAbteilung, getAbteilungen, kontakteTaps } from './screens/directory/kontakte';
import { directory } from './screens/directory/state';
import { listenForTaps } from './screens/directory/view';
import { closeLocation, ueberUnsTaps } from './screens/directory/ueberUns';
import { getFilter } from './screens/filter/filter';
import './shell/app.css';
import { setHeaderIcons, wireHeader } from './shell/header';
import { hooks } from './shell/hooks';
import { back, load, orientationchange, setups } from './shell/navigation';
import { startUp } from './shell/startup';
import { reportUpdateTo, update } from './update/update';

usePlatform(await choosePlatform());

hooks.back = back;
hooks.orientationchange = orientationchange;
hooks.update = update;
reportUpdateTo(updateWindows);
hooks.openSort = openSort;
hooks.setFavo = setFavo;
hooks.getAbteilungen = getAbteilungen;
hooks.chooseAbteilung = chooseAbteilung;
hooks.aktuAbteil = () => directory.aktuAbteil ?? -1;
hooks.closeLocation = closeLocation;
hooks.closeImpressumTopic = closeImpressumTopic;

setups.Dashboard = showDashboard;
setups.Kategorie = setUnderKategories;
setups.Filter = getFilter;
setups.Rinderliste = () => getRinder();
setups.Detailback = () => getRinder(true);
setups.Detail = createDetails;
setups.Kontakte = getAbteilungen;
setups.UeberUns = () => setHeaderIcons({ back: true });
setups.Impressum = () => {
  setHeaderIcons({ back: true });
  fillImpressum();
};
listenForTaps({ ...kontakteTaps, ...ueberUnsTaps, ...impressumTaps });

wireHeader(load);
orientationchange();
void startUp().then(load);
