// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetTextSize, openRowWindow, rowHeightForText, rowAt, scrolled, showRows, type RowWindow } from './windowedRows';

let area: HTMLElement;
let container: HTMLElement;
let taps: number[];
let offsetWrites: number[];
let scrollTop: number;
let scrollReports: number[];

/** A scroll area whose height and offset the test sets, as a browser's layout would give them. */
function fixtureArea(height: number): void {
  document.body.innerHTML = '<div id="area"><div id="rows"></div></div>';
  area = document.getElementById('area')!;
  container = document.getElementById('rows')!;
  scrollTop = 0;
  offsetWrites = [];
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(area, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (value: number) => {
      offsetWrites.push(value);
      scrollTop = value;
    },
  });
}

const makeRow = (index: number) => {
  const row = document.createElement('button');
  row.textContent = `row ${index}`;
  return row;
};

function open(standsAt: number | null = 0, overscan = 2): RowWindow {
  return openRowWindow({
    area,
    container,
    rowHeight: 50,
    overscan,
    unmeasuredViewport: 200,
    standsAt,
    onTap: (i) => taps.push(i),
    onScroll: (offset) => scrollReports.push(offset),
  });
}

const drawn = () => [...container.children].map((row) => Number((row as HTMLElement).dataset.index));
const scrollTo = (view: RowWindow, offset: number) => {
  scrollTop = offset;
  scrolled(view);
};

beforeEach(() => {
  taps = [];
  scrollReports = [];
  forgetTextSize();
  fixtureArea(200);
});

describe('windowed rows', () => {
  it('draws the rows of the viewport and the overscan, in list order, each at its place', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    expect((container.children[3] as HTMLElement).style.top).toBe('150px');
    expect(container.style.getPropertyValue('--row-count')).toBe('1000');
    expect(area.style.getPropertyValue('--row-height')).toBe('50px');
    expect(offsetWrites).toEqual([]);
  });

  it('keeps the rows that stay in the window, takes out those that leave and puts in those that enter', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    const staying = [...container.children].slice(2);
    scrollTo(view, 100);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    scrollTo(view, 200);
    expect(drawn()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect([...container.children].slice(0, 4)).toEqual(staying);
    scrollTo(view, 50);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(container.children[2]).toBe(staying[0]);
  });

  it('draws in batches: a scroll that keeps half the overscan before the drawn edge changes nothing', () => {
    const view = open(0, 8);
    let made = 0;
    showRows(view, 1000, (index) => (made++, makeRow(index)), 0);
    expect(drawn()).toEqual([...Array(12).keys()]);
    const before = [...container.children];
    made = 0;
    // Viewport rows 0–3, drawn to 11: up to four more rows of scrolling stand.
    for (const offset of [25, 50, 100, 150, 200]) scrollTo(view, offset);
    expect(made).toBe(0);
    expect([...container.children]).toEqual(before);
    // One row further the viewport ends within four rows of the edge: the next batch comes at once.
    scrollTo(view, 250);
    expect(made).toBe(5);
    expect(drawn()).toEqual([...Array(17).keys()]);
  });

  it('counts the rows from the foot of a head above them, which scrolls away with them', () => {
    const lead = document.createElement('div');
    area.prepend(lead);
    Object.defineProperty(container, 'offsetTop', { configurable: true, value: 300 });
    const view = openRowWindow({ area, container, lead, rowHeight: 50, overscan: 2, unmeasuredViewport: 200, standsAt: 0, onTap: () => undefined });
    showRows(view, 1000, makeRow, 0);
    // Still above the head's foot: the first rows, as at the top; 1000 px down, the rows from 700 px on.
    scrollTo(view, 250);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5]);
    scrollTo(view, 1000);
    expect(drawn()).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('follows the area\'s own scrolling and reports the offset after drawing', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    scrollTop = 1000;
    area.dispatchEvent(new Event('scroll'));
    expect(scrollReports).toEqual([1000]);
    expect(drawn()).toEqual([18, 19, 20, 21, 22, 23, 24, 25]);
    view.close();
    scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    expect(scrollReports).toEqual([1000]);
  });

  it('keeps a focused row while it leaves the window, so that Tab goes on from it in list order', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    const focused = rowAt(view, 1)!;
    focused.focus();
    scrollTo(view, 2000);
    expect(drawn()).toEqual([1, 38, 39, 40, 41, 42, 43, 44, 45]);
    expect(container.children[0]).toBe(focused);
    focused.blur();
    scrollTo(view, 2050);
    expect(drawn()).toEqual([39, 40, 41, 42, 43, 44, 45, 46]);
  });

  it('lets a focused row go when a new list is shown', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    rowAt(view, 3)!.focus();
    showRows(view, 2, makeRow, 0);
    expect(drawn()).toEqual([0, 1]);
  });

  it('reports a tap by the row position, also for a tap on a row part, and nothing after it closed', () => {
    const view = open();
    showRows(view, 1000, makeRow, 0);
    const part = document.createElement('span');
    rowAt(view, 4)!.append(part);
    part.click();
    rowAt(view, 0)!.click();
    container.click();
    view.close();
    rowAt(view, 2)!.click();
    expect(taps).toEqual([4, 0]);
  });

  it.each([
    ['an area at its top, a list at its top', 0, 0, []],
    ['an area at its top, a kept offset', 0, 500, [500]],
    ['an area whose offset is not known', null, 0, [0]],
  ] as const)('sets the offset only where it must: %s', (_, standsAt, offset, writes) => {
    const view = open(standsAt);
    showRows(view, 1000, makeRow, offset);
    expect(offsetWrites).toEqual(writes);
    expect(drawn()[0]).toBe(Math.max(0, offset / 50 - 2));
  });

  it('sets the offset again for a list that may be too short for it, and takes what the browser allows', () => {
    const view = open();
    scrollTo(view, 300);
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => {
        offsetWrites.push(value);
        scrollTop = Math.max(0, Math.min(value, 3 * 50 - 200)); // three rows fit in the viewport
      },
    });
    showRows(view, 3, makeRow, 300);
    expect(offsetWrites).toEqual([300]);
    expect(view.offset).toBe(0);
    expect(drawn()).toEqual([0, 1, 2]);
  });
});

describe('the row height', () => {
  it('is scaled by the window itself to the text size, read once per page size', () => {
    document.documentElement.style.fontSize = '24px';
    open();
    expect(area.style.getPropertyValue('--row-height')).toBe('75px');
    // A text size changed without a change of the page's size is not read again ...
    document.documentElement.style.fontSize = '32px';
    expect(rowHeightForText(50)).toBe(75);
    // ... while a change of the page's size reads it anew.
    window.dispatchEvent(new Event('resize'));
    expect(rowHeightForText(50)).toBe(100);
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['16px', 84, 84],
    ['24px', 84, 126],
    ['32px', 56, 112],
    ['20px', 56, 70],
  ])('at a root font size of %s takes a row of %i px to %i px', (rootSize, height, expected) => {
    document.documentElement.style.fontSize = rootSize;
    forgetTextSize();
    expect(rowHeightForText(height)).toBe(expected);
    document.documentElement.style.fontSize = '';
  });
});
