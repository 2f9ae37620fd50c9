import type { LocalStore } from './index';

// The local store over IndexedDB: one object store of text values under text keys. Every call
// answers through its promise: a browser whose IndexedDB is missing, refuses to open or throws
// in the middle of a transaction rejects the call, and never throws at the caller.

/** Where the app keeps its local store; the native app's web view keeps it as well. */
export const localStoreDatabase = { name: 'brivoapp', objectStore: 'local-store' } as const;

const toText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Creates the local store over the IndexedDB that `factory` gives (the page's own unless told). */
export function createIdbStore(factory: () => IDBFactory = () => indexedDB): LocalStore {
  const { name, objectStore } = localStoreDatabase;
  let opened: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      // A throw in here (no IndexedDB at all, or one that refuses at once) rejects the promise.
      const request = factory().open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => {
        const database = request.result;
        database.onclose = () => (opened = undefined);
        database.onversionchange = () => database.close();
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('the local store cannot be opened'));
      request.onblocked = () => reject(new Error('the local store is blocked by another tab'));
    });
    // The next call tries again instead of repeating an old failure.
    opened.catch(() => (opened = undefined));
    return opened;
  }

  /**
   * Runs `work` in one transaction and answers with what its returned reader gives once the
   * transaction has committed. A throw inside `work` aborts the transaction, so none of its
   * writes stay.
   */
  async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      let transaction: IDBTransaction | undefined;
      try {
        transaction = database.transaction(objectStore, mode);
        const done = transaction;
        const result = work(done.objectStore(objectStore));
        done.oncomplete = () => resolve(result());
        done.onerror = done.onabort = () => reject(done.error ?? new Error('the local store refused the change'));
      } catch (error) {
        try {
          transaction?.abort();
        } catch {
          // already finished or aborted
        }
        reject(error);
      }
    });
  }

  return {
    get: (key) =>
      transact('readonly', (store) => {
        const request = store.get(key);
        return () => toText(request.result);
      }),
    getMany: (keys) =>
      transact('readonly', (store) => {
        const requests = keys.map((key) => store.get(key));
        return () => requests.map((request) => toText(request.result));
      }),
    set: (key, value) =>
      transact('readwrite', (store) => {
        store.put(value, key);
        return () => undefined;
      }),
    setMany: (entries) =>
      transact('readwrite', (store) => {
        for (const [key, value] of Object.entries(entries)) store.put(value, key);
        return () => undefined;
      }),
  };
}
