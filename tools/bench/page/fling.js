// The benchmark's side inside the page: touch flings down a list of rows. The page only keeps a
// record of the rows it has drawn, with the moment of each change; what each frame on the display
// showed comes from the browser's trace (tools/bench/fling.mjs), since a fling runs on the
// compositor, where the page's own frames cannot see it.
(() => {
  const kit = window.__benchKit;
  const { nextFrame, byId, openEveryBull, rowCount, screenAround } = kit;

  /** The contiguous run of row indices from `first` that `rows` holds, as [first, end). */
  const coveredFrom = (indices) => {
    const sorted = [...indices].sort((a, b) => a - b);
    const runs = [];
    for (const index of sorted) {
      const last = runs[runs.length - 1];
      if (last && index === last[1]) last[1] = index + 1;
      else if (!last || index > last[1]) runs.push([index, index + 1]);
    }
    return runs;
  };

  /**
   * Keeps a record of the rows drawn in `area`: each change of its rows (`rowSelector`, each with
   * its `data-index`), as the runs of indices drawn and the page's time of the change. The rows lie
   * at `rowHeight` a row from the top of their container `rows`.
   */
  function watchRows(area, rows, rowSelector, rowHeight, count) {
    const drawn = () => coveredFrom([...rows.querySelectorAll(rowSelector)].map((row) => Number(row.dataset.index)));
    const changes = [{ at: performance.now(), runs: drawn() }];
    const observer = new MutationObserver(() => changes.push({ at: performance.now(), runs: drawn() }));
    observer.observe(rows, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-index', 'style', 'hidden'] });
    const box = area.getBoundingClientRect();
    const rowsTop = rows.getBoundingClientRect().top - box.top + area.scrollTop;
    window.__benchFling = { observer, changes, markAt: null, rowsTop, rowHeight, count, viewport: area.clientHeight, area };
    return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height * 0.8), rowHeight };
  }

  Object.assign(window.__bench, {
    /** Readies a fling over any list: the rows of `rows` under the scrolling `area`, by their selectors. */
    async flingWatch({ area, rows, row, rowHeight, count }) {
      const areaElement = document.querySelector(area);
      areaElement.scrollTop = 0;
      for (let i = 0; i < 3; i++) await nextFrame();
      return watchRows(areaElement, document.querySelector(rows), row, rowHeight, count);
    },

    /** Readies a fling over the list of every bull, at its top. */
    async flingStart() {
      await openEveryBull();
      const area = byId('listArea');
      area.scrollTop = 0;
      for (let i = 0; i < 3; i++) await nextFrame();
      return watchRows(area, byId('listRows'), ':scope > [data-index]', screenAround().rowHeight, rowCount());
    },

    /** Marks the fling's start on the page's clock, once the trace records: the mark ties the two clocks together. */
    flingMark() {
      performance.mark('the fling|start');
      window.__benchFling.markAt = performance.getEntriesByName('the fling|start', 'mark').pop().startTime;
      return window.__benchFling.markAt;
    },

    /** Ends the record once the list has stood still for a few frames: the rows drawn over time, and the distance. */
    async flingEnd() {
      const record = window.__benchFling;
      let still = 0;
      let last = -1;
      while (still < 10) {
        await nextFrame();
        const offset = record.area.scrollTop;
        still = offset === last ? still + 1 : 0;
        last = offset;
      }
      record.observer.disconnect();
      const { changes, markAt, rowsTop, rowHeight, count, viewport } = record;
      return { changes, markAt, rowsTop, rowHeight, count, viewport, distance: record.area.scrollTop };
    },
  });
})();
