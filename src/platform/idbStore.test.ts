import { IDBFactory as MemoryIDBFactory, IDBObjectStore as MemoryIDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIdbStore } from './idbStore';
import { keepStoreInMemory, platform, usePlatform } from './index';
import { createFakePlatform } from './fake';

afterEach(() => vi.restoreAllMocks());

const lists = { verwaltung: '{"Timestamp":2}', rinder: '[{"name":"Neu"}]', kontakte: '[]', filter: '[]' };

describe('the IndexedDB local store', () => {
  it('keeps texts under keys, tells an absent key from an empty text, and answers many keys in order', async () => {
    const store = createIdbStore(() => new MemoryIDBFactory());
    await store.set('favoriten', '{}');
    await store.setMany({ updateByStart: '', rinder: '[]' });
    expect(await store.get('favoriten')).toBe('{}');
    expect(await store.getMany(['rinder', 'filter', 'updateByStart'])).toEqual(['[]', null, '']);
  });

  it.each([
    ['an object', { 100001: true }, '{"100001":true}'],
    ['a boolean', true, 'true'],
    ['a number', 12, '12'],
  ])('reads a stored value that is %s as its JSON text, never as an absent key', async (_, value, text) => {
    const memory = new MemoryIDBFactory();
    const store = createIdbStore(() => memory);
    await store.set('favoriten', 'x');
    await new Promise<void>((resolve, reject) => {
      const open = memory.open('brivoapp');
      open.onsuccess = () => {
        const put = open.result.transaction('local-store', 'readwrite').objectStore('local-store').put(value, 'favoriten');
        put.onsuccess = () => resolve();
        put.onerror = () => reject(put.error);
      };
    });
    expect(await store.get('favoriten')).toBe(text);
  });

  it.each([
    ['there is no IndexedDB at all', () => {
      throw new ReferenceError('indexedDB is not defined');
    }],
    ['opening throws at once', () => ({ open: () => { throw new DOMException('refused', 'SecurityError'); } }) as unknown as IDBFactory],
    ['opening fails by its error event', () => failingOpen()],
  ])('rejects every call, never throws, when %s', async (_, factory) => {
    const store = createIdbStore(factory as () => IDBFactory);
    const calls = [
      () => store.get('a'),
      () => store.getMany(['a']),
      () => store.set('a', 'b'),
      () => store.setMany({ a: 'b' }),
      () => store.remove(['a']),
      () => store.keys(),
      () => store.modify('a', () => 'b'),
    ];
    for (const call of calls) {
      let answer: Promise<unknown> | undefined;
      expect(() => (answer = call())).not.toThrow();
      await expect(answer).rejects.toBeDefined();
    }
  });

  it('keeps bytes given in parts as one, answers them as bytes beside texts, and a text written over them as that text', async () => {
    const store = createIdbStore(() => new MemoryIDBFactory());
    const parts = [new Uint8Array([66, 82, 86, 50]), new TextEncoder().encode('{"records":[{"name":"Bärbel"}]}')];
    await store.setBytes('rinder.7', parts);
    await store.set('favoriten', '{}');
    const [bytes, text, absent] = await store.getValues(['rinder.7', 'favoriten', 'filter.7']);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...(bytes as Uint8Array)]).toEqual([...parts[0], ...parts[1]]);
    expect([text, absent]).toEqual(['{}', null]);
    await store.set('rinder.7', '[]');
    expect(await store.getValues(['rinder.7'])).toEqual(['[]']);
    expect((await store.keys()).sort()).toEqual(['favoriten', 'rinder.7']);
  });

  it('opens again after a failed open, so one refusal is not for good', async () => {
    let refuse = true;
    const memory = new MemoryIDBFactory();
    const store = createIdbStore(() => (refuse ? failingOpen() : memory));
    await expect(store.get('a')).rejects.toBeDefined();
    refuse = false;
    await store.set('a', 'b');
    expect(await store.get('a')).toBe('b');
  });

  it('writes none of the four keys when a put throws in the middle of the write', async () => {
    const store = createIdbStore(() => new MemoryIDBFactory());
    await store.setMany({ verwaltung: '{"Timestamp":1}', rinder: '[]', kontakte: '[]', filter: '[]' });
    const put = MemoryIDBObjectStore.prototype.put;
    vi.spyOn(MemoryIDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      // A quota check throws like this, before the request exists.
      if (key === 'kontakte') throw new DOMException('over the quota', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    await expect(store.setMany(lists)).rejects.toThrow('over the quota');
    vi.restoreAllMocks();
    expect(await store.getMany(['verwaltung', 'rinder', 'kontakte', 'filter'])).toEqual(['{"Timestamp":1}', '[]', '[]', '[]']);
  });
});

