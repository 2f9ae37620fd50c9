// The benchmark's side inside the page: the data update against the plain fetch of the same files.
(() => {
  const kit = window.__benchKit;
  const { byId, textOf, until, timed, click, toDashboard } = kit;

  Object.assign(window.__bench, {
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
  });
})();
