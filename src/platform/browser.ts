import { bytesOf, fromBase64, toBase64 } from './base64';
import { createIdbStore } from './idbStore';
import { isPlainFileName } from './fileNames';
import { onAppEntry, pageRoad } from './historyRoad';
import type { FileStore, Http, LocalStore, Platform, StoredFile } from './index';
import { storedFilePrefix, storedPicturesCache, storedPicturesPath } from './storedPictures';
import { ignoredByPlatform } from './ignore';

// The browser implementation: what `npm start` and the end-to-end tests run.

const CSS_PIXELS_PER_INCH = 160; // the density-independent pixel of phones and tablets

const pictureTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/**
 * The pictures written in this session, by file name: their bytes, and the page's own object URL
 * once the picture is shown. The URL is made when a screen first asks for it, not when the
 * picture is written: an update writes every new bull's pair in one go, and most of them are not
 * on screen then.
 */
const writtenThisSession = new Map<string, { body: Blob; url?: string }>();

function storedPictureAddress(name: string): string {
  return storedPicturesPath + encodeURIComponent(name);
}

/**
 * Stored pictures read from Cache Storage into object URLs, by file name: for a page that no
 * service worker controls (the reload before the worker takes over, or a browser without service
 * workers), where the stored address would answer nothing.
 */
const readFromCache = new Map<string, Promise<string>>();

function cachedPictureUrl(name: string): Promise<string> {
  let url = readFromCache.get(name);
  if (!url) {
    url = (async () => {
      if (typeof caches === 'undefined') return '';
      const cache = await caches.open(storedPicturesCache);
      const stored = await cache.match(new URL(storedPictureAddress(name), document.baseURI).href);
      return stored ? URL.createObjectURL(await stored.blob()) : '';
    })().catch((error: unknown) => (ignoredByPlatform(`stored picture ${name} not in the cache, shown without it`, error), ''));
    readFromCache.set(name, url);
  }
  return url;
}

/** Frees what was read from the cache for a picture that is written anew. */
function forgetCachedPicture(name: string): void {
  const url = readFromCache.get(name);
  readFromCache.delete(name);
  void url?.then((src) => src && URL.revokeObjectURL(src));
}

/**
 * The file store: Cache Storage, one entry per file under "stored-pictures/<name>", which the
 * service worker serves to the page, also offline and after a reload. Until the service worker
 * controls the page (the first visit, or never where service workers are unavailable), the
 * pictures written in this session are shown from object URLs of their bytes, and earlier ones
 * from object URLs of what the cache holds.
 */
async function openFileStore(store: LocalStore): Promise<FileStore> {
  if (typeof caches === 'undefined') return storeBackedFiles(store);
  void navigator.storage?.persist?.().catch((error: unknown) => ignoredByPlatform('the store stays best-effort', error));
  const cache = await caches.open(storedPicturesCache);
  return {
    async getFile(name): Promise<StoredFile> {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
      const type = pictureTypeOf(name);
      return {
        url: storedFilePrefix + name,
        async write(content) {
          // A body the browser already holds as a Blob goes into the cache without passing through the page.
          const body = content instanceof Blob ? content : new Blob([content.slice()], { type });
          const address = new URL(storedPictureAddress(name), document.baseURI).href;
          await cache.put(address, new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(body.size) } }));
          const earlier = writtenThisSession.get(name)?.url;
          if (earlier) URL.revokeObjectURL(earlier);
          forgetCachedPicture(name);
          writtenThisSession.set(name, { body });
        },
      };
    },
    urlOf: (name) => storedFilePrefix + name,
    async list() {
      const prefix = new URL(storedPicturesPath, document.baseURI).href;
      const names: string[] = [];
      for (const request of await cache.keys()) {
        if (!request.url.startsWith(prefix)) continue;
        const name = decodeURIComponent(request.url.slice(prefix.length));
        if (isPlainFileName(name)) names.push(name);
      }
      return names;
    },
    async remove(name) {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
      await cache.delete(new URL(storedPictureAddress(name), document.baseURI).href);
      const earlier = writtenThisSession.get(name)?.url;
      if (earlier) URL.revokeObjectURL(earlier);
      writtenThisSession.delete(name);
      forgetCachedPicture(name);
    },
  };
}

/** The local store's key of a picture kept there, where the browser has no Cache Storage. */
const pictureKeyPrefix = 'bild:';


/**
 * The file store where the browser has no Cache Storage (some private windows, an insecure
 * origin): each picture's bytes as Base64 text in the local store, under "bild:" and its name.
 * No service worker answers for these; the page shows them from object URLs of their bytes.
 */
