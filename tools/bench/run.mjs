// `npm run bench`: builds the app, makes a large bull list, drives the machine's Chromium through
// the app's real screens at the packaged list's size and at a national catalogue's size, and
// prints each measure's median and spread beside its floor. Writes the figures to
// bench/results.json. It reports; it never fails on a figure.
//
//   BENCH_RUNS=20 BENCH_WARMUP=3 BENCH_LARGE=15000 npm run bench
// For finding where the time goes: BENCH_ONLY=sortRzg,detail runs only those measures,
// BENCH_SIZES=15000 only that list size, and BENCH_PROFILE=sortRzg records a CPU profile of the
// measure's runs (bench/profiles/, not kept in git) and prints its most expensive functions;
// BENCH_TRACE=sortRzg records a Chromium trace of them and prints where the main thread's time
// goes in the app's runs and in the floor's (script, style, layout, paint).
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, platform as osPlatform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDataServer } from '../data-server.mjs';
import { findChromium } from '../ensure-chromium.mjs';
import { generateLargeList } from '../generate-large-list.mjs';
import { serveStatic } from '../static-server.mjs';
import { fmt, judge, markdownTable, ratioTo, summarize, targetsOf, topSelfTimes, traceTotals, windowsOf } from './stats.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmup = Number(process.env.BENCH_WARMUP ?? 3);
const largeSize = Number(process.env.BENCH_LARGE ?? 15000);
const listOf = (text) => (text ? text.split(',').map((item) => item.trim()) : null);
const only = listOf(process.env.BENCH_ONLY);
const profiled = listOf(process.env.BENCH_PROFILE) ?? [];
const traced = listOf(process.env.BENCH_TRACE) ?? [];
const sizesWanted = listOf(process.env.BENCH_SIZES)?.map(Number) ?? null;
const outDir = '.bench-dist';
const here = 'tools/bench';

const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;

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
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: !readable } });
mkdirSync(join(outDir, 'bench'), { recursive: true });
for (const file of ['floor-start.html', 'blank.html']) copyFileSync(join(here, file), join(outDir, 'bench', file));
const largeFile = `bench/Rinder-${largeSize}.json`;
const largeList = generateLargeList(packaged, largeSize);
writeFileSync(join(outDir, largeFile), JSON.stringify({ name: 'Rinder', records: largeList }));
console.log(`${largeSize} Bullen erzeugt (${largeFile}).`);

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
};
const loadedScripts = new Set();
const missingFiles = new Set();

// ---- one list size ----

const inPage = (page, name, options) => page.evaluate(([n, o]) => window.__bench[n](o), [name, options]);

async function waitForDashboard(page) {
  await page.waitForFunction(() => document.querySelector('[data-tile-page] .tile') !== null, null, { timeout: 60_000 });
}

/** A device with the app installed and started once, its stored bull list of `size` bulls. */
async function installedApp(size) {
  const context = await browser.newContext(phone);
  await context.addInitScript({ path: join(here, 'page.js') });
  const page = await context.newPage();
  page.on('console', (message) => message.type() === 'error' && !message.text().includes('404') && console.log('  [Seite] ' + message.text()));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loadedScripts.add(path);
    if (response.status() === 404) missingFiles.add(path);
  });
  // The setting "Update beim Start?" is off for these runs: no update starts at device-ready.
  await page.goto(appUrl + 'bench/blank.html');
  await inPage(page, 'storePut', { updateByStart: 'false' });
  await page.goto(appUrl);
  await waitForDashboard(page);
  await page.waitForFunction(async () => (await window.__bench.storeGet(['rinder', 'kontakte', 'filter'])).every((v) => v !== undefined));
  if (size !== packaged.length) {
    // As after an update: the list's JSON text under "rinder", read by the next start.
    await page.evaluate(async (file) => {
      const records = (await (await fetch(file)).json()).records;
      await window.__bench.storePut({ rinder: JSON.stringify(records) });
    }, largeFile);
    await page.goto(appUrl);
    await waitForDashboard(page);
  }
  const count = await inPage(page, 'bullCount');
  if (count !== size) throw new Error(`the app shows ${count} bulls, not ${size}`);
  return { context, page };
}

