// Windowed rows: a long list of rows of one height, of which only those in and near the
// viewport exist in the page. The container is as tall as all rows together, and each row stands
// at its fixed place, so the scroll height needs no measuring and drawing reads no layout.
//
// As the area scrolls, the rows that stay in the window stay in the page; only the rows that
// leave are taken out and the rows that enter are put in, in list order, so that Tab walks the
// list row by row. A row that holds the focus stays while it is a row of the list.

/**
 * A row height given for the default text size (16 px), grown or shrunk with the user's text
 * size. Read once per build from the root's font size, so that drawing the rows reads no layout.
 */
export function rowHeightForText(defaultHeight: number): number {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootSize > 0 ? Math.round((defaultHeight * rootSize) / 16) : defaultHeight;
}

/** What a window of rows needs to know once. */
export interface RowWindowOptions {
  /** The scrolling element. */
  area: HTMLElement;
  /** The rows' parent inside the area: sized to hold every row. */
  container: HTMLElement;
  /** Every row's height in CSS pixels. */
  rowHeight: number;
  /** Rows drawn beyond each edge of the viewport, so that a quick scroll meets drawn rows. */
  overscan: number;
  /** The viewport's height assumed while the area has not been measured. */
  unmeasuredViewport: number;
  /**
   * Where the area stands when the window opens: 0 for a newly placed area, null when it is not
   * known (an area that showed other content), so that the first rows shown set the offset.
   */
  standsAt: number | null;
  /** A tap on the row at this position of the list. */
  onTap: (index: number) => void;
}

/** One window of rows over an area: everything it draws from, in one object. */
export interface RowWindow {
  readonly options: Readonly<RowWindowOptions>;
  /** The rows of the list, and how to make the one at a position. */
  count: number;
  makeRow: (index: number) => HTMLElement;
  /** The rows in the page by position. */
  rows: Map<number, HTMLElement>;
  /** The positions drawn last: from `first` to before `end`. */
  first: number;
  end: number;
  /** The area's scroll offset as far as the window knows; null while unknown. */
  offset: number | null;
  /** The area's height as last measured; 0 before. */
  viewport: number;
  /** Ends the window's listening (a window replaced by other content in the same area). */
  close: () => void;
}

/** Opens a window of rows over an area, empty until `showRows`. */
export function openRowWindow(options: RowWindowOptions): RowWindow {
  const controller = new AbortController();
  const view: RowWindow = {
    options,
    count: 0,
    makeRow: () => document.createElement('div'),
    rows: new Map(),
    first: 0,
    end: 0,
    offset: options.standsAt,
    viewport: 0,
    close: () => {
      controller.abort();
      observer?.disconnect();
    },
  };
  const { area, container } = options;
  container.classList.add('windowed-rows');
  area.style.setProperty('--row-height', `${options.rowHeight}px`);
  container.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-index]') : null;
      if (row && container.contains(row)) options.onTap(Number(row.dataset.index));
    },
    { signal: controller.signal },
  );
  // The height is measured where the layout is fresh anyway: here and in a scroll event.
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (!area.isConnected) return;
          view.viewport = area.clientHeight;
          drawRows(view);
        })
      : null;
  observer?.observe(area);
  return view;
}

/**
 * Shows a new list of `count` rows with its offset at `offset` (as far as the list's length
 * allows). The offset is set only when the area does not stand there already or the list may be
 * too short for it, since setting it makes the browser lay the page out there and then.
 */
export function showRows(view: RowWindow, count: number, makeRow: (index: number) => HTMLElement, offset: number): void {
  const { area, container, rowHeight } = view.options;
  container.replaceChildren();
  view.rows.clear();
  view.count = count;
  view.makeRow = makeRow;
  view.first = 0;
  view.end = 0;
  container.style.setProperty('--row-count', String(count));
  const fits = offset === 0 || (view.viewport > 0 && offset + view.viewport <= count * rowHeight);
  if (offset !== view.offset || !fits) {
    area.scrollTop = offset;
    view.offset = area.scrollTop;
  }
  drawRows(view);
}

/** After a scroll: takes the area's offset and height and draws the rows of the new window. */
export function scrolled(view: RowWindow): number {
  const { area } = view.options;
  view.offset = area.scrollTop;
  view.viewport = area.clientHeight || view.viewport;
  drawRows(view);
  return view.offset;
}

/** The row in the page at a position of the list, if it is drawn. */
export function rowAt(view: RowWindow, index: number): HTMLElement | undefined {
  return view.rows.get(index);
}

/** Puts the rows that enter the window into the page and takes out those that left it. */
export function drawRows(view: RowWindow): void {
  const { container, rowHeight, overscan, unmeasuredViewport } = view.options;
  if (view.offset === null) return;
  const top = view.offset;
  const viewport = view.viewport || unmeasuredViewport;
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const end = Math.min(view.count, Math.ceil((top + viewport) / rowHeight) + overscan);
  if (first === view.first && end === view.end && view.rows.size === end - first) return;
  const focused = document.activeElement;
  for (const [index, row] of view.rows) {
    if (index >= first && index < end) continue;
    if (index < view.count && focused !== null && row.contains(focused)) continue;
    row.remove();
    view.rows.delete(index);
  }
  // Each entering row goes before the first row in the page with a later position.
  const standing = [...view.rows.keys()].sort((a, b) => a - b);
  let next = 0;
  for (let index = first; index < end; index++) {
    if (view.rows.has(index)) continue;
    while (next < standing.length && standing[next] < index) next++;
    const row = view.makeRow(index);
    row.dataset.index = String(index);
    row.style.top = `${index * rowHeight}px`;
    container.insertBefore(row, next < standing.length ? (view.rows.get(standing[next]) ?? null) : null);
    view.rows.set(index, row);
  }
  view.first = first;
  view.end = end;
}
