// The benchmark's figures: order statistics of the timed runs, ratios, the targets each measure
// is judged by, and the printed table. Pure functions, so that the figures can be trusted.

/**
 * The q-quantile (0 ≤ q ≤ 1) of ascending `sorted` values, interpolated linearly between the two
 * nearest ranks (the usual "type 7" definition: q = 0.5 of [1, 2, 3, 4] is 2.5).
 */
export function quantile(sorted, q) {
  if (sorted.length === 0) throw new Error('no values');
  if (!(q >= 0 && q <= 1)) throw new Error(`quantile out of range: ${q}`);
  const place = (sorted.length - 1) * q;
  const low = Math.floor(place);
  const high = Math.ceil(place);
  return sorted[low] + (sorted[high] - sorted[low]) * (place - low);
}

/** Median, quartiles and extremes of the timed runs; refuses an empty or non-finite sample. */
export function summarize(samples) {
  if (samples.length === 0) throw new Error('no timed runs');
  for (const value of samples) if (!Number.isFinite(value)) throw new Error(`not a time: ${value}`);
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/** How many times its floor a figure is; null when there is no usable floor. */
export function ratioTo(value, floor) {
  if (floor === null || floor === undefined || !(floor > 0)) return null;
  return value / floor;
}

/**
 * The targets a timed measure is held to at a list size and CPU slow-down: a time limit in
 * milliseconds (every action within one frame at the packaged size; at the large size per
 * measure kind) and a ratio to its floor (null: no floor). `kind` is one of "start",
 * "startList", "firstStart", "list", "search", "typing", "sort", "detail", "recount", "sireList",
 * "update", "updateCompare", "matingFigures", "matingList", "matingAfterStart", "compare", "planScreen", "planProgress". Under CPU throttling
 * (`cpuSlowdown` > 1) only the ratio holds: the time limits are
 * those of this machine.
 */
export function targetsOf(kind, size, packagedSize = 147, cpuSlowdown = 1) {
  const frame = 16;
  // A list build (the bull list, the sire list) within 1.3 times its floor, as the start at the
  // packaged size; the update within 1.2 times the plain fetch of the same files.
  const ratios = {
    update: 1.2,
    start: size <= packagedSize ? 1.3 : 1.5,
    list: 1.3,
    sireList: 1.3,
    startList: null,
    matingFigures: null,
    matingList: null,
    matingAfterStart: null,
    compare: null,
    planScreen: null,
    planProgress: null,
  };
  const maxRatio = kind in ratios ? ratios[kind] : 1.5;
  if (cpuSlowdown > 1) return { limitMs: null, maxRatio };
  // The update fetches a record, three lists and their pictures: no frame can hold that, and its
  // target is its plain fetch alone.
  const starts = { start: size <= packagedSize ? null : 100, startList: 400, firstStart: null, update: null };
  if (kind in starts) return { limitMs: starts[kind], maxRatio };
  // The mating figures of every bull with one cow within 50 ms, and the list they make drawn
  // in the frame after them; the compare screen within one frame.
  const largeLimits = { list: 50, search: 50, typing: 50, sort: 50, recount: 8, updateCompare: 30, matingFigures: 50, matingList: 50 + frame, compare: frame, matingAfterStart: 50 };
  // The first mating list after a start is two taps ("Meine Kühe", then the list): a frame each at the packaged size.
  if (kind === 'matingAfterStart' && size <= packagedSize) return { limitMs: 2 * frame, maxRatio };
  // The plan through its screen: its first progress, and a plan over a Merkliste drawn, within 100 ms at any size.
  const planLimits = { planScreen: 100, planProgress: 100 };
  if (kind in planLimits) return { limitMs: planLimits[kind], maxRatio };
  const limitMs = size <= packagedSize ? frame : (largeLimits[kind] ?? null);
  return { limitMs, maxRatio };
}

/** The display's frame time at 60 frames a second, the budget of one frame. */
export const FRAME_MS = 1000 / 60;
/** How far a frame's time stamps may stray from the display's rhythm and the frame still count as on time. */
export const FRAME_TOLERANCE_MS = 1;

/**
 * A scroll's frames, pooled over its runs (`runs`: each { times, work }, `times` the time each
 * frame stood, from its start to the next frame's start, and `work` each frame's working time):
 * the frame rate of the pooled frames, the frames that stood longer than one display frame, the
 * worst and the median frame, all from the same frames; the working times' median and p95 beside.
 */
export function frameStats(runs) {
  if (runs.length === 0) throw new Error('no scroll runs');
  const times = runs.flatMap((run) => run.times);
  if (times.length === 0) throw new Error('no frames');
  const sorted = [...times].sort((a, b) => a - b);
  const work = runs.flatMap((run) => run.work ?? []).sort((a, b) => a - b);
  return {
    fps: (1000 * times.length) / times.reduce((sum, ms) => sum + ms, 0),
    frames: times.length,
    overBudget: times.filter((ms) => ms > FRAME_MS + FRAME_TOLERANCE_MS).length,
    worstMs: sorted[sorted.length - 1],
    medianMs: quantile(sorted, 0.5),
    p95Ms: quantile(sorted, 0.95),
    workMedianMs: work.length > 0 ? quantile(work, 0.5) : null,
    workP95Ms: work.length > 0 ? quantile(work, 0.95) : null,
  };
}

/**
 * Judges a scroll against its targets: on this machine no frame longer than one display frame;
 * under 4× CPU throttling at 2 rows a frame at least 55 frames a second, its median frame within
 * one display frame.
 */
export function judgeScroll({ overBudget, fps, medianMs }, { cpuSlowdown, rowsPerFrame }) {
  const missed = [];
  const budget = FRAME_MS.toFixed(1);
  const held = cpuSlowdown > 1 && rowsPerFrame <= 2;
  if (cpuSlowdown === 1 && overBudget > 0) missed.push(`${overBudget} Frames > ${budget} ms`);
  if (held && fps < 55) missed.push(`${fps.toFixed(1)} fps < 55`);
  if (held && medianMs > FRAME_MS + FRAME_TOLERANCE_MS) missed.push(`Median ${fmt(medianMs)} ms > ${budget} ms`);
  return { met: missed.length === 0, missed, target: cpuSlowdown === 1 ? `0 Frames > ${budget} ms` : held ? `≥ 55 fps, Median ≤ ${budget} ms` : '–' };
}

/** The share of a fling's moving frames that showed a blank row; null when nothing moved. */
export function blankShare({ moving, blank }) {
  return moving > 0 ? blank / moving : null;
}

/**
 * Judges a touch fling: it must have run on the compositor (the trace says so), and under CPU
 * throttling show a blank row in at most 5 % of its moving frames.
 */
export function judgeFling(figures, { cpuSlowdown }) {
  const share = blankShare(figures);
  const missed = [];
  if (share === null) missed.push('keine Bewegung');
  else if (cpuSlowdown > 1 && share > 0.05) missed.push(`${(share * 100).toFixed(1)} % > 5 %`);
  if (figures.onCompositor === false) missed.push('nicht auf dem Compositor gescrollt');
  return { met: missed.length === 0, missed, target: cpuSlowdown > 1 ? '≤ 5 %' : '–' };
}

/**
 * The time limit of a measure's first run in a freshly loaded page: the mating list within 50 ms
 * at the large size (its pedigree made while the app was idle), the compare screen within two
 * frames, every other measure its warm limit.
 */
export function coldLimitOf(kind, size, packagedSize = 147) {
  const frame = 16;
  if (kind === 'matingList') return size <= packagedSize ? frame : 50;
  if (kind === 'compare') return 2 * frame;
  return targetsOf(kind, size, packagedSize, 1).limitMs;
}

/** A warm verdict and the cold one in one: met when both are, the cold misses marked as such. */
export function withCold(verdict, cold) {
  if (!cold) return verdict;
  return { met: verdict.met && cold.met, missed: [...verdict.missed, ...cold.missed.map((miss) => `kalt ${miss}`)] };
}

/**
 * Judges the heap: after a later start at most `maxRatio` times the parsed lists alone (held at
 * the large size only, where the lists outweigh the app's own code; null: not held), and after
 * ten round trips no more than 5 % above the heap after the first one (what a round trip leaves
 * behind for good, beyond the caches its first use fills).
 */
export function judgeHeap({ afterStart, listsAlone, afterOneTrip, afterTenTrips }, maxRatio = 1.5) {
  const missed = [];
  const ratio = ratioTo(afterStart, listsAlone);
  if (ratio !== null && maxRatio !== null && ratio > maxRatio) missed.push(`Start ${ratio.toFixed(2)}× Listen > 1.5×`);
  const growth = afterTenTrips / afterOneTrip;
  if (growth > 1.05) missed.push(`Wachstum ${((growth - 1) * 100).toFixed(0)} % > 5 %`);
  return { met: missed.length === 0, missed, ratio, growth };
}

/** Judges a measured median against its targets: which hold, which are missed. */
export function judge({ median, ratio, limitMs, maxRatio }) {
  const missed = [];
  if (limitMs !== null && median > limitMs) missed.push(`${fmt(median)} ms > ${limitMs} ms`);
  if (ratio !== null && maxRatio !== null && ratio > maxRatio) missed.push(`${ratio.toFixed(2)}× Boden > ${maxRatio}×`);
  return { met: missed.length === 0, missed };
}

/** A time in milliseconds as the table prints it: one decimal below 100, whole above. */
export function fmt(ms) {
  if (ms === null || ms === undefined) return '–';
  return ms >= 100 ? ms.toFixed(0) : ms.toFixed(1);
}

/** Lays out rows of cells as a Markdown table, each column as wide as its widest cell. */
export function markdownTable(header, rows) {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => String(row[i]).length)));
  const line = (cells) => '| ' + cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |';
  return [line(header), '| ' + widths.map((w) => '-'.repeat(w)).join(' | ') + ' |', ...rows.map(line)].join('\n');
}

