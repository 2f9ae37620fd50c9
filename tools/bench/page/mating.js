// The benchmark's side inside the page: the mating screens: the "Anpaarung" list from "Meine Kühe"
// and the compare screen.
(() => {
  const kit = window.__benchKit;
  const { byId, all, until, timed, click, toDashboard, series } = kit;

  Object.assign(window.__bench, {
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
        click(byId('herdTiles')?.querySelector('[data-open="Kuehe"]'), 'Meine Kühe');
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

    /**
     * The first "Anpaarung" after a start, as a farmer reaches it: right after the dashboard
     * shows, the tap on "Meine Kühe" and then the one on "Anpaarung mit allen Bullen", each to its
     * drawn rows. A run is both taps together, so that whatever the start left of the pedigree's
     * build is inside it, whichever screen finishes it; `pedigreeMs` is that rest (0: the build
     * in slices had ended before the first tap).
     */
    async anpaarungAfterStart() {
      const chooseButtons = () => all('#kuhList .kuh-choose');
      const kuehe = await timed(() => click(byId('herdTiles')?.querySelector('[data-open="Kuehe"]'), 'Meine Kühe'), () => chooseButtons().length >= 2, 'my cows');
      const rowsShown = () => document.querySelector('#anpaarungRows .mating-percent') !== null;
      const list = await timed(() => click(byId('openAnpaarungAll'), 'Anpaarung mit allen Bullen'), rowsShown, 'the mating list');
      const builds = performance.getEntriesByName('mating pedigree');
      return {
        app: { active: kuehe.active + list.active, dom: kuehe.dom + list.dom, wall: kuehe.wall + list.wall },
        pedigreeMs: builds.length === 0 ? 0 : builds[builds.length - 1].duration,
      };
    },

    /** The compare screen with the stored compare list, from the dashboard: the tap until its table and chart stand. */
    async compareScreen({ runs, warmup }) {
      const results = await series(runs, warmup, async () => {
        await toDashboard();
        const drawn = () => all('#compareHead th').length > 1 && document.querySelector('#compareChart .chart-trait') !== null;
        const app = await timed(() => click(byId('herdTiles')?.querySelector('[data-open="Vergleich"]'), 'Vergleich'), drawn, 'the compare screen');
        return { app, floor: null };
      });
      return { results, info: { bulls: all('#compareHead th').length - 1, rows: all('#compareBody tr').length } };
    },
  });
})();
