import { packStoredList, piecesOf, recordPieces } from '../data/storedPieces';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { favoriten } from './favoriten';
import { followOtherTabs } from './storedValue';
import { createFakePlatform, settle, type FakePlatform } from '../platform/fake';
import { platform, usePlatform } from '../platform';
import { buildSireSet, onDeviceReady, startUp } from './startup';
import { parseFavoriten } from './storeKeys';
import { aktionstext, fileStore, inzuchtBullen, listsReady, resetShellState, screenDiagonal, storeInMemory } from './state';
import { lists } from './lists';

const bulls = [
  { herdbuchnr: '100001', vater: 'Anton', mv: 'Bodo', mmv: 'Cäsar' },
  { herdbuchnr: '100002', vater: 'Bodo', mv: 'Anton', mmv: 'anton' },
];
const packaged = {
  'lib/Verwaltung.json': { name: 'Verwaltung', records: { MinVersion: '3.0.0', Timestamp: 1643116631740, AktionsbullenText: 'Neue Aktion' } },
  'lib/Rinder.json': { name: 'Rinder', records: bulls },
  'lib/Kategorien.json': { name: 'Kategorien', records: [{ oberkategorie: 'Angler', unterkategorien: 'Alle', unterkategorienBild: 'x' }] },
  'lib/Filter.json': { name: 'Filter', records: [{ fieldname: 'rasse' }] },
  'lib/Kontakte.json': { name: 'Kontakte', records: [{ vorname: 'Ina', name: 'Lorenz' }] },
};
const listKeys = ['verwaltung', 'rinder', 'kategorien', 'filter', 'kontakte'];

let fake: FakePlatform;
let update: Mock<() => void>;
const actions = { back: () => undefined, orientationchange: () => undefined, update: () => update() };
beforeEach(() => {
  resetShellState();
  fake = createFakePlatform();
  fake.packaged = structuredClone(packaged);
  usePlatform(fake);
  update = vi.fn<() => void>();
});

function storeLater(overrides: Record<string, string> = {}) {
  const stored: Record<string, string> = {
    favoriten: '{"100002":true}',
    updateByStart: 'false',
    verwaltung: JSON.stringify({ Timestamp: 5, AktionsbullenText: 'Gespeichert' }),
    rinder: JSON.stringify(bulls.slice(0, 1)),
    kategorien: '[]',
    filter: '[]',
    kontakte: '[]',
    ...overrides,
  };
  for (const [key, value] of Object.entries(stored)) fake.storeData.set(key, value);
}

describe('first start', () => {
  it('writes the two defaults first, then stores each packaged list as it arrives, in any order', async () => {
    fake.hold.add('packaged');
    await startUp(actions);
    await settle();
    expect([...fake.storeData.keys()]).toEqual(['favoriten', 'updateByStart']);
    expect(fake.storeData.get('favoriten')).toBe('{}');
    expect(fake.storeData.get('updateByStart')).toBe('true');
    expect(fake.pending.map((c) => c.target)).toEqual(Object.keys(packaged));

    for (const path of ['lib/Kontakte.json', 'lib/Rinder.json', 'lib/Filter.json', 'lib/Verwaltung.json', 'lib/Kategorien.json']) {
      await fake.complete('packaged', path, structuredClone(packaged[path as keyof typeof packaged]));
    }
    expect([...fake.storeData.keys()].sort()).toEqual(['favoriten', 'updateByStart', ...listKeys].sort());
    expect(JSON.parse(fake.storeData.get('rinder')!)).toEqual(bulls);
    expect(fake.storeData.get('verwaltung')).toBe(JSON.stringify(packaged['lib/Verwaltung.json'].records));
    expect(lists.Kontakte).toEqual(packaged['lib/Kontakte.json'].records);
    expect([...inzuchtBullen().keys()]).toEqual(['Anton', 'Bodo', 'Cäsar', 'anton']);
  });

  it('leaves a list empty and its key unwritten when its packaged file cannot be read', async () => {
    delete (fake.packaged as Record<string, unknown>)['lib/Filter.json'];
    fake.packaged['lib/Kontakte.json'] = { name: 'Kontakte', records: 'kaputt' } as never;
    await startUp(actions);
    await listsReady();
    expect(lists.Filter).toEqual([]);
    expect(lists.Kontakte).toEqual([]);
    expect(fake.storeData.has('filter')).toBe(false);
    expect(fake.storeData.has('kontakte')).toBe(false);
    expect(fake.storeData.has('rinder')).toBe(true);
  });

  it('builds the same sire set as the next start does from the stored list', async () => {
    await startUp(actions);
    await listsReady();
    const first = [...inzuchtBullen()];
    resetShellState();
    await startUp(actions);
    await listsReady();
    expect([...inzuchtBullen()]).toEqual(first);
    expect(fake.calls.filter((c) => c.kind === 'packaged')).toHaveLength(5);
  });

});

