// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../data/rind';
import { usePlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { lists, replaceLists } from '../shell/lists';
import { currentRoad, resetNavigation } from '../shell/navigation';
import { headers, registerScreens, resetScreens } from '../shell/screens';
import { resetShellState } from '../shell/state';
import { anpaarungBulls, namesAnpaarung, openAnpaarungFor } from './state';
import { provideBullLists } from '../shell/bullLists';
import type { RouteState } from '../shell/screens';

const bull = (herdbuchnr: string, name: string): Rind => ({ herdbuchnr, name });

beforeEach(() => {
  document.body.innerHTML = '<main id="content"></main>';
  resetShellState();
  resetNavigation();
  usePlatform(createFakePlatform());
  resetScreens();
  // The set-up does nothing, because these tests read the route and what it selects, not a drawn
  // screen.
  registerScreens([{ trigger: 'Anpaarung', setUp: () => undefined, header: headers.back }]);
});

describe('the bulls of an "Anpaarung" list', () => {
  beforeEach(() => {
    // The catalogue's lists by their names: here, the bulls whose name holds the category's text.
    provideBullLists(({ kategorie }, search) => lists.Rinder.filter((rind) => String(rind.name).includes(kategorie) && String(rind.name).includes(search)));
  });

  // The route holds only the names of the selection; the bulls are looked up anew at each call.
  it('are named by the route, opened as a step of the road, and follow the lists as they stand', () => {
    const [arvid, bosse, bodo] = [bull('100001', 'Arvid'), bull('100002', 'Bosse'), bull('100003', 'Bodo')];
    replaceLists({ Rinder: [arvid, bosse, bodo] });
    // "Bo" alone would give Bosse and Bodo; the search "ss" leaves Bosse, and both texts show in
    // the title.
    openAnpaarungFor({ kategorie: 'Bo', unterkategorie: '' }, 'ss');
    const route = currentRoad().at(-1)!;
    expect([route.trigger, anpaarungBulls(route.state)]).toEqual(['Anpaarung', { bulls: [bosse], title: 'Bo, Suche „ss“' }]);
    // A new object for the same bull, as an update of the lists brings. The check with toBe below
    // fails if the route, or anything behind it, held on to the old object.
    const newBosse = { ...bosse, grzg: '131' };
    replaceLists({ Rinder: [arvid, newBosse] });
    expect(anpaarungBulls(route.state).bulls[0]).toBe(newBosse);
    openAnpaarungFor('all');
    replaceLists({ Rinder: [bull('100004', 'Dankwart')] });
    // The list was replaced after the route was opened, so Dankwart appears only if "all" is
    // resolved at the time of asking.
    expect(anpaarungBulls(currentRoad().at(-1)!.state)).toEqual({ bulls: [bull('100004', 'Dankwart')], title: 'Alle Bullen' });
  });

  // Route state is checked by type as well as by presence: `alle` counts only as the boolean true,
  // and a category must be a usable text.
  it.each<[string, RouteState, boolean]>([
    ['a category', { kategorie: 'Bo', unterkategorie: '', suche: '' }, true],
    ['every bull', { alle: true }, true],
    ['nothing', {}, false],
    ['an empty category', { kategorie: '' }, false],
    ['a number for a category', { kategorie: 7 }, false],
    ['an endless text', { kategorie: 'x'.repeat(5000) }, false],
    ['a text with a control character', { kategorie: 'Bo\u0000' }, false],
    ['"alle" as a text', { alle: 'true' }, false],
  ])('a route that names %s is kept on reload: %s', (_, state, kept) => {
    // Bosse is in the catalogue so that an empty result below comes from the refused route and not
    // from an empty list; an empty category let through would match him, since every name includes
    // ''.
    replaceLists({ Rinder: [bull('100002', 'Bosse')] });
    expect(namesAnpaarung(state)).toBe(kept);
    if (!kept) expect(anpaarungBulls(state)).toEqual({ bulls: [], title: '' });
  });
});
