// The benchmark's side inside the page: the filter screen: a recount and the sire list, each
// against its floor.
(() => {
  const kit = window.__benchKit;
  const {
    nextFrame,
    byId,
    all,
    textOf,
    until,
    timed,
    click,
    letGo,
    openFilterScreen,
    filterRowOf,
    escape,
    numbersOf,
    series,
    inTurn,
    countPassing,
  } = kit;

  Object.assign(window.__bench, {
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
      const textColumns = texts.map((entry) => kit.data.column(entry.field));
      const sireColumns = ['vater', 'mv', 'mmv'].map((field) => kit.data.column(field));
      const markedSet = new Set(marked);
      const counter = byId('filterCounter');
      const sliderRow = filterRowOf(slider.label);
      const range = sliderRow.querySelector('input[type=range]');
      const valueLabel = sliderRow.querySelector('.slider-value');
      let info = null;
      // The floor's loop runs hot, as the app's own recount does after its first uses.
      const standingLeast = numeric.map((entry) => Number(entry.wert));
      const standingWanted = texts.map((entry) => entry.criterion);
      for (let i = 0; i < 50; i++) countPassing(kit.data.n, numberColumns, standingLeast, textColumns, standingWanted, sireColumns, markedSet);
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
              count = countPassing(kit.data.n, numberColumns, least, textColumns, wanted, sireColumns, markedSet);
              counter.textContent = 'Bullen: ' + count;
            },
            () => true,
            'the recount floor',
          );
        };
        const result = await inTurn(i, appRun, floorRun, async () => standBefore());
        if (!kit.appOnly() && shownCount !== 'Bullen: ' + count) throw new Error(`the app counts "${shownCount}", the floor ${count}`);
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
          info ??= { sires: kit.data.sires.length, rowsDrawn: all('.sire-row').length, rowHeight: all('.sire-row')[0].offsetHeight };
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
              const names = kit.data.sires; // in name order, as the sire set's names could stand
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
  });
})();