/**
 * Writes the floor page that shows the app's dashboard as it stands in `page`, with the app's
 * stylesheets, once the stored lists are read and parsed.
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

/** Later starts of the app against the two floor pages, in turn. */
async function measureStart(page) {
  await writeDashboardFloor(page);
  const results = [];
  const startOf = async (address) => {
    await page.goto(address);
    const handle = await page.waitForFunction(() => window.__benchStart, null, { timeout: 60_000 });
    return handle.jsonValue();
  };
  for (let i = 0; i < warmup + runs; i++) {
    const app = await startOf(appUrl);
    const floor = await startOf(appUrl + 'bench/floor-start.html');
    const sameScreen = await startOf(appUrl + 'bench/floor-dashboard.html');
    if (i >= warmup) results.push({ app, floor, sameScreen });
  }
  await page.goto(appUrl);
  await waitForDashboard(page);
  return { results, info: { sameScreenFloor: summarize(results.map((r) => r.sameScreen.active)).median } };
}

/**
 * Data updates against the data server, each with a new time stamp, against a plain fetch of the
 * same files in the same page; the two take turns going first.
 */
async function measureUpdate(page, records) {
  serveBullList(records);
  const origin = new URL(appUrl).origin;
  const results = [];
  for (let i = 0; i < warmup + runs; i++) {
    const records = { ...demoVerwaltung.records, Timestamp: demoVerwaltung.records.Timestamp + 1 + i };
    dataServer.setFaults(origin, { documents: { 'Verwaltung.json': { name: 'Verwaltung', records } } });
    const appRun = () => inPage(page, 'updateOnce');
    const floorRun = () => inPage(page, 'fetchOnce', { base: dataServer.url, pictures: newPictures });
    const result = i % 2 === 0 ? { app: await appRun(), floor: await floorRun() } : { floor: await floorRun(), app: await appRun() };
    if (i >= warmup) results.push(result);
  }
  dataServer.setFaults(origin, {});
  return { results, info: { bulls: records.length, newBulls, pictures: newPictures.length } };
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

/** The marks around a measure's app runs and floor runs, as the page sets them. */
const marksOf = {
  start: [['navigationStart', 'the start|end'], ['navigationStart', 'the start floor|end']],
  listAlle: [['the list|start', 'the list|end'], ['the list floor|start', 'the list floor|end']],
  listAnzeigen: [['the list|start', 'the list|end'], ['the list floor|start', 'the list floor|end']],
  searchName: [['the search result|start', 'the search result|end'], ['the rows floor|start', 'the rows floor|end']],
  searchHerdbuch: [['the search result|start', 'the search result|end'], ['the rows floor|start', 'the rows floor|end']],
  sortRzg: [['the sorted list|start', 'the sorted list|end'], ['the rows floor|start', 'the rows floor|end']],
  detail: [['the detail|start', 'the detail|end'], ['the detail floor|start', 'the detail floor|end']],
  recount: [['the counter|start', 'the counter|end'], ['the recount floor|start', 'the recount floor|end']],
  sireList: [['the sire list|start', 'the sire list|end'], ['the sire list floor|start', 'the sire list floor|end']],
  update: [['the update|start', 'the update|end'], ['the plain fetch|start', 'the plain fetch|end']],
};
const traceNames = [
  'ParseHTML', 'EvaluateScript', 'v8.compileModule', 'v8.evaluateModule', 'v8.compile', 'FunctionCall', 'EventDispatch', 'TimerFire',
  'FireAnimationFrame', 'RunMicrotasks', 'ParseAuthorStyleSheet', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit',
  'HitTest', 'Decode Image', 'ResourceReceivedData', 'MinorGC', 'MajorGC',
];

function printTrace(key, size, events) {
  const [app, floor] = marksOf[key].map(([from, to]) => windowsOf(events, from, to));
  for (const [side, windows] of [['App', app], ['Boden', floor]]) {
    const totals = traceTotals(events, traceNames, windows);
    console.log(`\n    Spur ${side} (${windows.length} Läufe), Hauptfaden je Lauf:`);
    for (const total of totals) console.log(`    ${(total.ms / windows.length).toFixed(2).padStart(8)} ms  ${total.name} (${(total.count / windows.length).toFixed(1)}×)`);
  }
}

async function measureSize(size) {
  console.log(`\n${size} Bullen:`);
  const { context, page } = await installedApp(size);
  const measures = [];
  const add = async (key, label, kind, work) => {
    if (only && !only.includes(key)) return;
    process.stdout.write(`  ${label} ... `);
    if (traced.includes(key)) await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'loading'] });
    const session = profiled.includes(key) ? await context.newCDPSession(page) : null;
    if (session) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
    }
    const { results, info } = await work();
    if (traced.includes(key)) {
      const trace = await browser.stopTracing();
      mkdirSync('bench/profiles', { recursive: true });
      writeFileSync(`bench/profiles/${key}-${size}.trace.json`, trace);
      printTrace(key, size, JSON.parse(trace.toString()).traceEvents);
    }
    if (session) {
      const { profile } = await session.send('Profiler.stop');
      mkdirSync('bench/profiles', { recursive: true });
      const file = `bench/profiles/${key}-${size}.cpuprofile`;
      writeFileSync(file, JSON.stringify(profile));
      console.log(`\n    Profil ${file} (alle Läufe mit Boden und Navigation), eigene Zeit:`);
      for (const entry of topSelfTimes(profile, 15)) {
        console.log(`    ${entry.ms.toFixed(1).padStart(8)} ms ${(entry.share * 100).toFixed(1).padStart(5)} %  ${entry.name} ${entry.where}`);
      }
      await session.detach();
    }
    const pick = (side) => results.map((r) => r[side].active);
    const app = summarize(pick('app'));
    const floor = summarize(pick('floor'));
    const withAllRows = results.filter((r) => r.allRows);
    const allRows = withAllRows.length > 0 ? summarize(withAllRows.map((r) => r.allRows.active)) : null;
    const wall = summarize(results.map((r) => r.app.wall));
    // Where a figure's time goes: the script up to the finished DOM, and the frame after it.
    const split = (side) => ({
      script: summarize(results.map((r) => r[side].dom)).median,
      frame: summarize(results.map((r) => r[side].active - r[side].dom)).median,
    });
    const ratio = ratioTo(app.median, floor.median);
    const targets = targetsOf(kind, size, packaged.length);
    const verdict = judge({ median: app.median, ratio, ...targets });
    const parts = { app: split('app'), floor: split('floor') };
    measures.push({ key, label, kind, size, app, floor, allRows, wall, parts, ratio, targets, verdict, info });
    const partsText = (p) => `Skript ${fmt(p.script)} + Frame ${fmt(p.frame)}`;
    console.log(`${fmt(app.median)} ms [${partsText(parts.app)}] (Boden ${fmt(floor.median)} ms [${partsText(parts.floor)}]) ${JSON.stringify(info)}`);
  };
  const options = { runs, warmup, allRowsRuns: 5 };

  await add('start', 'späterer Start bis zum Dashboard', 'start', () => measureStart(page));
  await page.evaluate(() => window.__bench.loadData());
  await add('listAlle', 'Liste „Schwarzbunt“ / „Alle“', 'list', () =>
    inPage(page, 'openSubCategory', { main: 'Schwarzbunt', sub: 'Alle', breed: 'SBT', ...options }),
  );
  await add('listAnzeigen', 'Filter „Anzeigen“ (jeder Bulle)', 'list', () => inPage(page, 'showEveryBull', options));
  const texts = await inPage(page, 'searchTexts');
  await add('searchName', `Suche Name „${texts.name}“`, 'search', () =>
    inPage(page, 'searchKeystroke', { before: texts.name.slice(0, -1), text: texts.name, ...options }),
  );
  await add('searchHerdbuch', `Suche HB-Nr. „${texts.herdbuchnr}“`, 'search', () =>
    inPage(page, 'searchKeystroke', { before: texts.herdbuchnr.slice(0, -1), text: texts.herdbuchnr, ...options }),
  );
  await add('sortRzg', 'Sortierung „RZG“', 'sort', () => inPage(page, 'sortByValue', { label: 'RZG', field: 'grzg', ...options }));
  await add('detail', 'Detail Milchrind mit Grafik', 'detail', () => inPage(page, 'openDairyDetail', options));
  await add('recount', 'Neuzählung (10 Filter, 3 Väter)', 'recount', () =>
    inPage(page, 'recount', {
      entries: recountEntries,
      sires: 3,
      slider: recountEntries[1],
      values: ['111', '110'],
      ...options,
    }),
  );
  await add('sireList', 'Väterliste aufbauen', 'sireList', () => inPage(page, 'openSireList', options));
  await add('update', `Daten-Update (${newPictures.length} neue Bilder)`, 'update', () =>
    measureUpdate(page, size === packaged.length ? packaged : largeList),
  );
  await context.close();
  return measures;
}

