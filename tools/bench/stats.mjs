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
 * The targets a measure is held to at a list size: a time limit in milliseconds (every measure
 * within one frame at the packaged size; at the large size per measure kind) and a ratio to its
 * floor. `kind` is one of "start", "list", "search", "sort", "detail", "recount", "sireList",
 * "update".
 */
export function targetsOf(kind, size, packagedSize = 147) {
  const frame = 16;
  const largeLimits = { list: 50, search: 50, sort: 50, recount: 8, start: 400 };
  const limitMs = size <= packagedSize ? frame : (largeLimits[kind] ?? null);
  const maxRatio = kind === 'update' ? 1.2 : 1.5;
  return { limitMs, maxRatio };
}

/** Judges a measured median against its targets: which hold, which are missed. */
export function judge({ median, ratio, limitMs, maxRatio }) {
  const missed = [];
  if (limitMs !== null && median > limitMs) missed.push(`${fmt(median)} ms > ${limitMs} ms`);
  if (ratio !== null && ratio > maxRatio) missed.push(`${ratio.toFixed(2)}× floor > ${maxRatio}×`);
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
