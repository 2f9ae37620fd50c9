// The screens a start may show, registered with the app's first chunk; the others come with
// `lateScreens.ts`. The back-road tests walk both lists as the app registers them.

import type { ScreenEntry } from './shell/screens';
import { detailScreen } from './screens/catalogue/detail';
import { rinderlisteScreen } from './screens/catalogue/list';
import { dashboardScreen } from './screens/dashboard/dashboard';
import { kategorieScreen } from './screens/dashboard/kategorie';

/** The dashboard, the category menu, the bull list and the detail, with the data update's start for the dashboard's button. */
export function startScreens(update: () => void): ScreenEntry[] {
  return [dashboardScreen(update), kategorieScreen, rinderlisteScreen, detailScreen];
}
