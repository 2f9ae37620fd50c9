// Wires the app together at start-up: platform, shell and screens.

import { usePlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { setFavo } from './screens/catalogue/favourites';
import { openSort } from './screens/catalogue/list';
import { updateLoadingShown, updateWindows } from './screens/dashboard/dashboard';
import { loadMating } from './screens/mating/state';
import { screenEntries } from './registry';
import './shell/app.css';
import { documentParsed } from './shell/dom';
import { wireHeader } from './shell/header';
import { back, holdNavigationWhile, load, resume } from './shell/navigation';
import { orientationchange } from './shell/orientation';
import { registerScreens } from './shell/screens';
import { startUp } from './shell/startup';
import { reportUpdateTo, update, updateRunning } from './update/update';

usePlatform(await choosePlatform());
reportUpdateTo(updateWindows);
// While an update's loading window is up, it stays until the outcome: back and the logo wait.
holdNavigationWhile(() => updateRunning() && updateLoadingShown());

registerScreens(screenEntries(() => void update()), true);

// The script loads without waiting for the stylesheet or the markup: the store's read starts
// first, and the shell's own elements are wired once the markup is parsed.
const started = startUp({ back, orientationchange, update: () => void update() });
void loadMating();
await documentParsed();
wireHeader({ back, load, sort: openSort, star: setFavo });
orientationchange();
void started.then(resume);