describe('a local store that cannot be read', () => {
  const lastGoodData = () => storeLater({ favoriten: '{"100001":true}', updateByStart: 'false' });

  it.each([
    ['the settings', 'favoriten,updateByStart,listenGeneration'],
    ['the lists', listKeys.join(',')],
  ])('reads %s once more after a failed read, and then starts as a later start that writes nothing', async (_, failing) => {
    lastGoodData();
    fake.hold.add('store.read');
    const started = startUp(actions);
    const settings = () => fake.complete('store.read', 'favoriten,updateByStart,listenGeneration', ['{"100001":true}', 'false', null]);
    if (failing === listKeys.join(',')) await settings();
    await fake.fail('store.read', failing, new Error('store busy'));
    if (failing !== listKeys.join(',')) await settings();
    await fake.complete('store.read', listKeys.join(','), listKeys.map((key) => fake.storeData.get(key)));
    await started;
    await listsReady();
    expect(favoriten()).toEqual({ '100001': true });
    expect(lists.Rinder).toEqual(bulls.slice(0, 1));
    expect(fake.calls.filter((c) => c.kind === 'store.write' || c.kind === 'packaged')).toEqual([]);
    expect(storeInMemory()).toBe(false);
  });

  it.each([
    ['both reads are refused', (store: FakePlatform['store']) => {
      store.getMany = () => Promise.reject(new Error('store blocked'));
    }],
    ['the store throws instead of refusing', (store: FakePlatform['store']) => {
      store.getMany = () => {
        throw new Error('store blocked');
      };
    }],
  ])('when %s: the packaged data in memory only, and no key of the device store written', async (_, breakStore) => {
    lastGoodData();
    const before = [...fake.storeData];
    breakStore(fake.store);
    await startUp(actions);
    await listsReady();
    await onDeviceReady(update);
    expect(lists.Rinder).toEqual(bulls);
    expect(lists.Verwaltung).toEqual(packaged['lib/Verwaltung.json'].records);
    expect(favoriten()).toEqual({});
    expect(storeInMemory()).toBe(true);
    expect(fake.logs).toEqual(['a start-up step failed, the app goes on with what it has: Error: store blocked', 'a start-up step failed, the app goes on with what it has: Error: store blocked']);
    expect([...fake.storeData]).toEqual(before);
    expect(fake.calls.filter((c) => c.kind === 'store.write')).toEqual([]);
    // The run goes on like a fresh installation, in memory: the update at start, a favourite kept for the run.
    expect(update).toHaveBeenCalledTimes(1);
    await platform().store.set('favoriten', '{"100002":true}');
    expect(await platform().store.get('favoriten')).toBe('{"100002":true}');
    expect(fake.storeData.get('favoriten')).toBe('{"100001":true}');
  });

  it('keeps to memory when the settings could be read but the lists cannot, and starts from the package', async () => {
    lastGoodData();
    const before = [...fake.storeData];
    const getValues = fake.store.getValues;
    fake.store.getValues = (keys) => (keys.includes('rinder') ? Promise.reject(new Error('lists unreadable')) : getValues(keys));
    await startUp(actions);
    await listsReady();
    expect(favoriten()).toEqual({ '100001': true });
    expect(lists.Rinder).toEqual(bulls);
    expect(storeInMemory()).toBe(true);
    expect([...fake.storeData]).toEqual(before);
    // What was read goes on as it was: the setting "false" starts no update, the favourites stay.
    await onDeviceReady(update);
    expect(update).not.toHaveBeenCalled();
    expect(await platform().store.getMany(['favoriten', 'updateByStart'])).toEqual(['{"100001":true}', 'false']);
  });

  it('starts no update when another tab has turned the setting off since the start read it', async () => {
    storeLater({ updateByStart: 'true' });
    followOtherTabs();
    await startUp(actions);
    fake.writeElsewhere({ updateByStart: 'false' });
    await settle();
    await onDeviceReady(update);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('later start', () => {
  it('lets the dashboard show once the settings are read, while the lists are still being read', async () => {
    storeLater();
    fake.hold.add('store.read');
    const started = startUp(actions);
    let listsTaken = false;
    void listsReady().then(() => (listsTaken = true));
    await fake.complete('store.read', 'favoriten,updateByStart,listenGeneration', ['{"100002":true}', 'false', null]);
    await started;
    expect(favoriten()).toEqual({ '100002': true });
    expect(lists.Rinder).toEqual([]);
    expect(listsTaken).toBe(false);
    await fake.complete('store.read', listKeys.join(','), listKeys.map((key) => fake.storeData.get(key)));
    await listsReady();
    expect(lists.Rinder).toEqual(bulls.slice(0, 1));
  });

  it('takes every list from the store and reads no packaged file', async () => {
    storeLater();
    await startUp(actions);
    await listsReady();
    expect(fake.calls.some((c) => c.kind === 'packaged')).toBe(false);
    expect(lists.Rinder).toEqual(bulls.slice(0, 1));
    expect(lists.Verwaltung).toEqual({ Timestamp: 5, AktionsbullenText: 'Gespeichert' });
    expect(favoriten()).toEqual({ '100002': true });
    expect([...inzuchtBullen().keys()]).toEqual(['Anton', 'Bodo', 'Cäsar']);
  });

  it.each([
    ['kategorien', '[1]', ['kategorien']],
    ['verwaltung', '[1,2]', ['verwaltung']],
    ['kontakte', 'not json {', ['verwaltung', 'kontakte']],
    ['kontakte', '{"records":[]}', ['verwaltung', 'kontakte']],
    ['filter', '"text"', ['verwaltung', 'filter']],
    ['rinder', '{"kaputt":', ['verwaltung', 'rinder']],
  ])('reads %s again from its packaged file when the stored text is %j, and stores it with what it brings', async (key, text, replaced) => {
    storeLater({ [key]: text });
    await startUp(actions);
    await listsReady();
    const files = replaced.map((k) => `lib/${k[0].toUpperCase()}${k.slice(1)}.json`);
    expect(fake.calls.filter((c) => c.kind === 'packaged').map((c) => c.target)).toEqual(files);
    expect(fake.calls.filter((c) => c.kind === 'store.write').map((c) => c.target)).toEqual([replaced.join(',')]);
    for (const [k, file] of replaced.map((k, i) => [k, files[i]] as const)) {
      expect(fake.storeData.get(k)).toBe(JSON.stringify((packaged[file as keyof typeof packaged]).records));
    }
  });

  it('keeps a stored bull whose fields are of the wrong type, with those fields missing, and reads no packaged file', async () => {
    storeLater({ rinder: JSON.stringify([{ herdbuchnr: '100001', name: { toString: 1 }, vater: ['Anton'], mv: 'Bodo' }]) });
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder).toEqual([{ herdbuchnr: '100001', name: null, vater: null, mv: 'Bodo' }]);
    expect([...inzuchtBullen().keys()]).toEqual(['Bodo']);
    expect(fake.calls.some((c) => c.kind === 'packaged')).toBe(false);
  });

  it('makes the next update fetch again after a broken stored bull list: the packaged time stamp comes with the packaged bulls', async () => {
    storeLater({ verwaltung: JSON.stringify({ MinVersion: '3.0.0', Timestamp: 1766000000000, AktionsbullenText: 'Vom Server' }), rinder: '[{"name": {"toString": 1}} ' });
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder).toEqual(bulls);
    expect(lists.Verwaltung.Timestamp).toBe(1643116631740);
    expect(JSON.parse(fake.storeData.get('verwaltung')!).Timestamp).toBe(1643116631740);
  });

  it('stores none of the replacements when one of them cannot be read from the package', async () => {
    storeLater({ filter: '"text"' });
    delete (fake.packaged as Record<string, unknown>)['lib/Verwaltung.json'];
    await startUp(actions);
    await listsReady();
    expect(lists.Filter).toEqual(packaged['lib/Filter.json'].records);
    expect(lists.Verwaltung).toEqual({});
    expect(fake.storeData.get('filter')).toBe('"text"');
    expect(fake.calls.filter((c) => c.kind === 'store.write')).toEqual([]);
  });

  it('reads a list whose key is missing from its packaged file', async () => {
    storeLater();
    fake.storeData.delete('filter');
    await startUp(actions);
    await listsReady();
    expect(lists.Filter).toEqual(packaged['lib/Filter.json'].records);
    expect(fake.storeData.get('filter')).toBe(JSON.stringify(packaged['lib/Filter.json'].records));
    expect(fake.storeData.get('verwaltung')).toBe(JSON.stringify(packaged['lib/Verwaltung.json'].records));
  });
});

describe('stored favourites and sires', () => {
  it.each([
    ['{"123456":true,"222222":true}', { '123456': true, '222222': true }],
    ['{}', {}],
    ['not json', {}],
    ['[1]', {}],
    ['null', {}],
    ['{"123456":"ja"}', {}],
    [null, {}],
  ])('reads the favourites %j as %j', (text, expected) => {
    expect(parseFavoriten(text)).toEqual(expected);
  });

  it('holds each sire once, and ignores sire fields that are no text', () => {
    const sires = buildSireSet([
      { vater: 'Zeus', mv: 'Adam', mmv: 'Zeus' },
      { vater: 'Adam', mv: null, mmv: 17 },
      { vater: 'Ötzi' },
    ]);
    expect([...sires]).toEqual(['Zeus', 'Adam', 'Ötzi']);
    expect(buildSireSet([]).size).toBe(0);
  });
});

describe('device-ready', () => {
  it.each([
    ['true', 1],
    ['false', 0],
    ['TRUE', 0],
    ['', 0],
    ['true ', 0],
  ])('with updateByStart %j starts %i update(s)', async (value, updates) => {
    storeLater({ updateByStart: value });
    await startUp(actions);
    await onDeviceReady(update);
    expect(update).toHaveBeenCalledTimes(updates);
    expect(fake.portraitLocked).toBe(true);
  });

  it('waits for the packaged lists on a first start before the promotion text and the update', async () => {
    fake.hold.add('packaged');
    await startUp(actions);
    const ready = onDeviceReady(update);
    await settle();
    expect(update).not.toHaveBeenCalled();
    expect(aktionstext()).toBe('Test');
    for (const path of Object.keys(packaged)) await fake.complete('packaged', path, structuredClone(packaged[path as keyof typeof packaged]));
    await ready;
    expect(aktionstext()).toBe('Neue Aktion');
    expect(update).toHaveBeenCalledTimes(1);
    expect(fake.storeData.get('rinder')).toBeDefined();
  });

  it('keeps the screen diagonal and the file store empty and logs when the device refuses them', async () => {
    storeLater();
    fake.hold.add('screen').add('fileStore');
    await startUp(actions);
    void onDeviceReady(update);
    await fake.fail('screen', '', new Error('no screen size'));
    await fake.fail('fileStore', '', new Error('no file store'));
    expect(screenDiagonal()).toBe('');
    expect(fileStore()).toBeNull();
    expect(fake.logs).toEqual(['a start-up step failed, the app goes on with what it has: Error: no screen size', 'a start-up step failed, the app goes on with what it has: Error: no file store']);
  });

  it('takes the diagonal and the file store when the device answers', async () => {
    storeLater();
    await startUp(actions);
    await onDeviceReady(update);
    expect(screenDiagonal()).toBe(6.1);
    expect(fileStore()).not.toBeNull();
  });
});

describe('lists of a generation', () => {
  const later = JSON.stringify([{ herdbuchnr: '200001', vater: 'Egon' }]);

  it('reads the lists of the generation in force, and the category table under its plain key', async () => {
    storeLater({ listenGeneration: '1700000000000', 'rinder.1700000000000': later, 'verwaltung.1700000000000': '{"Timestamp":7}', 'filter.1700000000000': '[]', 'kontakte.1700000000000': '[]' });
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder).toEqual(JSON.parse(later));
    expect(lists.Verwaltung).toEqual({ Timestamp: 7 });
    expect(fake.calls.filter((c) => c.kind === 'packaged')).toEqual([]);
  });

  it('removes at the next start what a run ended by closing the app left, and what an earlier generation left', async () => {
    storeLater({ listenGeneration: '1700000000000', 'rinder.1700000000000': later, 'verwaltung.1700000000000': '{"Timestamp":7}', 'filter.1700000000000': '[]', 'kontakte.1700000000000': '[]', 'rinder.1750000000000': later });
    for (const name of ['u1750000000000-200002_Neu_det.jpg', 'u1700000000000-200001_Egon_det.jpg', '12_Alt_det.jpg']) fake.files.set(name, new Uint8Array([1]));
    await startUp(actions);
    await onDeviceReady(update);
    await settle();
    expect([...fake.storeData.keys()].sort()).toEqual(
      ['favoriten', 'filter.1700000000000', 'kategorien', 'kontakte.1700000000000', 'listenGeneration', 'rinder.1700000000000', 'updateByStart', 'verwaltung.1700000000000'],
    );
    expect([...fake.files.keys()].sort()).toEqual(['12_Alt_det.jpg', 'u1700000000000-200001_Egon_det.jpg']);
    expect(lists.Rinder).toEqual(JSON.parse(later));
  });

  it('leaves a generation being written alone while a run of another tab holds the update', async () => {
    storeLater({ 'rinder.1750000000000': later });
    fake.files.set('u1750000000000-200002_Neu_det.jpg', new Uint8Array([1]));
    fake.locksHeldElsewhere.add('update');
    await startUp(actions);
    await onDeviceReady(update);
    await settle();
    expect(fake.storeData.get('rinder.1750000000000')).toBe(later);
    expect(fake.files.size).toBe(1);
  });

  /** A bull list stored as an update keeps it: the server's bytes in pieces of one record, with the picture values it wrote anew. */
  function storedBytesOf(records: object[], marks: Record<string, string> = {}): Uint8Array {
    const document = new TextEncoder().encode(JSON.stringify({ name: 'Rinder', records }));
    const found = recordPieces(document, 1)!;
    return packStoredList(document, { count: found.count, pieces: piecesOf(found.pieces), marks });
  }
  const sent = [
    { herdbuchnr: '200001', name: 'Egon', bilder: 'http:200001_Egon' },
    { herdbuchnr: '200002', name: 'Fritz', bilder: 'Fritz' },
    { herdbuchnr: '200003', name: 'Gustl', bilder: 'http:200003_Gustl' },
  ];

  it('reads a bull list stored as the server sent it piece by piece, each in a task of its own, with the new picture values', async () => {
    storeLater({ listenGeneration: '1700000000000', 'verwaltung.1700000000000': '{"Timestamp":7}', 'filter.1700000000000': '[]', 'kontakte.1700000000000': '[]' });
    fake.storeBytes.set('rinder.1700000000000', storedBytesOf(sent, { 'http:200001_Egon': 'file:///u17-200001_Egon', 'http:200003_Gustl': 'file:///u17-200003_Gustl' }));
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder.map((rind) => rind.bilder)).toEqual(['file:///u17-200001_Egon', 'Fritz', 'file:///u17-200003_Gustl']);
    expect(lists.Rinder.map((rind) => rind.name)).toEqual(['Egon', 'Fritz', 'Gustl']);
    expect(fake.calls.filter((c) => c.kind === 'packaged')).toEqual([]);
  });

  it.each([
    ['of another form', () => new TextEncoder().encode('[{"herdbuchnr":"1"}]')],
    ['cut short', () => storedBytesOf(sent).slice(0, -30)],
    ['without a bull', () => storedBytesOf([])],
    ['with a record that is no object', () => packStoredList(new TextEncoder().encode('{"records":[{"a":1},7]}'), { count: 2, pieces: [[12, 21]], marks: {} })],
  ])('takes the packaged bulls for a bull list stored as bytes %s', async (_, value) => {
    storeLater({ listenGeneration: '1700000000000', 'verwaltung.1700000000000': '{"Timestamp":7}', 'filter.1700000000000': '[]', 'kontakte.1700000000000': '[]' });
    fake.storeBytes.set('rinder.1700000000000', value());
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder).toEqual(bulls);
  });

  it('takes the packaged bulls for a stored bull list without a bull, as for a broken one', async () => {
    storeLater({ rinder: '[]' });
    await startUp(actions);
    await listsReady();
    expect(lists.Rinder).toEqual(bulls);
    expect(JSON.parse(fake.storeData.get('rinder')!)).toEqual(bulls);
  });
});
