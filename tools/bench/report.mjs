// The benchmark's report: the tables of a run's figures (bench/results.json), in German for the
// console and in English for bench/README.md, and the README's parts that give figures, written
// from the figures alone, so that no sentence of the README can contradict its tables.
//
//   node tools/bench/report.mjs   writes bench/README.md's figures again from bench/results.json
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fmt, markdownTable } from './stats.mjs';

const words = {
  de: { yes: 'ja', no: 'nein: ', floor: 'Boden' },
  en: { yes: 'yes', no: 'no: ', floor: 'floor' },
};
const cpuText = (slowdown) => `${slowdown}×`;

/** A verdict's text in English: the German words of stats.mjs swapped for English ones. */
export function inEnglish(text) {
  return text
    .replace(/Boden/g, 'floor')
    .replace(/Frames/g, 'frames')
    .replace(/Listen/g, 'lists')
    .replace(/Wachstum/g, 'growth')
    .replace(/Start /g, 'start ')
    .replace(/kalt /g, 'cold ')
    .replace(/keine Bewegung/g, 'no movement');
}

const inLanguage = (text, lang) => (lang === 'en' ? inEnglish(text) : text);
const verdictText = (verdict, lang) => (verdict.met ? words[lang].yes : words[lang].no + verdict.missed.map((m) => inLanguage(m, lang)).join('; '));
const range = (s) => `${fmt(s.p25)}–${fmt(s.p75)}`;
const mb = (bytes) => (bytes / 2 ** 20).toFixed(1);
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const percent = (share) => (share === null ? '–' : (share * 100).toFixed(1) + ' %');

/** A timed measure's targets as the table shows them: warm limit, ratio, cold limit. */
function targetText(m, lang) {
  const parts = [
    m.targets.limitMs === null ? null : `≤ ${m.targets.limitMs} ms`,
    m.targets.maxRatio === null ? null : `≤ ${m.targets.maxRatio}×`,
    m.cold && m.coldLimitMs !== null && m.coldLimitMs !== undefined ? `${lang === 'de' ? 'kalt' : 'cold'} ≤ ${m.coldLimitMs} ms` : null,
  ];
  return parts.filter(Boolean).join(', ') || '–';
}

