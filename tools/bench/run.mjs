// `npm run bench`: builds the app, makes a large bull list, drives the machine's Chromium through
// the app's real screens at the packaged list's size and at a national catalogue's size, and
// prints each measure's median and spread beside its floor. Writes the figures to
// bench/results.json. It reports; it never fails on a figure.
//
//   BENCH_RUNS=20 BENCH_WARMUP=3 BENCH_LARGE=15000 npm run bench
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus, platform as osPlatform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../ensure-chromium.mjs';
import { generateLargeList } from '../generate-large-list.mjs';
import { serveStatic } from '../static-server.mjs';
import { fmt, judge, markdownTable, ratioTo, summarize, targetsOf } from './stats.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 20);
const warmup = Number(process.env.BENCH_WARMUP ?? 3);
const largeSize = Number(process.env.BENCH_LARGE ?? 15000);
const outDir = '.bench-dist';
const here = 'tools/bench';

const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;

// ---- build, data, server ----

console.log('Baue die App nach ' + outDir + ' ...');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
mkdirSync(join(outDir, 'bench'), { recursive: true });
for (const file of ['floor-start.html', 'blank.html']) copyFileSync(join(here, file), join(outDir, 'bench', file));
const largeFile = `bench/Rinder-${largeSize}.json`;
writeFileSync(join(outDir, largeFile), JSON.stringify({ name: 'Rinder', records: generateLargeList(packaged, largeSize) }));
console.log(`${largeSize} Bullen erzeugt (${largeFile}).`);

const { server, url: appUrl } = await serveStatic(outDir, 0);
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
});
const chromiumVersion = browser.version();
const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'de-DE' };
const loadedScripts = new Set();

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
  page.on('console', (message) => message.type() === 'error' && console.log('  [Seite] ' + message.text()));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loadedScripts.add(path);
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

/** Later starts of the app against the floor page, alternating. */
async function measureStart(page) {
  const app = [];
  const floor = [];
  const startOf = async (address) => {
    await page.goto(address);
    const handle = await page.waitForFunction(() => window.__benchStart, null, { timeout: 60_000 });
    return handle.jsonValue();
  };
  for (let i = 0; i < warmup + runs; i++) {
    const a = await startOf(appUrl);
    const f = await startOf(appUrl + 'bench/floor-start.html');
    if (i >= warmup) {
      app.push(a);
      floor.push(f);
    }
  }
  await page.goto(appUrl);
  await waitForDashboard(page);
  return { results: app.map((a, i) => ({ app: a, floor: floor[i] })), info: {} };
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

async function measureSize(size) {
  console.log(`\n${size} Bullen:`);
  const { context, page } = await installedApp(size);
  const measures = [];
  const add = async (key, label, kind, work) => {
    process.stdout.write(`  ${label} ... `);
    const { results, info } = await work();
    const pick = (side) => results.map((r) => r[side].active);
    const app = summarize(pick('app'));
    const floor = summarize(pick('floor'));
    const allRows = results[0].allRows ? summarize(pick('allRows')) : null;
    const wall = summarize(results.map((r) => r.app.wall));
    const ratio = ratioTo(app.median, floor.median);
    const targets = targetsOf(kind, size, packaged.length);
    const verdict = judge({ median: app.median, ratio, ...targets });
    measures.push({ key, label, kind, size, app, floor, allRows, wall, ratio, targets, verdict, info });
    console.log(`${fmt(app.median)} ms (Boden ${fmt(floor.median)} ms)`);
  };
  const options = { runs, warmup };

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
  await context.close();
  return measures;
}

// ---- the run ----

const measures = [...(await measureSize(packaged.length)), ...(await measureSize(largeSize))];
await browser.close();
server.close();

const assets = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
const gzipped = (file) => gzipSync(readFileSync(join(outDir, 'assets', file)), { level: 9 }).length;
const shipped = assets.filter((file) => loadedScripts.has('/assets/' + file));
const javascript = {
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
  `\nJavaScript (gzip -9, ohne Daten): ${kb(javascript.loadedGzipBytes)} vom Browser geladen (${shipped.join(', ')}); ` +
    `${kb(javascript.allGzipBytes)} mit allen Teilen (${assets.length} Dateien); Ziel ≤ 30 KB: ${javascript.loadedGzipBytes <= javascript.targetBytes ? 'ja' : 'nein'}`,
);
console.log(`Maschine: ${machine.cpu}, ${machine.cores} Kerne, ${machine.memoryGB} GB, ${machine.os}, Node ${machine.node}, Chromium ${machine.chromium}`);
console.log(`${runs} gemessene Läufe nach ${warmup} zum Aufwärmen; Zeiten: Arbeit der Seite bis zum fertigen DOM und dem gezeichneten Frame.`);

mkdirSync('bench', { recursive: true });
writeFileSync(
  'bench/results.json',
  JSON.stringify({ date: new Date().toISOString(), machine, runs, warmup, sizes: [packaged.length, largeSize], measures, javascript }, null, 2) + '\n',
);
console.log('Geschrieben: bench/results.json');
