// The page's first script: small, so that the local store's read begins before the app's code
// has arrived; then the app itself (main.ts), which takes the read's answer.

import { readEarly } from './platform/earlyRead';
import { settingKeys } from './shell/storeKeys';

readEarly(settingKeys);
await import('./main');
