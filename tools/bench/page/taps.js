// The benchmark's side inside the page: a tap right after a start. With "bench-tap" in the
// session ({ target, atMs }), the page taps `target` at `atMs` after the navigation, or when the
// dashboard is first painted if that comes later, and times the tap to the first frame of the
// screen it opens. A tap due while the page's thread is busy waits, as a finger's would, and the
// wait counts. A tap due before the app has taken over the dashboard is made again once it has,
// as a user would tap again, and the figure still runs from the first moment. (The longest task
// of the page's thread in the first 2 s comes from the browser's trace.)
(() => {
  const { byId, until, click, nextFrame } = window.__benchKit;
  const wanted = sessionStorage.getItem('bench-tap');
  if (wanted === null || location.pathname.includes('/bench/')) return;
  sessionStorage.removeItem('bench-tap');
  const { target, atMs } = JSON.parse(wanted);

  /** What each target's tap is made on, and what stands once its screen is there. */
  const targets = {
    tile: {
      control: () => document.querySelector('[data-tile-page] .tile[data-tile="Schwarzbunt"]'),
      opened: () => document.querySelector('.kategorie-row') !== null,
    },
    kuehe: {
      control: () => byId('herdTiles')?.querySelector('[data-open="Kuehe"]') ?? null,
      opened: () => byId('kueheRoot') !== null,
    },
    vergleich: {
      control: () => byId('herdTiles')?.querySelector('[data-open="Vergleich"]') ?? null,
      opened: () => byId('vergleichRoot') !== null,
    },
  };
  const chosen = targets[target];
  if (!chosen) throw new Error('no tap target ' + target);

  const painted = new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      const tile = entries.getEntries().find((entry) => entry.identifier === 'tile');
      if (!tile) return;
      observer.disconnect();
      resolve(tile.renderTime || tile.loadTime);
    }).observe({ type: 'element', buffered: true });
  });
  const wired = () => {
    const area = byId('content');
    return area !== null && area.dataset.placed === undefined && chosen.control() !== null;
  };

  window.__benchTap = (async () => {
    const paintedAt = await painted;
    const due = Math.max(atMs, paintedAt);
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
    const tappedAt = performance.now();
    let taps = 1;
    if (wired()) click(chosen.control(), target);
    else {
      taps = 2;
      await until(wired, 'the wired dashboard', 60000);
      click(chosen.control(), target);
    }
    await until(chosen.opened, 'the screen of ' + target, 60000);
    const dom = performance.now();
    const { end } = await nextFrame();
    // The first 2 s are over before the run ends, so that its trace holds them whole.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 2100 - performance.now())));
    return {
      target,
      atMs,
      paintedAt,
      due,
      waitMs: tappedAt - due,
      domMs: dom - due,
      ms: end - due,
      taps,
    };
  })();
})();
