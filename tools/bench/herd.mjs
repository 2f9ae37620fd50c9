// The herd's measures in the machine's Chromium, at the size of a national catalogue (15,000
// bulls): a mating plan for 300 cows over every bull (within 3 s in the worker, the first progress
// within 100 ms; also with a use limit of 3 per bull), the same plan over a Merkliste of 30 bulls
// (within 100 ms), the preview of an import of 1,000 cows with ear tags (within 1 s), an import of
// the most cows a herd file may bring (5,000: the preview within 1 s, the confirm's one block of
// the page within 200 ms), and "Meine Kühe" opened with 1,000 cows (within 100 ms) and with 5,000
// (within 200 ms, the longest a frame may wait); each beside its floor,
// the same work done the simplest way on the page's thread. The first plan of a page is "kalt":
// the worker starts and builds the pedigree; it is taken in at least five fresh pages. Every
// target of a measure is judged (`judgeHerd` in stats.mjs). It adds its figures to
// bench/results.json, from which bench/README.md's tables are written; it never fails on a figure.
// The plan through its screen, to the painted result, is a measure of run.mjs.
//
//   BENCH_RUNS=9 BENCH_HERD_COLD_RUNS=5 BENCH_LARGE=15000 node tools/bench/herd.mjs
//
// A partial run of the timed measures (BENCH_ONLY without "herd") leaves the herd alone, so that
// it neither takes its time nor writes its figures over those of the last complete run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../ensure-chromium.mjs';
import { generateLargeList } from '../generate-large-list.mjs';
import { serveStatic } from '../static-server.mjs';
import { writeReadme } from './report.mjs';
import { COLD_SAMPLES, judgeHerd, summarize } from './stats.mjs';

const only = process.env.BENCH_ONLY?.split(',').map((key) => key.trim());
if (only && !only.includes('herd')) {
  console.log('\nTeillauf ohne "herd": die Herde wird nicht gemessen.');
  process.exit(0);
}

const runs = Number(process.env.BENCH_RUNS ?? 9);
/** Each cold figure from this many fresh pages, never fewer than the targets ask for. */
const coldRuns = Math.max(COLD_SAMPLES, Number(process.env.BENCH_HERD_COLD_RUNS ?? COLD_SAMPLES));
const largeSize = Number(process.env.BENCH_LARGE ?? 15000);
const outDir = '.bench-herd';
const cowCount = 300;
const merklisteSize = 30;
const importRows = 1000;

await build({
  root: 'tools/bench/herd',
  logLevel: 'warn',
  define: { __BRIVO_SETTINGS__: JSON.stringify({}) },
  build: { outDir: join(process.cwd(), outDir), emptyOutDir: true },
});
const packaged = JSON.parse(readFileSync('lib/Rinder.json', 'utf8')).records;
const largeList = generateLargeList(packaged, largeSize, 15000);
writeFileSync(join(outDir, 'Rinder.json'), JSON.stringify({ name: 'Rinder', records: largeList }));

// Cows whose sires are the catalogue's most frequent numbered sires, given by herd-book number (as
// a farmer may type it), so that many bulls are their relatives and many figures reach the limit.
const counts = new Map();
for (const rind of largeList) {
  for (const field of ['v_herdbuchnr', 'mv_herdbuchnr', 'mmv_herdbuchnr']) {
    if (rind[field] !== null && rind[field] !== '') counts.set(String(rind[field]), (counts.get(String(rind[field])) ?? 0) + 1);
  }
}
const frequent = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name).slice(0, 40);
const cows = Array.from({ length: cowCount }, (_, i) => ({
  id: i + 1,
  name: `Benchkuh ${i + 1}`,
  vater: frequent[i % 40],
  mv: frequent[(i * 7 + 3) % 40],
  mmv: frequent[(i * 13 + 5) % 40],
  // Some cows carry a haplotype (HH1, HH3), so that the plan refuses their matings with carrier bulls.
  riskBits: i % 5 === 0 ? 1 : i % 7 === 0 ? 4 : 0,
}));
/** A herd file of `rows` cows with their ear tags, as a herd program writes it. */
const herdFileText = (rows) =>
  [
    'Ohrmarke;Name;Vater;MV;MMV',
    ...Array.from({ length: rows }, (_, i) => `DE 01 ${10_000_000 + i};Importkuh ${i + 1};${frequent[i % 40]};${frequent[(i + 9) % 40]};Unbekannt ${i % 17}`),
  ].join('\r\n');