/** The tables of a run's figures, in German (`de`) or English (`en`). */
export function tablesOf(figures, lang) {
  const de = lang === 'de';
  const timed = markdownTable(
    de
      ? ['Messung', 'Bullen', 'CPU', 'Median ms', 'p25–p75', 'min–max', 'Boden ms', 'Faktor', 'kalt ms', 'alle Zeilen ms', 'Ziel', 'erfüllt']
      : ['measure', 'bulls', 'CPU', 'median ms', 'p25–p75', 'min–max', 'floor ms', 'factor', 'cold ms', 'all rows ms', 'target', 'met'],
    figures.measures.map((m) => [
      de ? m.label : m.labelEn,
      m.size,
      cpuText(m.cpuSlowdown),
      fmt(m.app.median),
      range(m.app),
      `${fmt(m.app.min)}–${fmt(m.app.max)}`,
      m.floor ? fmt(m.floor.median) : '–',
      m.ratio === null ? '–' : m.ratio.toFixed(2) + '×',
      m.cold ? fmt(m.cold.median) : '–',
      m.allRows ? fmt(m.allRows.median) : '–',
      targetText(m, lang),
      verdictText(m.verdict, lang),
    ]),
  );
  const scrolling = markdownTable(
    de
      ? ['Blättern (Liste jedes Bullen)', 'Bullen', 'CPU', 'fps', 'Frames > 16,7 ms', 'Median ms', 'p95 ms', 'schlimmster ms', 'Arbeit Median ms', 'Ziel', 'erfüllt']
      : ['scrolling (list of every bull)', 'bulls', 'CPU', 'fps', 'frames > 16.7 ms', 'median ms', 'p95 ms', 'worst ms', 'work median ms', 'target', 'met'],
    figures.scrolling.map((s) => [
      de ? `${s.rowsPerFrame} Zeilen je Frame` : `${s.rowsPerFrame} rows a frame`,
      s.size,
      cpuText(s.cpuSlowdown),
      s.fps.toFixed(1),
      `${s.overBudget} / ${s.frames}`,
      fmt(s.medianMs),
      fmt(s.p95Ms),
      fmt(s.worstMs),
      fmt(s.workMedianMs),
      inLanguage(s.verdict.target, lang),
      verdictText(s.verdict, lang),
    ]),
  );
  const flings = figures.flings ?? [];
  const fling = markdownTable(
    de
      ? ['Wischen (Liste jedes Bullen)', 'Bullen', 'CPU', 'Würfe', 'bewegte Frames', 'mit leerer Zeile', 'Anteil', 'Ziel', 'erfüllt']
      : ['touch fling (list of every bull)', 'bulls', 'CPU', 'flings', 'moving frames', 'with a blank row', 'share', 'target', 'met'],
    flings.map((f) => [
      de ? 'Wurf nach unten' : 'fling down',
      f.size,
      cpuText(f.cpuSlowdown),
      f.runs,
      f.moving,
      f.blank,
      percent(f.share),
      f.verdict.target,
      verdictText(f.verdict, lang),
    ]),
  );
  const heap = markdownTable(
    de
      ? ['JS-Heap MB', 'Bullen', 'nach dem Start', 'Listen allein', 'Faktor', 'nach 1 Runde', 'nach 10 Runden', 'Ziel', 'erfüllt']
      : ['JS heap MB', 'bulls', 'after a later start', 'lists alone', 'factor', 'after 1 round trip', 'after 10 round trips', 'target', 'met'],
    figures.heap.map((h) => [
      de ? 'späterer Start, Runden Liste/Detail/Filter' : 'later start, list/detail/filter round trips',
      h.size,
      mb(h.afterStart),
      mb(h.listsAlone),
      h.verdict.ratio === null ? '–' : h.verdict.ratio.toFixed(2) + '×',
      mb(h.afterOneTrip),
      mb(h.afterTenTrips),
      (h.verdict.ratio !== null && h.size > Math.min(...figures.sizes) ? (de ? '≤ 1.5× Listen, ' : '≤ 1.5× lists, ') : '') + (de ? '≤ 5 % Wachstum' : '≤ 5 % growth'),
      verdictText(h.verdict, lang),
    ]),
  );
  const js = figures.javascript;
  const jsMet = js.loadedGzipBytes <= js.targetBytes;
  const jsLine = de
    ? `JavaScript (gzip -9, ohne Daten${js.minified ? '' : ', NICHT verkleinert: Profil-Lauf'}): ${kb(js.loadedGzipBytes)} lädt ein Start (${js.loadedFiles.join(', ')}); ${kb(js.allGzipBytes)} mit allen Teilen (${js.allFiles.length} Dateien); Ziel ≤ 30 KB: ${jsMet ? 'ja' : 'nein'}`
    : `JavaScript (gzip -9, without data${js.minified ? '' : ', NOT minified: a profile run'}): ${kb(js.loadedGzipBytes)} loaded by a start (${js.loadedFiles.join(', ')}); ${kb(js.allGzipBytes)} with all parts (${js.allFiles.length} files); target ≤ 30 KB: ${jsMet ? 'met' : 'missed'}`;
  const m = figures.machine;
  const when = figures.date.slice(0, 16).replace('T', ' ');
  const machineLine = de
    ? `Maschine: ${m.cpu}, ${m.cores} Kerne, ${m.memoryGB} GB, ${m.os}, Node ${m.node}, Chromium ${m.chromium}; ${figures.runs} gemessene Läufe nach ${figures.warmup} zum Aufwärmen (unter ${figures.throttle ?? 4}× CPU ${figures.throttledRuns} nach 1, kalt ${figures.coldRuns}); ${when} UTC.`
    : `Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGB} GB, ${m.os}, Node ${m.node}, Chromium ${m.chromium}; ${figures.runs} timed runs after ${figures.warmup} to warm up (under ${figures.throttle ?? 4}× CPU ${figures.throttledRuns} after 1, cold ${figures.coldRuns}); ${when} UTC.`;
  return [timed, scrolling, ...(flings.length > 0 ? [fling] : []), heap, jsLine, machineLine].join('\n\n');
}

