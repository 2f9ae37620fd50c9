// `npm run bench`: builds the app, makes a large bull list, drives the machine's Chromium through
// the app's real screens at the packaged list's size and at a national catalogue's size, and
// prints each measure's median and spread beside its floor: timed actions (also in a fresh page,
// "kalt", and under 4× CPU throttling), scrolling, and the heap. A complete run writes the figures
// to bench/results.json and the same tables, in English, into bench/README.md. It reports; it
// never fails on a figure.
//
//   BENCH_RUNS=20 BENCH_WARMUP=3 BENCH_LARGE=15000 npm run bench
// Fewer runs where a run is slow: BENCH_THROTTLED_RUNS (under throttling), BENCH_COLD_RUNS (each
// in a freshly loaded page), BENCH_SCROLL_FRAMES and BENCH_SCROLL_RUNS.
// For finding where the time goes: BENCH_ONLY=sortRzg,detail runs only those measures,
// BENCH_SIZES=15000 only that list size, and BENCH_PROFILE=sortRzg records a CPU profile of the
// measure's runs (bench/profiles/, not kept in git) and prints its most expensive functions;
// BENCH_TRACE=sortRzg records a Chromium trace of them and prints where the main thread's time
// goes in the app's runs and in the floor's (script, style, layout, paint). Such a partial run
// writes its figures to bench/results-partial.json (not kept) and leaves the results alone.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, platform as osPlatform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, runnerImport } from 'vite';
import { startDataServer } from '../data-server.mjs';
import { findChromium } from '../ensure-chromium.mjs';
import { generateLargeList, pictureStems } from '../generate-large-list.mjs';
import { serveStatic } from '../static-server.mjs';
import { measureFlings } from './fling.mjs';
import { placeBenchPictures } from './pictures.mjs';
import { scriptsOfStart, scriptsWithin } from './scripts.mjs';
import { pairsInTurn } from './turns.mjs';
import { tablesOf, writeReadme } from './report.mjs';
import {
  blankShare,
  coldLimitOf,
  fmt,
  frameStats,
  judge,
  judgeFling,
  judgeHeap,
  judgeScroll,
  judgeTap,
  longestTaskOf,
  markdownTable,
  ratioTo,
  summarize,
  targetsOf,
  topSelfTimes,
  traceTotals,
  windowsOf,
  withCold,
} from './stats.mjs';

const numberFrom = (name, fallback) => Number(process.env[name] ?? fallback);
const runs = numberFrom('BENCH_RUNS', 15);
const warmup = numberFrom('BENCH_WARMUP', 2);
const largeSize = numberFrom('BENCH_LARGE', 15000);
const throttledRuns = numberFrom('BENCH_THROTTLED_RUNS', 5);
const coldRuns = numberFrom('BENCH_COLD_RUNS', 3);
const scrollFrames = numberFrom('BENCH_SCROLL_FRAMES', 180);
const scrollRuns = numberFrom('BENCH_SCROLL_RUNS', 2);
const flingRuns = numberFrom('BENCH_FLING_RUNS', 3);
const tapRuns = numberFrom('BENCH_TAP_RUNS', 3);
/** The CPU slow-down that stands for a mid-range phone. */
const THROTTLE = 4;
const listOf = (text) => (text ? text.split(',').map((item) => item.trim()) : null);
const only = listOf(process.env.BENCH_ONLY);
const profiled = listOf(process.env.BENCH_PROFILE) ?? [];
const traced = listOf(process.env.BENCH_TRACE) ?? [];
const sizesWanted = listOf(process.env.BENCH_SIZES)?.map(Number) ?? null;
const partial = only !== null || sizesWanted !== null || profiled.length > 0 || traced.length > 0;
const wanted = (key) => !only || only.includes(key);
const outDir = '.bench-dist';
const here = 'tools/bench';
/** Distinct picture pairs of the large list: many more than the packaged list's 147. */
const largePictures = 600;

const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
/** How many pictures the app downloads at a time, as its update module sets it: the floor's limit too. */
const { parallelDownloads } = (await runnerImport('/src/update/state.ts', { configFile: false, logLevel: 'silent' })).module;
if (!Number.isInteger(parallelDownloads) || parallelDownloads < 1) throw new Error(`the update's parallelDownloads is not a count: ${parallelDownloads}`);

// ---- build, data, servers ----

// The update's data server: the demo data set's administration record, contacts and filter
// definitions, a bull list of the measured size in which 25 bulls are new, and their 50 pictures.
const dataDir = '.bench-data';
const newBulls = 25;
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(join(dataDir, 'Bilder'), { recursive: true });
for (const file of ['Verwaltung.json', 'Kontakte.json', 'Filter.json']) copyFileSync(join('demo-data', file), join(dataDir, file));
const demoVerwaltung = JSON.parse(readFileSync(join('demo-data', 'Verwaltung.json'), 'utf8'));
const newStems = packaged.slice(0, newBulls).map((rind, k) => `Neu${k}_${rind.bilder}`);
const newPictures = newStems.flatMap((stem) => [stem + '_det.jpg', stem + '_lis.jpg']);
packaged.slice(0, newBulls).forEach((rind, k) => {
  for (const suffix of ['_det.jpg', '_lis.jpg']) copyFileSync(join('Bilder', rind.bilder + suffix), join(dataDir, 'Bilder', newStems[k] + suffix));
});
/** Puts the server's bull list in place: `records` with the first 25 marked for download. */
function serveBullList(records) {
  const marked = records.map((rind, k) => (k < newBulls ? { ...rind, bilder: 'http:' + newStems[k] } : rind));
  writeFileSync(join(dataDir, 'Rinder.json'), JSON.stringify({ name: 'Rinder', records: marked }));
}
const dataServer = await startDataServer({ root: dataDir, port: 0 });
process.env.BRIVO_DATA_URL = dataServer.url;

