// Wires the app together at start-up: platform, shell, screens.

import { usePlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { showDashboard } from './screens/dashboard/dashboard';
import { setUnderKategories } from './screens/dashboard/kategorie';
import { closeImpressumTopic, fillImpressum, impressumTaps } from './screens/directory/impressum';
import { chooseAbteilung, getAbteilungen, kontakteTaps } from './screens/directory/kontakte';
import { directory } from './screens/directory/state';
import { listenForTaps } from './screens/directory/view';
import { closeLocation, ueberUnsTaps } from './screens/directory/ueberUns';
import './shell/app.css';
import { setHeaderIcons, wireHeader } from './shell/header';
import { hooks } from './shell/hooks';
import { back, load, orientationchange, setups } from './shell/navigation';
import { startUp } from './shell/startup';

usePlatform(await choosePlatform());

hooks.back = back;
hooks.orientationchange = orientationchange;
hooks.getAbteilungen = getAbteilungen;
hooks.chooseAbteilung = chooseAbteilung;
hooks.aktuAbteil = () => directory.aktuAbteil ?? -1;
hooks.closeLocation = closeLocation;
hooks.closeImpressumTopic = closeImpressumTopic;

setups.Dashboard = showDashboard;
setups.Kategorie = setUnderKategories;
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
