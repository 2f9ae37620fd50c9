// The herd's measures in the machine's Chromium, at the size of a national catalogue (15,000
// bulls): a mating plan for 300 cows over every bull (target: within 3 s in the worker, the first
// progress within 100 ms; also with a use limit of 3 per bull), the same plan over a Merkliste of
// 30 bulls (within 100 ms), and the preview of an import of 1,000 cows (within 1 s); each beside
// its floor, the same work done the simplest way on the page's thread. The first plan of a page is
// "kalt": the worker starts and builds the pedigree; the later ones find it. It writes
// bench/herd-results.json and its table into bench/README.md; it never fails on a figure.
//
//   BENCH_RUNS=9 BENCH_LARGE=15000 node tools/bench/herd.mjs
//
// A partial run of the timed measures (BENCH_ONLY without "herd") leaves the herd alone, so that
// it neither takes its time nor writes its figures over those of the last complete run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../ensure-chromium.mjs';
import { generateLargeList } from '../generate-large-list.mjs';
import { serveStatic } from '../static-server.mjs';

const only = process.env.BENCH_ONLY?.split(',').map((key) => key.trim());
if (only && !only.includes('herd')) {
  console.log('\nTeillauf ohne "herd": die Herde wird nicht gemessen.');
  process.exit(0);
}

const runs = Number(process.env.BENCH_RUNS ?? 9);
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
}));
const importText = [
  'Name;Vater;MV;MMV',
  ...Array.from({ length: importRows }, (_, i) => `Importkuh ${i + 1};${frequent[i % 40]};${frequent[(i + 9) % 40]};Unbekannt ${i % 17}`),
].join('\r\n');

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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted[Math.floor((sorted.length - 1) / 2)];
};
const spread = (values) => (values.length === 0 ? null : [Math.min(...values), Math.max(...values)]);

async function series(app, floor) {
  const appRuns = [];
  const floorRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await app());
    floorRuns.push(await floor());
  }
  return { appRuns, floorRuns };
}

const results = [];
function report(key, label, target, appRuns, floorRuns, extra = {}) {
  const totals = appRuns.map((run) => run.total);
  const floors = floorRuns.map((run) => run.total);
  const entry = { key, label, size, runs: appRuns.length, median: median(totals), range: spread(totals), floor: median(floors), target, ...extra };
  entry.verdict = entry.median <= target ? 'erreicht' : 'verfehlt';
  results.push(entry);
}

const plan = (setSize, useLimit = null) => () => inPage('timedPlan', { cows, setSize, useLimit });
const planFloor = (setSize) => () => inPage('planFloor', { cows, setSize });

// The first plan of a page starts the worker and sends it the list: those are kept apart, once
// right after the page opened ("kalt") and once a second after the screen sent the list ahead.
const cold = await plan(null)();
await freshPage();
await inPage('prepare');
await page.waitForTimeout(1000);
const prepared = await plan(null)();
const all = await series(plan(null), planFloor(null));
report('planAll', `Paarungsplan: ${cowCount} Kühe × alle ${size} Bullen (Worker)`, 3000, all.appRuns, all.floorRuns, {
  firstProgress: median(all.appRuns.map((run) => run.firstProgress)),
  firstProgressTarget: 100,
  cold: { total: cold.total, firstProgress: cold.firstProgress },
  prepared: { total: prepared.total, firstProgress: prepared.firstProgress },
  planned: all.appRuns[0].planned,
  passedOver: all.appRuns[0].passedOver,
});
const limited = await series(plan(null, 3), planFloor(null));
report('planAllLimit', `Paarungsplan: ${cowCount} Kühe × alle ${size} Bullen, höchstens 3 je Bulle (Worker)`, 3000, limited.appRuns, limited.floorRuns, {
  firstProgress: median(limited.appRuns.map((run) => run.firstProgress)),
  planned: limited.appRuns[0].planned,
  passedOver: limited.appRuns[0].passedOver,
});
const merkliste = await series(plan(merklisteSize), planFloor(merklisteSize));
report('planMerkliste', `Paarungsplan: ${cowCount} Kühe × Merkliste von ${merklisteSize} Bullen (Worker)`, 100, merkliste.appRuns, merkliste.floorRuns, {
  firstProgress: median(merkliste.appRuns.map((run) => run.firstProgress)),
  planned: merkliste.appRuns[0].planned,
  passedOver: merkliste.appRuns[0].passedOver,
});
const preview = await series(() => inPage('timedPreview', importText), () => inPage('previewFloor', importText));
report('importPreview', `Import-Vorschau: ${importRows} Zeilen (Stammbaum von ${size} Bullen eingeschlossen)`, 1000, preview.appRuns, preview.floorRuns);