console.log('Baue die App nach ' + outDir + ' ...');
// A profile or a trace names the app's own functions: those runs build without minifying.
const readable = profiled.length > 0 || traced.length > 0;
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !readable, manifest: true } });
mkdirSync(join(outDir, 'bench'), { recursive: true });
for (const file of ['floor-start.html', 'blank.html']) copyFileSync(join(here, file), join(outDir, 'bench', file));
const largeFile = `bench/Rinder-${largeSize}.json`;
const stems = pictureStems(largePictures);
const largeList = generateLargeList(packaged, largeSize, 15000, stems);
writeFileSync(join(outDir, largeFile), JSON.stringify({ name: 'Rinder', records: largeList }));
if (!sizesWanted || sizesWanted.includes(largeSize)) await placeBenchPictures(stems, packaged, join(outDir, 'Bilder'));
console.log(`${largeSize} Bullen erzeugt (${largeFile}, ${stems.length} Bildpaare).`);

const { server, url: appUrl } = await serveStatic(outDir, 0);
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
});
const chromiumVersion = browser.version();
// No service worker: the figures are those of the app as the phone app runs it, which carries its
// files itself; the browser build's offline worker would put its cache between page and server.
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'de-DE',
  serviceWorkers: 'block',
  // The floors assign markup with style attributes, which the app's content security policy
  // refuses (the app sets its styles through the style object, which the policy allows).
  bypassCSP: true,
};
/** The page's side of the benchmark: the shared part first, then one file per measure. */
const pageFiles = ['kit.js', 'start.js', 'lists.js', 'detail.js', 'filter.js', 'scroll.js', 'fling.js', 'mating.js', 'update.js', 'heap.js', 'taps.js', 'plan.js'];
const loadedScripts = new Set();
/** Every script one later start fetched until the page went quiet (`scriptsOfStart`); null until measured. */
let startScripts = null;
const missingFiles = new Set();

// ---- the app in a browser context ----

/**
 * Opens `address` as a new start of the app: the page's history entry is cleared first, since
 * the app takes a reload of the same address for a reload and shows the screen it showed again.
 */
async function startPage(page, address) {
  await page.evaluate(() => history.replaceState(null, '')).catch(() => undefined);
  await page.goto(address);
}

const inPage = (page, name, options) => page.evaluate(([n, o]) => window.__bench[n](o), [name, options]);

/** Waits for the dashboard as the app has taken it over: the page's own copy stands from the start. */
async function waitForDashboard(page) {
  await page.waitForFunction(
    () => document.querySelector('[data-tile-page] .tile') !== null && document.getElementById('content')?.dataset.placed === undefined,
    null,
    { timeout: 60_000 },
  );
}

/** A browser context of the phone with the benchmark's side in every page. */
async function phoneContext() {
  // The floors write their rows as markup with inline positions, which the app's own
  // Content-Security-Policy refuses; the app itself needs none, so the policy is set aside here.
  const context = await browser.newContext({ ...phone, bypassCSP: true });
  for (const file of pageFiles) await context.addInitScript({ path: join(here, 'page', file) });
  const page = await context.newPage();
  page.on('console', (message) => message.type() === 'error' && !message.text().includes('404') && console.log('  [Seite] ' + message.text()));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loadedScripts.add(path);
    if (response.status() === 404) missingFiles.add(path);
  });
  return { context, page };
}

/** A device with the app installed and started once, its stored bull list of `size` bulls. */
async function installedApp(size) {
  const { context, page } = await phoneContext();
  // The setting "Update beim Start?" is off for these runs: no update starts at device-ready.
  await startPage(page, appUrl + 'bench/blank.html');
  await inPage(page, 'storePut', { updateByStart: 'false' });
  await startPage(page, appUrl);
  await waitForDashboard(page);
  await page.waitForFunction(async () => (await window.__bench.storeGet(['rinder', 'kontakte', 'filter'])).every((v) => v !== undefined));
  if (size !== packaged.length) {
    // The large list comes as it comes to a phone: through the app's own update, which stores it
    // in its own way for the next start to read.
    serveBullList(largeList);
    const records = { ...demoVerwaltung.records, Timestamp: demoVerwaltung.records.Timestamp - 1 };
    dataServer.setFaults(new URL(appUrl).origin, { documents: { 'Verwaltung.json': { name: 'Verwaltung', records } } });
    await inPage(page, 'updateOnce');
    dataServer.setFaults(new URL(appUrl).origin, {});
    await startPage(page, appUrl);
    await waitForDashboard(page);
  }
  const count = await inPage(page, 'bullCount');
  if (count !== size) throw new Error(`the app shows ${count} bulls, not ${size}`);
  return { context, page, cdp: await context.newCDPSession(page) };
}

/**
 * Writes the floor page that shows the app's dashboard as it stands in `page`, with the app's
 * stylesheets: bench/floor-dashboard.html.
 */
async function writeDashboardFloor(page) {
  const { styles, screen } = await page.evaluate(() => ({
    styles: [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => `<link rel="stylesheet" href="${link.getAttribute('href')}">`),
    screen: document.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, ''),
  }));
  const template = readFileSync(join(here, 'floor-start.html'), 'utf8');
  // The page lies in bench/; its addresses are read from the app's folder, as the app's are.
  const head = '<base href="../">' + styles.join('');
  writeFileSync(join(outDir, 'bench', 'floor-dashboard.html'), template.replace('<!--styles-->', head).replace('<!--screen-->', screen));
}

const dashboardFloor = () => appUrl + 'bench/floor-dashboard.html';

/** One start of `address` in `page`: the figures the page's side leaves when the start is done. */
async function startOf(page, address) {
  await startPage(page, address);
  const handle = await page.waitForFunction(() => window.__benchStart, null, { timeout: 60_000 });
  return handle.jsonValue();
}

/**
 * Later starts of the app against the floor page that shows the same dashboard, really in turn:
 * on odd runs the floor starts first, so that neither side always pays for unloading the other.
 */
async function measureStart(page, { runs, warmup }) {
  await writeDashboardFloor(page);
  const results = await pairsInTurn({ runs, warmup }, () => startOf(page, appUrl), () => startOf(page, dashboardFloor()));
  await startPage(page, appUrl);
  await waitForDashboard(page);
  return { results, info: {} };
}

/** Later starts that go on at once to the list of every bull, timed to its rows. */
async function measureStartToList(page, { runs, warmup }) {
  const results = [];
  await page.evaluate(() => sessionStorage.setItem('bench-start', 'list'));
  for (let i = 0; i < warmup + runs; i++) {
    const app = await startOf(page, appUrl);
    if (i >= warmup) results.push({ app, floor: null });
  }
  await page.evaluate(() => sessionStorage.removeItem('bench-start'));
  await startPage(page, appUrl);
  await waitForDashboard(page);
  return { results, info: {} };
}