const importText = herdFileText(importRows);
// The most cows a herd file may bring.
const largestImport = 5000;
const largeImportText = herdFileText(largestImport);

const { server, url } = await serveStatic(outDir, 0);
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium: set CHROME_PATH or install chromium');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, deviceScaleFactor: 2 })).newPage();
const inPage = (name, argument) => page.evaluate(([n, a]) => window.__herdBench[n](a), [name, argument]);
/** A fresh page (and so a fresh worker) with the list read. */
async function freshPage() {
  await page.goto(url);
  await page.waitForFunction(() => '__herdBench' in window);
  return page.evaluate((address) => window.__herdBench.load(address), `${url}Rinder.json`);
}
const size = await freshPage();

/** Median and spread of a measure's runs, by the one rule of the whole benchmark (stats.mjs). */
const figuresOf = (values) => summarize(values);

async function series(app, floor) {
  const appRuns = [];
  const floorRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await app());
    floorRuns.push(await floor());
  }
  return { appRuns, floorRuns };
}

/** A plan's first run in `coldRuns` fresh pages (a fresh worker each): its total and its first progress. */
async function coldSeries(run) {
  const totals = [];
  const firsts = [];
  for (let i = 0; i < coldRuns; i++) {
    await freshPage();
    const { total, firstProgress } = await run();
    totals.push(total);
    firsts.push(firstProgress ?? Number.NaN);
  }
  const seen = firsts.filter(Number.isFinite);
  return { runs: totals.length, median: figuresOf(totals).median, firstProgress: seen.length === firsts.length ? figuresOf(seen).median : null, totals, firstProgresses: firsts };
}

const results = [];
function report(key, label, appRuns, floorRuns, extra = {}) {
  const totals = figuresOf(appRuns.map((run) => run.total));
  const progress = appRuns.every((run) => typeof run.firstProgress === 'number') ? figuresOf(appRuns.map((run) => run.firstProgress)).median : undefined;
  const entry = {
    key,
    label,
    size,
    runs: appRuns.length,
    median: totals.median,
    range: [totals.min, totals.max],
    floor: figuresOf(floorRuns.map((run) => run.total)).median,
    ...(progress === undefined ? {} : { firstProgress: progress }),
    ...extra,
  };
  entry.verdict = judgeHerd(entry);
  results.push(entry);
}

const plan = (setSize, useLimit = null) => () => inPage('timedPlan', { cows, setSize, useLimit });
const planFloor = (setSize) => () => inPage('planFloor', { cows, setSize });