/** One line of the standing of the targets: what was measured, its figure and its target. */
function standingLine(what, figure, verdict) {
  return `- ${what}: ${figure}${verdict.met ? '' : ` (missed: ${verdict.missed.map(inEnglish).join('; ')})`}`;
}

/** How every target stands in a run, met ones and missed ones apart, in English. */
export function standingOf(figures) {
  const lines = [];
  for (const m of figures.measures) {
    const parts = [`${fmt(m.app.median)} ms`];
    if (m.ratio !== null) parts.push(`${m.ratio.toFixed(2)}× its floor`);
    if (m.cold) parts.push(`cold ${fmt(m.cold.median)} ms`);
    lines.push({ met: m.verdict.met, text: standingLine(`${m.labelEn}, ${m.size} bulls, ${cpuText(m.cpuSlowdown)} CPU`, parts.join(', '), m.verdict) });
  }
  for (const s of figures.scrolling) {
    const figure = `${s.fps.toFixed(1)} fps, median frame ${fmt(s.medianMs)} ms, ${s.overBudget} of ${s.frames} frames over 16.7 ms`;
    lines.push({ met: s.verdict.met, text: standingLine(`scrolling ${s.rowsPerFrame} rows a frame, ${s.size} bulls, ${cpuText(s.cpuSlowdown)} CPU`, figure, s.verdict) });
  }
  for (const f of figures.flings ?? []) {
    lines.push({ met: f.verdict.met, text: standingLine(`touch fling, ${f.size} bulls, ${cpuText(f.cpuSlowdown)} CPU`, `blank rows in ${percent(f.share)} of the moving frames`, f.verdict) });
  }
  for (const h of figures.heap) {
    const figure = `${mb(h.afterStart)} MB after a later start${h.verdict.ratio === null ? '' : ` (${h.verdict.ratio.toFixed(2)}× the lists alone)`}, ${((h.verdict.growth - 1) * 100).toFixed(1)} % growth over ten round trips`;
    lines.push({ met: h.verdict.met, text: standingLine(`heap, ${h.size} bulls`, figure, h.verdict) });
  }
  const js = figures.javascript;
  const jsMet = js.loadedGzipBytes <= js.targetBytes;
  lines.push({ met: jsMet, text: standingLine('JavaScript loaded by a start', kb(js.loadedGzipBytes), { met: jsMet, missed: [`${kb(js.loadedGzipBytes)} > 30 KB`] }) });
  const met = lines.filter((line) => line.met).map((line) => line.text);
  const missed = lines.filter((line) => !line.met).map((line) => line.text);
  return [
    `Of ${lines.length} figures with a target, ${met.length} meet it and ${missed.length} miss it.`,
    '',
    `**Missed** (${missed.length}):`,
    '',
    ...(missed.length > 0 ? missed : ['- none']),
    '',
    `**Met** (${met.length}):`,
    '',
    ...(met.length > 0 ? met : ['- none']),
  ].join('\n');
}

/** Replaces what stands between a pair of marks in `text`; null when the marks are missing. */
export function between(text, name, content) {
  const begin = `<!-- ${name}: written by npm run bench -->`;
  const end = `<!-- end of ${name} -->`;
  const at = text.indexOf(begin);
  const until = text.indexOf(end);
  if (at < 0 || until < at) return null;
  return text.slice(0, at + begin.length) + '\n\n' + content + '\n\n' + text.slice(until);
}

/** bench/README.md with its figures written from `figures`: the tables and the standing of the targets. */
export function readmeWith(readme, figures) {
  const withTables = between(readme, 'results', tablesOf(figures, 'en'));
  if (withTables === null) throw new Error('bench/README.md lacks the marks around its results');
  const withStanding = between(withTables, 'standing', standingOf(figures));
  if (withStanding === null) throw new Error('bench/README.md lacks the marks around the standing of the targets');
  return withStanding;
}

/** Writes bench/README.md's figures from bench/results.json. */
export function writeReadme(results = 'bench/results.json', readme = 'bench/README.md') {
  const figures = JSON.parse(readFileSync(results, 'utf8'));
  writeFileSync(readme, readmeWith(readFileSync(readme, 'utf8'), figures));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeReadme();
  console.log('Geschrieben: die Zahlen in bench/README.md aus bench/results.json');
}