/**
 * The functions that took the most time of their own in a CPU profile (Chromium's
 * `Profiler.stop` result): each sample's time goes to the function on top of the stack.
 * Returns up to `count` entries { name, where, ms, share } sorted by time, largest first.
 */
export function topSelfTimes(profile, count = 12) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url ? frame.url.split('/').pop() : '';
    const where = file ? `${file}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'}\u0000${where}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
    total += ms;
  });
  return [...byFunction]
    .map(([key, ms]) => {
      const [name, where] = key.split('\u0000');
      return { name, where, ms, share: total > 0 ? ms / total : 0 };
    })
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

/**
 * The time windows between marks in a Chromium trace: each `endName` mark closes a window that
 * opens at the latest `startName` mark before it. Times in the trace's microseconds.
 */
export function windowsOf(events, startName, endName) {
  const marks = events.filter((event) => event.name === startName || event.name === endName).sort((a, b) => a.ts - b.ts);
  const windows = [];
  let open = null;
  for (const mark of marks) {
    if (mark.name === startName) open = mark.ts;
    else if (open !== null) {
      windows.push({ from: open, to: mark.ts });
      open = null;
    }
  }
  return windows;
}

/**
 * Totals of the renderer main thread's work in a Chromium trace (`devtools.timeline`), by event
 * name: milliseconds and count of the complete events that begin inside one of `windows` (all
 * when none are given), largest first. Nested events count in each of their own totals (a
 * Layout forced inside a FunctionCall counts in both), so the totals show where the time goes,
 * not a sum of the whole.
 */
export function traceTotals(events, names, windows = null) {
  const mains = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const wanted = new Set(names);
  const inside = (ts) => windows === null || windows.some((window) => ts >= window.from && ts <= window.to);
  const totals = new Map();
  for (const event of events) {
    if (event.ph !== 'X' || !wanted.has(event.name) || !mains.has(`${event.pid}:${event.tid}`) || !inside(event.ts)) continue;
    const total = totals.get(event.name) ?? { name: event.name, ms: 0, count: 0 };
    total.ms += (event.dur ?? 0) / 1000;
    total.count += 1;
    totals.set(event.name, total);
  }
  return [...totals.values()].sort((a, b) => b.ms - a.ms);
}

/** The fewest fresh pages a cold figure of the herd is taken from. */
export const COLD_SAMPLES = 5;

/**
 * The targets of one herd measure, each a figure of its entry against its limit in milliseconds:
 * the warm median, the first progress, and the cold figures (each run in a fresh page) where the
 * measure has them. A figure the entry lacks stands as missing, so that no target goes unjudged.
 */
export function herdTargetsOf(entry) {
  const limits = {
    planAll: { median: 3000, firstProgress: 100, cold: { median: 3000, firstProgress: 100 } },
    planAllLimit: { median: 3000, firstProgress: 100 },
    planMerkliste: { median: 100, firstProgress: 100, cold: { median: 100, firstProgress: 100 } },
    importPreview: { median: 1000 },
    // The most cows a herd file may bring: the preview within 1 s, the confirm's block and "Meine
    // Kühe" opened with them no longer than a frame gap of 200 ms; with 1,000 cows within 100 ms.
    importLargePreview: { median: 1000 },
    importLargeConfirm: { median: 200 },
    kuehe1000: { median: 100 },
    kuehe5000: { median: 200 },
  }[entry.key];
  if (!limits) throw new Error(`no targets for the herd measure ${entry.key}`);
  const targets = [];
  for (const [name, limitMs] of Object.entries(limits)) {
    if (name === 'cold') continue;
    targets.push({ name, value: entry[name] ?? null, limitMs });
  }
  for (const [name, limitMs] of Object.entries(limits.cold ?? {})) targets.push({ name: `cold ${name}`, value: entry.cold?.[name] ?? null, limitMs, samples: entry.cold?.runs ?? 0 });
  return targets;
}

/**
 * Judges every target of a herd measure (`herdTargetsOf`): met only when each figure is there,
 * within its limit, and a cold figure comes from at least `COLD_SAMPLES` fresh pages.
 */
export function judgeHerd(entry) {
  const targets = herdTargetsOf(entry).map((target) => {
    const missed = [];
    if (target.value === null || !Number.isFinite(target.value)) missed.push(`${target.name}: nicht gemessen`);
    else if (target.value > target.limitMs) missed.push(`${target.name} ${fmt(target.value)} ms > ${target.limitMs} ms`);
    if (target.samples !== undefined && target.samples < COLD_SAMPLES) missed.push(`${target.name}: ${target.samples} Läufe < ${COLD_SAMPLES}`);
    return { ...target, met: missed.length === 0, missed };
  });
  return { met: targets.every((target) => target.met), missed: targets.flatMap((target) => target.missed), targets };
}

/** The longest a tap right after a start may take, under 4× CPU, to the first frame of its screen. */
export const TAP_LIMIT_MS = 100;

/** Judges the taps of one target at one moment after a start: their median within `TAP_LIMIT_MS`. */
export function judgeTap({ app }) {
  const missed = app.median > TAP_LIMIT_MS ? [`${fmt(app.median)} ms > ${TAP_LIMIT_MS} ms`] : [];
  return { met: missed.length === 0, missed, target: `≤ ${TAP_LIMIT_MS} ms` };
}

/** A task of a thread as Chromium's traces name it: "RunTask", or its scheduler's own name in newer ones. */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task of the page's main thread in a trace of a start, among the tasks that began
 * within `withinMs` of the navigation (its "navigationStart" mark): { ms, atMs } from the
 * navigation, { ms: 0, atMs: null } when the trace has none.
 */
export function longestTaskOf(events, withinMs) {
  const start = events.filter((event) => event.name === 'navigationStart' && String(event.cat).includes('blink.user_timing')).sort((a, b) => b.ts - a.ts)[0];
  if (!start) throw new Error('the trace holds no navigation');
  const mains = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === start.pid).map((event) => event.tid));
  let longest = { ms: 0, atMs: null };
  let task = null;
  for (const event of events) {
    if (!taskNames.has(event.name) || event.ph !== 'X' || event.pid !== start.pid || !mains.has(event.tid)) continue;
    const atMs = (event.ts - start.ts) / 1000;
    if (atMs < 0 || atMs > withinMs) continue;
    const ms = (event.dur ?? 0) / 1000;
    if (ms > longest.ms) {
      longest = { ms, atMs };
      task = event;
    }
  }
  return task === null ? longest : { ...longest, work: workInside(events, task) };
}

/** What ran inside a task: its longest script (a function call or a script's evaluation, with its place), or null. */
function workInside(events, task) {
  let found = null;
  for (const event of events) {
    if (event.ph !== 'X' || event.pid !== task.pid || event.tid !== task.tid || event === task) continue;
    if (event.ts < task.ts || event.ts + (event.dur ?? 0) > task.ts + task.dur) continue;
    if (!['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'ParseHTML'].includes(event.name)) continue;
    if (found !== null && event.dur <= found.dur) continue;
    found = event;
  }
  if (found === null) return null;
  const data = found.args?.data ?? {};
  const where = [data.functionName, data.url ? String(data.url).split('/').pop() : null, Number.isInteger(data.lineNumber) ? `:${data.lineNumber}` : null].filter(Boolean).join(' ');
  return `${found.name}${where ? ` ${where}` : ''} ${(found.dur / 1000).toFixed(0)} ms`;
}
