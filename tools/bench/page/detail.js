// The benchmark's side inside the page: a bull's detail with its chart, against the finished markup
// assigned in one step.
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
    listShown,
    back,
    openEveryBull,
    drawnRows,
    headerState,
    setHeader,
    series,
    inTurn,
  } = kit;

  Object.assign(window.__bench, {
    /** A tap on the row of a dairy bull until its detail and linear profile chart stand. */
    async openDairyDetail({ runs, warmup }) {
      await openEveryBull();
      const kinds = { rasse: kit.data.column('rasse'), testbullen: kit.data.column('testbullen') };
      const index = kit.data.nameOrder.findIndex((position) => kinds.rasse[position] !== 'FR' && kinds.testbullen[position] !== '1');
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
  });
})();
