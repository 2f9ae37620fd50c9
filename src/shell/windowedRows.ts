// Windowed rows: a long list of rows of one height, of which only those in and near the
// viewport exist in the page. The container is as tall as all rows together, and each row stands
// at its fixed place, so the scroll height needs no measuring and drawing reads no layout.
//
// As the area scrolls, the rows that stay in the window stay in the page; only the rows that
// leave are taken out and the rows that enter are put in, in list order, so that Tab walks the
// list row by row. A row that holds the focus stays while it is a row of the list.
//
// The rows are drawn in batches: the window reaches `overscan` rows beyond each edge of the
// viewport and is drawn anew only once the viewport has come within half of that of a drawn
// edge. Most frames of a scroll then change nothing in the page, and the frames that do put in
// several rows at once, styled, laid out and painted together.

/** Rows drawn beyond each edge of the viewport unless a caller asks for other. */
const DEFAULT_OVERSCAN = 12;
/** The viewport's height assumed while the area has not been measured. */
const DEFAULT_UNMEASURED_VIEWPORT = 1024;

/** The root's font size as last read; null until read, or once the page's size changed. */
let rootFontSize: number | null = null;
let listeningForResize = false;

/**
 * The user's text size as the root's font size in CSS pixels. Read once, and again only after
 * the page changed its size (a zoom or a new text size does), since reading it costs a style pass.
 */
function currentRootFontSize(): number {
  if (!listeningForResize && typeof addEventListener === 'function') {
    listeningForResize = true;
    addEventListener('resize', () => (rootFontSize = null), { passive: true });
  }
  rootFontSize ??= parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootFontSize;
}

/** Forgets the text size read, so that the next window reads it anew (a test's start). */
export function forgetTextSize(): void {
  rootFontSize = null;
}

/**
 * A row height given for the default text size (16 px), grown or shrunk with the user's text
 * size, so that drawing the rows reads no layout.
 */
export function rowHeightForText(defaultHeight: number): number {
  const rootSize = currentRootFontSize();
  return rootSize > 0 ? Math.round((defaultHeight * rootSize) / 16) : defaultHeight;
}

/** What a window of rows needs to know once. */
export interface RowWindowOptions {
  /** The scrolling element. */
  area: HTMLElement;
  /** The rows' parent inside the area: sized to hold every row. */
  container: HTMLElement;
  /**
   * A head above the rows inside the area, which scrolls away with them (a screen's choices that
   * would leave large text no room for a row). The rows are counted from the container's own
   * place in the area, measured again as the head changes its size.
   */
  lead?: HTMLElement;
  /** Every row's height in CSS pixels at the default text size; the window scales it to the user's. */
  rowHeight: number;
  /** Rows drawn beyond each edge of the viewport, so that a quick scroll meets drawn rows. */
  overscan?: number;
  /** The viewport's height assumed while the area has not been measured. */
  unmeasuredViewport?: number;
  /**
   * Where the area stands when the window opens: 0 for a newly placed area, null when it is not
   * known (an area that showed other content), so that the first rows shown set the offset.
   */
  standsAt: number | null;
  /** A tap on the row at this position of the list. */
  onTap: (index: number) => void;
  /** After each scroll of the area, once the rows are drawn: the area's new offset. */
  onScroll?: (offset: number) => void;
}

/** One window of rows over an area: everything it draws from, in one object. */
export interface RowWindow {
  readonly options: Readonly<RowWindowOptions>;
  /** Every row's height in CSS pixels at the user's text size. */
  readonly rowHeight: number;
  readonly overscan: number;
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
  /** How far below the area's top the rows begin, as last measured; 0 without a head. */
  leadHeight: number;
  /** Ends the window's listening (a window replaced by other content in the same area). */
  close: () => void;
}

