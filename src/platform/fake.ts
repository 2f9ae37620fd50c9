import { bytesOf } from './base64';
import { joinedBytes, type BytesResponse, type ContactEntry, type FileStore, type PickedFile, type Platform, type ShareContent, type ShareOutcome, type StoredFile } from './index';

// A platform for unit tests. Every asynchronous call becomes a pending call; a kind that the
// test holds waits until the test completes or fails it, in whatever order the test chooses.
// Kinds that are not held are answered at once from the fake's own data.

/** The kinds of asynchronous calls. */
export type CallKind =
  | 'store.read'
  | 'store.write'
  | 'store.remove'
  | 'packaged'
  | 'http.json'
  | 'http.bytes'
  | 'connection'
  | 'fileStore'
  | 'file.get'
  | 'file.write'
  | 'file.list'
  | 'file.remove'
  | 'screen'
  | 'model'
  | 'contact'
  | 'share'
  | 'pickFile';

/** One asynchronous call waiting for its answer. */
export interface PendingCall {
  kind: CallKind;
  /** What the call is about: a key, a path, a URL or a file name. */
  target: string;
  /** What a write carries, or the limits of a request. */
  payload?: unknown;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/** The fake platform with the handles a test steers it by. */
export interface FakePlatform extends Platform {
  /** The local store's content. */
  storeData: Map<string, string>;
  /** The local store's values kept as bytes (a key is in one of the two maps at most). */
  storeBytes: Map<string, Uint8Array>;
  /** Packaged files by path, answered when "packaged" is not held. */
  packaged: Record<string, unknown>;
  /** The file store's content by file name. */
  files: Map<string, Uint8Array>;
  /** Kinds whose calls wait for the test; "http.json" and "http.bytes" always wait. */
  hold: Set<CallKind>;
  /** Calls waiting for the test, oldest first. */
  pending: PendingCall[];
  /** Every call made, oldest first (kind and target). */
  calls: { kind: CallKind; target: string }[];
  /** When set, store writes fail. */
  failStoreWrites: boolean;
  /** Locks that another tab holds: a call that does not wait for them answers null. */
  locksHeldElsewhere: Set<string>;
  connection: string;
  diagonal: number;
  model: string;
  orientation: string;
  portraitLocked: boolean;
  opened: string[];
  /** The entries saved to the address book, oldest first. */
  savedContacts: ContactEntry[];
  /** Whether the user saves an entry that is handed over (false: they close the new-contact screen). */
  contactSaved: boolean;
  /** Everything handed to a share, oldest first. */
  shared: ShareContent[];
  /** How a share that is not held goes. */
  shareOutcome: ShareOutcome;
  /** The file a pick that is not held answers with (null: the user picked none). */
  pickedFile: PickedFile | null;
  /** Whether the page can be printed, as a browser or the phone app tells. */
  canPrint: boolean;
  /** How often the print dialog was opened; with `printFails`, the print rejects. */
  printed: number;
  printFails: boolean;
  logs: string[];
  /** The screens' road as last kept with the page. */
  routes: unknown;
  /** The road a page kept before a reload, which the start reads. */
  routesBeforeReload: unknown;
  /** Takes out the first pending call that matches; throws when there is none. */
  take(kind: CallKind, target?: string | RegExp): PendingCall;
  /** Completes the first pending call that matches with the value given. */
  complete(kind: CallKind, target: string | RegExp | undefined, value?: unknown): Promise<void>;
  /** Fails the first pending call that matches. */
  fail(kind: CallKind, target: string | RegExp | undefined, error?: unknown): Promise<void>;
  pressBack(): void;
  signalDeviceReady(): void;
  /** Another tab of the app wrote these keys: sets them in the store's content and tells the app. */
  writeElsewhere(entries: Readonly<Record<string, string>>): void;
  turn(orientationType: string): void;
}

/**
 * An answer to a JSON request given as the very text the server sends (spaces, order and
 * escapes as written); any other value completes a JSON request as its serialisation.
 */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Lets every promise reaction that is already due run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Creates a fresh fake platform. */
export function createFakePlatform(): FakePlatform {
  const backHandlers: (() => void)[] = [];
  const readyHandlers: (() => void)[] = [];
  const orientationHandlers: (() => void)[] = [];

  const matches = (call: PendingCall, kind: CallKind, target?: string | RegExp) =>
    call.kind === kind &&
    (target === undefined || (typeof target === 'string' ? call.target === target : target.test(call.target)));

  function call<T>(kind: CallKind, target: string, answer: (() => T) | null, payload?: unknown): Promise<T> {
    fake.calls.push({ kind, target });
    return new Promise<T>((resolve, reject) => {
      if (answer && !fake.hold.has(kind)) {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
        return;
      }
      fake.pending.push({ kind, target, payload, resolve: resolve as (v?: unknown) => void, reject });
    });
  }

  function storedFile(name: string): StoredFile {
    const write = (bytes: Uint8Array) =>
      call('file.write', name, () => {
        fake.files.set(name, bytes.slice());
      }, bytes).then(() => {
        if (fake.hold.has('file.write')) fake.files.set(name, bytes.slice());
      });
    return {
      url: `file:///data/files/${name}`,
      write: (content) => (content instanceof Uint8Array ? write(content) : bytesOf(content).then(write)),
    };
  }

  const fileStore: FileStore = {
    getFile: (name) => call('file.get', name, () => storedFile(name)).then((file) => file ?? storedFile(name)),
    urlOf: (name) => storedFile(name).url,
    list: () => call('file.list', '', () => [...fake.files.keys()]).then((names) => names ?? [...fake.files.keys()]),
    remove: (name) =>
      call('file.remove', name, () => {
        fake.files.delete(name);
      }).then(() => {
        if (fake.hold.has('file.remove')) fake.files.delete(name);
      }),
  };
  const changeHandlers: ((keys: string[]) => void)[] = [];

  const fake: FakePlatform = {
    storeData: new Map(),
    storeBytes: new Map(),
    packaged: {},
    files: new Map(),
    hold: new Set(),
    pending: [],
    calls: [],
    failStoreWrites: false,
    locksHeldElsewhere: new Set(),
    connection: 'wifi',
    diagonal: 6.1,
    model: 'Pixel 8',
    orientation: 'portrait-primary',
    portraitLocked: false,
    opened: [],
    savedContacts: [],
    contactSaved: true,
    shared: [],
    shareOutcome: { via: 'sheet', cancelled: false },
    pickedFile: null,
    printed: 0,
    printFails: false,
    logs: [],
    routes: null,
    routesBeforeReload: null,

    store: {
      get: (key) => call('store.read', key, () => fake.storeData.get(key) ?? null),
      getMany: (keys) => call('store.read', keys.join(','), () => keys.map((key) => fake.storeData.get(key) ?? null)),
      getValues: (keys) => call('store.read', keys.join(','), () => keys.map((key) => fake.storeBytes.get(key) ?? fake.storeData.get(key) ?? null)),
      setBytes: (key, parts) =>
        call('store.write', key, () => {
          if (fake.failStoreWrites) throw new Error('store is full');
          fake.storeData.delete(key);
          fake.storeBytes.set(key, joinedBytes(parts));
        }, parts),
      set: (key, value) =>
        call('store.write', key, () => {
          if (fake.failStoreWrites) throw new Error('store is full');
          fake.storeBytes.delete(key);
          fake.storeData.set(key, value);
        }, value),
      setMany: (entries) =>
        call('store.write', Object.keys(entries).join(','), () => {
          if (fake.failStoreWrites) throw new Error('store is full');
          for (const [key, value] of Object.entries(entries)) {
            fake.storeBytes.delete(key);
            fake.storeData.set(key, value);
          }
        }, entries),
      remove: (keys) =>
        call('store.remove', keys.join(','), () => {
          if (fake.failStoreWrites) throw new Error('store is full');
          for (const key of keys) {
            fake.storeData.delete(key);
            fake.storeBytes.delete(key);
          }
        }),
      keys: () => call('store.read', '*', () => [...fake.storeData.keys(), ...fake.storeBytes.keys()]),
      // Read and write happen together when the call is answered, as in one transaction.
      modify: (key, change) =>
        call('store.write', key, () => {
          if (fake.failStoreWrites) throw new Error('store is full');
          const value = change(fake.storeData.get(key) ?? null);
          fake.storeData.set(key, value);
          return value;
        }),
      onChangeElsewhere: (handler) => {
        changeHandlers.push(handler);
      },
    },
    http: {
      getJson: (url, limits) => call<unknown>('http.json', url, null, limits).then((value) => (value instanceof JsonText ? JSON.parse(value.text) : value)),
      getJsonText: (url, limits, textArrived) =>
        call<unknown>('http.json', url, null, limits).then((value) => {
          const text = value instanceof JsonText ? value.text : JSON.stringify(value);
          // As the browser gives them: the bytes the text was decoded from.
          textArrived?.(text, new TextEncoder().encode(text));
          return { value: value instanceof JsonText ? (JSON.parse(text) as unknown) : value, text };
        }),
      getBytes: (url, limits) => call<BytesResponse>('http.bytes', url, null, limits),
      // The same answers as getBytes: a test answers a picture once, whichever way it is asked for.
      getFile: (url, limits) =>
        call<BytesResponse>('http.bytes', url, null, limits).then(({ status, body }) => ({ status, head: body.subarray(0, 16), body })),
    },
    readPackagedJson: (path) =>
      call('packaged', path, () => {
        if (!(path in fake.packaged)) throw new Error(`not packaged: ${path}`);
        return structuredClone(fake.packaged[path]);
      }),
    now: () => 1_700_000_000_000,
    connectionType: () => call('connection', '', () => fake.connection),
    requestFileStore: () => call('fileStore', '', () => fileStore).then((store) => store ?? fileStore),
    fileSrc: async (fileUrl) => fileUrl.replace(/^file:\/\//, 'http://localhost/_files_'),
    lockPortrait: async () => {
      fake.portraitLocked = true;
    },
    unlockOrientation: async () => {
      fake.portraitLocked = false;
    },
    orientationType: () => fake.orientation,
    screenDiagonal: () => call('screen', '', () => fake.diagonal),
    modelName: () => call('model', '', () => fake.model),
    openUrl: (url) => {
      fake.opened.push(url);
    },
    saveContact: (entry) =>
      call('contact', `${entry.givenName} ${entry.familyName}`, () => {
        if (fake.contactSaved) fake.savedContacts.push(entry);
        return fake.contactSaved;
      }, entry),
    share: (content) =>
      call('share', content.file.name, () => fake.shareOutcome, content).then((outcome) => {
        fake.shared.push(content);
        return outcome ?? fake.shareOutcome;
      }),
    pickFile: (accept) => call('pickFile', accept, () => fake.pickedFile),
    canPrint: true,
    print: async () => {
      if (fake.printFails) throw new Error('no print dialog');
      fake.printed += 1;
    },
    onBackButton: (handler) => {
      backHandlers.push(handler);
    },
    keepRoutes: (routes) => {
      fake.routes = JSON.parse(JSON.stringify(routes)) as unknown;
    },
    keptRoutes: () => fake.routesBeforeReload,
    onDeviceReady: (handler) => {
      readyHandlers.push(handler);
    },
    onOrientationChange: (handler) => {
      orientationHandlers.push(handler);
    },
    async withLock(name, options, work) {
      if (fake.locksHeldElsewhere.has(name)) {
        if (options.ifAvailable) return null;
        throw new Error(`the lock ${name} is held elsewhere`);
      }
      return work();
    },
    loadAhead: async () => undefined,
    log: (line) => {
      fake.logs.push(line);
    },

    take(kind, target) {
      const index = fake.pending.findIndex((c) => matches(c, kind, target));
      if (index < 0) {
        const waiting = fake.pending.map((c) => `${c.kind} ${c.target}`).join('; ') || 'nothing';
        throw new Error(`no pending ${kind} ${String(target ?? '')} (pending: ${waiting})`);
      }
      return fake.pending.splice(index, 1)[0];
    },
    async complete(kind, target, value) {
      fake.take(kind, target).resolve(value);
      await settle();
    },
    async fail(kind, target, error = new Error('failed')) {
      fake.take(kind, target).reject(error);
      await settle();
    },
    pressBack: () => backHandlers.forEach((h) => h()),
    writeElsewhere(entries) {
      for (const [key, value] of Object.entries(entries)) fake.storeData.set(key, value);
      changeHandlers.forEach((h) => h(Object.keys(entries)));
    },
    signalDeviceReady: () => readyHandlers.forEach((h) => h()),
    turn(orientationType) {
      fake.orientation = orientationType;
      orientationHandlers.forEach((h) => h());
    },
  };
  return fake;
}
