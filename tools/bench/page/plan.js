// The benchmark's side inside the page: the mating plan through its screen. From the dashboard,
// "Paarungsplan", then "Plan berechnen" for the bull set chosen, timed from the tap to the frame
// that shows every row of the new plan, or to the frame that shows its first progress.
(() => {
  const kit = window.__benchKit;
  const { nextFrame, byId, all, textOf, until, click, toDashboard, series } = kit;

  /** Opens the plan screen from the dashboard and chooses the bull set (`merkliste` or `alle`). */
  async function openPlanScreen(bulls) {
    await toDashboard();
    click(byId('herdTiles')?.querySelector('[data-open="Paarungsplan"]'), 'Paarungsplan');
    await until(() => byId('computePlan') !== null, 'the plan screen');
    const choice = all('input[name="planBulls"]').find((input) => input.value === bulls);
    if (!choice) throw new Error('no bull set ' + bulls);
    choice.checked = true;
    choice.dispatchEvent(new Event('change', { bubbles: true }));
  }

  /** The tap on "Plan berechnen" until `done()` holds, and the frame after it; rows of a plan before are marked as old first. */
  async function timedTap(done, what) {
    for (const row of all('#planRows > .plan-row')) row.dataset.benchOld = '1';
    for (let i = 0; i < 2; i++) await nextFrame();
    performance.mark(what + '|start');
    const t0 = performance.now();
    byId('computePlan').click();
    await until(done, what, 60000);
    const dom = performance.now() - t0;
    const { raf, end } = await nextFrame();
    performance.mark(what + '|end');
    return { active: dom + (end - raf), dom, wall: end - t0 };
  }

  /** Every row of the new plan is in the page: as many as cows, none of the plan before. */
  const planDrawn = (cows) => () => {
    const rows = all('#planRows > .plan-row');
    return !byId('planResult').hidden && rows.length === cows && rows.every((row) => row.dataset.benchOld === undefined);
  };
  /** The first "Kuh n von m" with n of at least 1, or the new plan already drawn. */
  const firstProgress = (cows) => () => /^Kuh [1-9]\d* von \d+$/.test(textOf(byId('planProgressLabel'))) || planDrawn(cows)();

  Object.assign(window.__bench, {
    /** The plan over `bulls` for every stored cow, through the screen: the tap until its rows are drawn. No floor: the target is a time. */
    async planScreen({ bulls, cows, runs, warmup }) {
      await openPlanScreen(bulls);
      const results = await series(runs, warmup, async () => {
        const app = await timedTap(planDrawn(cows), 'the plan');
        await until(planDrawn(cows), 'the plan', 60000);
        return { app, floor: null };
      });
      return { results, info: { bulls, cows, rows: all('#planRows > .plan-row').length, summary: textOf(byId('planSummary')) } };
    },

    /** The plan over every bull: the tap until its first progress shows. No floor: the target is a time. */
    async planProgress({ cows, runs, warmup }) {
      await openPlanScreen('alle');
      const results = await series(runs, warmup, async () => {
        const app = await timedTap(firstProgress(cows), 'the plan progress');
        // The plan runs to its end before the next run.
        await until(planDrawn(cows), 'the plan', 120000);
        return { app, floor: null };
      });
      return { results, info: { cows } };
    },
  });
})();
