import { beforeEach, describe, expect, it } from 'vitest';
import { byListsVersion, lists, listsVersion, replaceLists, subscribe } from './lists';
import { inzuchtBullen, resetShellState } from './state';

beforeEach(() => resetShellState());

describe('the data lists', () => {
  it('are replaced whole with a new version, which every subscriber hears until it stops listening', () => {
    const heard: number[] = [];
    const stop = subscribe((version) => heard.push(version));
    const before = listsVersion();
    const kontakte = [{ vorname: 'Ines', name: 'Harbeck' }];
    replaceLists({ Kontakte: kontakte });
    expect(lists.Kontakte).toBe(kontakte);
    expect(lists.Kontakte).toBe(kontakte);
    expect(listsVersion()).toBe(before + 1);
    stop();
    replaceLists({ Filter: [] });
    expect(heard).toEqual([before + 1]);
    // A list not named keeps its very value.
    expect(lists.Kontakte).toBe(kontakte);
  });

  it('keep a derived value until the next replacement, whatever the list holds', () => {
    let made = 0;
    const count = byListsVersion(() => (made++, lists.Rinder.length));
    replaceLists({ Rinder: [{ herdbuchnr: '1' }] });
    expect([count(null), count(null), made]).toEqual([1, 1, 1]);
    replaceLists({ Rinder: [{ herdbuchnr: '1' }] });
    expect([count(null), made]).toEqual([1, 2]);
  });

  it('give the sire set of the bull list in force, also after an update brought new sires', () => {
    replaceLists({ Rinder: [{ vater: 'Anselm', mv: 'Bertold', mmv: null }] });
    expect([...inzuchtBullen()]).toEqual(['Anselm', 'Bertold']);
    replaceLists({ Rinder: [{ vater: 'Anselm', mv: 'Corvin', mmv: 'Dietmar' }] });
    expect([...inzuchtBullen()]).toEqual(['Anselm', 'Corvin', 'Dietmar']);
  });
});
