// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openRowWindow, rowHeightForText, rowAt, scrolled, showRows, type RowWindow } from './windowedRows';

let area: HTMLElement;
let container: HTMLElement;
let taps: number[];
let offsetWrites: number[];
let scrollTop: number;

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

function open(standsAt: number | null = 0): RowWindow {
  return openRowWindow({ area, container, rowHeight: 50, overscan: 2, unmeasuredViewport: 200, standsAt, onTap: (i) => taps.push(i) });
}

const drawn = () => [...container.children].map((row) => Number((row as HTMLElement).dataset.index));
const scrollTo = (view: RowWindow, offset: number) => {
  scrollTop = offset;
  scrolled(view);
};

beforeEach(() => {
  taps = [];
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
  it.each([
    ['16px', 84, 84],
    ['24px', 84, 126],
    ['32px', 56, 112],
    ['20px', 56, 70],
  ])('at a root font size of %s takes a row of %i px to %i px', (rootSize, height, expected) => {
    document.documentElement.style.fontSize = rootSize;
    expect(rowHeightForText(height)).toBe(expected);
    document.documentElement.style.fontSize = '';
  });
});
