// The benchmark's side inside the page: the list screens: a sub-category's list, "Anzeigen" with no
// filter, a search keystroke, typing and a sort, each against its floor.
(() => {
  // Read once at load, so the script that sets `window.__benchKit` must have run before this one;
  // the same holds for `window.__bench`, which is extended below.
  const kit = window.__benchKit;
  const {
    nextFrame,
    byId,
    all,
    textOf,
    until,
    timed,
    click,
    typeInto,
    filterShown,
    openTile,
    openFilterScreen,
    openEveryBull,
    subCategoryRow,
    drawnRows,
    rowCount,
    drawnRowsOf,
    rowsNow,
    numbersOf,
    rowsMarkup,
    screenAround,
    rowsFloor,
    series,
    inTurn,
    listOpening,
    nameSearchOrder,
  } = kit;

  Object.assign(window.__bench, {
    /** "Schwarzbunt" / "Alle": the tap on the sub-category until its rows are in the page. */
    async openSubCategory({ main, sub, breed, runs, warmup, allRowsRuns }) {
      await openTile(main);
      return listOpening({
        // The breed is matched against the whole `rasse` column, while `title` is the main tile's
        // name and not the sub-category's.
        tap: () => click(subCategoryRow(sub), sub),
        title: main,
        test: { values: kit.data.column('rasse'), value: breed },
        ready: () => openTile(main),
        // The sub-category's row being in the page again is the sign that the way back has
        // arrived.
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
      // A text that `Number` can read, such as "12", is looked for in the herd book numbers; "ab"
      // gives NaN and is looked for in the names.
      const inNumber = !Number.isNaN(Number(text));
      const fieldOf = inNumber ? '.row-lines' : '.row-name';
      // Checks the drawn rows only, and in a number search only the part before the first " | ".
      // `every` also holds for no rows, so a search without a match can end. At least one row
      // drawn for `before` must lack `text`, or this holds before the keystroke.
      const found = () => all('#listRows ' + fieldOf).every((element) => (inNumber ? textOf(element).split(' | ')[0] : textOf(element)).includes(text));
      let info = null;
      const texts = inNumber ? kit.data.herdbuchnr : kit.data.name;
      const ready = async () => {
        typeInto(field, before);
        await nextFrame();
      };
      const results = await series(runs, warmup, async (i) => {
        // Comes before `rowsNow`, so that the floor starts from the rows of `before` and not from
        // the last run's result.
        await ready();
        const startRows = rowsNow();
        const appRun = async () => {
          const app = await timed(() => typeInto(field, text), found, 'the search result');
          info ??= { matches: rowCount(), rowsDrawn: drawnRows() };
          return app;
        };
        // Reads `info.rowsDrawn`, which the first app run fills in, so an app run must have ended
        // before the first floor run.
        const floorRun = () => rowsFloor(
          () => {
            const order = [];
            // Walking the name order keeps the matches sorted without a second sort: order 2, 0, 1
            // with matches 0 and 2 gives 2, 0.
            for (const position of kit.data.nameOrder) if (texts[position].includes(text)) order.push(position);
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
      // Goes back to the name order, then opens the sort window again. The app run counts as done
      // once that window is hidden, so it has to be open before the tap.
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
            kit.data.nameOrder.slice().sort((a, b) => {
              const x = keys[a];
              const y = keys[b];
              // Bulls without a value go last, and two of them keep their name order because the
              // sort is stable. Keys 5, NaN, 9 come out as 9, 5, NaN. Without these two checks the
              // subtraction would give NaN, which counts as equal.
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

    /**
     * Typing `text` into the search field of the list of every bull, one character every
     * `intervalMs`: the time from the last keystroke's due moment to its result drawn (so a
     * keystroke that waits behind the work of the ones before counts its wait).
     */
    async typing({ text, intervalMs, runs, warmup }) {
      await openEveryBull();
      const field = byId('searchField');
      const rowHeight = screenAround().rowHeight;
      // Taken once, while every bull is listed; each floor run puts this markup back before it
      // types.
      const startRows = rowsNow();
      const matches = nameSearchOrder(text).length;
      // The count tells the full text's result from that of a shorter prefix, and the names tell
      // it from other rows that happen to be as many.
      const found = () => rowCount() === matches && all('#listRows .row-name').every((element) => textOf(element).includes(text));
      const typeRun = async (press, done, what) => {
        // `gc` exists only when the browser exposes it. Collecting here keeps garbage of earlier
        // runs out of the timed part.
        if (typeof gc === 'function') gc();
        for (let i = 0; i < 3; i++) await nextFrame();
        performance.mark(what + '|start');
        const t0 = performance.now();
        // The first key is pressed at once, so four characters at 100 ms have their last one due
        // at 300 ms.
        const lastDue = t0 + (text.length - 1) * intervalMs;
        await new Promise((resolve) => {
          let typed = 0;
          // Each delay is reckoned from `t0`, so lateness does not add up: a first key done at 130
          // ms with an interval of 100 makes the second follow with no delay. `text` needs at
          // least one character, or the promise never resolves.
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
        // `active` leaves out the idle wait for the frame, `wall` keeps it. With `dom` 12, `raf`
        // at 16 and `end` at 20 ms after the due moment, `active` is 16 and `wall` 20.
        return { active: dom + (end - raf), dom, wall: end - lastDue };
      };
      const ready = async () => {
        typeInto(field, '');
        await until(() => rowCount() === kit.data.n, 'every bull again');
        await nextFrame();
      };
      const results = await series(runs, warmup, async (i) => {
        await ready();
        const appRun = () => typeRun((value) => typeInto(field, value), found, 'the typed search');
        // Setting the start rows back happens before `typeRun` starts its clock, so it is not
        // counted.
        const floorRun = async () => {
          const rows = byId('listRows');
          rows.innerHTML = startRows.markup;
          rows.style.setProperty('--row-count', startRows.count);
          field.value = '';
          await nextFrame();
          return typeRun(
            (value) => {
              // Assigning `value` fires no input event, so the app's own search stays out of the
              // floor. The rows are written within the key press itself, which is why the floor's
              // `done` can simply be true.
              field.value = value;
              const order = nameSearchOrder(value);
              rows.style.setProperty('--row-count', String(order.length));
              // Draws no more rows than the full list had drawn: with 30 drawn there, 12 matches
              // give 12 rows and 500 give 30, while `--row-count` carries the full number.
              rows.innerHTML = rowsMarkup(order, Math.min(drawnRowsOf(startRows), order.length), rowHeight);
            },
            () => true,
            'the typed search floor',
          );
        };
        return inTurn(i, appRun, floorRun, ready);
      });
      // Empties the field so that the list is not left filtered for whatever is measured next.
      typeInto(field, '');
      return { results, info: { text, intervalMs, matches } };
    },
  });
})();