describe('keys of a failed run and writes from two tabs', () => {
  it('removes keys together and lists the keys it holds', async () => {
    const store = createIdbStore(() => new MemoryIDBFactory());
    await store.setMany({ 'rinder.5': '[]', 'filter.5': '[]', favoriten: '{}' });
    await store.remove(['rinder.5', 'filter.5', 'never-written']);
    expect(await store.keys()).toEqual(['favoriten']);
    expect(await store.get('rinder.5')).toBeNull();
  });

  it('changes a key from the value it holds at the moment of the write, also when another tab wrote it in between', async () => {
    const memory = new MemoryIDBFactory();
    const here = createIdbStore(() => memory);
    const there = createIdbStore(() => memory);
    await here.set('favoriten', '{"1":true}');
    await there.modify('favoriten', (stored) => JSON.stringify({ ...JSON.parse(stored ?? '{}'), 2: true }));
    const written = await here.modify('favoriten', (stored) => JSON.stringify({ ...JSON.parse(stored ?? '{}'), 3: true }));
    expect(JSON.parse(written)).toEqual({ 1: true, 2: true, 3: true });
    expect(await there.get('favoriten')).toBe(written);
  });

  it("keeps the stored value and rejects with the change's own error when the change throws", async () => {
    const store = createIdbStore(() => new MemoryIDBFactory());
    await store.set('meineKuehe', 'kept');
    await expect(
      store.modify('meineKuehe', () => {
        throw new Error('not readable');
      }),
    ).rejects.toThrow('not readable');
    expect(await store.get('meineKuehe')).toBe('kept');
  });

  it('tells another tab which keys were written, removed or changed, and not the tab that wrote them', async () => {
    const memory = new MemoryIDBFactory();
    const here = createIdbStore(() => memory);
    const there = createIdbStore(() => memory);
    const heardThere: string[][] = [];
    const heardHere: string[][] = [];
    there.onChangeElsewhere((keys) => heardThere.push(keys));
    here.onChangeElsewhere((keys) => heardHere.push(keys));
    await here.set('favoriten', '{}');
    await here.modify('vergleich', () => '[]');
    await here.remove(['rinder.5']);
    await vi.waitFor(() => expect(heardThere).toEqual([['favoriten'], ['vergleich'], ['rinder.5']]));
    expect(heardHere).toEqual([]);
  });
});

describe('a store kept in memory', () => {
  it('leaves the device store alone for the rest of the run', async () => {
    const fake = createFakePlatform();
    fake.storeData.set('favoriten', '{"100001":true}');
    usePlatform(fake);
    keepStoreInMemory();
    await platform().store.set('favoriten', '{}');
    await platform().store.setMany({ updateByStart: 'false' });
    expect(await platform().store.getMany(['favoriten', 'updateByStart', 'rinder'])).toEqual(['{}', 'false', null]);
    expect([...fake.storeData]).toEqual([['favoriten', '{"100001":true}']]);
    expect(fake.calls).toEqual([]);
  });
});

/** An IndexedDB whose open request fails by its error event, as a browser with storage turned off does. */
function failingOpen(): IDBFactory {
  return {
    open() {
      const request = { error: new DOMException('storage is turned off', 'UnknownError') } as IDBOpenDBRequest & { onerror: () => void };
      setTimeout(() => request.onerror());
      return request;
    },
  } as unknown as IDBFactory;
}
