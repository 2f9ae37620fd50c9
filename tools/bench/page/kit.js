// The benchmark's side inside the page, its shared part: installed into every page of the
// benchmark's browser context before the page's own scripts run, and before the measures' own
// files beside it, which take these helpers from `window.__benchKit` and add their functions to
// `window.__bench`. It drives the app's real controls with dispatched events, times each action
// with performance.now() up to the finished DOM and the frame that draws it, and times the floor
// of each measure: the browser's own cost for the same visible result, built from arrays parsed
// beforehand.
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
    const values = await storeGet(keys.map((key) => (current !== null && withGenerations.includes(key) ? `${key}.${current}` : key)));
    return Promise.all(
      values.map(async (value) =>
        value instanceof Uint8Array ? textOfStoredBytes(value) : value instanceof Blob ? textOfStoredBytes(new Uint8Array(await value.arrayBuffer())) : value,
      ),
    );
  }
  /**
   * The records' text of a bull list an update kept as the server's bytes: its pieces joined, with
   * the picture values the update wrote anew in place of their marks.
   */
  function textOfStoredBytes(value) {
    const length = new DataView(value.buffer, value.byteOffset).getUint32(4, true);
    const decoder = new TextDecoder();
    const header = JSON.parse(decoder.decode(value.subarray(8, 8 + length)));
    const document = value.subarray(8 + length);
    const records = JSON.parse('[' + header.pieces.map(([from, to]) => decoder.decode(document.subarray(from, to))).join(',') + ']');
    for (const record of records) if (typeof record.bilder === 'string' && Object.hasOwn(header.marks, record.bilder)) record.bilder = header.marks[record.bilder];
    return JSON.stringify(records);
  }
  const storePut = (entries) => withStore('readwrite', (store) => Object.entries(entries).map(([key, value]) => store.put(value, key)));
  const storeDelete = (keys) => withStore('readwrite', (store) => keys.map((key) => store.delete(key)));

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


  window.__bench = {
    storeGet,
    storePut,
    storeDelete,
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
  };

  window.__benchKit = {
    nextFrame,
    byId,
    all,
    textOf,
    until,
    timed,
    click,
    typeInto,
    letGo,
    storeGet,
    storePut,
    storedLists,
    tilesShown,
    listShown,
    filterShown,
    toDashboard,
    back,
    openTile,
    openFilterScreen,
    openEveryBull,
    subCategoryRow,
    filterRowOf,
    drawnRows,
    headerState,
    setHeader,
    rowCount,
    drawnRowsOf,
    rowsNow,
    shown,
    numberOf,
    escape,
    byText,
    loadData,
    numbersOf,
    rowsMarkup,
    screenAround,
    listFloor,
    rowsFloor,
    series,
    inTurn,
    listOpening,
    countPassing,
    nameSearchOrder,
    /** The arrays a floor works from, once `loadData` has parsed them. */
    get data() {
      return data;
    },
    /** Whether the cold runs time the app alone. */
    appOnly: () => appOnly,
  };
})();
