// The screens' road kept in the page's own history entry, which survives a reload of the page
// (and nothing else: a new tab or a new start of the app begins at the dashboard).
import { ignoredByPlatform } from './ignore';

/** What the app's history entry holds. */
interface AppEntry {
  brivo: 'app';
  routes?: unknown;
}

function isAppEntry(state: unknown): state is AppEntry {
  return typeof state === 'object' && state !== null && (state as { brivo?: unknown }).brivo === 'app';
}

/** The screens of a road in their order, with what each shows but without the scroll offsets they remember. */
function stepsOf(routes: unknown): string {
  if (!Array.isArray(routes)) return '';
  return JSON.stringify(
    routes.map((route) => {
      const { trigger, state } = (route ?? {}) as { trigger?: unknown; state?: unknown };
      const shown = typeof state === 'object' && state !== null ? Object.entries(state).filter(([key]) => key !== 'scroll') : [];
      return [String(trigger), shown];
    }),
  );
}

/** Writes of the entry at most this often; the last one of a quick run follows, and any left goes at pagehide. */
const writeEveryMs = 400;

/** The road in the page's history entry: read once when the page starts, written as it changes. */
function historyRoad(): { keepRoutes(routes: unknown): void; keptRoutes(): unknown; appEntry(): AppEntry } {
  const start: unknown = typeof history === 'undefined' ? null : history.state;
  const kept = isAppEntry(start) ? (start.routes ?? null) : null;
  let latest: unknown = kept;
  let lastWrite = -Infinity;
  let writtenSteps = stepsOf(kept);
  let waiting: ReturnType<typeof setTimeout> | null = null;
  const write = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
    lastWrite = Date.now();
    writtenSteps = stepsOf(latest);
    try {
      history.replaceState({ brivo: 'app', routes: latest } satisfies AppEntry, '');
    } catch (error) {
      // A browser that limits how often the entry is written keeps the road of before.
      ignoredByPlatform('the history entry keeps the road of before', error);
    }
  };
  if (typeof addEventListener === 'function') addEventListener('pagehide', () => waiting !== null && write());
  return {
    keepRoutes(routes) {
      latest = routes;
      if (typeof history === 'undefined') return;
      // A new step of the road, or a change of what a screen shows (a search text, the bull
      // reached), is written at once: a reload right after it must find it (a write at pagehide
      // comes too late for the entry the reload keeps). Scrolling keeps an offset many times a
      // second, and browsers refuse the entry written that often: those writes wait.
      if (stepsOf(routes) !== writtenSteps || Date.now() - lastWrite >= writeEveryMs) write();
      else waiting ??= setTimeout(write, writeEveryMs);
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