/**
 * First starts, each in a new browser context (an empty profile): the app against the floor
 * page on the same empty store. The data server answers with the packaged time stamp, so the
 * update that a first start runs at device-ready ends at once as up to date.
 */
async function measureFirstStart(app, { runs, warmup }) {
  await writeDashboardFloor(app.page);
  const packagedVerwaltung = JSON.parse(readFileSync('lib/Verwaltung.json', 'utf8'));
  dataServer.setFaults(new URL(appUrl).origin, { documents: { 'Verwaltung.json': packagedVerwaltung } });
  const once = async (address) => {
    const { context, page } = await phoneContext();
    const figures = await startOf(page, address);
    await context.close();
    return figures;
  };
  const results = await pairsInTurn({ runs, warmup }, () => once(appUrl), () => once(dashboardFloor()));
  dataServer.setFaults(new URL(appUrl).origin, {});
  return { results, info: {} };
}

/**
 * Data updates against the data server, each with a new time stamp, against a plain fetch of the
 * same files in the same page; the two take turns going first.
 */
async function measureUpdate(page, records, { runs, warmup }) {
  serveBullList(records);
  const origin = new URL(appUrl).origin;
  const results = [];
  updateComparisons = [];
  for (let i = 0; i < warmup + runs; i++) {
    const records = { ...demoVerwaltung.records, Timestamp: demoVerwaltung.records.Timestamp + 1 + i };
    dataServer.setFaults(origin, { documents: { 'Verwaltung.json': { name: 'Verwaltung', records } } });
    const appRun = () => inPage(page, 'updateOnce');
    const floorRun = () => inPage(page, 'fetchOnce', { base: dataServer.url, pictures: newPictures, atATime: parallelDownloads });
    const result = i % 2 === 0 ? { app: await appRun(), floor: await floorRun() } : { floor: await floorRun(), app: await appRun() };
    if (i >= warmup) {
      results.push(result);
      updateComparisons.push(result.app.compare);
    }
  }
  dataServer.setFaults(origin, {});
  return { results, info: { bulls: records.length, newBulls, pictures: newPictures.length } };
}


/** The comparison of the old and the new list inside each timed app run of the last update measure, in milliseconds. */
let updateComparisons = null;

/**
 * The comparison inside the update's own runs (the app measures it itself, as its part of the
 * run's work); a run that measures it without the update first runs the updates. No floor: its
 * target is a time.
 */
async function measureUpdateComparison(page, records, options) {
  if (updateComparisons === null || updateComparisons.length === 0) await measureUpdate(page, records, options);
  const results = updateComparisons.map((ms) => ({ app: { active: ms, dom: ms, wall: ms } }));
  updateComparisons = null;
  return { results, info: { bulls: records.length } };
}

const recountEntries = [
  { label: 'Rasse', field: 'rasse', type: 'eindeutiger', option: 'Schwarzbunt', criterion: 'SBT' },
  { label: 'gRZG', field: 'grzg', type: 'regler', wert: '110' },
  { label: 'gRZM', field: 'grzm', type: 'regler', wert: '100' },
  { label: 'gRZE', field: 'grze', type: 'regler', wert: '95' },
  { label: 'Milchtyp', field: 'milchtyp', type: 'regler', wert: '95' },
  { label: 'Körper', field: 'koerper', type: 'regler', wert: '95' },
  { label: 'Euter', field: 'euter', type: 'regler', wert: '95' },
  { label: 'Fundament', field: 'fundament', type: 'regler', wert: '95' },
  { label: 'gRZS', field: 'grzs', type: 'regler', wert: '95' },
  { label: 'gRZN', field: 'grzn', type: 'regler', wert: '95' },
];

/**
 * Stores two cows whose sires are the most frequent sires of `bulls` (the first, second and third
 * most frequent; the fourth, fifth and sixth) and a compare list of its first four dairy bulls,
 * then starts the app again so that it reads them.
 */
async function withMatingData(app, bulls) {
  const counts = new Map();
  for (const rind of bulls) for (const field of ['vater', 'mv', 'mmv']) if (typeof rind[field] === 'string') counts.set(rind[field], (counts.get(rind[field]) ?? 0) + 1);
  const frequent = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  const cow = (id, [vater, mv, mmv]) => ({ id, name: `Benchkuh ${id}`, vater, mv, mmv });
  const herd = { kuehe: [cow(1, frequent.slice(0, 3)), cow(2, frequent.slice(3, 6))], chosen: 1 };
  const dairy = bulls.filter((rind) => rind.rasse !== 'FR' && rind.testbullen !== '1').slice(0, 4);
  const compared = dairy.map((rind) => ({ herdbuchnr: String(rind.herdbuchnr), name: String(rind.name) }));
  await inPage(app.page, 'storePut', { meineKuehe: JSON.stringify(herd), vergleich: JSON.stringify(compared) });
  await startPage(app.page, appUrl);
  await waitForDashboard(app.page);
  // The first tap comes after the start has settled, as in the cold runs of every other measure.
  await app.page.evaluate(() => window.__bench.idle());
  return { cows: herd.kuehe.map(({ vater, mv, mmv }) => [vater, mv, mmv].join(' x ')) };
}

/**
 * The first "Anpaarung" after a start, each run in a page started anew, with the two taps that
 * reach it at once after the dashboard shows (nothing waited for), so that the pedigree's build
 * counts wherever it lands.
 */
async function matingAfterStart(app, bulls, { runs, warmup }) {
  const { cows } = await withMatingData(app, bulls);
  const results = [];
  const rests = [];
  for (let i = 0; i < warmup + runs; i++) {
    await startPage(app.page, appUrl);
    await waitForDashboard(app.page);
    const run = await inPage(app.page, 'anpaarungAfterStart', {});
    if (i < warmup) continue;
    results.push({ app: run.app, floor: null });
    rests.push(Math.round(run.pedigreeMs * 10) / 10);
  }
  await startPage(app.page, appUrl);
  await waitForDashboard(app.page);
  return { results, info: { cows, pedigreeRestMs: rests } };
}

