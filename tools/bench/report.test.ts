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
  flings: [{ size: 15000, cpuSlowdown: 4, runs: 3, moving: 300, blank: 3, share: 0.01, verdict: { met: true, missed: [], target: '≤ 5 %' } }],
  heap: [{ size: 15000, afterStart: 13 * 2 ** 20, listsAlone: 12 * 2 ** 20, afterOneTrip: 14 * 2 ** 20, afterTenTrips: 14 * 2 ** 20, verdict: { met: true, missed: [], ratio: 13 / 12, growth: 1 } }],
  javascript: { minified: true, loadedFiles: ['index-abc.js'], loadedGzipBytes: 26 * 1024, allFiles: ['index-abc.js', 'late-def.js'], allGzipBytes: 50 * 1024, targetBytes: 30 * 1024 },
};

describe('the benchmark report', () => {
  it('gives every measured row with its figure, its target and its verdict, cold misses in English', () => {
    const tables = report.tablesOf(figures, 'en');
    expect(tables).toMatch(/\| compare screen with four bulls +\| 15000 +\| 1× +\| 14\.2 .*\| 85\.3 .*\| ≤ 16 ms, cold ≤ 32 ms +\| no: cold 85\.3 ms > 32 ms +\|/);
    expect(tables).toMatch(/\| later start until the dashboard +\| 147 +\| 4× +\| 120 .*\| 110 +\| 1\.09× .*\| ≤ 1\.3× +\| yes +\|/);
    expect(tables).toMatch(/\| fling down +\| 15000 +\| 4× +\| 3 +\| 300 +\| 3 +\| 1\.0 % +\| ≤ 5 % +\| yes +\|/);
    expect(tables).toContain('26.0 KB loaded by a start (index-abc.js); 50.0 KB with all parts (2 files); target ≤ 30 KB: met');
    expect(report.tablesOf(figures, 'de')).toContain('nein: kalt 85.3 ms > 32 ms');
  });

  it('says how the targets stand from the same figures, missed ones first', () => {
    const standing = report.standingOf(figures);
    expect(standing.split('\n')[0]).toBe('Of 6 figures with a target, 4 meet it and 2 miss it.');
    const missed = standing.slice(standing.indexOf('**Missed**'), standing.indexOf('**Met**'));
    expect(missed).toContain('- compare screen with four bulls, 15000 bulls, 1× CPU: 14.2 ms, cold 85.3 ms (missed: cold 85.3 ms > 32 ms)');
    expect(missed).toContain('- scrolling 2 rows a frame, 15000 bulls, 4× CPU: 52.5 fps, median frame 16.7 ms, 12 of 90 frames over 16.7 ms (missed: 52.5 fps < 55)');
    expect(missed).not.toContain('later start');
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
    ].join('\n');
    const written = report.readmeWith(readme, figures);
    expect(written).not.toMatch(/old tables|old standing/);
    expect(written.startsWith('Prose before.\n<!-- results: written by npm run bench -->\n\n| measure')).toBe(true);
    expect(written).toContain('<!-- end of results -->\nProse between.');
    expect(written.endsWith('<!-- end of standing -->\nProse after.')).toBe(true);
    expect(() => report.readmeWith('no marks here', figures)).toThrow(/marks/);
  });
});
