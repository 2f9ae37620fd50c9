// The screens' road kept in the page's own history entry, which survives a reload of the page
// (and nothing else: a new tab or a new start of the app begins at the dashboard).

/** What the app's history entry holds. */
interface AppEntry {
  brivo: 'app';
  routes?: unknown;
}

function isAppEntry(state: unknown): state is AppEntry {
  return typeof state === 'object' && state !== null && (state as { brivo?: unknown }).brivo === 'app';
}

/** The road in the page's history entry: read once when the page starts, written as it changes. */
function historyRoad(): { keepRoutes(routes: unknown): void; keptRoutes(): unknown; appEntry(): AppEntry } {
  const start: unknown = typeof history === 'undefined' ? null : history.state;
  const kept = isAppEntry(start) ? (start.routes ?? null) : null;
  let latest: unknown = kept;
  return {
    keepRoutes(routes) {
      latest = routes;
      if (typeof history === 'undefined') return;
      try {
        history.replaceState({ brivo: 'app', routes } satisfies AppEntry, '');
      } catch {
        // A browser that limits how often the entry is written keeps the road of before.
      }
    },
    keptRoutes: () => kept,
    appEntry: () => ({ brivo: 'app', routes: latest }),
  };
}

/** Tells whether the page's current history entry is the app's own (a reload keeps it). */
export function onAppEntry(): boolean {
  return typeof history !== 'undefined' && isAppEntry(history.state);
}

/** This page's road. */
export const pageRoad = historyRoad();
