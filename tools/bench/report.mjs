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
    .replace(/keine Bewegung/g, 'no movement')
    .replace(/nicht auf dem Compositor gescrollt/g, 'not scrolled on the compositor')
    .replace(/nicht gemessen/g, 'not measured')
    .replace(/ Läufe < /g, ' runs < ');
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

/** Whether the entry script is within its target. */
const entryMet = (js) => js.entry.gzipBytes <= js.targetBytes;

/** A share of a start's scripts as a line gives it: files, gzip -9 and decoded bytes. */
function shareText(share, lang) {
  if (!share) return lang === 'de' ? 'nicht gemessen' : 'not measured';
  const files = lang === 'de' ? 'Dateien' : 'files';
  const decoded = lang === 'de' ? 'entpackt' : 'decoded';
  return `${share.files.length} ${files}, ${kb(share.gzipBytes)} gzip, ${kb(share.decodedBytes)} ${decoded}`;
}

/** The scripts' line: the entry (judged), what a start fetched in its first 2 s and until quiet, and all parts. */
function javascriptLine(js, lang) {
  const de = lang === 'de';
  const met = entryMet(js);
  const minified = js.minified ? '' : de ? ', NICHT verkleinert: Profil-Lauf' : ', NOT minified: a profile run';
  return de
    ? `JavaScript (gzip -9, ohne Daten${minified}): Einstieg ${js.entry.file} ${kb(js.entry.gzipBytes)} (${kb(js.entry.decodedBytes)} entpackt), Ziel ≤ 30 KB: ${met ? 'ja' : 'nein'}; ein späterer Start holt in den ersten 2 s ${shareText(js.firstTwoSeconds, lang)}, bis zur Ruhe ${shareText(js.untilQuiet, lang)}; alle Teile ${kb(js.allGzipBytes)} (${js.allFiles.length} Dateien)`
    : `JavaScript (gzip -9, without data${minified}): entry ${js.entry.file} ${kb(js.entry.gzipBytes)} (${kb(js.entry.decodedBytes)} decoded), target ≤ 30 KB: ${met ? 'met' : 'missed'}; a later start fetches in its first 2 s ${shareText(js.firstTwoSeconds, lang)}, until quiet ${shareText(js.untilQuiet, lang)}; all parts ${kb(js.allGzipBytes)} (${js.allFiles.length} files)`;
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
      ? ['Wischen (Liste jedes Bullen)', 'Bullen', 'CPU', 'Würfe', 'auf dem Compositor', 'bewegte Frames', 'mit leerer Zeile', 'Anteil', 'Ziel', 'erfüllt']
      : ['touch fling (list of every bull)', 'bulls', 'CPU', 'flings', 'on the compositor', 'moving frames', 'with a blank row', 'share', 'target', 'met'],
    flings.map((f) => [
      de ? 'Wurf nach unten' : 'fling down',
      f.size,
      cpuText(f.cpuSlowdown),
      f.runs,
      f.onCompositor === undefined ? '–' : f.onCompositor ? words[lang].yes : de ? 'nein' : 'no',
      f.moving,
      f.blank,
      percent(f.share),
      f.verdict.target,
      verdictText(f.verdict, lang),
    ]),
  );
  const taps = figures.taps ?? [];
  const tap = markdownTable(
    de
      ? ['Tippen gleich nach dem Start', 'Bullen', 'CPU', 'nach ms', 'Median ms', 'min–max', 'längste Aufgabe der ersten 2 s ms', 'Ziel', 'erfüllt']
      : ['tap right after a start', 'bulls', 'CPU', 'at ms', 'median ms', 'min–max', 'longest task of the first 2 s ms', 'target', 'met'],
    taps.map((t) => [
      de ? t.label : t.labelEn,
      t.size,
      cpuText(t.cpuSlowdown),
      t.atMs,
      fmt(t.app.median),
      `${fmt(t.app.min)}–${fmt(t.app.max)}`,
      t.longestTask.max === 0 ? (de ? '< 50' : '< 50') : fmt(t.longestTask.median),
      t.verdict.target,
      verdictText(t.verdict, lang),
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
  const jsLine = javascriptLine(figures.javascript, lang);
  const m = figures.machine;
  const when = figures.date.slice(0, 16).replace('T', ' ');
  const machineLine = de
    ? `Maschine: ${m.cpu}, ${m.cores} Kerne, ${m.memoryGB} GB, ${m.os}, Node ${m.node}, Chromium ${m.chromium}; ${figures.runs} gemessene Läufe nach ${figures.warmup} zum Aufwärmen (unter ${figures.throttle ?? 4}× CPU ${figures.throttledRuns} nach 1, kalt ${figures.coldRuns}); ${when} UTC.`
    : `Machine: ${m.cpu}, ${m.cores} cores, ${m.memoryGB} GB, ${m.os}, Node ${m.node}, Chromium ${m.chromium}; ${figures.runs} timed runs after ${figures.warmup} to warm up (under ${figures.throttle ?? 4}× CPU ${figures.throttledRuns} after 1, cold ${figures.coldRuns}); ${when} UTC.`;
  return [timed, ...(taps.length > 0 ? [tap] : []), scrolling, ...(flings.length > 0 ? [fling] : []), heap, jsLine, machineLine].join('\n\n');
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
  for (const t of figures.taps ?? []) {
    lines.push({ met: t.verdict.met, text: standingLine(`tap on ${t.labelEn} ${t.atMs} ms after a start, ${t.size} bulls, ${cpuText(t.cpuSlowdown)} CPU`, `${fmt(t.app.median)} ms`, t.verdict) });
  }
  for (const h of figures.heap) {
    const figure = `${mb(h.afterStart)} MB after a later start${h.verdict.ratio === null ? '' : ` (${h.verdict.ratio.toFixed(2)}× the lists alone)`}, ${((h.verdict.growth - 1) * 100).toFixed(1)} % growth over ten round trips`;
    lines.push({ met: h.verdict.met, text: standingLine(`heap, ${h.size} bulls`, figure, h.verdict) });
  }
  for (const entry of figures.herd?.results ?? []) {
    for (const target of entry.verdict.targets) {
      lines.push({ met: target.met, text: standingLine(`herd ${entry.key}, ${target.name}, ${entry.size} bulls`, herdMs(target.value), target) });
    }
  }
  const js = figures.javascript;
  const jsMet = entryMet(js);
  lines.push({ met: jsMet, text: standingLine(`the entry script ${js.entry.file}`, kb(js.entry.gzipBytes), { met: jsMet, missed: [`${kb(js.entry.gzipBytes)} > 30 KB`] }) });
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

const herdMs = (value) => (value === null || value === undefined ? '–' : `${value.toFixed(1)} ms`);

/** The herd's table in English: each measure with every target it is judged by. */
export function herdTableOf(figures) {
  const herd = figures.herd;
  if (!herd) return 'No herd figures in this run (`npm run bench:herd` adds them).';
  const rows = herd.results.flatMap((entry) =>
    entry.verdict.targets.map((target) => [
      entry.key,
      target.name,
      herdMs(target.value),
      target.name === 'median' ? `${herdMs(entry.range[0])} – ${herdMs(entry.range[1])}` : target.samples !== undefined ? `${target.samples} fresh pages` : '–',
      target.name === 'median' ? herdMs(entry.floor) : '–',
      `≤ ${target.limitMs} ms`,
      target.met ? 'yes' : 'no: ' + target.missed.map(inEnglish).join('; '),
    ]),
  );
  return [
    `Run ${herd.date.slice(0, 16).replace('T', ' ')} UTC, Chromium ${herd.chromium}, ${herd.size} bulls, ${herd.runs} runs, cold in ${herd.coldRuns} fresh pages, median.`,
    '',
    markdownTable(['measure', 'figure', 'ms', 'range', 'floor', 'target', 'met'], rows),
  ].join('\n');
}

/** bench/README.md with its figures written from `figures`: the tables, the herd's table and the standing of the targets. */
export function readmeWith(readme, figures) {
  const withTables = between(readme, 'results', tablesOf(figures, 'en'));
  if (withTables === null) throw new Error('bench/README.md lacks the marks around its results');
  const withStanding = between(withTables, 'standing', standingOf(figures));
  if (withStanding === null) throw new Error('bench/README.md lacks the marks around the standing of the targets');
  const withHerd = between(withStanding, 'herd', herdTableOf(figures));
  if (withHerd === null) throw new Error('bench/README.md lacks the marks around the herd');
  return withHerd;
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
