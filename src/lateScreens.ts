// The screens a start does not show, with their layouts, in a chunk of their own: every screen
// folder's `screens.ts`, found by its name, fetched while the app is idle after the lists are
// read, or at the first tap that needs one before that.

import { registerGroups, type ScreenGroup } from './shell/screens';

/** The later screens' groups; a new screen that a start does not show declares itself in its folder's `screens.ts`. */
export const lateScreens: readonly ScreenGroup[] = Object.values(import.meta.glob<ScreenGroup>('./screens/*/screens.ts', { import: 'group', eager: true }));

/** Registers the later screens and starts what their folders start with them. */
export function registerLateScreens(): void {
  registerGroups(lateScreens);
}
