// The benchmark's side inside the page: installed into every page of the benchmark's browser
// context before the page's own scripts run. It drives the app's real controls with dispatched
// events, times each action with performance.now() up to the finished DOM and the frame that
// draws it, and times the floor of each measure: the browser's own cost for the same visible
// result, built from arrays parsed beforehand.
//
// A timed figure is the page's working time: from the action to the finished DOM, plus the
// frame that follows (from its requestAnimationFrame callback, through style, layout and paint,
// to the first task after it). The wait for the display's next frame slot in between is idle
// and left out, so that a figure does not jump by up to 16.7 ms with the moment of the action;
// it is reported beside it as `wall`.
(() => {
  /**
   * Resolves after the next frame has been drawn: a message posted from its requestAnimationFrame
   * callback arrives in the first task after the frame's style, layout and paint. Every measure
   * and every floor ends its frame this way (a timer could fire late on an idle thread).
   */
  const nextFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      let raf = 0;
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve({ raf, end: performance.now() });
      };
      requestAnimationFrame(() => {
        raf = performance.now();
        channel.port2.postMessage(null);
      });
    });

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

  const byId = (id) => document.getElementById(id);
  const all = (selector, root = document) => [...root.querySelectorAll(selector)];
  const textOf = (element) => element?.textContent ?? '';

  /** Waits until `done()` holds: first over a few microtask turns, then on DOM changes. */
  async function until(done, what, timeoutMs = 30000) {
    for (let turn = 0; turn < 20; turn++) {
      if (done()) return;
      await null;
    }
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('timed out waiting for ' + what));
      }, timeoutMs);
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      if (done()) {
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      }
    });
  }

  /** Times one action to its finished DOM (`done`) and the frame after it. */
  async function timed(action, done, what) {
    if (typeof gc === 'function') gc();
    // Start on a quiet page: a few frames let the drawing of the screen before settle, so that
    // neither the app's run nor a floor's pays for the one before it.
    for (let i = 0; i < 3; i++) await nextFrame();
    performance.mark(what + '|start');
    const t0 = performance.now();
    action();
    await until(done, what);
    const dom = performance.now() - t0;
    const { raf, end } = await nextFrame();
    performance.mark(what + '|end');
    return { active: dom + (end - raf), dom, wall: end - t0 };
  }

  const click = (element, what) => {
    if (!element) throw new Error('no control: ' + what);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
  };
  const typeInto = (field, value) => {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const letGo = (slider, value) => {
    slider.value = value;
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  };

  // ---- the local store, as the app keeps it ----

  function withStore(mode, work) {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('brivoapp');
      open.onupgradeneeded = () => open.result.createObjectStore('local-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const transaction = db.transaction('local-store', mode);
        const requests = work(transaction.objectStore('local-store'));
        transaction.oncomplete = () => {
          db.close();
          resolve(requests.map((request) => request.result));
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }
  const storeGet = (keys) => withStore('readonly', (store) => keys.map((key) => store.get(key)));
  /**
   * The stored texts of lists as the app reads them: an update keeps the lists it brings under
   * keys of its generation, which "listenGeneration" names; without one, under the plain keys.
   */
  async function storedLists(keys) {
    const [generation] = await storeGet(['listenGeneration']);
    const current = typeof generation === 'string' && /^\d+$/.test(generation) ? generation : null;
    const withGenerations = ['verwaltung', 'rinder', 'kontakte', 'filter'];
    return storeGet(keys.map((key) => (current !== null && withGenerations.includes(key) ? `${key}.${current}` : key)));
  }
  const storePut = (entries) => withStore('readwrite', (store) => Object.entries(entries).map(([key, value]) => store.put(value, key)));

  // ---- navigation through the app's own controls (untimed) ----

  const tilesShown = () => document.querySelector('[data-tile-page] .tile') !== null;
  const listShown = (title) => () => textOf(byId('rinderlisteTitle')) === title && document.querySelector('#listRows .list-row') !== null;
  const filterShown = () => byId('filterShow') !== null && textOf(byId('filterCounter')).startsWith('Bullen: ');

  async function toDashboard() {
    click(byId('headerLogo'), 'logo');
    await until(tilesShown, 'the dashboard');
  }
  async function back(done, what) {
    click(byId('headerBack'), 'back');
    await until(done, what);
  }
  async function openTile(label) {
    await toDashboard();
    click(all('[data-tile-page] .tile').find((tile) => textOf(tile).trim() === label), 'tile ' + label);
    await until(() => document.querySelector('.kategorie-row') !== null, 'the category menu');
  }
  async function openFilterScreen() {
    await toDashboard();
    click(byId('openFilter'), 'Filter');
    await until(filterShown, 'the filter screen');
  }
  async function openEveryBull() {
    await openFilterScreen();
    click(byId('filterShow'), 'Anzeigen');
    await until(listShown('Suchergebnis'), 'the list of every bull');
  }
  const subCategoryRow = (label) => all('.kategorie-row').find((row) => textOf(row.querySelector('strong')) === label);
  const filterRowOf = (label) => all('#filterList .filter-row').find((row) => textOf(row.querySelector('.row-label')) === label);
  const drawnRows = () => all('#listRows .list-row').length;
  // The header's icons, as a floor puts them back before its run and then shows them as the
  // app's action left them: the same visible change.
  const headerIds = ['headerBack', 'headerSort', 'headerStar'];
  const headerState = () => headerIds.map((id) => byId(id).hidden);
  const setHeader = (state) => headerIds.forEach((id, i) => (byId(id).hidden = state[i]));
  const rowCount = () => Number(byId('listRows')?.style.getPropertyValue('--row-count') || 0);
  /** The rows as they stand, for a floor to start from. */
  const drawnRowsOf = (rows) => (rows.markup.match(/class="list-row[ "]/g) ?? []).length;
  const rowsNow = () => ({ markup: byId('listRows').innerHTML, count: byId('listRows').style.getPropertyValue('--row-count') });

  // ---- the arrays a floor works from, parsed before any floor is timed ----

  let data = null;
  const shown = (value) => (value === null || value === undefined ? '-' : typeof value === 'string' ? value : String(value));
  const numberOf = (value) => (typeof value === 'number' ? value : value === null ? 0 : typeof value === 'string' ? Number(value) : NaN);
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const byText = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

  async function loadData() {
    const [[rinderText], [favoritenText]] = await Promise.all([storedLists(['rinder']), storeGet(['favoriten'])]);
    const records = JSON.parse(rinderText);
    const favoriten = JSON.parse(favoritenText ?? '{}');
    const column = (field) => records.map((rind) => rind[field]);
    const sires = new Map();
    for (const rind of records) for (const field of ['vater', 'mv', 'mmv']) if (typeof rind[field] === 'string') sires.set(rind[field], false);
    data = {
      n: records.length,
      column,
      name: records.map((rind) => shown(rind.name)),
      herdbuchnr: records.map((rind) => shown(rind.herdbuchnr)),
      // Each row's markup pieces, escaped once: the floor only joins them.
      rowParts: records.map((rind) => {
        const bilder = typeof rind.bilder === 'string' ? rind.bilder : '';
        const picture = bilder.startsWith('file:') ? bilder + '_lis.jpg' : 'Bilder/' + bilder + '_lis.jpg';
        const star = Object.prototype.hasOwnProperty.call(favoriten, shown(rind.herdbuchnr)) ? 'IconBilder/stern.png' : 'IconBilder/sternlos.png';
        return (
          '<img class="row-picture" loading="lazy" decoding="async" alt="" src="' + escape(picture) + '"><span class="row-name">' +
          escape(shown(rind.name)) + '</span><span class="row-lines">' + escape(shown(rind.herdbuchnr) + ' | RZG ' + shown(rind.grzg)) +
          '\n' + escape(shown(rind.vater) + ' x ' + shown(rind.mv) + ' x ' + shown(rind.mmv)) +
          '</span><img class="row-star" alt="" src="' + star + '"></button></div>'
        );
      }),
      sires: [...sires.keys()].sort(byText),
      numbers: new Map(),
    };
    data.nameOrder = [...data.name.keys()].sort((a, b) => byText(data.name[a], data.name[b]));
    return data.n;
  }
  const numbersOf = (field) => {
    if (!data.numbers.has(field)) data.numbers.set(field, Float64Array.from(data.column(field), numberOf));
    return data.numbers.get(field);
  };

  /** The markup of list rows for the record positions `order[0..count)`, at their places. */
  function rowsMarkup(order, count, rowHeight) {
    let markup = '';
    for (let i = 0; i < count; i++) {
      const position = order[i];
      markup +=
        '<div class="list-row" role="listitem" data-index="' + i + '" style="top: ' + i * rowHeight + 'px"><button type="button" class="list-open">' + data.rowParts[position];
    }
    return markup;
  }

  /** The list screen's markup around its rows, as the app's run left it. */
  function screenAround() {
    const copy = byId('content').cloneNode(true);
    const rows = copy.querySelector('#listRows');
    rows.replaceChildren(document.createComment('rows'));
    const [before, after] = copy.innerHTML.split('<!--rows-->');
    return { before, after, rowHeight: Number(byId('listArea').style.getPropertyValue('--row-height').replace('px', '')) };
  }

  /**
   * The floor of a list build: select in name order, and assign the whole screen's markup. It
   * starts where the app's action started: the screen before it (`start`, the content's markup)
   * and the header's icons as they stood, drawn by a frame.
   */
  async function listFloor(test, shownRows, around, header, start) {
    setHeader(header.before);
    byId('content').innerHTML = start;
    await nextFrame();
    return timed(
      () => {
        setHeader(header.after);
        // From the records in name order, as the app's prepared data could hold them: a list
        // build that sorts pays for it against this floor.
        const order = [];
        for (const position of data.nameOrder) if (test === null || test.values[position] === test.value) order.push(position);
        const count = shownRows === 'all' ? order.length : Math.min(shownRows, order.length);
        byId('content').innerHTML = around.before + rowsMarkup(order, count, around.rowHeight) + around.after;
      },
      () => true,
      shownRows === 'all' ? 'the all-rows floor' : 'the list floor',
    );
  }

  /**
   * The floor of redrawing the rows of a standing list screen for `order`; `prepare` puts back
   * what the app's action changed beside the rows, `change` changes it again inside the run.
   */
  async function rowsFloor(makeOrder, shownRows, rowHeight, startRows, prepare = () => {}, change = () => {}) {
    const rows = byId('listRows');
    rows.innerHTML = startRows.markup;
    rows.style.setProperty('--row-count', startRows.count);
    prepare();
    await nextFrame();
    return timed(
      () => {
        change();
        const order = makeOrder();
        const rows = byId('listRows');
        rows.style.setProperty('--row-count', String(order.length));
        rows.innerHTML = rowsMarkup(order, Math.min(shownRows, order.length), rowHeight);
      },
      () => true,
      'the rows floor',
    );
  }

  /**
   * Set for the cold runs: a measure times the app's first action in a fresh page and neither
   * its floor nor every row.
   */
  let appOnly = false;

  async function series(runs, warmup, once) {
    const out = [];
    for (let i = 0; i < warmup + runs; i++) {
      const result = await once(i);
      if (i >= warmup) out.push(result);
    }
    return out;
  }

  /**
   * One run of a measure: the app first on even runs, the floor first on odd ones, so that
   * neither side always meets what the other has just left warm (decoded pictures, shaped
   * text). `ready()` brings the app back to the action's starting screen through its own
   * controls after a floor went first.
   */
  async function inTurn(i, appRun, floorRun, ready) {
    if (appOnly) return { app: await appRun(), floor: null };
    if (i % 2 === 0) {
      const app = await appRun();
      return { app, floor: await floorRun() };
    }
    const floor = await floorRun();
    await ready();
    return { floor, app: await appRun() };
  }

  /**
   * Opening a list from the screen that offers it: the `tap` until the list titled `title` has
   * rows, against the floor that selects the same records (`test`, or all) and assigns the screen.
   */
  async function listOpening({ tap, title, test, ready, backTo, runs, warmup, allRowsRuns }) {
    let around = null;
    let info = null;
    let after = null;
    const results = await series(runs, warmup, async (i) => {
      const header = () => ({ before, after });
      const before = headerState();
      const start = byId('content').innerHTML;
      const appRun = async () => {
        const app = await timed(tap, listShown(title), 'the list');
        after ??= headerState();
        around ??= screenAround();
        info ??= { selected: rowCount(), rowsDrawn: drawnRows() };
        return app;
      };
      const { app, floor } = await inTurn(i, appRun, () => listFloor(test, info.rowsDrawn, around, header(), start), ready);
      // Every row in the page takes seconds at the large size: timed in the first runs only.
      const allRows = !appOnly && i < warmup + allRowsRuns ? await listFloor(test, 'all', around, header(), start) : null;
      await back(backTo, 'the screen before the list');
      return { app, floor, allRows };
    });
    return { results, info };
  }

  /** The recount floor's loop: the records that pass every entry and have no marked sire. */
  function countPassing(n, numberColumns, least, textColumns, wanted, sireColumns, marked) {
    let count = 0;
    const [vater, mv, mmv] = sireColumns;
    outer: for (let position = 0; position < n; position++) {
      for (let k = 0; k < numberColumns.length; k++) if (!(numberColumns[k][position] >= least[k])) continue outer;
      for (let k = 0; k < textColumns.length; k++) if (textColumns[k][position] !== wanted[k]) continue outer;
      if (marked.has(vater[position]) || marked.has(mv[position]) || marked.has(mmv[position])) continue;
      count++;
    }
    return count;
  }

  // ---- the measures ----

  /** The rows' markup of the records in name order whose name holds `text`: a search floor's work. */
  const nameSearchOrder = (text) => {
    const order = [];
    for (const position of data.nameOrder) if (data.name[position].includes(text)) order.push(position);
    return order;
  };

  const bench = {
    storeGet,
    storePut,
    storedLists,
    loadData,
    hasData: () => data !== null,
    /**
     * Resolves once the page has stood for a second since it was loaded and then had two idle
     * periods: what the app does when idle after a start has had its turn, as before a user's first tap.
     */
    idle: async () => {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - performance.now())));
      await new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(), { timeout: 3000 }), { timeout: 3000 }));
    },
    setAppOnly(value) {
      appOnly = value;
    },
    /** The search texts: the first letters and the first digits of the middle bull in name order. */
    searchTexts() {
      const middle = Math.floor(data.n / 2);
      const position = data.nameOrder[middle];
      // Typing: the first five letters of the first name from the middle on that has five.
      const typed = data.nameOrder.slice(middle).find((p) => data.name[p].length >= 5) ?? position;
      return { name: data.name[position].slice(0, 3), herdbuchnr: data.herdbuchnr[position].slice(0, 5), typing: data.name[typed].slice(0, 5) };
    },
    /** The bull count the app has in memory, as the filter screen's counter shows it. */
    async bullCount() {
      await openFilterScreen();
      const count = Number(textOf(byId('filterCounter')).replace('Bullen: ', ''));
      await toDashboard();
      return count;
    },

    /** "Schwarzbunt" / "Alle": the tap on the sub-category until its rows are in the page. */
    async openSubCategory({ main, sub, breed, runs, warmup, allRowsRuns }) {
      await openTile(main);
      return listOpening({
        tap: () => click(subCategoryRow(sub), sub),
        title: main,
        test: { values: data.column('rasse'), value: breed },
        ready: () => openTile(main),
        backTo: () => subCategoryRow(sub) !== undefined,
        runs,
        warmup,
        allRowsRuns,
      });
    },

    /** "Anzeigen" with no filter: the tap until the rows of every bull are in the page. */
    async showEveryBull({ runs, warmup, allRowsRuns }) {
      await openFilterScreen();
      return listOpening({
        tap: () => click(byId('filterShow'), 'Anzeigen'),
        title: 'Suchergebnis',
        test: null,
        ready: openFilterScreen,
        backTo: filterShown,
        runs,
        warmup,
        allRowsRuns,
      });
    },

    /** One keystroke in the search field of the list of every bull: `text` after `before`. */
    async searchKeystroke({ before, text, runs, warmup }) {
      await openEveryBull();
      const field = byId('searchField');
      const rowHeight = screenAround().rowHeight;
      const inNumber = !Number.isNaN(Number(text));
      const fieldOf = inNumber ? '.row-lines' : '.row-name';
      const found = () => all('#listRows ' + fieldOf).every((element) => (inNumber ? textOf(element).split(' | ')[0] : textOf(element)).includes(text));
      let info = null;
      const texts = inNumber ? data.herdbuchnr : data.name;
      const ready = async () => {
        typeInto(field, before);
        await nextFrame();
      };
      const results = await series(runs, warmup, async (i) => {
        await ready();
        const startRows = rowsNow();
        const appRun = async () => {
          const app = await timed(() => typeInto(field, text), found, 'the search result');
          info ??= { matches: rowCount(), rowsDrawn: drawnRows() };
          return app;
        };
        const floorRun = () => rowsFloor(
          () => {
            const order = [];
            for (const position of data.nameOrder) if (texts[position].includes(text)) order.push(position);
            return order;
          },
          info.rowsDrawn,
          rowHeight,
          startRows,
          () => (field.value = before),
          () => (field.value = text),
        );
        return inTurn(i, appRun, floorRun, ready);
      });
      typeInto(field, '');
      return { results, info };
    },

    /** One sort by a value on the list of every bull, from the name order. */
    async sortByValue({ label, field, runs, warmup }) {
      await openEveryBull();
      const rowHeight = screenAround().rowHeight;
      const option = (text) => all('#sortOptions button').find((button) => textOf(button) === text);
      const keys = numbersOf(field);
      let info = null;
      const ready = async () => {
        click(byId('headerSort'), 'sort icon');
        click(option('Alphabetisch'), 'Alphabetisch');
        click(byId('headerSort'), 'sort icon');
        await nextFrame();
      };
      const results = await series(runs, warmup, async (i) => {
        await ready();
        const startRows = rowsNow();
        const appRun = async () => {
          const app = await timed(() => click(option(label), label), () => byId('sortWindow').hidden, 'the sorted list');
          info ??= { sorted: rowCount(), rowsDrawn: drawnRows(), first: textOf(document.querySelector('#listRows .row-name')) };
          return app;
        };
        const floorRun = () => rowsFloor(
          () =>
            data.nameOrder.slice().sort((a, b) => {
              const x = keys[a];
              const y = keys[b];
              if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : 1;
              if (Number.isNaN(y)) return -1;
              return y - x;
            }),
          info.rowsDrawn,
          rowHeight,
          startRows,
          () => (byId('sortWindow').hidden = false),
          () => (byId('sortWindow').hidden = true),
        );
        return inTurn(i, appRun, floorRun, ready);
      });
      return { results, info };
    },

    /** A tap on the row of a dairy bull until its detail and linear profile chart stand. */
    async openDairyDetail({ runs, warmup }) {
      await openEveryBull();
      const kinds = { rasse: data.column('rasse'), testbullen: data.column('testbullen') };
      const index = data.nameOrder.findIndex((position) => kinds.rasse[position] !== 'FR' && kinds.testbullen[position] !== '1');
      if (index < 0 || index >= drawnRows()) throw new Error('no dairy bull among the first rows');
      const detailDone = () => textOf(byId('detailName')) !== '' && document.querySelector('#chartBody .chart-row') !== null;
      let finished = null;
      let info = null;
      let after = null;
      const results = await series(runs, warmup, async (i) => {
        const before = headerState();
        const start = byId('content').innerHTML;
        const appRun = async () => {
          const app = await timed(() => click(document.querySelector(`#listRows .list-row[data-index="${index}"]`), 'row'), detailDone, 'the detail');
          after ??= headerState();
          finished ??= byId('content').innerHTML;
          info ??= { name: textOf(byId('detailName')), chartRows: all('#chartBody .chart-row').length };
          return app;
        };
        const floorRun = async () => {
          // From where the app started: the list and its header icons.
          setHeader(before);
          byId('content').innerHTML = start;
          await nextFrame();
          return timed(
            () => {
              setHeader(after);
              byId('content').innerHTML = finished;
            },
            () => true,
            'the detail floor',
          );
        };
        const result = await inTurn(i, appRun, floorRun, openEveryBull);
        await back(listShown('Suchergebnis'), 'the list after the detail');
        return result;
      });
      return { results, info };
    },

    /**
     * One recount with the filter's entries standing: sets `entries` through their controls and
     * marks the first `sires` sires, then times letting go of `slider` at alternating values.
     */
    async recount({ entries, sires, slider, values, runs, warmup }) {
      await openFilterScreen();
      for (const entry of entries) {
        const row = filterRowOf(entry.label);
        if (!row) throw new Error('no filter row ' + entry.label);
        if (entry.type === 'regler') letGo(row.querySelector('input[type=range]'), entry.wert);
        else click(all('.option-label', row).find((button) => textOf(button) === entry.option), entry.option);
      }
      click(byId('filterSwitch'), 'Inzuchtvermeidung');
      await until(() => all('.sire-row').length >= sires, 'the sire rows');
      const marked = all('.sire-row')
        .slice(0, sires)
        .map((row) => {
          click(row, 'sire');
          return textOf(row.querySelector('span'));
        });
      click(byId('filterSwitch'), 'Meine Filter');
      await until(() => filterRowOf(slider.label) !== undefined, 'the definition rows');

      // The floor's tests, over columns parsed beforehand.
      const numeric = entries.filter((entry) => entry.type === 'regler');
      const texts = entries.filter((entry) => entry.type !== 'regler');
      const numberColumns = numeric.map((entry) => numbersOf(entry.field));
      const textColumns = texts.map((entry) => data.column(entry.field));
      const sireColumns = ['vater', 'mv', 'mmv'].map((field) => data.column(field));
      const markedSet = new Set(marked);
      const counter = byId('filterCounter');
      const sliderRow = filterRowOf(slider.label);
      const range = sliderRow.querySelector('input[type=range]');
      const valueLabel = sliderRow.querySelector('.slider-value');
      let info = null;
      // The floor's loop runs hot, as the app's own recount does after its first uses.
      const standingLeast = numeric.map((entry) => Number(entry.wert));
      const standingWanted = texts.map((entry) => entry.criterion);
      for (let i = 0; i < 50; i++) countPassing(data.n, numberColumns, standingLeast, textColumns, standingWanted, sireColumns, markedSet);
      const results = await series(runs, warmup, async (i) => {
        const value = values[i % values.length];
        const previous = range.value;
        const shownBefore = textOf(counter);
        const least = numeric.map((entry) => Number(entry.field === slider.field ? value : entry.wert));
        const wanted = texts.map((entry) => entry.criterion);
        let count = 0;
        let shownCount = '';
        // The screen as it stood before the move: the slider, its value and the counter.
        const standBefore = () => {
          range.value = previous;
          valueLabel.textContent = previous;
          counter.textContent = shownBefore;
        };
        const appRun = async () => {
          const app = await timed(() => letGo(range, value), () => textOf(counter).startsWith('Bullen: '), 'the counter');
          shownCount = textOf(counter);
          return app;
        };
        const floorRun = async () => {
          standBefore();
          // The run moves the slider as the user did, writes its value and the new count.
          return timed(
            () => {
              range.value = value;
              valueLabel.textContent = value;
              count = countPassing(data.n, numberColumns, least, textColumns, wanted, sireColumns, markedSet);
              counter.textContent = 'Bullen: ' + count;
            },
            () => true,
            'the recount floor',
          );
        };
        const result = await inTurn(i, appRun, floorRun, async () => standBefore());
        if (!appOnly && shownCount !== 'Bullen: ' + count) throw new Error(`the app counts "${shownCount}", the floor ${count}`);
        info ??= { entries: entries.length, marked, result: count };
        return result;
      });
      return { results, info };
    },

    /** The tap on "Inzuchtvermeidung" on a freshly built filter screen until the sire rows stand. */
    async openSireList({ runs, warmup }) {
      let info = null;
      const results = await series(runs, warmup, async (i) => {
        await openFilterScreen();
        const start = byId('filterList').innerHTML;
        const appRun = async () => {
          const app = await timed(() => click(byId('filterSwitch'), 'Inzuchtvermeidung'), () => document.querySelector('.sire-row') !== null, 'the sire list');
          info ??= { sires: data.sires.length, rowsDrawn: all('.sire-row').length, rowHeight: all('.sire-row')[0].offsetHeight };
          return app;
        };
        const floorRun = async () => {
          const area = byId('filterList');
          const toggle = byId('filterSwitch');
          // From where the app started: the definition rows under the switch's first text.
          toggle.textContent = 'Inzuchtvermeidung';
          area.innerHTML = start;
          area.scrollTop = 0;
          await nextFrame();
          const { rowsDrawn, rowHeight } = info;
          return timed(
            () => {
              toggle.textContent = 'Meine Filter';
              const names = data.sires; // in name order, as the sire set's names could stand
              let markup = '<div class="sire-list" style="height: ' + names.length * rowHeight + 'px">';
              for (let k = 0; k < Math.min(rowsDrawn, names.length); k++) {
                markup +=
                  '<button type="button" class="sire-row" aria-pressed="false" style="top: ' + k * rowHeight + 'px; height: ' + rowHeight +
                  'px"><img alt="" src="IconBilder/KLeer.png"><span>' + escape(names[k]) + '</span></button>';
              }
              area.innerHTML = markup + '</div>';
            },
            () => true,
            'the sire list floor',
          );
        };
        return inTurn(i, appRun, floorRun, openFilterScreen);
      });
      return { results, info };
    },

    /**
     * Scrolling the list of every bull by `rowsPerFrame` rows in every frame, down and back up at
     * the ends, for `frames` frames per run, through the area's offset set in each frame's
     * animation-frame callback. A frame's time is the time from its start (the animation-frame
     * time stamp) to the next frame's start: how long it stood on the display. The frame rate
     * comes from the same times, so the two cannot disagree. Beside it, each frame's work: from
     * its start to a message posted from its callback, which arrives once the frame's style,
     * layout and paint are done. There is no floor: the targets are the display's frame rate.
     */
    async scroll({ rowsPerFrame, frames, runs }) {
      await openEveryBull();
      const area = byId('listArea');
      const rowHeight = screenAround().rowHeight;
      const step = rowsPerFrame * rowHeight;
      const bottom = Math.max(0, rowCount() * rowHeight - area.clientHeight);
      const out = [];
      for (let run = 0; run < runs; run++) {
        area.scrollTop = 0;
        for (let i = 0; i < 3; i++) await nextFrame();
        if (typeof gc === 'function') gc();
        await nextFrame();
        const starts = [];
        const work = [];
        const channel = new MessageChannel();
        let offset = 0;
        let direction = 1;
        performance.mark('the scroll|start');
        await new Promise((resolve) => {
          channel.port1.onmessage = (event) => {
            work.push(performance.now() - event.data);
            if (work.length === frames) resolve();
          };
          const onFrame = (frameStart) => {
            starts.push(frameStart);
            if (starts.length < frames + 1) requestAnimationFrame(onFrame);
            if (starts.length > frames) return;
            if (offset + direction * step > bottom || offset + direction * step < 0) direction = -direction;
            offset = Math.min(bottom, Math.max(0, offset + direction * step));
            area.scrollTop = offset;
            channel.port2.postMessage(frameStart);
          };
          requestAnimationFrame(onFrame);
        });
        while (starts.length < frames + 1) await nextFrame();
        performance.mark('the scroll|end');
        channel.port1.close();
        const times = starts.slice(1).map((start, i) => start - starts[i]);
        out.push({ times, work });
      }
      area.scrollTop = 0;
      return { results: out, info: { rows: rowCount(), rowsPerFrame, frames } };
    },

    /**
     * Readies a touch fling over the list of every bull: the list at its top, and a record of
     * every frame until `flingEnd`. A frame shows a blank row when its offset's viewport is not
     * covered by the rows that stood after the frame before: those are what the compositor has
     * while it scrolls on ahead of the page's own drawing.
     */
    async flingStart() {
      await openEveryBull();
      const area = byId('listArea');
      area.scrollTop = 0;
      for (let i = 0; i < 3; i++) await nextFrame();
      const rowHeight = screenAround().rowHeight;
      const drawn = () => new Set(all('#listRows > [data-index]').map((row) => Number(row.dataset.index)));
      const record = { frames: 0, blank: 0, moving: 0, top: 0, stop: false };
      let before = drawn();
      let last = area.scrollTop;
      const onFrame = () => {
        if (record.stop) return;
        const offset = area.scrollTop;
        const first = Math.floor(offset / rowHeight);
        const end = Math.min(rowCount(), Math.ceil((offset + area.clientHeight) / rowHeight));
        let covered = true;
        for (let index = first; index < end && covered; index++) covered = before.has(index);
        record.frames++;
        if (offset !== last) record.moving++;
        if (!covered) record.blank++;
        record.top = offset;
        last = offset;
        before = drawn();
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      window.__benchFling = record;
      const box = area.getBoundingClientRect();
      return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height * 0.8), rowHeight };
    },

    /** Ends the fling's record once the list has stood still for a few frames. */
    async flingEnd() {
      const record = window.__benchFling;
      let still = 0;
      let last = -1;
      while (still < 10) {
        await nextFrame();
        const offset = byId('listArea').scrollTop;
        still = offset === last ? still + 1 : 0;
        last = offset;
      }
      record.stop = true;
      return { frames: record.frames, moving: record.moving, blank: record.blank, distance: record.top };
    },

    /**
     * Typing `text` into the search field of the list of every bull, one character every
     * `intervalMs`: the time from the last keystroke's due moment to its result drawn (so a
     * keystroke that waits behind the work of the ones before counts its wait).
     */
    async typing({ text, intervalMs, runs, warmup }) {
      await openEveryBull();
      const field = byId('searchField');
      const rowHeight = screenAround().rowHeight;
      const startRows = rowsNow();
      const matches = nameSearchOrder(text).length;
      const found = () => rowCount() === matches && all('#listRows .row-name').every((element) => textOf(element).includes(text));
      const typeRun = async (press, done, what) => {
        if (typeof gc === 'function') gc();
        for (let i = 0; i < 3; i++) await nextFrame();
        performance.mark(what + '|start');
        const t0 = performance.now();
        const lastDue = t0 + (text.length - 1) * intervalMs;
        await new Promise((resolve) => {
          let typed = 0;
          const key = () => {
            typed++;
            press(text.slice(0, typed));
            if (typed === text.length) resolve();
            else setTimeout(key, Math.max(0, t0 + typed * intervalMs - performance.now()));
          };
          key();
        });
        await until(done, what);
        const dom = performance.now() - lastDue;
        const { raf, end } = await nextFrame();
        performance.mark(what + '|end');
        return { active: dom + (end - raf), dom, wall: end - lastDue };
      };
      const ready = async () => {
        typeInto(field, '');
        await until(() => rowCount() === data.n, 'every bull again');
        await nextFrame();
      };
      const results = await series(runs, warmup, async (i) => {
        await ready();
        const appRun = () => typeRun((value) => typeInto(field, value), found, 'the typed search');
        const floorRun = async () => {
          const rows = byId('listRows');
          rows.innerHTML = startRows.markup;
          rows.style.setProperty('--row-count', startRows.count);
          field.value = '';
          await nextFrame();
          return typeRun(
            (value) => {
              field.value = value;
              const order = nameSearchOrder(value);
              rows.style.setProperty('--row-count', String(order.length));
              rows.innerHTML = rowsMarkup(order, Math.min(drawnRowsOf(startRows), order.length), rowHeight);
            },
            () => true,
            'the typed search floor',
          );
        };
        return inTurn(i, appRun, floorRun, ready);
      });
      typeInto(field, '');
      return { results, info: { text, intervalMs, matches } };
    },

    /**
     * The "Anpaarung" list of every bull, opened from "Meine Kühe": the tap until its rows show
     * their figures, and the frame after it. Each run first chooses the other of the two stored
     * cows (untimed), so that every run reckons the figures anew. With `figuresOnly`, a run's
     * figure is the app's own measure of reckoning them ("mating figures"). No floor: the
     * targets are absolute.
     */
    async anpaarung({ runs, warmup, figuresOnly = false }) {
      const chooseButtons = () => all('#kuhList .kuh-choose');
      const results = await series(runs, warmup, async (i) => {
        await toDashboard();
        click(byId('dashMating')?.querySelector('[data-open="Kuehe"]'), 'Meine Kühe');
        await until(() => chooseButtons().length >= 2, 'my cows');
        if (chooseButtons()[i % 2].getAttribute('aria-pressed') !== 'true') {
          click(chooseButtons()[i % 2], 'the cow for matings');
          await until(() => chooseButtons()[i % 2]?.getAttribute('aria-pressed') === 'true', 'the chosen cow');
        }
        performance.clearMeasures('mating figures');
        const rowsShown = () => document.querySelector('#anpaarungRows .mating-percent') !== null;
        const app = await timed(() => click(byId('openAnpaarungAll'), 'Anpaarung mit allen Bullen'), rowsShown, 'the mating list');
        if (!figuresOnly) return { app, floor: null };
        const [measure] = performance.getEntriesByName('mating figures');
        if (!measure) throw new Error('the app measured no figures');
        return { app: { active: measure.duration, dom: measure.duration, wall: measure.duration }, floor: null };
      });
      const rows = Number(byId('anpaarungRows')?.style.getPropertyValue('--row-count') || 0);
      // The pedigree is built once per bull list, in the first run that needs it: a cold figure
      // is that build and a run's figures together.
      const builds = performance.getEntriesByName('mating pedigree');
      const pedigreeMs = builds.length === 0 ? null : builds[builds.length - 1].duration;
      return { results, info: { rows, drawn: all('#anpaarungRows .mating-row').length, pedigreeMs } };
    },

    /** The compare screen with the stored compare list, from the dashboard: the tap until its table and chart stand. */
    async compareScreen({ runs, warmup }) {
      const results = await series(runs, warmup, async () => {
        await toDashboard();
        const drawn = () => all('#compareHead th').length > 1 && document.querySelector('#compareChart .chart-trait') !== null;
        const app = await timed(() => click(byId('dashMating')?.querySelector('[data-open="Vergleich"]'), 'Vergleich'), drawn, 'the compare screen');
        return { app, floor: null };
      });
      return { results, info: { bulls: all('#compareHead th').length - 1, rows: all('#compareBody tr').length } };
    },

    /**
     * One round trip through the catalogue and the filter, from the dashboard back to it: the list
     * of every bull, a detail, back to the list and the filter, a slider moved, then "Schwarzbunt"
     * / "Alle". Untimed: the heap is weighed around it.
     */
    async roundTrip() {
      await openEveryBull();
      click(document.querySelector('#listRows .list-row'), 'first row');
      await until(() => textOf(byId('detailName')) !== '', 'the detail');
      await back(listShown('Suchergebnis'), 'the list after the detail');
      await openFilterScreen();
      const slider = filterRowOf('gRZG')?.querySelector('input[type=range]');
      if (slider) letGo(slider, slider.value === '110' ? '111' : '110');
      await until(() => textOf(byId('filterCounter')).startsWith('Bullen: '), 'the counter');
      await openTile('Schwarzbunt');
      click(subCategoryRow('Alle'), 'Alle');
      await until(listShown('Schwarzbunt'), 'the list of the breed');
      await toDashboard();
    },

    /**
     * One data update from the dashboard: the tap on "Daten-Update" until the outcome window
     * shows its message. Fails when the run ends in any other outcome than a successful one.
     */
    async updateOnce() {
      if (!byId('startUpdate')) await toDashboard();
      const done = byId('updateDone');
      const message = byId('updateMessage');
      const app = await timed(() => click(byId('startUpdate'), 'Daten-Update'), () => !done.hidden && textOf(message) !== '', 'the update');
      const text = textOf(message);
      click(byId('closeUpdateDone'), 'OK');
      if (text !== 'Ihre Daten wurden erfolgreich aktualisiert!') throw new Error('the update ended with: ' + text);
      // The app's own measure around its comparison of the old and the new list, in this run.
      const comparisons = performance.getEntriesByName('brivo: compare the lists', 'measure');
      performance.clearMeasures('brivo: compare the lists');
      if (comparisons.length !== 1) throw new Error(`the update compared the lists ${comparisons.length} times`);
      return { ...app, compare: comparisons[0].duration };
    },

    /**
     * The floor of an update: the same files fetched plainly in the same page, as the update asks
     * for them (the administration record, then the three lists at once, then the pictures,
     * `atATime` at a time as the app's limit has it), each body read whole, and one line written
     * when the last has arrived.
     */
    async fetchOnce({ base, pictures, atATime }) {
      const line = byId('benchFetched') ?? document.body.appendChild(Object.assign(document.createElement('p'), { id: 'benchFetched', hidden: true }));
      line.textContent = '';
      const get = (path, time) => fetch(base + path + '?x=' + time, { cache: 'no-store' });
      return timed(
        () => {
          void (async () => {
            const time = Date.now();
            await (await get('Verwaltung.json', time)).json();
            const lists = await Promise.all(['Rinder.json', 'Kontakte.json', 'Filter.json'].map(async (file) => (await get(file, time)).json()));
            // As many pictures at a time as the app may ask for, each started as another ends.
            let next = 0;
            let bodies = 0;
            const fetchInTurn = async () => {
              while (next < pictures.length) {
                const name = pictures[next++];
                await (await get('Bilder/' + encodeURIComponent(name), Date.now())).arrayBuffer();
                bodies++;
              }
            };
            await Promise.all(Array.from({ length: atATime }, fetchInTurn));
            line.textContent = `${lists[0].records.length} Bullen, ${bodies} Bilder`;
          })();
        },
        () => line.textContent !== '',
        'the plain fetch',
      );
    },
  };

  window.__bench = bench;
})();
