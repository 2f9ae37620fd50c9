// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { arrowIcons, chartRow, detailTable, drawChart } from './chart';

const { left, right, neutral } = arrowIcons;

describe('chart rows', () => {
  it.each([
    [73, 100, 0, 0, left, neutral],
    [88, 100, 0, 0, left, neutral],
    [88.5, 11.5 * (100 / 12), 0, 0, neutral, neutral],
    [89, 11 * (100 / 12), 0, 0, neutral, neutral],
    [94, 50, 0, 0, neutral, neutral],
    [100, 0, 0, 0, neutral, neutral],
    [106, 0, 50, 0, neutral, neutral],
    [112, 0, 100, 0, neutral, neutral],
    [118, 0, 100, 50, neutral, neutral],
    [123, 0, 100, 11 * (100 / 12), neutral, neutral],
    [124, 0, 100, 100, neutral, right],
    [143, 0, 100, 100, neutral, right],
    ['106', 0, 50, 0, neutral, neutral],
    [' 89 ', 11 * (100 / 12), 0, 0, neutral, neutral],
  ])('%j: low %d, high %d, higher %d, arrows %s / %s', (value, low, high, higher, l, r) => {
    const row = chartRow(value);
    expect(row.low).toBeCloseTo(low, 10);
    expect(row.high).toBeCloseTo(high, 10);
    expect(row.higher).toBeCloseTo(higher, 10);
    expect([row.left, row.right]).toEqual([l, r]);
  });

  it.each([null, undefined, 'abc', '-', '1,5'])('%j draws no bar and neutral arrows', (value) => {
    expect(chartRow(value)).toEqual({ low: 0, high: 0, higher: 0, left: neutral, right: neutral });
  });

  it('keeps exact fractions: 89 is 91.666… per cent, not cut to whole per cent', () => {
    expect(chartRow(89).low).toBe((100 - 89) * (100 / 12));
    expect(chartRow(89).low).not.toBe(91.67);
  });
});

describe('drawing the chart', () => {
  const traits = (value: string | number | null): Rind => Object.fromEntries(detailTable.map(({ field }) => [field, value]));

  it('draws the eighteen traits in their order with label, value text, bars and arrows', () => {
    const body = document.createElement('div');
    drawChart(body, { ...traits('106'), groesse: 88, bewegung: null, strichlg: '124' });
    const rows = [...body.querySelectorAll('.chart-row')];
    expect(rows.map((r) => r.querySelector('.chart-label')?.textContent)).toEqual(detailTable.map((t) => t.label));
    expect(rows.map((r) => r.querySelector('.chart-value')?.textContent)).toEqual([
      '88', ...Array(9).fill('106'), '-', ...Array(6).fill('106'), '124',
    ]);
    const bars = (i: number) => [...rows[i].querySelectorAll<HTMLElement>('.chart-bar')].map((b) => [b.className, b.style.width]);
    const arrows = (i: number) => [...rows[i].querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(bars(0)).toEqual([['chart-bar chart-bar-low', '100%']]);
    expect(arrows(0)).toEqual([left, neutral]);
    expect(bars(1)).toEqual([['chart-bar chart-bar-high', '50%']]);
    expect(bars(10)).toEqual([]);
    expect(arrows(10)).toEqual([neutral, neutral]);
    expect(bars(17)).toEqual([['chart-bar chart-bar-high', '100%'], ['chart-bar chart-bar-high', '100%']]);
    expect(arrows(17)).toEqual([neutral, right]);
  });

  it('replaces every row of an earlier bull', () => {
    const body = document.createElement('div');
    drawChart(body, traits(70));
    drawChart(body, traits(null));
    expect(body.querySelectorAll('.chart-row')).toHaveLength(18);
    expect(body.querySelectorAll('.chart-bar')).toHaveLength(0);
    expect([...body.querySelectorAll('.chart-value')].every((v) => v.textContent === '-')).toBe(true);
  });
});