/** Opens a window of rows over an area, empty until `showRows`; it follows the area's scrolling. */
export function openRowWindow(options: RowWindowOptions): RowWindow {
  const controller = new AbortController();
  const view: RowWindow = {
    options,
    rowHeight: rowHeightForText(options.rowHeight),
    overscan: options.overscan ?? DEFAULT_OVERSCAN,
    count: 0,
    makeRow: () => document.createElement('div'),
    rows: new Map(),
    first: 0,
    end: 0,
    offset: options.standsAt,
    viewport: 0,
    leadHeight: 0,
    close: () => {
      controller.abort();
      observer?.disconnect();
    },
  };
  const { area, container } = options;
  container.classList.add('windowed-rows');
  area.style.setProperty('--row-height', `${view.rowHeight}px`);
  container.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-index]') : null;
      if (row && container.contains(row)) options.onTap(Number(row.dataset.index));
    },
    { signal: controller.signal },
  );
  area.addEventListener(
    'scroll',
    () => {
      const offset = scrolled(view);
      options.onScroll?.(offset);
    },
    { passive: true, signal: controller.signal },
  );
  // The height is measured where the layout is fresh anyway: here and in a scroll event.
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (!area.isConnected) return;
          view.viewport = area.clientHeight;
          view.leadHeight = options.lead ? container.offsetTop : 0;
          drawRows(view);
        })
      : null;
  observer?.observe(area);
  if (options.lead) observer?.observe(options.lead);
  return view;
}

/**
 * Shows a new list of `count` rows with its offset at `offset` (as far as the list's length
 * allows). The offset is set only when the area does not stand there already or the list may be
 * too short for it, since setting it makes the browser lay the page out there and then.
 */
export function showRows(view: RowWindow, count: number, makeRow: (index: number) => HTMLElement, offset: number): void {
  const { area, container } = view.options;
  container.replaceChildren();
  view.rows.clear();
  view.count = count;
  view.makeRow = makeRow;
  view.first = 0;
  view.end = 0;
  container.style.setProperty('--row-count', String(count));
  const fits = offset === 0 || (view.viewport > 0 && offset + view.viewport <= view.leadHeight + count * view.rowHeight);
  if (offset !== view.offset || !fits) {
    area.scrollTop = offset;
    view.offset = area.scrollTop;
  }
  drawRows(view, true);
}

/** After a scroll: takes the area's offset and height and draws the rows of the new window. */
export function scrolled(view: RowWindow): number {
  const { area } = view.options;
  view.offset = area.scrollTop;
  view.viewport = area.clientHeight || view.viewport;
  if (view.options.lead) view.leadHeight = view.options.container.offsetTop;
  drawRows(view);
  return view.offset;
}

/** The row in the page at a position of the list, if it is drawn. */
export function rowAt(view: RowWindow, index: number): HTMLElement | undefined {
  return view.rows.get(index);
}

/**
 * Puts the rows that enter the window into the page and takes out those that left it. The window
 * stands while the viewport keeps half the overscan from its drawn edges; `anew` draws it anyway.
 */
export function drawRows(view: RowWindow, anew = false): void {
  const { container } = view.options;
  if (view.offset === null) return;
  const { rowHeight, overscan, count } = view;
  const viewport = view.viewport || (view.options.unmeasuredViewport ?? DEFAULT_UNMEASURED_VIEWPORT);
  // The rows' own offset: how far the area has scrolled past the head above them.
  const offset = Math.max(0, view.offset - view.leadHeight);
  const shownFirst = Math.floor(offset / rowHeight);
  const shownEnd = Math.min(count, Math.ceil((offset + viewport) / rowHeight));
  const margin = Math.floor(overscan / 2);
  // A focused row kept beyond the window is let go at the next scroll once it has lost the focus.
  const complete = view.rows.size === view.end - view.first;
  const stands =
    !anew &&
    complete &&
    view.end > view.first &&
    shownFirst - view.first >= Math.min(margin, shownFirst) &&
    view.end - shownEnd >= Math.min(margin, count - shownEnd);
  if (stands) return;
  const first = Math.max(0, shownFirst - overscan);
  const end = Math.min(count, shownEnd + overscan);
  const focused = document.activeElement;
  for (const [index, row] of view.rows) {
    if (index >= first && index < end) continue;
    if (index < count && focused !== null && row.contains(focused)) continue;
    row.remove();
    view.rows.delete(index);
  }
  // The rows in the page are in list order: each entering row goes before the first standing row
  // with a later position.
  let next = container.firstElementChild as HTMLElement | null;
  for (let index = first; index < end; index++) {
    if (view.rows.has(index)) continue;
    while (next !== null && Number(next.dataset.index) < index) next = next.nextElementSibling as HTMLElement | null;
    const row = view.makeRow(index);
    row.dataset.index = String(index);
    row.style.top = `${index * rowHeight}px`;
    container.insertBefore(row, next);
    view.rows.set(index, row);
  }
  view.first = first;
  view.end = end;
}
