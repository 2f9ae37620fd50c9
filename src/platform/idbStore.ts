import { joinedBytes, type LocalStore, type StoredValue } from './index';
import { ignoredByPlatform } from './ignore';

// The local store over IndexedDB: one object store of text values under text keys. Every call
// answers through its promise: a browser whose IndexedDB is missing, refuses to open or throws
// in the middle of a transaction rejects the call, and never throws at the caller.

/** Where the app keeps its local store; the native app's web view keeps it as well. */
export const localStoreDatabase = { name: 'brivoapp', objectStore: 'local-store' } as const;

/**
 * A stored value as text. Only texts are written, but a value of another kind (left by an older
 * build or another program) reads as its JSON form, so that it is never taken for an absent key
 * and overwritten by a default.
 */
function toText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined) return null;
  try {
    return JSON.stringify(value) ?? '';
  } catch (error) {
    ignoredByPlatform('a stored value that is no text is read as empty', error);
    return '';
  }
}

/** A stored value as it was written: bytes as bytes (read from the disk for a Blob), any other value as `toText` reads it. */
async function toValue(value: unknown): Promise<StoredValue | null> {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (typeof Blob === 'function' && value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  return toText(value);
}

/**
 * Bytes to be stored: a Blob where the browser has one, which it fills and keeps outside the
 * page's memory, so that the write takes no copy through the page's serialiser.
 */
const storedBytes = (parts: readonly Uint8Array[]): Blob | Uint8Array => (typeof Blob === 'function' ? new Blob(parts as Uint8Array<ArrayBuffer>[]) : joinedBytes(parts));

/** The channel on which the app's tabs and windows tell each other which keys they wrote. */
export const storeChangeChannel = 'brivoapp-local-store';

/** A channel to the app's other tabs; null where the browser has none. */
function openChangeChannel(): BroadcastChannel | null {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(storeChangeChannel) : null;
  } catch (error) {
    ignoredByPlatform('no channel to the other tabs: they see changes at their next read', error);
    return null;
  }
}

const isKeyList = (value: unknown): value is string[] => Array.isArray(value) && value.every((key) => typeof key === 'string');

/** Creates the local store over the IndexedDB that `factory` gives (the page's own unless told). */
export function createIdbStore(factory: () => IDBFactory = () => indexedDB): LocalStore {
  const { name, objectStore } = localStoreDatabase;
  let opened: Promise<IDBDatabase> | undefined;
  /** The database once open: a call then starts its transaction at once, within the call. */
  let openDatabase: IDBDatabase | undefined;
  let channel: BroadcastChannel | null | undefined;
  const changeChannel = () => (channel === undefined ? (channel = openChangeChannel()) : channel);

  /** Tells the other tabs which keys this one has written, once the write has committed. */
  function told<T>(keys: readonly string[], written: Promise<T>): Promise<T> {
    return written.then((value) => {
      try {
        changeChannel()?.postMessage({ keys: [...keys] });
      } catch (error) {
        ignoredByPlatform('a closed channel: the other tabs see the change at their next read', error);
      }
      return value;
    });
  }

  function open(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      // A throw in here (no IndexedDB at all, or one that refuses at once) rejects the promise.
      const request = factory().open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => {
        const database = request.result;
        const forget = () => {
          opened = undefined;
          openDatabase = undefined;
        };
        database.onclose = forget;
        database.onversionchange = () => {
          forget();
          database.close();
        };
        openDatabase = database;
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
   * writes stay. With the database open, the transaction starts within the call: a large value
   * is then taken (and its writing to disk begun) before the caller goes on with other work.
   */
  async function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    const database = openDatabase ?? (await open());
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
        } catch (abortFailure) {
          ignoredByPlatform('the transaction had finished or aborted already', abortFailure);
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
    getValues: async (keys) => {
      const values = await transact('readonly', (store) => {
        const requests = keys.map((key) => store.get(key));
        return () => requests.map((request): unknown => request.result);
      });
      return Promise.all(values.map(toValue));
    },
    set: (key, value) =>
      told(
        [key],
        transact('readwrite', (store) => {
          store.put(value, key);
          return () => undefined;
        }),
      ),
    // The bytes go into the store as they stand, in one piece: no text is made of them.
    setBytes: (key, parts) =>
      told(
        [key],
        transact('readwrite', (store) => {
          store.put(storedBytes(parts), key);
          return () => undefined;
        }),
      ),
    setMany: (entries) =>
      told(
        Object.keys(entries),
        transact('readwrite', (store) => {
          for (const [key, value] of Object.entries(entries)) store.put(value, key);
          return () => undefined;
        }),
      ),
    remove: (keys) =>
      told(
        keys,
        transact('readwrite', (store) => {
          for (const key of keys) store.delete(key);
          return () => undefined;
        }),
      ),
    keys: () =>
      transact('readonly', (store) => {
        const request = store.getAllKeys();
        return () => request.result.filter((key) => typeof key === 'string');
      }),
    modify: (key, change) => {
      let failure: unknown;
      return told(
        [key],
        transact('readwrite', (store) => {
          let written: string | undefined;
          const read = store.get(key);
          read.onsuccess = () => {
            const transaction = read.transaction;
            try {
              written = change(toText(read.result));
              store.put(written, key);
            } catch (error) {
              failure = error;
              transaction?.abort();
            }
          };
          return () => {
            if (written === undefined) throw new Error('the local store did not read the key');
            return written;
          };
        }).catch((error: unknown) => {
          // The change's own failure says more than the aborted transaction's.
          throw failure ?? error;
        }),
      );
    },
    onChangeElsewhere(handler) {
      changeChannel()?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data;
        const keys = typeof data === 'object' && data !== null && 'keys' in data ? data.keys : null;
        if (isKeyList(keys)) handler(keys);
      });
    },
  };
}
