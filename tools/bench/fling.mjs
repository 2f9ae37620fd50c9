// Touch flings, measured as the display showed them. A fling runs on the compositor thread, ahead
// of the page's own drawing, so the page's frames cannot tell what was on the display: the
// browser's trace does. Each frame the compositor presented while the list moved is taken from its
// frame reports (`PipelineReporter`), its scroll offset from the compositor's own scroll tree, and
// it shows a blank row when the browser flags it as missing content, or when the rows the page had
// drawn by then do not cover the viewport at that offset.
//
// Nothing of Playwright's waiting helpers may touch the page a fling runs in: they put non-passive
// touch and pointer listeners on its window, which send every touch to the page's thread and so
// make every scroll a main-thread scroll, where no blank row can appear. The page is driven over
// the DevTools protocol alone, and its blocking listeners are reported beside the figures.

const touchTypes = new Set(['touchstart', 'touchmove', 'wheel', 'mousewheel']);

/** Evaluates `expression` in the page over the protocol, awaiting its promise; its value as JSON. */
export async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** The listeners on the page's window and document that can hold a scroll for the page's thread: non-passive touch and wheel ones. */
export async function blockingListeners(cdp) {
  const found = [];
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const listener of listeners) if (touchTypes.has(listener.type) && !listener.passive) found.push(`${target}:${listener.type}`);
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return found;
}

/** A finger's quick swipe up at (`x`, `y`): 8 moves of `step` px 8 ms apart, let go while moving. */
export async function swipe(cdp, { x, y }, step = 50) {
  const touch = (type, touchPoints, timestamp) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  let at = Date.now() / 1000;
  let finger = y;
  await touch('touchStart', [{ x, y: finger }], at);
  for (let move = 0; move < 8; move++) {
    finger -= step;
    at += 0.008;
    await touch('touchMove', [{ x, y: finger }], at);
  }
  await touch('touchEnd', [], at + 0.008);
}

/** The trace categories a fling's frames are read from. */
export const flingCategories = ['devtools.timeline', 'blink.user_timing', 'benchmark', 'cc', 'input', 'disabled-by-default-devtools.timeline.frame'];

/** Whether the rows drawn (`runs` of [first, end) indices) cover the viewport at `offset`. */
function covers(runs, offset, record) {
  const first = Math.max(0, Math.floor((offset - record.rowsTop) / record.rowHeight));
  const end = Math.min(record.count, Math.ceil((offset + record.viewport - record.rowsTop) / record.rowHeight));
  if (end <= first) return true;
  return runs.some(([from, to]) => from <= first && to >= end);
}

/**
 * The frames of one fling, from its trace's events and the page's record of its rows
 * (`flingEnd`): every frame the compositor presented after the fling began, the moving ones among
 * them (the compositor's scroll offset changed since the frame before), which of those showed a blank
 * row, and how the scroll ran (frames reported scrolled on the compositor and on the main thread).
 */