function storeBackedFiles(store: LocalStore): FileStore {
  return {
    async getFile(name): Promise<StoredFile> {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
      return {
        url: storedFilePrefix + name,
        async write(content) {
          const bytes = await bytesOf(content);
          await store.set(pictureKeyPrefix + name, toBase64(bytes));
          const earlier = writtenThisSession.get(name)?.url;
          if (earlier) URL.revokeObjectURL(earlier);
          forgetCachedPicture(name);
          writtenThisSession.set(name, { body: new Blob([bytes.slice()], { type: pictureTypeOf(name) }) });
        },
      };
    },
    urlOf: (name) => storedFilePrefix + name,
    list: async () => (await store.keys()).filter((key) => key.startsWith(pictureKeyPrefix)).map((key) => key.slice(pictureKeyPrefix.length)),
    async remove(name) {
      await store.remove([pictureKeyPrefix + name]);
      const earlier = writtenThisSession.get(name)?.url;
      if (earlier) URL.revokeObjectURL(earlier);
      writtenThisSession.delete(name);
      forgetCachedPicture(name);
    },
  };
}

/** A stored picture kept in the local store, as an object URL of its bytes; "" when there is none. */
async function storedPictureUrl(store: LocalStore, name: string): Promise<string> {
  const text = await store.get(pictureKeyPrefix + name).catch((error: unknown) => (ignoredByPlatform(`stored picture ${name} unreadable, shown without it`, error), null));
  return text === null ? '' : URL.createObjectURL(new Blob([fromBase64(text)], { type: pictureTypeOf(name) }));
}

function pictureTypeOf(name: string): string {
  return pictureTypes[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The code that hands files to the user and takes them from the user, which only a later screen needs. */
let filesCode: Promise<typeof import('./pageFiles')> | null = null;

/** Fetches that code once (ahead when the app is idle, or at the first use); a failed fetch is tried again at the next use. */
function pageFiles(): Promise<typeof import('./pageFiles')> {
  return (filesCode ??= import('./pageFiles').catch((error: unknown) => {
    filesCode = null;
    throw error;
  }));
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

/** Runs the handler whenever the page's orientation type changes (Screen Orientation API, else the media query). */
function onPageOrientationChange(handler: () => void): void {
  let last = pageOrientationType();
  const changed = () => {
    const now = pageOrientationType();
    if (now !== last) {
      last = now;
      handler();
    }
  };
  screen.orientation?.addEventListener('change', changed);
  matchMedia('(orientation: landscape)').addEventListener('change', changed);
}

/**
 * The connection type as the page sees it: "none" while the browser (or the web view, which
 * follows the device's network) knows itself offline, else the Network Information API's type
 * where there is one.
 */
async function pageConnectionType(): Promise<string> {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
  return connection?.type ?? 'unknown';
}

/** The device's model as the page's user agent tells it: "iPad", an Android model, else the platform. */
async function pageModelName(): Promise<string> {
  const agent = navigator.userAgent;
  if (/iPad/.test(agent)) return 'iPad';
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1) return 'iPad';
  const android = /Android [^;]*; ([^;)]+)/.exec(agent);
  // A web view's agent adds the build after the model ("Pixel 8 Build/BP2A.250605.031").
  return android ? android[1].replace(/\s+Build\/.*$/, '').trim() : navigator.platform || 'Browser';
}

/** Runs the handler once the page has loaded, or soon when it already has. */
function whenPageLoaded(handler: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(handler);
  else addEventListener('load', () => handler(), { once: true });
}

/** Holds a lock of the page's origin through the Web Locks API; where there is none, one tab is all there is to order. */
async function withPageLock<T>(name: string, options: { ifAvailable: boolean }, work: () => Promise<T>): Promise<T | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  return locks.request(`brivoapp-${name}`, { ifAvailable: options.ifAvailable }, (lock) => (lock === null ? null : work()));
}

/** The code of the data server's requests: only the data update makes them, so it does not come with the start. */
let httpCode: Promise<typeof import('./http')> | null = null;

/** Fetches that code once; a failed fetch is tried again at the next request. */
function loadHttpCode(): Promise<typeof import('./http')> {
  return (httpCode ??= import('./http').catch((error: unknown) => {
    httpCode = null;
    throw error;
  }));
}

