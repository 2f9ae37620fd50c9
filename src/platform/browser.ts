import { createStore, get, getMany, set, setMany, type UseStore } from 'idb-keyval';
import { RequestTimeout, type ContactEntry, type FileStore, type Http, type LocalStore, type Platform } from './index';
import { vCardFileName, vCardText } from './vcard';

// The browser implementation: what `npm start` and the end-to-end tests run.

const CSS_PIXELS_PER_INCH = 160; // the density-independent pixel of phones and tablets

async function fetchWithTimeout(url: string, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { signal: controller.signal, cache: 'no-store' });
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeout(url);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** How long a handed-over contact file stays readable for the browser's download. */
const VCARD_URL_LIFETIME_MS = 60_000;

/** Hands the entry to the user as a vCard file, which phones add to their contacts. */
async function saveVCardFile(entry: ContactEntry): Promise<void> {
  const file = new Blob([vCardText(entry)], { type: 'text/vcard;charset=utf-8' });
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = vCardFileName(entry);
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), VCARD_URL_LIFETIME_MS);
}

/** The local store over the page's IndexedDB; the native app's web view keeps it as well. */
function createIdbStore(): LocalStore {
  const idb: UseStore = createStore('brivoapp', 'local-store');
  const toText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  return {
    get: async (key) => toText(await get(key, idb)),
    getMany: async (keys) => (await getMany([...keys], idb)).map(toText),
    set: (key, value) => set(key, value, idb),
    setMany: (entries) => setMany(Object.entries(entries), idb),
  };
}

/** The HTTP client over the page's fetch. */
function createFetchHttp(): Http {
  return {
    async getJson(url, timeoutMs) {
      const response = await fetchWithTimeout(url, timeoutMs);
      if (!response.ok) throw new Error(`status ${response.status}: ${url}`);
      return response.json();
    },
    async getBytes(url, timeoutMs) {
      const response = await fetchWithTimeout(url, timeoutMs);
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    },
  };
}

/** Reads a file that ships with the app, relative to the page, as JSON. */
async function readPackagedJson(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`status ${response.status}: ${path}`);
  return response.json();
}

/** The display's orientation type as the page sees it. */
export function pageOrientationType(): string {
  const type = screen.orientation?.type;
  if (type) return type;
  return matchMedia('(orientation: landscape)').matches ? 'landscape-primary' : 'portrait-primary';
}

/** Runs the handler once the page has loaded, or soon when it already has. */
function whenPageLoaded(handler: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(handler);
  else addEventListener('load', () => handler(), { once: true });
}

/** What a browser and the native app's web view serve alike. */
export function pageFacilities(): Pick<Platform, 'store' | 'http' | 'readPackagedJson' | 'now' | 'onDeviceReady'> {
  return {
    store: createIdbStore(),
    http: createFetchHttp(),
    readPackagedJson,
    now: () => Date.now(),
    onDeviceReady: whenPageLoaded,
  };
}

/** Creates the platform over the browser's facilities. */
export function createBrowserPlatform(): Platform {
  return {
    ...pageFacilities(),
    async connectionType() {
      if (!navigator.onLine) return 'none';
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      return connection?.type ?? 'unknown';
    },
    requestFileStore(_size): Promise<FileStore> {
      return Promise.reject(new Error('no file store'));
    },
    fileSrc: (fileUrl) => fileUrl,
    async lockPortrait() {
      // A browser tab cannot hold the lock outside full screen; the layout stays usable either way.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
      await orientation?.lock?.('portrait').catch(() => undefined);
    },
    async unlockOrientation() {
      screen.orientation?.unlock?.();
    },
    orientationType: pageOrientationType,
    async screenDiagonal() {
      return Math.hypot(screen.width, screen.height) / CSS_PIXELS_PER_INCH;
    },
    async modelName() {
      const agent = navigator.userAgent;
      if (/iPad/.test(agent)) return 'iPad';
      // iPadOS presents itself as a Mac; only the touch screen tells them apart.
      if (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1) return 'iPad';
      const android = /Android [^;]*; ([^;)]+)/.exec(agent);
      return android ? android[1].trim() : navigator.platform || 'Browser';
    },
    openUrl(url) {
      const link = document.createElement('a');
      link.href = url;
      if (/^https?:/i.test(url)) {
        link.target = '_blank';
        link.rel = 'noopener noreferrer';
      }
      link.click();
    },
    saveContact: saveVCardFile,
    onBackButton(handler) {
      // The browser's back is the hardware back button: it runs the handler and never leaves the app.
      history.replaceState({ brivo: 'base' }, '');
      history.pushState({ brivo: 'app' }, '');
      addEventListener('popstate', () => {
        history.pushState({ brivo: 'app' }, '');
        handler();
      });
    },
    onOrientationChange(handler) {
      let last = this.orientationType();
      const changed = () => {
        const now = this.orientationType();
        if (now !== last) {
          last = now;
          handler();
        }
      };
      screen.orientation?.addEventListener('change', changed);
      matchMedia('(orientation: landscape)').addEventListener('change', changed);
    },
    log: (line) => console.log(line),
  };
}
