// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rind } from '../../data/rind';
import { usePlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { replaceLists } from '../../shell/lists';
import { currentRoad, resetNavigation } from '../../shell/navigation';
import { headers, registerScreens, resetScreens } from '../../shell/screens';
import { resetShellState } from '../../shell/state';
import { anpaarungBulls, openAnpaarungFor } from './state';

const bull = (herdbuchnr: string, name: string): Rind => ({ herdbuchnr, name });

beforeEach(() => {
  document.body.innerHTML = '<main id="content"></main>';
  resetShellState();
  resetNavigation();
  usePlatform(createFakePlatform());
  resetScreens();
  registerScreens([{ trigger: 'Anpaarung', setUp: () => undefined, header: headers.back }]);
});

describe('the bulls of an "Anpaarung" list', () => {
  it('are the selection\'s, opened as a step of the road', () => {
    const [arvid, bosse] = [bull('100001', 'Arvid'), bull('100002', 'Bosse')];
    replaceLists({ Rinder: [arvid, bosse] });
    openAnpaarungFor({ bulls: [bosse], title: 'Fleischrinder' });
    expect(anpaarungBulls()).toEqual({ bulls: [bosse], title: 'Fleischrinder' });
    expect(currentRoad().map((route) => route.trigger)).toEqual(['Dashboard', 'Anpaarung']);
  });

  it('follow an update: a kept bull as its new record, a removed one left out, all bulls as the new list', () => {
    replaceLists({ Rinder: [bull('100001', 'Arvid'), bull('100002', 'Bosse')] });
    openAnpaarungFor({ bulls: [bull('100001', 'Arvid'), bull('100002', 'Bosse')], title: 'Suche' });
    const newArvid = { ...bull('100001', 'Arvid'), grzg: '131' };
    const update = [newArvid, bull('100003', 'Cölestin')];
    replaceLists({ Rinder: update });
    expect(anpaarungBulls().bulls).toEqual([newArvid]);
    expect(anpaarungBulls().bulls[0]).toBe(newArvid);
    openAnpaarungFor({ bulls: 'all', title: 'Alle Bullen' });
    replaceLists({ Rinder: [bull('100004', 'Dankwart')] });
    expect(anpaarungBulls()).toEqual({ bulls: [bull('100004', 'Dankwart')], title: 'Alle Bullen' });
  });
});
