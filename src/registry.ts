// The screens a start may show, registered with the app's first chunk: every screen folder's
// `startScreens.ts`, found by its name. The others come with `lateScreens.ts`. The back-road
// tests walk both as the app registers them.

import type { ScreenGroup, StartContext, StartScreens } from './shell/screens';

const declared = import.meta.glob<StartScreens>('./screens/*/startScreens.ts', { import: 'startScreens', eager: true });

/** The groups of screens a start may show: the dashboard, the category menu, the bull list and the detail. */
export function startScreens(app: StartContext): ScreenGroup[] {
  return Object.values(declared).map((declare) => declare(app));
}