/** A measure of the mating screens: the stored cows and compare list first, and their sires in the info. */
async function matingMeasure(app, bulls, name, options) {
  const { cows } = await withMatingData(app, bulls);
  const { results, info } = await inPage(app.page, name, options);
  return { results, info: { ...info, cows } };
}

/** The herd the plan is made for: 300 cows whose sires are the list's most frequent sires, and a Merkliste of 30 bulls. */
const planCows = 300;
const planMerkliste = 30;

/**
 * Stores the plan's herd and Merkliste (and no plan), then starts the app again so that it reads
 * them: 300 cows whose sires are the 40 most frequent sires of `bulls` in turn, and the first 30
 * dairy bulls as the Merkliste.
 */
async function withPlanData(app, bulls) {
  const counts = new Map();
  for (const rind of bulls) for (const field of ['vater', 'mv', 'mmv']) if (typeof rind[field] === 'string') counts.set(rind[field], (counts.get(rind[field]) ?? 0) + 1);
  const frequent = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name).slice(0, 40);
  const kuehe = Array.from({ length: planCows }, (_, i) => ({
    id: i + 1,
    name: `Benchkuh ${i + 1}`,
    vater: frequent[i % frequent.length],
    mv: frequent[(i * 7 + 3) % frequent.length],
    mmv: frequent[(i * 13 + 5) % frequent.length],
  }));
  const marked = bulls.filter((rind) => rind.rasse !== 'FR' && rind.testbullen !== '1').slice(0, planMerkliste);
  const favoriten = Object.fromEntries(marked.map((rind) => [String(rind.herdbuchnr), true]));
  await inPage(app.page, 'storePut', { meineKuehe: JSON.stringify({ kuehe, chosen: 1 }), favoriten: JSON.stringify(favoriten) });
  await app.page.evaluate(() => window.__bench.storeDelete?.(['paarungsplan']));
  await startPage(app.page, appUrl);
  await waitForDashboard(app.page);
  await app.page.evaluate(() => window.__bench.idle());
}

/** A measure of the plan's screen: its herd and Merkliste stored first. */
async function planMeasure(app, bulls, name, options) {
  await withPlanData(app, bulls);
  return inPage(app.page, name, { cows: planCows, ...options });
}

// ---- the measures ----

/**
 * The timed measures of one list size, in the order they run. Each has its key (as in
 * bench/results.json), its German and English label, its kind (which targets hold it, see
 * stats.mjs), whether it runs again under 4× CPU throttling (`throttled`) and in a freshly loaded
 * page (`cold`), whether the page's lists must be parsed for it first (`data`), and
 * `run(app, options)`, which gives { results, info }: per timed run { app, floor, allRows? }, each
 * { active, dom, wall } or null. A new measure is one entry here and, for what it does in the
 * page, one function of `window.__bench` in a file of tools/bench/page/.
 */
function timedMeasures(size, texts) {
  const bullsOf = size === packaged.length ? packaged : largeList;
  const typed = texts.typing;
  return [
    { key: 'start', label: ['späterer Start bis zum Dashboard', 'later start until the dashboard'], kind: 'start', throttled: true, run: (app, o) => measureStart(app.page, o) },
    {
      key: 'startList',
      label: ['späterer Start bis zur Liste jedes Bullen', 'later start until the list of every bull'],
      kind: 'startList',
      throttled: true,
      run: (app, o) => measureStartToList(app.page, o),
    },
    ...(size === packaged.length
      ? [{ key: 'firstStart', label: ['erster Start (neues Profil)', 'first start (fresh profile)'], kind: 'firstStart', run: (app, o) => measureFirstStart(app, o) }]
      : []),
    {
      key: 'listAlle',
      label: ['Liste „Schwarzbunt“ / „Alle“', 'list "Schwarzbunt" / "Alle"'],
      kind: 'list',
      throttled: true,
      cold: true,
      data: true,
      run: (app, o) => inPage(app.page, 'openSubCategory', { main: 'Schwarzbunt', sub: 'Alle', breed: 'SBT', ...o }),
    },
    {
      key: 'listAnzeigen',
      label: ['Filter „Anzeigen“ (jeder Bulle)', 'filter "Anzeigen" (every bull)'],
      kind: 'list',
      throttled: true,
      cold: true,
      data: true,
      run: (app, o) => inPage(app.page, 'showEveryBull', o),
    },
    {
      key: 'searchName',
      label: [`Suche Name „${texts.name}“`, `search name "${texts.name}"`],
      kind: 'search',
      throttled: true,
      cold: true,
      data: true,
      run: (app, o) => inPage(app.page, 'searchKeystroke', { before: texts.name.slice(0, -1), text: texts.name, ...o }),
    },
    {
      key: 'searchHerdbuch',
      label: [`Suche HB-Nr. „${texts.herdbuchnr}“`, `search HB-Nr. "${texts.herdbuchnr}"`],
      kind: 'search',
      data: true,
      run: (app, o) => inPage(app.page, 'searchKeystroke', { before: texts.herdbuchnr.slice(0, -1), text: texts.herdbuchnr, ...o }),
    },
    {
      key: 'typing',
      label: [`Tippen „${typed}“ (5 Zeichen, 40 ms)`, `typing "${typed}" (5 characters, 40 ms)`],
      kind: 'typing',
      data: true,
      run: (app, o) => inPage(app.page, 'typing', { text: typed, intervalMs: 40, ...o }),
    },
    { key: 'sortRzg', label: ['Sortierung „RZG“', 'sort by "RZG"'], kind: 'sort', cold: true, data: true, run: (app, o) => inPage(app.page, 'sortByValue', { label: 'RZG', field: 'grzg', ...o }) },
    {
      key: 'detail',
      label: ['Detail Milchrind mit Grafik', 'dairy bull detail with chart'],
      kind: 'detail',
      throttled: true,
      cold: true,
      data: true,
      run: (app, o) => inPage(app.page, 'openDairyDetail', o),
    },
    {
      key: 'recount',
      label: ['Neuzählung (10 Filter, 3 Väter)', 'recount (10 filters, 3 sires)'],
      kind: 'recount',
      throttled: true,
      cold: true,
      data: true,
      run: (app, o) => inPage(app.page, 'recount', { entries: recountEntries, sires: 3, slider: recountEntries[1], values: ['111', '110'], ...o }),
    },
    { key: 'sireList', label: ['Väterliste aufbauen', 'build the sire list'], kind: 'sireList', cold: true, data: true, run: (app, o) => inPage(app.page, 'openSireList', o) },
    {
      key: 'matingFigures',
      label: ['Anpaarung: Inzucht aller Bullen mit einer Kuh', 'mating: inbreeding of every bull with one cow'],
      kind: 'matingFigures',
      cold: true,
      run: (app, o) => matingMeasure(app, bullsOf, 'anpaarung', { ...o, figuresOnly: true }),
    },
    {
      key: 'matingAfterStart',
      label: ['Anpaarung gleich nach dem Start (Abstammung inbegriffen)', 'mating list right after a start (pedigree included)'],
      kind: 'matingAfterStart',
      throttled: true,
      run: (app, o) => matingAfterStart(app, bullsOf, o),
    },
    {
      key: 'matingList',
      label: ['Anpaarung: Liste aller Bullen', 'mating: list of every bull'],
      kind: 'matingList',
      throttled: true,
      cold: true,
      run: (app, o) => matingMeasure(app, bullsOf, 'anpaarung', o),
    },
    {
      key: 'compare',
      label: ['Vergleich mit vier Bullen', 'compare screen with four bulls'],
      kind: 'compare',
      throttled: true,
      cold: true,
      run: (app, o) => matingMeasure(app, bullsOf, 'compareScreen', o),
    },
    {
      key: 'planScreen',
      label: [`Paarungsplan: ${planCows} Kühe × Merkliste von ${planMerkliste} (Bildschirm)`, `mating plan: ${planCows} cows × a Merkliste of ${planMerkliste} (screen)`],
      kind: 'planScreen',
      cold: true,
      coldRuns: 5,
      run: (app, o) => planMeasure(app, bullsOf, 'planScreen', { bulls: 'merkliste', ...o }),
    },
    {
      key: 'planProgress',
      label: [`Paarungsplan: erster Fortschritt, ${planCows} Kühe × alle Bullen (Bildschirm)`, `mating plan: first progress, ${planCows} cows × every bull (screen)`],
      kind: 'planProgress',
      cold: true,
      coldRuns: 5,
      run: (app, o) => planMeasure(app, bullsOf, 'planProgress', { ...o, runs: Math.min(o.runs, 5) }),
    },
    {
      key: 'update',
      label: [`Daten-Update (${newPictures.length} neue Bilder)`, `data update (${newPictures.length} new pictures)`],
      kind: 'update',
      run: (app, o) => measureUpdate(app.page, bullsOf, o),
    },
    {
      key: 'updateCompare',
      label: ['Daten-Update: Vergleich alt/neu', 'data update: old/new comparison'],
      kind: 'updateCompare',
      run: (app, o) => measureUpdateComparison(app.page, bullsOf, o),
    },
  ];
}

