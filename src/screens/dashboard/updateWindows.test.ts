import { describe, expect, it } from 'vitest';
import type { UpdateChanges } from '../../update/changes';
import { changesLine } from './updateWindows';

describe('the outcome window line', () => {
  const changes = (added: number, changed: number, removed: number): UpdateChanges => ({
    timestamp: null,
    added: Array.from({ length: added }, (_, i) => String(i)),
    changed: Array.from({ length: changed }, (_, i) => ({ herdbuchnr: String(i), name: 'x', values: [] })),
    removed: Array.from({ length: removed }, (_, i) => ({ herdbuchnr: String(i), name: 'x', sires: 'a x b', favourite: false })),
  });
  it.each([
    [4, 2, 0, '4 neue Bullen, 2 Merkliste-Bullen mit neuen Zuchtwerten'],
    [1, 1, 1, '1 neuer Bulle, 1 Merkliste-Bulle mit neuen Zuchtwerten, 1 Bulle nicht mehr im Angebot'],
    [0, 0, 3, '3 Bullen nicht mehr im Angebot'],
    [15000, 0, 0, '15.000 neue Bullen'],
    [0, 0, 0, 'Keine neuen Bullen und keine neuen Zuchtwerte auf der Merkliste'],
  ])('with %i added, %i changed and %i removed', (added, changed, removed, line) => {
    expect(changesLine(changes(added, changed, removed))).toBe(line);
  });
});

describe('the data fault of gene codes in the outcome', () => {
  const base: UpdateChanges = { timestamp: null, added: ['1'], changed: [], removed: [] };
  it.each([
    [[{ herdbuchnr: '123456', name: 'Aldo', faults: [{ field: 'HH1', code: 'T' }] }], '1 neuer Bulle. Datenfehler: 1 Gencode nicht lesbar, als unbekannt gezählt: Aldo (123456) HH1 „T“'],
    [
      [
        { herdbuchnr: '1', name: 'A', faults: [{ field: 'HH1', code: 'x' }, { field: 'F866', code: 'A9A2' }] },
        { herdbuchnr: '2', name: 'B', faults: [{ field: 'F859', code: '?' }, { field: 'hornstatus', code: 'Q' }] },
      ],
      '1 neuer Bulle. Datenfehler: 4 Gencodes nicht lesbar, als unbekannt gezählt: A (1) HH1 „x“, A (1) F866 „A9A2“, B (2) F859 „?“ …',
    ],
  ])('names the codes, the first three of them', (geneFaults, line) => {
    expect(changesLine({ ...base, geneFaults })).toBe(line);
  });
});
