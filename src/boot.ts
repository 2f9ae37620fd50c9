// The page's first script: small, so that the local store's read begins before the app's code
// has arrived; then the app itself (main.ts), which takes the read's answer.

import { readEarly } from './platform/earlyRead';
// The shell's stylesheet comes with this first script, so that the build links it in the page's
// head and the header bar is laid out once, styled, before the app's code arrives.
import './shell/app.css';
import { settingKeys } from './shell/storeKeys';

readEarly(settingKeys);
await import('./main');