/** The scrolls of one list size: rows a frame, and whether under 4× CPU throttling. */
const scrollSettings = [
  { rowsPerFrame: 2, cpuSlowdown: 1 },
  { rowsPerFrame: 8, cpuSlowdown: 1 },
  { rowsPerFrame: 2, cpuSlowdown: THROTTLE },
  { rowsPerFrame: 8, cpuSlowdown: THROTTLE },
];

/** The marks around a measure's app runs and floor runs, as the page sets them. */
const marksOf = {
  start: [['navigationStart', 'the start|end'], ['navigationStart', 'the start floor|end']],
  listAlle: [['the list|start', 'the list|end'], ['the list floor|start', 'the list floor|end']],
  listAnzeigen: [['the list|start', 'the list|end'], ['the list floor|start', 'the list floor|end']],
  searchName: [['the search result|start', 'the search result|end'], ['the rows floor|start', 'the rows floor|end']],
  searchHerdbuch: [['the search result|start', 'the search result|end'], ['the rows floor|start', 'the rows floor|end']],
  typing: [['the typed search|start', 'the typed search|end'], ['the typed search floor|start', 'the typed search floor|end']],
  sortRzg: [['the sorted list|start', 'the sorted list|end'], ['the rows floor|start', 'the rows floor|end']],
  detail: [['the detail|start', 'the detail|end'], ['the detail floor|start', 'the detail floor|end']],
  recount: [['the counter|start', 'the counter|end'], ['the recount floor|start', 'the recount floor|end']],
  sireList: [['the sire list|start', 'the sire list|end'], ['the sire list floor|start', 'the sire list floor|end']],
  update: [['the update|start', 'the update|end'], ['the plain fetch|start', 'the plain fetch|end']],
  matingFigures: [['mating figures|start', 'the mating list|end'], ['mating figures|start', 'the mating list|end']],
  matingList: [['the mating list|start', 'the mating list|end'], ['the mating list|start', 'the mating list|end']],
  matingAfterStart: [['my cows|start', 'the mating list|end'], ['my cows|start', 'the mating list|end']],
  planScreen: [['the plan|start', 'the plan|end'], ['the plan|start', 'the plan|end']],
  planProgress: [['the plan progress|start', 'the plan progress|end'], ['the plan progress|start', 'the plan progress|end']],
  compare: [['the compare screen|start', 'the compare screen|end'], ['the compare screen|start', 'the compare screen|end']],
  scroll: [['the scroll|start', 'the scroll|end'], ['the scroll|start', 'the scroll|end']],
};
const traceNames = [
  'ParseHTML', 'EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'v8.compile', 'FunctionCall', 'EventDispatch', 'TimerFire',
  'FireAnimationFrame', 'RunMicrotasks', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit',
  'HitTest', 'Decode Image', 'ResourceReceivedData', 'MinorGC', 'MajorGC',
];

function printTrace(key, events) {
  const [app, floor] = (marksOf[key] ?? marksOf.scroll).map(([from, to]) => windowsOf(events, from, to));
  for (const [side, windows] of [['App', app], ['Boden', floor]]) {
    if (windows.length === 0) continue;
    const totals = traceTotals(events, traceNames, windows);
    console.log(`\n    Spur ${side} (${windows.length} Läufe), Hauptfaden je Lauf:`);
    for (const total of totals) console.log(`    ${(total.ms / windows.length).toFixed(2).padStart(8)} ms  ${total.name} (${(total.count / windows.length).toFixed(1)}×)`);
  }
}

