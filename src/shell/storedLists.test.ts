import { describe, expect, it } from 'vitest';
import { generationOf, keyOwner, listKeyOf, pictureFileName, pictureGeneration } from './storedLists';

describe('the keys of the lists and their generations', () => {
  it.each([
    ['rinder', null, 'rinder'],
    ['rinder', '1700000000000', 'rinder.1700000000000'],
    ['verwaltung', '17', 'verwaltung.17'],
    // The category table is never updated, so it has no generations.
    ['kategorien', '17', 'kategorien'],
  ] as const)('%s of the generation %s lies under %s', (list, generation, key) => {
    expect(listKeyOf(list, generation)).toBe(key);
  });

  it.each([
    ['rinder', { list: 'rinder', generation: null }],
    ['filter.17', { list: 'filter', generation: '17' }],
    ['rinder.abc', null],
    ['rinder.', null],
    ['kategorien.17', null],
    ['favoriten', null],
    ['meineKuehe.unlesbar', null],
  ])('tells the key %j as %j, so that cleaning up never touches a key of another owner', (key, owner) => {
    expect(keyOwner(key)).toEqual(owner);
  });

  it.each([
    ['1700000000000', '1700000000000'],
    [null, null],
    ['', null],
    ['17x', null],
    ['rinder', null],
  ])('reads the stored generation %j as %j', (text, generation) => {
    expect(generationOf(text)).toBe(generation);
  });

  it('names a picture of a generation so that the generation can be read back, and a plain name as of none', () => {
    expect(pictureFileName('17', '12_Zeno_det.jpg')).toBe('u17-12_Zeno_det.jpg');
    expect(pictureGeneration('u17-12_Zeno_det.jpg')).toBe('17');
    expect(pictureGeneration('12_Zeno_det.jpg')).toBeNull();
    expect(pictureGeneration('uhu-12_det.jpg')).toBeNull();
  });
});