// ---- the run ----

const measures = [];
for (const size of [packaged.length, largeSize]) if (!sizesWanted || sizesWanted.includes(size)) measures.push(...(await measureSize(size)));
await browser.close();
server.close();
await dataServer.close();

const assets = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
const gzipped = (file) => gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length;
const shipped = assets.filter((file) => loadedScripts.has('/assets/' + file));
const javascript = {
  // A profile run builds without minifying: its sizes are not those of the shipped app.
  minified: !readable,
  loadedFiles: shipped,
  loadedGzipBytes: shipped.reduce((sum, file) => sum + gzipped(file), 0),
  allFiles: assets,
  allGzipBytes: assets.reduce((sum, file) => sum + gzipped(file), 0),
  targetBytes: 30 * 1024,
};

const range = (s) => `${fmt(s.p25)}–${fmt(s.p75)}`;
const table = markdownTable(
  ['Messung', 'Bullen', 'Median ms', 'p25–p75', 'min–max', 'Boden ms', 'Faktor', 'alle Zeilen ms', 'Ziel', 'erfüllt'],
  measures.map((m) => [
    m.label,
    m.size,
    fmt(m.app.median),
    range(m.app),
    `${fmt(m.app.min)}–${fmt(m.app.max)}`,
    fmt(m.floor.median),
    m.ratio === null ? '–' : m.ratio.toFixed(2) + '×',
    m.allRows ? fmt(m.allRows.median) : '–',
    `${m.targets.limitMs === null ? '' : '≤ ' + m.targets.limitMs + ' ms, '}≤ ${m.targets.maxRatio}×`,
    m.verdict.met ? 'ja' : 'nein: ' + m.verdict.missed.join('; '),
  ]),
);
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const machine = {
  cpu: cpus()[0]?.model ?? 'unknown',
  cores: cpus().length,
  memoryGB: Math.round(totalmem() / 2 ** 30),
  os: `${osPlatform()} ${release()}`,
  node: process.version,
  chromium: chromiumVersion,
};
console.log('\n' + table);
console.log(
  `\nJavaScript (gzip -9, ohne Daten${readable ? ', NICHT verkleinert: Profil-Lauf' : ''}): ${kb(javascript.loadedGzipBytes)} vom Browser geladen (${shipped.join(', ')}); ` +
    `${kb(javascript.allGzipBytes)} mit allen Teilen (${assets.length} Dateien); Ziel ≤ 30 KB: ${javascript.loadedGzipBytes <= javascript.targetBytes ? 'ja' : 'nein'}`,
);
if (missingFiles.size > 0) console.log(`Vom Server nicht gefunden (404): ${[...missingFiles].join(', ')}`);
console.log(`Maschine: ${machine.cpu}, ${machine.cores} Kerne, ${machine.memoryGB} GB, ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium}`);
console.log(`${runs} gemessene Läufe nach ${warmup} zum Aufwärmen; Zeiten: Arbeit der Seite bis zum fertigen DOM und dem gezeichneten Frame.`);

mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.json',
  JSON.stringify({ date: new Date().toISOString(), machine, runs, warmup, sizes: [packaged.length, largeSize], measures, javascript }, null, 2) + '\n',
);
console.log('Geschrieben: bench/results.json');