/** Runs `work` with a CPU profile and a trace around it where the environment asks for them. */
async function observed(key, size, app, work) {
  const { page, cdp } = app;
  const tracing = traced.includes(key);
  const profiling = profiled.includes(key);
  if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'loading'] });
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const outcome = await work();
  if (tracing) {
    const trace = await browser.stopTracing();
    mkdirSync('bench/profiles', { recursive: true });
    writeFileSync(`bench/profiles/${key}-${size}.trace.json`, trace);
    printTrace(key, JSON.parse(trace.toString()).traceEvents);
  }
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync('bench/profiles', { recursive: true });
    const file = `bench/profiles/${key}-${size}.cpuprofile`;
    writeFileSync(file, JSON.stringify(profile));
    console.log(`\n    Profil ${file} (alle Läufe mit Boden und Navigation), eigene Zeit:`);
    for (const entry of topSelfTimes(profile, 15)) {
      console.log(`    ${entry.ms.toFixed(1).padStart(8)} ms ${(entry.share * 100).toFixed(1).padStart(5)} %  ${entry.name} ${entry.where}`);
    }
  }
  return outcome;
}

const seconds = (since) => `(${((Date.now() - since) / 1000).toFixed(0)} s)`;
const throttle = (app, rate) => app.cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The timed runs' figures of one measure at one CPU slow-down, judged against their targets. */
function timedFigures(measure, size, cpuSlowdown, results, info) {
  const pick = (side) => results.map((r) => r[side].active);
  const app = summarize(pick('app'));
  const hasFloor = results.every((r) => r.floor);
  const floor = hasFloor ? summarize(pick('floor')) : null;
  const withAllRows = results.filter((r) => r.allRows);
  const allRows = withAllRows.length > 0 ? summarize(withAllRows.map((r) => r.allRows.active)) : null;
  const wall = summarize(results.map((r) => r.app.wall));
  // Where a figure's time goes: the script up to the finished DOM, and the frame after it.
  const split = (side) => ({
    script: summarize(results.map((r) => r[side].dom)).median,
    frame: summarize(results.map((r) => r[side].active - r[side].dom)).median,
  });
  const ratio = floor ? ratioTo(app.median, floor.median) : null;
  const targets = targetsOf(measure.kind, size, packaged.length, cpuSlowdown);
  const verdict = judge({ median: app.median, ratio, ...targets });
  const parts = { app: split('app'), floor: hasFloor ? split('floor') : null };
  const [label, labelEn] = measure.label;
  return { key: measure.key, label, labelEn, kind: measure.kind, size, cpuSlowdown, app, floor, allRows, wall, parts, ratio, targets, verdict, info, cold: null };
}

/** The app's first action of `measure` in freshly loaded pages, one page for each run. */
async function coldFigures(measure, app) {
  const figures = [];
  for (let i = 0; i < Math.max(coldRuns, measure.coldRuns ?? 0); i++) {
    await startPage(app.page, appUrl);
    await waitForDashboard(app.page);
    await app.page.evaluate(() => window.__bench.loadData());
    // A first tap comes after the start has settled: a second and the page's idle periods after it.
    await app.page.evaluate(() => window.__bench.idle());
    await inPage(app.page, 'setAppOnly', true);
    const { results } = await measure.run(app, { runs: 1, warmup: 0, allRowsRuns: 0 });
    await inPage(app.page, 'setAppOnly', false);
    figures.push(results[0].app.active);
  }
  await startPage(app.page, appUrl);
  await waitForDashboard(app.page);
  return summarize(figures);
}

/**
 * Touch flings down the list of every bull, one a run from its top, each in a freshly loaded page
 * that only the DevTools protocol drives (tools/bench/fling.mjs): a finger's quick swipe of 400 px
 * in 64 ms, let go while moving, so that the browser flings the list on by itself. Pooled over the
 * runs, from the trace: the moving frames the compositor presented, those with a blank row, and
 * whether the scroll ran on the compositor.
 */
function measureFling(app) {
  return measureFlings({
    browser,
    page: app.page,
    cdp: app.cdp,
    runs: flingRuns,
    load: () => startPage(app.page, appUrl),
    ready: 'window.__bench.flingStart()',
  });
}

/** The taps right after a start: what is tapped (its key in the page's side, its German and English name). */
const tapTargets = [
  ['tile', 'die Kachel „Schwarzbunt“', 'the tile "Schwarzbunt"'],
  ['kuehe', '„Meine Kühe“', '"Meine Kühe"'],
  ['vergleich', '„Vergleich“', '"Vergleich"'],
];
/** When after the navigation each tap is due. */
const tapDelays = [100, 250, 500, 1000, 2000];

/**
 * Taps right after a later start, under 4× CPU: each target at each moment after the navigation,
 * `tapRuns` starts each, timed from the tap (or the dashboard's first paint, if later) to the first
 * frame of the screen it opens, with the longest task of the page's thread in the first 2 s.
 */
