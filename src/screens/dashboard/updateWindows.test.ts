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
