// Wires the app together at start-up: platform, shell, screens.

import { usePlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { showDashboard } from './screens/dashboard/dashboard';
import { setUnderKategories } from './screens/dashboard/kategorie';
import { getFilter } from './screens/filter/filter';
import './shell/app.css';
import { setHeaderIcons, wireHeader } from './shell/header';
import { hooks } from './shell/hooks';
import { back, load, orientationchange, setups } from './shell/navigation';
import { startUp } from './shell/startup';

usePlatform(createBrowserPlatform());

hooks.back = back;
hooks.orientationchange = orientationchange;

setups.Dashboard = showDashboard;
setups.Kategorie = setUnderKategories;
setups.Filter = getFilter;
setups.UeberUns = () => setHeaderIcons({ back: true });
setups.Impressum = () => setHeaderIcons({ back: true });

wireHeader(load);
orientationchange();
void startUp().then(load);
