// The benchmark's side inside the page: the round trip the heap is weighed around.
(() => {
  const kit = window.__benchKit;
  const {
    byId,
    textOf,
    until,
    click,
    letGo,
    listShown,
    toDashboard,
    back,
    openTile,
    openFilterScreen,
    openEveryBull,
    subCategoryRow,
    filterRowOf,
  } = kit;

  Object.assign(window.__bench, {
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
  });
})();
