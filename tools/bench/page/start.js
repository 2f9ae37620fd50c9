// The benchmark's side inside the page: the figure of a start.
(() => {
  const { byId, until, click, textOf, nextFrame } = window.__benchKit;

  // A start: the time from the navigation to the first frame that shows the dashboard, as the
  // browser itself reports it: the render time of the tiles' labels (Element Timing, from the
  // labels' `elementtiming` attribute), for the app and the floor alike, so that nothing the page's
  // own script does can end the figure early or late. With "bench-start" set to "list" in the
  // session, the start goes on at once to the list of every bull ("Filter", then "Anzeigen"), as a
  // user's first tap would, once the app has taken over the dashboard, and is timed to its rows.
  if (!location.pathname.includes('/bench/') || location.pathname.endsWith('/floor-dashboard.html')) {
    const isFloor = location.pathname.endsWith('/floor-dashboard.html');
    const toList = !isFloor && sessionStorage.getItem('bench-start') === 'list';
    const painted = new Promise((resolve) => {
      new PerformanceObserver((entries, observer) => {
        const tile = entries.getEntries().find((entry) => entry.identifier === 'tile');
        if (!tile) return;
        observer.disconnect();
        resolve(tile.renderTime || tile.loadTime);
      }).observe({ type: 'element', buffered: true });
    });
    // The app has taken over the dashboard once the page's copy of it is no longer marked as such.
    const wired = () => {
      const area = byId('content');
      return area !== null && area.dataset.placed === undefined && document.querySelector('[data-tile-page] .tile') !== null;
    };
    const finish = async () => {
      if (toList) {
        await until(wired, 'the wired dashboard', 60000);
        click(byId('openFilter'), 'Filter');
        await until(() => byId('filterShow') !== null && textOf(byId('filterCounter')).startsWith('Bullen: '), 'the filter screen', 60000);
        click(byId('filterShow'), 'Anzeigen');
        await until(() => document.querySelector('#listRows .list-row') !== null, 'the list of every bull', 60000);
        const dom = performance.now();
        const { raf, end } = await nextFrame();
        performance.mark('the start|end');
        window.__benchStart = { active: dom + (end - raf), dom, wall: end };
        return;
      }
      const at = await painted;
      // The app's figures wait for it to be wired as well, so that the next run starts on a quiet page.
      if (!isFloor) await until(wired, 'the wired dashboard', 60000);
      performance.mark(isFloor ? 'the start floor|end' : 'the start|end');
      window.__benchStart = { active: at, dom: at, wall: at };
    };
    document.addEventListener('DOMContentLoaded', () => void finish(), { once: true });
  }
})();