const chromiumVersion = browser.version();
await browser.close();
server.close();

const ms = (value) => (value === null || value === undefined ? '–' : `${value.toFixed(1)} ms`);
console.log(`\nHerde (${size} Bullen, ${runs} Läufe, Median):`);
for (const entry of results) {
  console.log(`  ${entry.label}: ${ms(entry.median)} (${ms(entry.range[0])} – ${ms(entry.range[1])}), Boden ${ms(entry.floor)}, Ziel ${entry.target} ms: ${entry.verdict}`);
  if (entry.firstProgress !== undefined) console.log(`    erster Fortschritt: ${ms(entry.firstProgress)}${entry.firstProgressTarget ? ` (Ziel ${entry.firstProgressTarget} ms)` : ''}`);
  if (entry.planned !== undefined) console.log(`    ${entry.planned} von ${cowCount} Kühen mit Bulle, ${entry.passedOver} davon nicht mit dem Ersten der Rangfolge (Inzucht oder Grenze je Bulle)`);
  if (entry.cold) console.log(`    kalt (Worker startet, Stammbaum wird gebaut): ${ms(entry.cold.total)}, erster Fortschritt ${ms(entry.cold.firstProgress)}`);
  if (entry.prepared) {
    console.log(`    erster Plan 1 s nach dem Öffnen des Bildschirms (Liste vorab gesendet): ${ms(entry.prepared.total)}, erster Fortschritt ${ms(entry.prepared.firstProgress)}`);
  }
}
mkdirSync('bench', { recursive: true });
const date = new Date().toISOString();
writeFileSync('bench/herd-results.json', JSON.stringify({ date, chromium: chromiumVersion, results }, null, 2) + '\n');

// The README's herd table is this run's: the lines between the two marks are replaced whole.
const begin = '<!-- herd: written by npm run bench -->';
const end = '<!-- end of herd -->';
const rows = results.map((entry) => {
  const extra = [
    entry.firstProgress !== undefined ? `first progress ${ms(entry.firstProgress)}` : null,
    entry.cold ? `cold ${ms(entry.cold.total)} (first progress ${ms(entry.cold.firstProgress)})` : null,
    entry.prepared ? `list sent ahead ${ms(entry.prepared.total)} (first progress ${ms(entry.prepared.firstProgress)})` : null,
  ].filter(Boolean);
  return `| ${entry.key} | ${ms(entry.median)} | ${ms(entry.range[0])} – ${ms(entry.range[1])} | ${ms(entry.floor)} | ${entry.target} ms | ${entry.verdict === 'erreicht' ? 'met' : 'missed'} | ${extra.join('; ')} |`;
});
const table = [
  `Run ${date.slice(0, 16).replace('T', ' ')} UTC, Chromium ${chromiumVersion}, ${size} bulls, ${runs} runs, median.`,
  '',
  '| measure | median | range | floor | target | | notes |',
  '|---|---|---|---|---|---|---|',
  ...rows,
].join('\n');
const readme = readFileSync('bench/README.md', 'utf8');
const at = readme.indexOf(begin);
const until = readme.indexOf(end);
if (at < 0 || until < at) console.log(`bench/README.md hat die Marken ${begin} … ${end} nicht: Tabelle nicht eingetragen.`);
else writeFileSync('bench/README.md', readme.slice(0, at + begin.length) + '\n\n' + table + '\n\n' + readme.slice(until));
console.log('\nGeschrieben: bench/herd-results.json und die Herden-Tabelle in bench/README.md');
