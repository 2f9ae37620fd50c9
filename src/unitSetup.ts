// Before each unit test file: every screen's layout is at hand, as in the running app once the
// later screens' chunk has arrived, since tests load screens of either chunk.

import { addLayouts } from './shell/layouts';

addLayouts(import.meta.glob<string>('./screens/*/*.html', { query: '?raw', import: 'default', eager: true }));
