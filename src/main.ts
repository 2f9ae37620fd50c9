// Wires the app together at start-up: platform, shell and screens.
//
// The page holds the dashboard's markup, so it shows before this script has run; the script
// wires it and starts reading the store. The screens a start does not show, and the data update,
// come in chunks of their own, fetched once the app is idle after the lists are read.

import { platform, usePlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { setFavo } from './screens/catalogue/favourites';
import { openSort } from './screens/catalogue/list';
import { settingsWindowCode, showStoreNote, updateLoadingShown } from './screens/dashboard/dashboard';
import { loadHerd } from './farm/goalState';
import { loadMating } from './farm/state';
import './laterStyles';
import './shell/app.css';
import { documentParsed, whenIdle } from './shell/dom';
import { wireHeader } from './shell/header';
import { startScreens } from './registry';
import { back, holdNavigationWhile, load, resume } from './shell/navigation';
import { orientationchange } from './shell/orientation';
import { ignoreProblem, reportProblem } from './shell/problems';
import { registerGroups, registerLater } from './shell/screens';
import { listsReady } from './shell/state';
import { startUp } from './shell/startup';
import { followOtherTabs } from './shell/storedValue';

/** The data update's code with the dashboard's windows it reports to, fetched once it is first needed. */
const updateCode = () => Promise.all([import('./update/update'), import('./screens/dashboard/updateWindows')]);

/** What the user reads when the update's own code cannot be fetched. */
const updateNotLoaded = 'Das Update konnte nicht gestartet werden. Bitte versuchen Sie es erneut.';

/** Runs the data update, its code fetched at the first run. */
function update(): void {
  void updateCode().then(
    ([{ reportUpdateTo, update }, { updateWindows }]) => {
      reportUpdateTo(updateWindows);
      return update();
    },
    (error: unknown) => reportProblem(updateNotLoaded, error),
  );
}

async function start(): Promise<void> {
  usePlatform(await choosePlatform());
  registerGroups(startScreens({ update }));
  const lateScreens = registerLater(() => import('./lateScreens').then(({ registerLateScreens }) => registerLateScreens()));

  // The store's read starts first; the dashboard is wired as soon as the markup is parsed, and
  // says that nothing can be kept once the read has told so.
  const started = startUp({ back, orientationchange, update });
  void loadMating();
  void loadHerd();
  // Another tab's change of the farmer's own values reaches each value's owner, which tells its screens.
  followOtherTabs();
  await documentParsed();
  wireHeader({ back, load, sort: openSort, star: setFavo });
  orientationchange();
  // While the update's loading window is up, it stays until the outcome: back and the logo wait.
  holdNavigationWhile(updateLoadingShown);
  // The dashboard, or after a reload of the page the screen it showed, where that can be shown again.
  resume();
  void started.then(showStoreNote);
  // A first open of a later screen, or the first update, then costs no fetch and no compiling.
  void listsReady().then(() =>
    whenIdle(() => {
      // Fetched ahead only: a fetch that fails here is tried again, and told, at the first use.
      const ahead = (error: unknown) => ignoreProblem('fetched ahead only, tried again at the first use', error);
      // The later screens first, alone, so that they (and the mating figures they prepare) are
      // ready as soon as before; the rest once they are in.
      void lateScreens()
        .catch(ahead)
        .then(() => {
          void updateCode().catch(ahead);
          void import('./screens/catalogue/share').catch(ahead);
          void import('./screens/mating/detailLine').catch(ahead);
          void settingsWindowCode().catch(ahead);
          void platform().loadAhead().catch(ahead);
        });
    }),
  );
}

void start();
