import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import * as statsModule from './stats.mjs';

type Summary = { n: number; median: number; p25: number; p75: number; min: number; max: number };
type Targets = { limitMs: number | null; maxRatio: number | null };
type Verdict = { met: boolean; missed: string[] };
const stats = statsModule as {
  quantile: (sorted: number[], q: number) => number;
  summarize: (samples: number[]) => Summary;
  ratioTo: (value: number, floor: number | null | undefined) => number | null;
  targetsOf: (kind: string, size: number, packagedSize?: number, cpuSlowdown?: number) => Targets;
  judge: (figures: { median: number; ratio: number | null } & Targets) => Verdict;
  judgeScroll: (figures: { overBudget: number; fps: number; medianMs: number }, setting: { cpuSlowdown: number; rowsPerFrame: number }) => Verdict;
  frameStats: (runs: { times: number[]; work?: number[] }[]) => { fps: number; frames: number; overBudget: number; worstMs: number; medianMs: number };
  judgeFling: (figures: { moving: number; blank: number; onCompositor?: boolean }, setting: { cpuSlowdown: number }) => Verdict;
  coldLimitOf: (kind: string, size: number, packagedSize?: number) => number | null;
  withCold: (verdict: Verdict, cold: Verdict | null) => Verdict;
  judgeHeap: (figures: { afterStart: number; listsAlone: number; afterOneTrip: number; afterTenTrips: number }, maxRatio?: number | null) => Verdict;
  fmt: (ms: number | null) => string;
  markdownTable: (header: string[], rows: (string | number)[][]) => string;
};

describe('order statistics of the timed runs', () => {
  it.each([
    [[7], 0.5, 7],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.5, 3],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[10, 20], 0.25, 12.5],
    [[10, 20, 40], 1, 40],
    [[10, 20, 40], 0, 10],
  ])('quantile of %j at %d is %d', (sorted, q, expected) => {
    expect(stats.quantile(sorted, q)).toBeCloseTo(expected, 10);
  });

  it.each([[[], 0.5], [[1], -0.1], [[1], 1.5], [[1], Number.NaN]])('refuses quantile of %j at %d', (sorted, q) => {
    expect(() => stats.quantile(sorted, q)).toThrow();
  });

  it('summarizes unsorted runs without reordering the caller’s samples', () => {
    const samples = [9, 1, 5, 3, 7, 100];
    expect(stats.summarize(samples)).toEqual({ n: 6, median: 6, p25: 3.5, p75: 8.5, min: 1, max: 100 });
    expect(samples).toEqual([9, 1, 5, 3, 7, 100]);
  });

  it.each([[[]], [[1, Number.NaN]], [[1, Number.POSITIVE_INFINITY]]])('refuses to summarize %j', (samples) => {
    expect(() => stats.summarize(samples)).toThrow();
  });
});