/** The data server's requests, their code fetched ahead or at the first request; a failed fetch of it fails that request. */
function httpOnFirstUse(): Http {
  let http: Http | null = null;
  const loaded = () => loadHttpCode().then(({ createFetchHttp }) => (http ??= createFetchHttp()));
  return {
    getJson: (url, limits) => loaded().then((done) => done.getJson(url, limits)),
    getJsonText: (url, limits, textArrived) => loaded().then((done) => done.getJsonText(url, limits, textArrived)),
    getBytes: (url, limits) => loaded().then((done) => done.getBytes(url, limits)),
    getFile: (url, limits) => loaded().then((done) => done.getFile(url, limits)),
  };
}

/** What a browser and the native app's web view serve alike. */
export function pageFacilities(): Pick<
  Platform,
  | 'store'
  | 'http'
  | 'readPackagedJson'
  | 'now'
  | 'connectionType'
  | 'orientationType'
  | 'onOrientationChange'
  | 'modelName'
  | 'onDeviceReady'
  | 'withLock'
  | 'keepRoutes'
  | 'keptRoutes'
  | 'loadAhead'
> {
  return {
    connectionType: pageConnectionType,
    orientationType: pageOrientationType,
    onOrientationChange: onPageOrientationChange,
    modelName: pageModelName,
    store: createIdbStore(),
    http: httpOnFirstUse(),
    readPackagedJson,
    now: () => Date.now(),
    onDeviceReady: whenPageLoaded,
    keepRoutes: (routes) => pageRoad.keepRoutes(routes),
    keptRoutes: () => pageRoad.keptRoutes(),
    withLock: withPageLock,
    loadAhead: () => loadHttpCode().then(() => undefined),
  };
}

/**
 * Registers the service worker of the built app, which keeps the app, its packaged data and the
 * stored pictures available without a network. The native app carries its files itself.
 */
function registerOfflineWorker(): void {
  if (import.meta.env.MODE === 'development' || !('serviceWorker' in navigator)) return;
  whenPageLoaded(() => {
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch((error) => console.log(`no offline worker: ${String(error)}`));
  });
}

/** Creates the platform over the browser's facilities. */
export function createBrowserPlatform(): Platform {
  registerOfflineWorker();
  const facilities = pageFacilities();
  return {
    ...facilities,
    requestFileStore: (_size) => openFileStore(facilities.store),
    async fileSrc(fileUrl) {
      // Only the store's own addresses are turned into loadable ones; any other "file:" text shows nothing.
      if (!fileUrl.startsWith(storedFilePrefix)) return '';
      const name = fileUrl.slice(storedFilePrefix.length);
      if (!isPlainFileName(name)) return '';
      const written = writtenThisSession.get(name);
      if (written) {
        written.url ??= URL.createObjectURL(written.body);
        return written.url;
      }
      if (typeof caches === 'undefined') {
        let url = readFromCache.get(name);
        if (!url) readFromCache.set(name, (url = storedPictureUrl(facilities.store, name)));
        return url;
      }
      if (navigator.serviceWorker?.controller) return storedPictureAddress(name);
      return cachedPictureUrl(name);
    },
    async lockPortrait() {
      // A browser tab cannot hold the lock outside full screen; the layout stays usable either way.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
      await orientation?.lock?.('portrait').catch((error: unknown) => ignoredByPlatform('the tab cannot hold the portrait lock', error));
    },
    async unlockOrientation() {
      screen.orientation?.unlock?.();
    },
    async screenDiagonal() {
      return Math.hypot(screen.width, screen.height) / CSS_PIXELS_PER_INCH;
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
    saveContact: (entry) => pageFiles().then(({ saveVCardFile }) => saveVCardFile(entry)),
    share: (content) => pageFiles().then(({ shareInBrowser }) => shareInBrowser(content)),
    pickFile: (accept) => pageFiles().then(({ pickFileInPage }) => pickFileInPage(accept)),
    canPrint: typeof window.print === 'function',
    async print() {
      window.print();
    },
    onBackButton(handler) {
      // The browser's back is the hardware back button: it runs the handler and never leaves the
      // app. The app's entry stands on an entry of its own; a reload finds both already there.
      if (!onAppEntry()) {
        history.replaceState({ brivo: 'base' }, '');
        history.pushState(pageRoad.appEntry(), '');
      }
      addEventListener('popstate', () => {
        history.pushState(pageRoad.appEntry(), '');
        handler();
      });
    },
    loadAhead: () => Promise.all([facilities.loadAhead(), pageFiles()]).then(() => undefined),
    log: (line) => console.log(line),
  };
}
