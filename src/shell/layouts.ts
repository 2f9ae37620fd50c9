// Screen layouts: one HTML file per screen, packaged with the app beside the screen's module.

import { dashboardMarkup } from '../screens/dashboard/markup';
import type { ScreenName } from './screens';

// Bundled with the code, so that showing a screen never waits for the network: each screen
// folder's declaration brings its layouts, with the app's first chunk or with the later screens'.
const layoutFiles: Record<string, string> = {};

/** Adds layouts by their files' paths (the registry, as screens are registered; the unit tests, all at once). */
export function addLayouts(files: Readonly<Record<string, string>>): void {
  Object.assign(layoutFiles, files);
}


/** Reads a screen's layout; replaceable by tests that decide when a read completes. */
export const layoutSource = {
  read(name: ScreenName): Promise<string> {
    const file = Object.keys(layoutFiles).find((path) => path.endsWith(`/${name}.html`));
    if (!file) return Promise.reject(new Error(`no layout ${name}`));
    // The dashboard's tiles are part of its markup, the same that the page holds at start.
    return Promise.resolve(name === 'dashboard' ? dashboardMarkup(layoutFiles[file]) : layoutFiles[file]);
  },
};