describe('ratios and targets', () => {
  it.each([
    [30, 20, 1.5],
    [5, 10, 0.5],
    [5, 0, null],
    [5, null, null],
    [5, undefined, null],
  ])('%d against the floor %s is %s', (value, floor, expected) => {
    expect(stats.ratioTo(value, floor)).toBe(expected);
  });

  it.each([
    ['list', 147, 1, 16, 1.3],
    ['recount', 147, 1, 16, 1.5],
    ['typing', 147, 1, 16, 1.5],
    ['start', 147, 1, null, 1.3],
    ['update', 147, 1, null, 1.2],
    ['list', 15000, 1, 50, 1.3],
    ['sireList', 15000, 1, null, 1.3],
    ['search', 15000, 1, 50, 1.5],
    ['typing', 15000, 1, 50, 1.5],
    ['sort', 15000, 1, 50, 1.5],
    ['recount', 15000, 1, 8, 1.5],
    ['start', 15000, 1, 100, 1.5],
    ['startList', 15000, 1, 400, null],
    ['detail', 15000, 1, null, 1.5],
    ['update', 15000, 1, null, 1.2],
    ['updateCompare', 147, 1, 16, 1.5],
    ['updateCompare', 15000, 1, 30, 1.5],
    ['list', 147, 4, null, 1.3],
    ['start', 147, 4, null, 1.3],
    ['recount', 15000, 4, null, 1.5],
    ['matingFigures', 147, 1, 16, null],
    ['matingFigures', 15000, 1, 50, null],
    ['matingList', 15000, 1, 66, null],
    ['compare', 147, 1, 16, null],
    ['matingList', 15000, 4, null, null],
    ['matingAfterStart', 147, 1, 32, null],
    ['matingAfterStart', 15000, 1, 50, null],
    ['matingAfterStart', 15000, 4, null, null],
    ['planScreen', 147, 1, 100, null],
    ['planScreen', 15000, 1, 100, null],
    ['planProgress', 15000, 1, 100, null],
  ])('a %s at %d bulls and %d× CPU slow-down is held to %s ms and %s× its floor', (kind, size, slowdown, limitMs, maxRatio) => {
    expect(stats.targetsOf(kind, size, 147, slowdown)).toEqual({ limitMs, maxRatio });
  });

  it.each([
    [{ overBudget: 0, fps: 60, medianMs: 16.7 }, { cpuSlowdown: 1, rowsPerFrame: 8 }, true],
    [{ overBudget: 1, fps: 60, medianMs: 16.7 }, { cpuSlowdown: 1, rowsPerFrame: 2 }, false],
    [{ overBudget: 9, fps: 55, medianMs: 16.7 }, { cpuSlowdown: 4, rowsPerFrame: 2 }, true],
    [{ overBudget: 9, fps: 54.9, medianMs: 16.7 }, { cpuSlowdown: 4, rowsPerFrame: 2 }, false],
    [{ overBudget: 50, fps: 56, medianMs: 18 }, { cpuSlowdown: 4, rowsPerFrame: 2 }, false],
    [{ overBudget: 80, fps: 30, medianMs: 33.3 }, { cpuSlowdown: 4, rowsPerFrame: 8 }, true],
  ])('judges the scroll %j at %j: met %s', (figures, setting, met) => {
    expect(stats.judgeScroll(figures, setting).met).toBe(met);
  });

  it('takes frame rate and frame times from the same frames, so that they cannot disagree', () => {
    const figures = stats.frameStats([
      { times: [16.7, 16.6, 33.4], work: [5, 6, 25] },
      { times: [16.7, 50] },
    ]);
    expect(figures).toMatchObject({ frames: 5, overBudget: 2, worstMs: 50, medianMs: 16.7 });
    expect(figures.fps).toBeCloseTo((1000 * 5) / 133.4, 6);
    // Frames of exactly one display frame each give the display's rate and none over the budget.
    const even = stats.frameStats([{ times: Array(90).fill(1000 / 60) }]);
    expect(even.fps).toBeCloseTo(60, 9);
    expect(even.overBudget).toBe(0);
  });

  it.each([
    [{ moving: 100, blank: 5 }, 4, true],
    [{ moving: 100, blank: 6 }, 4, false],
    [{ moving: 100, blank: 30 }, 1, true],
    [{ moving: 0, blank: 0 }, 4, false],
    [{ moving: 100, blank: 0, onCompositor: false }, 4, false],
    [{ moving: 100, blank: 0, onCompositor: false }, 1, false],
    [{ moving: 100, blank: 2, onCompositor: true }, 4, true],
  ])('judges a fling with %j at %d× CPU: met %s', (figures, cpuSlowdown, met) => {
    expect(stats.judgeFling(figures, { cpuSlowdown }).met).toBe(met);
  });

  it.each([
    ['matingList', 15000, 50],
    ['matingList', 147, 16],
    ['compare', 15000, 32],
    ['list', 15000, 50],
    ['detail', 15000, null],
  ])('holds the cold first %s at %d bulls to %s ms', (kind, size, limit) => {
    expect(stats.coldLimitOf(kind, size, 147)).toBe(limit);
  });

  it('misses a measure whose cold run misses, and says it was the cold one', () => {
    const warm = { met: true, missed: [] };
    expect(stats.withCold(warm, null)).toEqual(warm);
    expect(stats.withCold(warm, { met: false, missed: ['117 ms > 50 ms'] })).toEqual({ met: false, missed: ['kalt 117 ms > 50 ms'] });
  });

  it.each([
    [{ afterStart: 15, listsAlone: 10, afterOneTrip: 20, afterTenTrips: 21 }, true],
    [{ afterStart: 16, listsAlone: 10, afterOneTrip: 20, afterTenTrips: 20 }, false],
    [{ afterStart: 12, listsAlone: 10, afterOneTrip: 20, afterTenTrips: 21.5 }, false],
  ])('judges the heap %j: met %s', (figures, met) => {
    expect(stats.judgeHeap(figures).met).toBe(met);
  });

  it('holds the small list’s heap to no growth only, its lists being outweighed by the code', () => {
    expect(stats.judgeHeap({ afterStart: 2, listsAlone: 1, afterOneTrip: 2, afterTenTrips: 2 }, null).met).toBe(true);
  });

  it('pads every column to its widest cell', () => {
    expect(stats.markdownTable(['a', 'bb'], [['xyz', 1], ['', 22]]).split('\n')).toEqual([
      '| a   | bb |',
      '| --- | -- |',
      '| xyz | 1  |',
      '|     | 22 |',
    ]);
  });
});