// The first plan of a page starts the worker and sends it the list: cold, in fresh pages, for
// every bull and for the Merkliste; and once a second after the screen sent the list ahead.
const coldAll = await coldSeries(plan(null));
const coldMerkliste = await coldSeries(plan(merklisteSize));
await freshPage();
await inPage('prepare');
await page.waitForTimeout(1000);
const prepared = await plan(null)();
const all = await series(plan(null), planFloor(null));
report('planAll', `Paarungsplan: ${cowCount} Kühe × alle ${size} Bullen (Worker)`, all.appRuns, all.floorRuns, {
  cold: coldAll,
  prepared: { total: prepared.total, firstProgress: prepared.firstProgress },
  planned: all.appRuns[0].planned,
  passedOver: all.appRuns[0].passedOver,
});
const limited = await series(plan(null, 3), planFloor(null));
report('planAllLimit', `Paarungsplan: ${cowCount} Kühe × alle ${size} Bullen, höchstens 3 je Bulle (Worker)`, limited.appRuns, limited.floorRuns, {
  planned: limited.appRuns[0].planned,
  passedOver: limited.appRuns[0].passedOver,
});
const merkliste = await series(plan(merklisteSize), planFloor(merklisteSize));
report('planMerkliste', `Paarungsplan: ${cowCount} Kühe × Merkliste von ${merklisteSize} Bullen (Worker)`, merkliste.appRuns, merkliste.floorRuns, {
  cold: coldMerkliste,
  planned: merkliste.appRuns[0].planned,
  passedOver: merkliste.appRuns[0].passedOver,
});
const preview = await series(() => inPage('timedPreview', importText), () => inPage('previewFloor', importText));
report('importPreview', `Import-Vorschau: ${importRows} Zeilen mit Ohrmarken (Stammbaum von ${size} Bullen eingeschlossen)`, preview.appRuns, preview.floorRuns);
// The most cows a herd file may bring: its preview, the confirm's one block of the page before
// the write, and "Meine Kühe" opened with 1,000 and with that many cows.
const largePreview = await series(() => inPage('timedPreview', largeImportText), () => inPage('previewFloor', largeImportText));
report('importLargePreview', `Import-Vorschau: ${largestImport} Zeilen mit Ohrmarken, so viele, wie eine Datei bringen darf`, largePreview.appRuns, largePreview.floorRuns);
const confirm = await series(() => inPage('timedConfirm', largeImportText), () => inPage('confirmFloor', largeImportText));
report('importLargeConfirm', `Import bestätigen: ${largestImport} Kühe (ein Block der Seite vor dem Schreiben)`, confirm.appRuns, confirm.floorRuns);
// What the app reckons from the bull list while idle after its start, reckoned here once first.
await inPage('timedKuehe', 10);
for (const [key, count] of [['kuehe1000', 1000], ['kuehe5000', largestImport]]) {
  const opened = await series(() => inPage('timedKuehe', count), () => inPage('kueheFloor', count));
  report(key, `„Meine Kühe“ öffnen: ${count} Kühe, bis die Zeilen gezeichnet sind`, opened.appRuns, opened.floorRuns, { rows: opened.appRuns[0].rows });
}

const chromiumVersion = browser.version();
await browser.close();
server.close();

const ms = (value) => (value === null || value === undefined ? '–' : `${value.toFixed(1)} ms`);
console.log(`\nHerde (${size} Bullen, ${runs} Läufe, kalt ${coldRuns} frische Seiten, Median):`);
for (const entry of results) {
  console.log(`  ${entry.label}: ${ms(entry.median)} (${ms(entry.range[0])} – ${ms(entry.range[1])}), Boden ${ms(entry.floor)}: ${entry.verdict.met ? 'erreicht' : 'verfehlt'}`);
  for (const target of entry.verdict.targets) console.log(`    ${target.name}: ${ms(target.value)} (Ziel ${target.limitMs} ms) ${target.met ? 'ja' : 'nein: ' + target.missed.join('; ')}`);
  if (entry.planned !== undefined) console.log(`    ${entry.planned} von ${cowCount} Kühen mit Bulle, ${entry.passedOver} davon nicht mit dem Ersten der Rangfolge (Inzucht oder Grenze je Bulle)`);
  if (entry.prepared) {
    console.log(`    erster Plan 1 s nach dem Öffnen des Bildschirms (Liste vorab gesendet): ${ms(entry.prepared.total)}, erster Fortschritt ${ms(entry.prepared.firstProgress)}`);
  }
}

// The herd's figures go into the run's results, from which the README's tables are written; a
// partial run (BENCH_ONLY naming "herd") into the partial results beside them.
const resultsFile = only ? 'bench/results-partial.json' : 'bench/results.json';
const herd = { date: new Date().toISOString(), chromium: chromiumVersion, size, runs, coldRuns, results };
const figures = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : {};
writeFileSync(resultsFile, JSON.stringify({ ...figures, herd }, null, 2) + '\n');
if (only) console.log(`\nTeillauf: die Herde geschrieben nach ${resultsFile}.`);
else {
  writeReadme();
  console.log(`\nGeschrieben: die Herde in ${resultsFile} und die Tabellen in bench/README.md`);
}
