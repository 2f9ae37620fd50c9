import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import * as reportModule from './report.mjs';

const report = reportModule as {
  tablesOf: (figures: unknown, lang: 'de' | 'en') => string;
  standingOf: (figures: unknown) => string;
  readmeWith: (readme: string, figures: unknown) => string;
};

const summary = (median: number) => ({ n: 5, median, p25: median, p75: median, min: median, max: median });

/** A run of two measures, one scroll, one fling and one heap, one of each met and missed. */
const figures = {
  date: '2026-12-25T07:00:00.000Z',
  machine: { cpu: 'Testrechner', cores: 4, memoryGB: 8, os: 'linux', node: 'v20', chromium: '156' },
  runs: 5,
  warmup: 1,
  throttle: 4,
  throttledRuns: 5,
  coldRuns: 3,
  sizes: [147, 15000],
  measures: [
    {
      label: 'Vergleich mit vier Bullen',
      labelEn: 'compare screen with four bulls',
      kind: 'compare',
      size: 15000,
      cpuSlowdown: 1,
      app: summary(14.2),
      floor: null,
      ratio: null,
      allRows: null,
      cold: summary(85.3),
      coldLimitMs: 32,
      targets: { limitMs: 16, maxRatio: null },
      verdict: { met: false, missed: ['kalt 85.3 ms > 32 ms'] },
    },
    {
      label: 'späterer Start bis zum Dashboard',
      labelEn: 'later start until the dashboard',
      kind: 'start',
      size: 147,
      cpuSlowdown: 4,
      app: summary(120),
      floor: summary(110),
      ratio: 120 / 110,
      allRows: null,
      cold: null,
      targets: { limitMs: null, maxRatio: 1.3 },
      verdict: { met: true, missed: [] },
    },
  ],
  scrolling: [
    {
      size: 15000,
      cpuSlowdown: 4,
      rowsPerFrame: 2,
      fps: 52.5,
      frames: 90,
      overBudget: 12,
      medianMs: 16.7,
      p95Ms: 33.3,
      worstMs: 50,
      workMedianMs: 9.1,
      verdict: { met: false, missed: ['52.5 fps < 55'], target: '≥ 55 fps, Median ≤ 16.7 ms' },
    },
  ],
  flings: [{ size: 15000, cpuSlowdown: 4, runs: 3, onCompositor: true, moving: 300, blank: 3, share: 0.01, verdict: { met: true, missed: [], target: '≤ 5 %' } }],
  heap: [{ size: 15000, afterStart: 13 * 2 ** 20, listsAlone: 12 * 2 ** 20, afterOneTrip: 14 * 2 ** 20, afterTenTrips: 14 * 2 ** 20, verdict: { met: true, missed: [], ratio: 13 / 12, growth: 1 } }],
  javascript: {
    minified: true,
    entry: { file: 'index-abc.js', gzipBytes: 26 * 1024, decodedBytes: 80 * 1024 },
    firstTwoSeconds: { files: ['index-abc.js', 'late-def.js'], gzipBytes: 40 * 1024, transferBytes: 41 * 1024, decodedBytes: 120 * 1024 },
    untilQuiet: { files: ['index-abc.js', 'late-def.js', 'later-ghi.js'], gzipBytes: 45 * 1024, transferBytes: 46 * 1024, decodedBytes: 140 * 1024 },
    allFiles: ['index-abc.js', 'late-def.js', 'later-ghi.js'],
    allGzipBytes: 50 * 1024,
    targetBytes: 30 * 1024,
  },
  herd: {
    date: '2026-12-25T07:30:00.000Z',
    chromium: '156',
    size: 15000,
    runs: 9,
    coldRuns: 5,
    results: [
      {
        key: 'planMerkliste',
        size: 15000,
        range: [58.4, 116.2],
        floor: 392.9,
        verdict: {
          met: false,
          missed: ['cold median 172.0 ms > 100 ms'],
          targets: [
            { name: 'median', value: 73.6, limitMs: 100, met: true, missed: [] },
            { name: 'firstProgress', value: 3.2, limitMs: 100, met: true, missed: [] },
            { name: 'cold median', value: 172, limitMs: 100, samples: 5, met: false, missed: ['cold median 172.0 ms > 100 ms'] },
            { name: 'cold firstProgress', value: 40, limitMs: 100, samples: 5, met: true, missed: [] },
          ],
        },
      },
    ],
  },
};

