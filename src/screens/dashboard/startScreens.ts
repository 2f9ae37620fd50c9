// The dashboard and the category menu: screens a start may show, in the app's first code.

import type { StartScreens } from '../../shell/screens';
import { dashboardScreen } from './dashboard';
import dashboard from './dashboard.html?raw';
import { kategorieScreen } from './kategorie';
import kategorie from './kategorie.html?raw';

declare module '../../shell/screens' {
  interface ScreenTriggers {
    Dashboard: true;
    Kategorie: true;
  }
}

/** The dashboard, whose button starts the data update, and the category menu, with their layouts. */
export const startScreens: StartScreens = (app) => ({
  screens: [
    { ...dashboardScreen(app.update), layout: dashboard },
    { ...kategorieScreen, layout: kategorie },
  ],
});
