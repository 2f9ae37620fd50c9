// Screen layouts: one HTML file per screen, packaged with the app beside the screen's module.

import type { ScreenName } from './screens';

// Bundled with the code, so that showing a screen never waits for the network.
const layoutFiles = import.meta.glob<string>('../screens/*/*.html', { query: '?raw', import: 'default', eager: true });


/** Reads a screen's layout; replaceable by tests that decide when a read completes. */
export const layoutSource = {
  read(name: ScreenName): Promise<string> {
    const file = Object.keys(layoutFiles).find((path) => path.endsWith(`/${name}.html`));
    if (!file) return Promise.reject(new Error(`no layout ${name}`));
    return Promise.resolve(layoutFiles[file]);
  },
};
