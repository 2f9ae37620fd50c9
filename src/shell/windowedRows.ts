// Windowed rows: a long list of rows of one height, of which only those in and near the
// viewport exist in the page. The container is as tall as all rows together, and each row stands
// at its fixed place, so the scroll height needs no measuring and drawing reads no layout.
//
// As the area scrolls, the rows that stay in the window stay in the page; only the rows that
// leave are taken out and the rows that enter are put in, in list order, so that Tab walks the
// list row by row. A row that holds the focus stays while it is a row of the list.
//
// The window reaches `overscan` rows beyond each edge of the viewport. After a scroll it is
// moved on in the page's idle time between frames, a few rows at a time ahead in the direction
// of the scroll, each step laid out there and then, so that a frame of a steady scroll only
// paints rows that are ready. Only when the viewport has come within half the overscan of a
// drawn edge (a scroll quicker than the idle time can follow) is the window drawn anew in the
// scroll itself, in one batch.

/** Rows drawn beyond each edge of the viewport unless a caller asks for other. */
const DEFAULT_OVERSCAN = 12;
/** The viewport's height assumed while the area has not been measured. */
const DEFAULT_UNMEASURED_VIEWPORT = 1024;
/** What a row put in by idle time is assumed to cost (ms) until one has been timed. */
const FIRST_ROW_COST_MS = 2;
/** Time (ms) left free before the next frame is due, for the browser's own work. */
const FRAME_RESERVE_MS = 2;
/** Rows put in or taken out after a scroll where there are no frames to follow. */
const STEPS_WITHOUT_FRAMES = 2;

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
  /** The way the area last scrolled: 1 down the list, -1 up; the idle time draws ahead that way. */
  direction: 1 | -1;
  /** Whether the window waits for idle time to be moved on. */
  idlePending: boolean;
  /** What putting in one row and laying it out took of late (ms), to fill an idle period without overrunning it. */
  rowCostMs: number;
  /** Whether the window was closed: its idle work then stops. */
  closed: boolean;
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
    direction: 1,
    idlePending: false,
    rowCostMs: FIRST_ROW_COST_MS,
    closed: false,
    close: () => {
      view.closed = true;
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
  const { area, container } = view.options;
  container.replaceChildren();
  view.rows.clear();
  view.count = count;
  view.makeRow = makeRow;
  view.first = 0;
  view.end = 0;
  container.style.setProperty('--row-count', String(count));
  const fits = offset === 0 || (view.viewport > 0 && offset + view.viewport <= count * view.rowHeight);
  if (offset !== view.offset || !fits) {
    area.scrollTop = offset;
    view.offset = area.scrollTop;
  }
  drawRows(view, true);
}

/** After a scroll: takes the area's offset and height and draws the rows of the new window. */
export function scrolled(view: RowWindow): number {
  const { area } = view.options;
  const before = view.offset;
  view.offset = area.scrollTop;
  if (before !== null && view.offset !== before) view.direction = view.offset > before ? 1 : -1;
  view.viewport = area.clientHeight || view.viewport;
  drawRows(view);
  fillWhenIdle(view);
  return view.offset;
}

/** The row in the page at a position of the list, if it is drawn. */
export function rowAt(view: RowWindow, index: number): HTMLElement | undefined {
  return view.rows.get(index);
}

/** The rows in the viewport and the window the overscan adds around them, at the known offset. */
function windowAt(view: RowWindow, offset: number): { shownFirst: number; shownEnd: number; first: number; end: number } {
  const { rowHeight, overscan, count } = view;
  const viewport = view.viewport || (view.options.unmeasuredViewport ?? DEFAULT_UNMEASURED_VIEWPORT);
  const shownFirst = Math.min(count, Math.floor(offset / rowHeight));
  const shownEnd = Math.min(count, Math.ceil((offset + viewport) / rowHeight));
  return { shownFirst, shownEnd, first: Math.max(0, shownFirst - overscan), end: Math.min(count, shownEnd + overscan) };
}

/**
 * Puts the rows that enter the window into the page and takes out those that left it. The window
 * stands while the viewport keeps half the overscan from its drawn edges. Otherwise it is drawn
 * out to that half on each side, keeping the drawn rows within the overscan, and the idle time
 * draws the rest; `anew` (a new list, a new height) draws the whole window at once.
 */
export function drawRows(view: RowWindow, anew = false): void {
  const { container } = view.options;
  if (view.offset === null) return;
  const { overscan, count } = view;
  const reach = windowAt(view, view.offset);
  const margin = Math.floor(overscan / 2);
  const needFirst = Math.max(0, reach.shownFirst - margin);
  const needEnd = Math.min(count, reach.shownEnd + margin);
  // A focused row kept beyond the window is let go at the next scroll once it has lost the focus.
  const complete = view.rows.size === view.end - view.first;
  const drawn = complete && view.end > view.first;
  if (!anew && drawn && view.first <= needFirst && view.end >= needEnd) return;
  // The rows that stand and still meet the new window are kept; a jump draws the whole window.
  const meets = !anew && drawn && view.first <= reach.end && view.end >= reach.first;
  const first = meets ? Math.min(needFirst, Math.max(view.first, reach.first)) : reach.first;
  const end = meets ? Math.max(needEnd, Math.min(view.end, reach.end)) : reach.end;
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
    container.insertBefore(madeRow(view, index), next);
  }
  view.first = first;
  view.end = end;
}