async function measureTaps(app, size) {
  const cells = [];
  for (const [target, label, labelEn] of tapTargets) {
    for (const atMs of tapDelays) {
      const figures = [];
      for (let run = 0; run < tapRuns; run++) {
        await app.page.evaluate((tap) => sessionStorage.setItem('bench-tap', JSON.stringify(tap)), { target, atMs });
        await browser.startTracing(app.page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
        await startPage(app.page, appUrl);
        const figure = await app.page.evaluate(() => window.__benchTap);
        const longest = longestTaskOf(JSON.parse((await browser.stopTracing()).toString()).traceEvents, 2000);
        figures.push({ ...figure, longestTaskMs: longest.ms, longestTaskAtMs: longest.atMs, longestTaskWork: longest.work ?? null });
      }
      const cell = {
        key: 'tap',
        size,
        cpuSlowdown: THROTTLE,
        target,
        label,
        labelEn,
        atMs,
        app: summarize(figures.map((f) => f.ms)),
        wait: summarize(figures.map((f) => f.waitMs)),
        longestTask: summarize(figures.map((f) => f.longestTaskMs)),
        retapped: figures.filter((f) => f.taps > 1).length,
        runs: figures,
      };
      cell.verdict = judgeTap(cell);
      cells.push(cell);
      console.log(`    ${label} nach ${atMs} ms: ${fmt(cell.app.median)} ms (${fmt(cell.app.min)}–${fmt(cell.app.max)}), längste Aufgabe der ersten 2 s ${fmt(cell.longestTask.median)} ms (${figures.map((f) => f.longestTaskWork ?? '–').join(' / ')})${cell.retapped ? `, ${cell.retapped}× erneut getippt` : ''}`);
    }
  }
  await startPage(app.page, appUrl);
  await waitForDashboard(app.page);
  return cells;
}

/** Weighs the page's JavaScript heap after a full garbage collection, in bytes. */
async function heapOf(app) {
  await app.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await app.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The heap after a later start, beside the stored lists parsed alone in an empty page, and after
 * one and ten round trips through list, detail and filter.
 */
async function measureHeap(app, size) {
  const { page } = app;
  const settle = async () => {
    // The start may go on parsing after the dashboard shows: weigh once it has settled.
    for (let i = 0; i < 10; i++) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  };
  const starts = [];
  const alone = [];
  for (let i = 0; i < 3; i++) {
    await startPage(page, appUrl + 'bench/blank.html');
    await page.evaluate(async () => {
      const texts = await window.__bench.storedLists(['verwaltung', 'rinder', 'kategorien', 'filter', 'kontakte']);
      window.__benchKept = texts.map((text) => JSON.parse(text));
    });
    alone.push(await heapOf(app));
    await startPage(page, appUrl);
    await waitForDashboard(page);
    await settle();
    starts.push(await heapOf(app));
  }
  await inPage(page, 'roundTrip');
  const afterOneTrip = await heapOf(app);
  for (let i = 1; i < 10; i++) await inPage(page, 'roundTrip');
  const afterTenTrips = await heapOf(app);
  const figures = { afterStart: summarize(starts).median, listsAlone: summarize(alone).median, afterOneTrip, afterTenTrips };
  return { ...figures, verdict: judgeHeap(figures, size > packaged.length ? 1.5 : null) };
}

async function measureSize(size) {
  console.log(`\n${size} Bullen:`);
  const app = await installedApp(size);
  const timings = [];
  const scrolls = [];
  const options = (cpuSlowdown) =>
    cpuSlowdown === 1 ? { runs, warmup, allRowsRuns: 5 } : { runs: throttledRuns, warmup: 1, allRowsRuns: 0 };
  await app.page.evaluate(() => window.__bench.loadData());
  const texts = await inPage(app.page, 'searchTexts');
  for (const measure of timedMeasures(size, texts)) {
    if (!wanted(measure.key)) continue;
    for (const cpuSlowdown of measure.throttled ? [1, THROTTLE] : [1]) {
      const [label] = measure.label;
      process.stdout.write(`  ${label}${cpuSlowdown > 1 ? ` (${cpuSlowdown}× CPU)` : ''} ... `);
      const began = Date.now();
      if (measure.data) await app.page.evaluate(() => window.__bench.hasData() || window.__bench.loadData());
      if (cpuSlowdown > 1) await throttle(app, cpuSlowdown);
      const { results, info } = await observed(measure.key, size, app, () => measure.run(app, options(cpuSlowdown)));
      const figures = timedFigures(measure, size, cpuSlowdown, results, info);
      if (measure.cold && cpuSlowdown === 1 && coldRuns > 0) {
        figures.cold = await coldFigures(measure, app);
        figures.coldLimitMs = coldLimitOf(measure.kind, size, packaged.length);
        figures.coldVerdict = judge({ median: figures.cold.median, ratio: null, limitMs: figures.coldLimitMs, maxRatio: null });
        figures.verdict = withCold(figures.verdict, figures.coldVerdict);
      }
      if (cpuSlowdown > 1) await throttle(app, 1);
      timings.push(figures);
      const partsText = (p) => (p ? `Skript ${fmt(p.script)} + Frame ${fmt(p.frame)}` : '');
      const floorText = figures.floor ? ` (Boden ${fmt(figures.floor.median)} ms [${partsText(figures.parts.floor)}])` : '';
      const coldText = figures.cold ? `, kalt ${fmt(figures.cold.median)} ms` : '';
      console.log(`${fmt(figures.app.median)} ms [${partsText(figures.parts.app)}]${floorText}${coldText} ${JSON.stringify(info)} ${seconds(began)}`);
    }
  }
  if (wanted('scroll')) {
    for (const setting of scrollSettings) {
      process.stdout.write(`  Blättern, ${setting.rowsPerFrame} Zeilen je Frame${setting.cpuSlowdown > 1 ? ` (${setting.cpuSlowdown}× CPU)` : ''} ... `);
      const began = Date.now();
      if (setting.cpuSlowdown > 1) await throttle(app, setting.cpuSlowdown);
      // Throttled frames are several times longer: half the frames in one run tell the rate.
      const frames = setting.cpuSlowdown > 1 ? Math.ceil(scrollFrames / 2) : scrollFrames;
      const scrollRunsNow = setting.cpuSlowdown > 1 ? 1 : scrollRuns;
      const { results, info } = await observed('scroll', size, app, () => inPage(app.page, 'scroll', { rowsPerFrame: setting.rowsPerFrame, frames, runs: scrollRunsNow }));
      if (setting.cpuSlowdown > 1) await throttle(app, 1);
      const figures = frameStats(results);
      const verdict = judgeScroll(figures, setting);
      scrolls.push({ key: 'scroll', size, ...setting, ...figures, verdict, info });
      console.log(`${figures.fps.toFixed(1)} fps, ${figures.overBudget} von ${figures.frames} Frames > 16,7 ms, schlimmster ${fmt(figures.worstMs)} ms ${seconds(began)}`);
    }
  }
  const flings = [];
  if (wanted('fling')) {
    for (const cpuSlowdown of [1, THROTTLE]) {
      process.stdout.write(`  Wischen${cpuSlowdown > 1 ? ` (${cpuSlowdown}× CPU)` : ''} ... `);
      const began = Date.now();
      if (cpuSlowdown > 1) await throttle(app, cpuSlowdown);
      const figures = await measureFling(app);
      if (cpuSlowdown > 1) await throttle(app, 1);
      const share = blankShare(figures);
      flings.push({ key: 'fling', size, cpuSlowdown, ...figures, share, verdict: judgeFling(figures, { cpuSlowdown }) });
      const how = figures.onCompositor ? 'auf dem Compositor' : `NICHT auf dem Compositor (${figures.mainThreadFrames} Frames im Hauptfaden)`;
      const listeners = figures.blockingListeners.length > 0 ? `, blockierende Zuhörer ${figures.blockingListeners.join(', ')}` : '';
      console.log(`${figures.blank} von ${figures.moving} bewegten Frames mit leerer Zeile (${((share ?? 0) * 100).toFixed(1)} %; fehlender Inhalt ${figures.missingContent}, Zeilen nicht gezeichnet ${figures.notCovered}), ${how}${listeners}, ${figures.distance} px ${seconds(began)}`);
    }
  }
  const taps = [];
  if (wanted('taps')) {
    console.log(`  Tippen gleich nach dem Start (${THROTTLE}× CPU):`);
    const began = Date.now();
    await throttle(app, THROTTLE);
    taps.push(...(await measureTaps(app, size)));
    await throttle(app, 1);
    console.log(`  ${seconds(began)}`);
  }
  if (wanted('scripts') && startScripts === null) {
    process.stdout.write('  Skripte eines späteren Starts bis zur Ruhe ... ');
    const began = Date.now();
    startScripts = await scriptsOfStart(app.context, appUrl);
    const kbOf = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
    const early = scriptsWithin(startScripts, 2000);
    console.log(`${startScripts.length} Dateien, ${kbOf(startScripts.reduce((sum, script) => sum + script.decodedBytes, 0))} entpackt; in den ersten 2 s ${early.files.length} Dateien, ${kbOf(early.decodedBytes)} ${seconds(began)}`);
  }
  let heap = null;
  if (wanted('heap')) {
    process.stdout.write('  Speicher (JS-Heap) ... ');
    const began = Date.now();
    heap = { size, ...(await measureHeap(app, size)) };
    const mb = (bytes) => (bytes / 2 ** 20).toFixed(1) + ' MB';
    console.log(`nach dem Start ${mb(heap.afterStart)} (Listen allein ${mb(heap.listsAlone)}), nach 1 / 10 Runden ${mb(heap.afterOneTrip)} / ${mb(heap.afterTenTrips)} ${seconds(began)}`);
  }
  await app.context.close();
  return { timings, scrolls, flings, heap, taps };
}

// ---- the run ----

const timings = [];
const scrolls = [];
const flings = [];
const heaps = [];
const tapCells = [];
const sizes = [packaged.length, largeSize].filter((size) => !sizesWanted || sizesWanted.includes(size));
for (const size of sizes) {
  const figures = await measureSize(size);
  timings.push(...figures.timings);
  scrolls.push(...figures.scrolls);
  flings.push(...figures.flings);
  tapCells.push(...figures.taps);
  if (figures.heap) heaps.push(figures.heap);
}
await browser.close();
server.close();
await dataServer.close();

const assets = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
const gzipped = (file) => gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length;
/** The page's entry script, as the build's manifest names it. */
function entryScript() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry && chunk.file.endsWith('.js'));
  if (!entry) throw new Error('the build has no entry script');
  return entry.file.replace(/^assets\//, '');
}
const entry = entryScript();
/** A share of the fetched scripts: their files, their bytes gzip -9 (as the build has them) and decoded. */
const scriptShare = (share) => {
  const files = share.files.map((path) => path.replace(/^\/assets\//, ''));
  return { files, gzipBytes: files.reduce((sum, file) => sum + gzipped(file), 0), transferBytes: share.transferBytes, decodedBytes: share.decodedBytes };
};
const javascript = {
  // A profile run builds without minifying: its sizes are not those of the shipped app.
  minified: !readable,
  entry: { file: entry, gzipBytes: gzipped(entry), decodedBytes: readFileSync(join(outDir, 'assets', entry)).length },
  targetBytes: 30 * 1024,
  // Every script a later start fetched until the page went quiet, and those of its first 2 s.
  ...(startScripts
    ? {
        firstTwoSeconds: scriptShare(scriptsWithin(startScripts, 2000)),
        untilQuiet: scriptShare(scriptsWithin(startScripts, Number.POSITIVE_INFINITY)),
        fetched: startScripts.map((script) => ({ ...script, file: script.path.replace(/^\/assets\//, '') })),
      }
    : {}),
  // Every script the browser fetched in the whole run, the later chunks included.
  fetchedInRun: assets.filter((file) => loadedScripts.has('/assets/' + file)),
  allFiles: assets,
  allGzipBytes: assets.reduce((sum, file) => sum + gzipped(file), 0),
};
/** Everything a run found, as bench/results.json keeps it. */
const figuresOfRun = () => ({
  date: new Date().toISOString(),
  machine,
  runs,
  warmup,
  throttle: THROTTLE,
  throttledRuns,
  coldRuns,
  scrollFrames,
  scrollRuns,
  flingRuns,
  tapRuns,
  sizes,
  measures: timings,
  scrolling: scrolls,
  flings,
  taps: tapCells,
  heap: heaps,
  javascript,
});
const machine = {
  cpu: cpus()[0]?.model ?? 'unknown',
  cores: cpus().length,
  memoryGB: Math.round(totalmem() / 2 ** 30),
  os: `${osPlatform()} ${release()}`,
  node: process.version,
  chromium: chromiumVersion,
};

console.log('\n' + tablesOf(figuresOfRun(), 'de'));
if (missingFiles.size > 0) console.log(`Vom Server nicht gefunden (404): ${[...missingFiles].join(', ')}`);

mkdirSync('bench', { recursive: true });
const figures = figuresOfRun();
if (partial) {
  writeFileSync('bench/results-partial.json', JSON.stringify(figures, null, 2) + '\n');
  console.log('Teillauf: geschrieben nach bench/results-partial.json; bench/results.json und bench/README.md bleiben.');
} else {
  writeFileSync('bench/results.json', JSON.stringify(figures, null, 2) + '\n');
  // The README's figures are written from the file just written, as `node tools/bench/report.mjs` would.
  writeReadme();
  console.log('Geschrieben: bench/results.json und die Zahlen in bench/README.md');
}