describe('the profile summary', () => {
  const topSelfTimes = (statsModule as { topSelfTimes: (profile: unknown, count?: number) => { name: string; where: string; ms: number; share: number }[] }).topSelfTimes;
  const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, url, lineNumber, columnNumber: 0 });
  const profile = {
    nodes: [
      { id: 1, callFrame: frame('(root)') },
      { id: 2, callFrame: frame('sort', 'http://127.0.0.1:1/assets/index-x.js', 9) },
      { id: 3, callFrame: frame('', 'http://127.0.0.1:1/assets/index-x.js', 41) },
      // The same function reached by another path counts together with its first node.
      { id: 4, callFrame: frame('sort', 'http://127.0.0.1:1/assets/index-x.js', 9) },
      { id: 5, callFrame: frame('(garbage collector)') },
    ],
    samples: [2, 3, 4, 5, 2, 1],
    timeDeltas: [1000, 500, 2000, 250, 1000, 250],
  };

  it('adds each sample’s time to the function on top, merging its nodes, largest first', () => {
    expect(topSelfTimes(profile)).toEqual([
      { name: 'sort', where: 'index-x.js:10', ms: 4, share: 4 / 5 },
      { name: '(anonymous)', where: 'index-x.js:42', ms: 0.5, share: 0.5 / 5 },
      { name: '(garbage collector)', where: '', ms: 0.25, share: 0.25 / 5 },
      { name: '(root)', where: '', ms: 0.25, share: 0.25 / 5 },
    ]);
  });

  it('keeps only the largest entries asked for', () => {
    expect(topSelfTimes(profile, 1).map((entry) => entry.name)).toEqual(['sort']);
  });
});