export function flingFramesOf(events, record) {
  const mark = events.find((event) => event.name === 'the fling|start' && String(event.cat).includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no mark of the fling');
  const { pid } = mark;
  // The page's clock in the trace's microseconds: the mark was made at `markAt` on the page's clock.
  const traceTime = (pageMs) => mark.ts + (pageMs - record.markAt) * 1000;
  const compositor = new Set(events.filter((event) => event.pid === pid && event.name === 'thread_name' && event.args?.name === 'Compositor').map((event) => event.tid));
  const offsets = events
    .filter((event) => event.pid === pid && compositor.has(event.tid) && event.name === 'ScrollTree::SetScrollOffset' && typeof event.args?.y === 'number')
    .sort((a, b) => a.ts - b.ts);
  const changes = record.changes.map((change) => ({ ts: traceTime(change.at), runs: change.runs })).sort((a, b) => a.ts - b.ts);
  const latest = (list, ts) => {
    let found = null;
    for (const item of list) {
      if (item.ts > ts) break;
      found = item;
    }
    return found;
  };
  // A frame report opens with its figures ("b") and closes when the frame was presented ("e");
  // the reports' ids are used again, so each opening pairs with the next closing of its id.
  const closings = new Map();
  for (const event of events.filter((e) => e.name === 'PipelineReporter' && e.ph === 'e' && e.pid === pid).sort((a, b) => a.ts - b.ts)) {
    const id = String(event.id2?.local ?? event.id);
    if (!closings.has(id)) closings.set(id, []);
    closings.get(id).push(event.ts);
  }
  const presentedAt = (report) => closings.get(String(report.id2?.local ?? report.id))?.find((ts) => ts >= report.ts) ?? report.ts;
  const figures = { frames: 0, moving: 0, blank: 0, missingContent: 0, notCovered: 0, compositorFrames: 0, mainThreadFrames: 0 };
  let lastOffset = 0;
  const reports = events
    .filter((event) => event.name === 'PipelineReporter' && event.ph === 'b' && event.pid === pid && event.args?.frame_reporter && event.ts >= mark.ts)
    .sort((a, b) => a.ts - b.ts);
  for (const report of reports) {
    const frame = report.args.frame_reporter;
    if (frame.state !== 'STATE_PRESENTED_ALL' && frame.state !== 'STATE_PRESENTED_PARTIAL') continue;
    const presented = presentedAt(report);
    figures.frames++;
    const offset = latest(offsets, presented)?.args.y ?? lastOffset;
    if (frame.scroll_state === 'SCROLL_COMPOSITOR_THREAD') figures.compositorFrames++;
    if (frame.scroll_state === 'SCROLL_MAIN_THREAD') figures.mainThreadFrames++;
    const moving = offset !== lastOffset;
    lastOffset = offset;
    if (!moving) continue;
    figures.moving++;
    // A frame that took the page's frame shows the rows drawn until it was presented; a frame the
    // compositor made alone shows those drawn before it began.
    const drawn = latest(changes, frame.state === 'STATE_PRESENTED_ALL' ? presented : report.ts);
    const missing = frame.has_missing_content === true || frame.checkerboarded_needs_raster === true || frame.checkerboarded_needs_record === true;
    const uncovered = drawn !== null && !covers(drawn.runs, offset, record);
    if (missing) figures.missingContent++;
    if (uncovered) figures.notCovered++;
    if (missing || uncovered) figures.blank++;
  }
  figures.onCompositor = figures.compositorFrames > 0 && figures.mainThreadFrames === 0;
  figures.distance = lastOffset;
  return figures;
}

/**
 * `runs` flings in `page` (whose protocol session is `cdp`), each in a freshly loaded document
 * that only the protocol drives: `load()` loads it (a navigation, nothing that waits in the page),
 * `ready` is the page's expression that readies the list and answers where to put the finger.
 * Pooled over the runs: the frames, the moving ones, the blank ones (missing content, rows not
 * covering), whether every fling ran on the compositor, and the page's blocking listeners.
 */
export async function measureFlings({ browser, page, cdp, runs, load, ready, step = 50 }) {
  const pooled = { runs, frames: 0, moving: 0, blank: 0, missingContent: 0, notCovered: 0, compositorFrames: 0, mainThreadFrames: 0, distance: 0, onCompositor: true, blockingListeners: [] };
  for (let run = 0; run < runs; run++) {
    await load();
    const finger = await evaluate(cdp, ready);
    const listeners = await blockingListeners(cdp);
    for (const listener of listeners) if (!pooled.blockingListeners.includes(listener)) pooled.blockingListeners.push(listener);
    await browser.startTracing(page, { categories: flingCategories });
    await evaluate(cdp, 'window.__bench.flingMark()');
    await swipe(cdp, finger, step);
    const record = await evaluate(cdp, 'window.__bench.flingEnd()');
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
    const figures = flingFramesOf(events, record);
    for (const key of ['frames', 'moving', 'blank', 'missingContent', 'notCovered', 'compositorFrames', 'mainThreadFrames']) pooled[key] += figures[key];
    pooled.onCompositor &&= figures.onCompositor;
    pooled.distance = Math.max(pooled.distance, record.distance);
  }
  return pooled;
}