describe('the benchmark report', () => {
  it('gives every measured row with its figure, its target and its verdict, cold misses in English', () => {
    const tables = report.tablesOf(figures, 'en');
    expect(tables).toMatch(/\| compare screen with four bulls +\| 15000 +\| 1× +\| 14\.2 .*\| 85\.3 .*\| ≤ 16 ms, cold ≤ 32 ms +\| no: cold 85\.3 ms > 32 ms +\|/);
    expect(tables).toMatch(/\| later start until the dashboard +\| 147 +\| 4× +\| 120 .*\| 110 +\| 1\.09× .*\| ≤ 1\.3× +\| yes +\|/);
    expect(tables).toMatch(/\| fling down +\| 15000 +\| 4× +\| 3 +\| yes +\| 300 +\| 3 +\| 1\.0 % +\| ≤ 5 % +\| yes +\|/);
    expect(tables).toContain(
      'entry index-abc.js 26.0 KB (80.0 KB decoded), target ≤ 30 KB: met; a later start fetches in its first 2 s 2 files, 40.0 KB gzip, 120.0 KB decoded, until quiet 3 files, 45.0 KB gzip, 140.0 KB decoded; all parts 50.0 KB (3 files)',
    );
    expect(report.tablesOf(figures, 'de')).toContain('nein: kalt 85.3 ms > 32 ms');
  });

  it('says how the targets stand from the same figures, missed ones first', () => {
    const standing = report.standingOf(figures);
    expect(standing.split('\n')[0]).toBe('Of 10 figures with a target, 7 meet it and 3 miss it.');
    const missed = standing.slice(standing.indexOf('**Missed**'), standing.indexOf('**Met**'));
    expect(missed).toContain('- compare screen with four bulls, 15000 bulls, 1× CPU: 14.2 ms, cold 85.3 ms (missed: cold 85.3 ms > 32 ms)');
    expect(missed).toContain('- scrolling 2 rows a frame, 15000 bulls, 4× CPU: 52.5 fps, median frame 16.7 ms, 12 of 90 frames over 16.7 ms (missed: 52.5 fps < 55)');
    expect(missed).toContain('- herd planMerkliste, cold median, 15000 bulls: 172.0 ms (missed: cold median 172.0 ms > 100 ms)');
    expect(missed).not.toContain('later start');
    expect(missed).not.toContain('herd planMerkliste, median,');
  });

  it('replaces only what stands between the marks of the README, and refuses a README without them', () => {
    const readme = [
      'Prose before.',
      '<!-- results: written by npm run bench -->',
      'old tables',
      '<!-- end of results -->',
      'Prose between.',
      '<!-- standing: written by npm run bench -->',
      'old standing',
      '<!-- end of standing -->',
      'Prose after.',
      '<!-- herd: written by npm run bench -->',
      'old herd',
      '<!-- end of herd -->',
    ].join('\n');
    const written = report.readmeWith(readme, figures);
    expect(written).not.toMatch(/old tables|old standing|old herd/);
    expect(written).toMatch(/\| planMerkliste +\| cold median +\| 172\.0 ms +\| 5 fresh pages +\| – +\| ≤ 100 ms +\| no: cold median 172\.0 ms > 100 ms +\|/);
    expect(written.startsWith('Prose before.\n<!-- results: written by npm run bench -->\n\n| measure')).toBe(true);
    expect(written).toContain('<!-- end of results -->\nProse between.');
    expect(written).toContain('<!-- end of standing -->\nProse after.');
    expect(() => report.readmeWith('no marks here', figures)).toThrow(/marks/);
  });
});