describe('the trace totals', () => {
  type Window = { from: number; to: number };
  const { traceTotals, windowsOf } = statsModule as {
    traceTotals: (events: unknown[], names: string[], windows?: Window[] | null) => { name: string; ms: number; count: number }[];
    windowsOf: (events: unknown[], startName: string, endName: string) => Window[];
  };
  const events = [
    { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
    { name: 'thread_name', ph: 'M', pid: 1, tid: 8, ts: 0, args: { name: 'Compositor' } },
    { name: 'Layout', ph: 'X', pid: 1, tid: 7, ts: 100, dur: 1500 },
    { name: 'Layout', ph: 'X', pid: 1, tid: 7, ts: 900, dur: 500 },
    { name: 'Paint', ph: 'X', pid: 1, tid: 7, ts: 200, dur: 3000 },
    // Another thread's paint, an instant event and a name not asked for are left out.
    { name: 'Paint', ph: 'X', pid: 1, tid: 8, ts: 200, dur: 9000 },
    { name: 'Layout', ph: 'I', pid: 1, tid: 7, ts: 300 },
    { name: 'FunctionCall', ph: 'X', pid: 1, tid: 7, ts: 100, dur: 4000 },
  ];

  it('adds the main thread’s complete events of the names asked for, largest first', () => {
    expect(traceTotals(events, ['Layout', 'Paint'])).toEqual([
      { name: 'Paint', ms: 3, count: 1 },
      { name: 'Layout', ms: 2, count: 2 },
    ]);
  });

  it('counts only the events that begin inside a window', () => {
    expect(traceTotals(events, ['Layout', 'Paint'], [{ from: 150, to: 1000 }])).toEqual([
      { name: 'Paint', ms: 3, count: 1 },
      { name: 'Layout', ms: 0.5, count: 1 },
    ]);
  });

  it('finds nothing without a renderer main thread', () => {
    expect(traceTotals(events.slice(1), ['Layout', 'Paint'])).toEqual([]);
  });

  it('pairs each end mark with the latest start before it, in time order', () => {
    const marks = [
      { name: 'a|end', ts: 50 },
      { name: 'a|start', ts: 300 },
      { name: 'a|start', ts: 100 },
      { name: 'a|end', ts: 400 },
      { name: 'a|start', ts: 500 },
      { name: 'other', ts: 550 },
      { name: 'a|end', ts: 600 },
      { name: 'a|end', ts: 700 },
    ];
    expect(windowsOf(marks, 'a|start', 'a|end')).toEqual([
      { from: 300, to: 400 },
      { from: 500, to: 600 },
    ]);
  });
});

describe('the herd measures, every target judged', () => {
  const { judgeHerd, COLD_SAMPLES } = statsModule as unknown as {
    judgeHerd: (entry: object) => { met: boolean; missed: string[]; targets: { name: string; met: boolean }[] };
    COLD_SAMPLES: number;
  };
  const planAll = { key: 'planAll', median: 300, firstProgress: 20, cold: { runs: 5, median: 1000, firstProgress: 80 } };
  const merkliste = { key: 'planMerkliste', median: 60, firstProgress: 4, cold: { runs: 5, median: 90, firstProgress: 30 } };

  it.each([
    ['planAll, every figure within its limit', planAll, []],
    ['planAll, the warm median over 3 s', { ...planAll, median: 3100 }, ['median']],
    ['planAll, the first progress over 100 ms', { ...planAll, firstProgress: 130 }, ['firstProgress']],
    ['planAll, the cold plan over 3 s', { ...planAll, cold: { ...planAll.cold, median: 3500 } }, ['cold median']],
    ['planAll, the cold first progress over 100 ms', { ...planAll, cold: { ...planAll.cold, firstProgress: 101 } }, ['cold firstProgress']],
    ['planAll, cold from too few pages', { ...planAll, cold: { ...planAll.cold, runs: COLD_SAMPLES - 1 } }, ['cold median', 'cold firstProgress']],
    ['planAll, no cold figures at all', { ...planAll, cold: undefined }, ['cold median', 'cold firstProgress']],
    ['planAll, no first progress seen', { ...planAll, firstProgress: null }, ['firstProgress']],
    ['the Merkliste, every figure within its limit', merkliste, []],
    ['the Merkliste, cold over 100 ms', { ...merkliste, cold: { ...merkliste.cold, median: 172 } }, ['cold median']],
    ['the import preview over 1 s', { key: 'importPreview', median: 1200 }, ['median']],
  ])('%s', (_, entry, missedTargets) => {
    const verdict = judgeHerd(entry);
    expect(verdict.met).toBe(missedTargets.length === 0);
    expect(verdict.targets.filter((target) => !target.met).map((target) => target.name)).toEqual(missedTargets);
    expect(verdict.missed.length).toBeGreaterThanOrEqual(missedTargets.length);
  });

  it('refuses a measure it has no targets for', () => {
    expect(() => judgeHerd({ key: 'planSomething', median: 1 })).toThrow(/no targets/);
  });
});

describe('the longest task of a start', () => {
  const { longestTaskOf } = statsModule as unknown as { longestTaskOf: (events: object[], withinMs: number) => { ms: number; atMs: number | null } };
  const names = [
    { name: 'thread_name', ph: 'M', pid: 1, tid: 10, args: { name: 'CrRendererMain' } },
    { name: 'thread_name', ph: 'M', pid: 1, tid: 11, args: { name: 'Compositor' } },
    { name: 'thread_name', ph: 'M', pid: 2, tid: 20, args: { name: 'CrRendererMain' } },
  ];
  const navigation = { name: 'navigationStart', cat: 'blink.user_timing', ph: 'R', pid: 1, tid: 10, ts: 1_000_000 };
  const task = (tid: number, atMs: number, ms: number, pid = 1) => ({ name: 'RunTask', ph: 'X', pid, tid, ts: 1_000_000 + atMs * 1000, dur: ms * 1000 });

  it.each([
    ['the longest of the page thread', [task(10, 100, 30), task(10, 400, 81), task(10, 900, 12)], { ms: 81, atMs: 400, work: null }],
    ['not a task of another thread', [task(10, 100, 30), task(11, 200, 300)], { ms: 30, atMs: 100, work: null }],
    ['not a task of another page', [task(10, 100, 30), task(20, 200, 300, 2)], { ms: 30, atMs: 100, work: null }],
    ['not a task begun after the window', [task(10, 100, 30), task(10, 2100, 400)], { ms: 30, atMs: 100, work: null }],
    [
      'with the longest script inside it',
      [
        task(10, 400, 81),
        { name: 'FunctionCall', ph: 'X', pid: 1, tid: 10, ts: 1_401_000, dur: 20_000, args: { data: { functionName: 'klein', url: 'http://x/a.js' } } },
        { name: 'FunctionCall', ph: 'X', pid: 1, tid: 10, ts: 1_422_000, dur: 55_000, args: { data: { functionName: 'takeLists', url: 'http://x/assets/index.js', lineNumber: 7 } } },
        { name: 'FunctionCall', ph: 'X', pid: 1, tid: 10, ts: 1_900_000, dur: 90_000, args: { data: { functionName: 'später' } } },
      ],
      { ms: 81, atMs: 400, work: 'FunctionCall takeLists index.js :7 55 ms' },
    ],
    ['none at all', [], { ms: 0, atMs: null }],
    ['a task named by the scheduler', [task(10, 100, 30), { ...task(10, 300, 90), name: 'ThreadControllerImpl::RunTask' }], { ms: 90, atMs: 300, work: null }],
  ])('%s', (_, tasks, expected) => {
    expect(longestTaskOf([...names, navigation, ...tasks], 2000)).toEqual(expected);
  });

  it('refuses a trace without a navigation', () => {
    expect(() => longestTaskOf([...names, task(10, 1, 1)], 2000)).toThrow(/navigation/);
  });
});