/** The row at a position, made and placed, and known to the window (the caller puts it in the page). */
function madeRow(view: RowWindow, index: number): HTMLElement {
  const row = view.makeRow(index);
  row.dataset.index = String(index);
  row.style.top = `${index * view.rowHeight}px`;
  view.rows.set(index, row);
  return row;
}

/**
 * Asks for the time after the next frame to move the window on, once: a step left over asks
 * again. The time runs from the end of that frame's work to shortly before the frame after it
 * is due, so that the steps take nothing from a frame (idle callbacks come too seldom while a
 * list scrolls on a busy phone).
 */
function fillWhenIdle(view: RowWindow): void {
  if (view.idlePending || view.closed) return;
  view.idlePending = true;
  const run = (timeLeft: () => number) => {
    view.idlePending = false;
    if (view.closed || !view.options.area.isConnected) return;
    if (fillAhead(view, timeLeft)) fillWhenIdle(view);
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    let steps = STEPS_WITHOUT_FRAMES;
    setTimeout(() => run(() => (steps-- > 0 ? Infinity : 0)), 0);
    return;
  }
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => {
    channel.port1.close();
    const due = frameStart + frameInterval(frameStart) - FRAME_RESERVE_MS;
    run(() => due - performance.now());
  };
  requestAnimationFrame((time) => {
    frameStart = time;
    channel.port2.postMessage(null);
  });
}

/** The display's frame interval as the frames' time stamps tell it (ms); 60 Hz until two were seen. */
let lastFrameStart = -Infinity;
let shortestInterval = 1000 / 60;
function frameInterval(frameStart: number): number {
  const interval = frameStart - lastFrameStart;
  lastFrameStart = frameStart;
  // A display quicker than assumed shows in consecutive frames; a long gap is a pause, not a rate.
  if (interval > 4 && interval < shortestInterval - 1) shortestInterval = interval;
  return shortestInterval;
}

/** One change that moves the window towards the one around the viewport: a row put in or taken out. */
type WindowStep = { put: number } | { takeOut: number };

/**
 * The next change of a contiguous, complete window towards `target`: rows ahead of the viewport
 * in the scroll's direction first, then the rows left behind taken out, then the other side.
 */
function nextStep(view: RowWindow, target: { first: number; end: number }): WindowStep | null {
  const { first, end } = view;
  const down: (WindowStep | null)[] = [
    end < target.end ? { put: end } : null,
    first < target.first ? { takeOut: first } : null,
    first > target.first ? { put: first - 1 } : null,
    end > target.end ? { takeOut: end - 1 } : null,
  ];
  const up: (WindowStep | null)[] = [down[2], down[3], down[0], down[1]];
  return (view.direction === 1 ? down : up).find((step) => step !== null) ?? null;
}

/**
 * Moves the window towards the one around the viewport in steps while `timeLeft()` allows: as
 * many rows as the time holds at what rows cost of late, laid out together at once, so that the
 * next frame finds them ready. Returns whether steps are left for another period. A window that
 * is not contiguous and complete (a focused row kept beyond it), or no longer meets the
 * viewport's, is left to the next scroll.
 */
export function fillAhead(view: RowWindow, timeLeft: () => number): boolean {
  if (view.offset === null || view.end <= view.first || view.rows.size !== view.end - view.first) return false;
  const target = windowAt(view, view.offset);
  if (view.end < target.first || view.first > target.end) return false;
  const { container } = view.options;
  const focused = document.activeElement;
  const began = performance.now();
  let room = Math.floor(timeLeft() / view.rowCostMs);
  let put: HTMLElement | null = null;
  let puts = 0;
  let left = true;
  for (;;) {
    const step = nextStep(view, target);
    if (step === null) {
      left = false;
      break;
    }
    if ('takeOut' in step) {
      const row = view.rows.get(step.takeOut);
      // The focused row stays, and with it the window's side beyond it, until the focus moves on.
      if (row && focused !== null && row.contains(focused)) {
        left = false;
        break;
      }
      row?.remove();
      view.rows.delete(step.takeOut);
      if (step.takeOut === view.first) view.first++;
      else view.end--;
      continue;
    }
    if (room <= 0) break;
    room--;
    const atEnd = step.put === view.end;
    put = madeRow(view, step.put);
    if (atEnd) container.insertBefore(put, view.rows.get(view.end - 1)?.nextElementSibling ?? null);
    else container.insertBefore(put, view.rows.get(view.first) ?? null);
    if (atEnd) view.end++;
    else view.first--;
    puts++;
  }
  if (put !== null) {
    // Laid out here, between frames, rather than in the next frame.
    void put.offsetTop;
    view.rowCostMs = (view.rowCostMs + (performance.now() - began) / puts) / 2;
  }
  return left;
}
