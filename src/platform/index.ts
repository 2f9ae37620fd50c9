// The one door to the device. Every facility the app needs from the phone or the browser
// is here; nothing outside this folder touches the browser's storage, network or screen.

/** A persistent map from text keys to text values; an absent key reads as null, never as "". */
export interface LocalStore {
  get(key: string): Promise<string | null>;
  /** Reads several keys in one transaction, answering in the order asked. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  /** Writes several keys in one transaction: all of them or, on failure, none. */
  setMany(entries: Readonly<Record<string, string>>): Promise<void>;
}

/** The answer to a request for binary data. */
export interface BytesResponse {
  status: number;
  body: Uint8Array;
}

/** Raised by a request that got no answer in time. */
export class RequestTimeout extends Error {
  constructor(url: string) {
    super(`no answer in time: ${url}`);
    this.name = 'RequestTimeout';
  }
}

/** The HTTP client. */
export interface Http {
  /** GET of a JSON document; rejects on no answer, an error status or a body that is no JSON. */
  getJson(url: string, timeoutMs: number): Promise<unknown>;
  /** GET of a binary body with its status; rejects only when there is no answer. */
  getBytes(url: string, timeoutMs: number): Promise<BytesResponse>;
}

/** A file in the persistent file store. */
export interface StoredFile {
  /** Writes exactly these bytes into the file, replacing what it held. */
  write(bytes: Uint8Array): Promise<void>;
  /** The file's address; always begins with "file:". */
  readonly url: string;
}

/** The persistent file store, once granted. */
export interface FileStore {
  /** Gets the file of this name in the root directory, creating it when it is missing. */
  getFile(name: string): Promise<StoredFile>;
}

/** An entry for the device's address book. */
export interface ContactEntry {
  givenName: string;
  familyName: string;
  phones: { label: string; number: string; preferred: boolean }[];
  emails: { label: string; address: string; preferred: boolean }[];
}

/** Everything the app asks of the device. */
export interface Platform {
  store: LocalStore;
  http: Http;
  /** Reads a file packaged with the app (such as "lib/Rinder.json") and parses it as JSON. */
  readPackagedJson(path: string): Promise<unknown>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The network connection type; "none" means no connection. */
  connectionType(): Promise<string>;
  /** Asks for the persistent file store with the size given. */
  requestFileStore(size: number): Promise<FileStore>;
  /** Turns a stored file's "file:" address into one the page can show. */
  fileSrc(fileUrl: string): string;
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  /** The display's orientation type, a text beginning with "landscape" or "portrait". */
  orientationType(): string;
  /** The screen's diagonal in inches. */
  screenDiagonal(): Promise<number>;
  /** The device's model name, such as "iPad" or "Pixel 8". */
  modelName(): Promise<string>;
  /** Hands a "tel:", "mailto:" or web address to the device. */
  openUrl(url: string): void;
  /** Writes an entry into the device's address book. */
  saveContact(entry: ContactEntry): Promise<void>;
  onBackButton(handler: () => void): void;
  onDeviceReady(handler: () => void): void;
  onOrientationChange(handler: () => void): void;
  /** Writes a line to the console. */
  log(line: string): void;
}

let current: Platform | null = null;

/** The platform the app runs on; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('no platform chosen');
  return current;
}

/** Chooses the platform implementation. */
export function usePlatform(implementation: Platform): void {
  current = implementation;
}

/** A local store that lives in memory for this run only. */
export function memoryStore(): LocalStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    getMany: async (keys) => keys.map((key) => values.get(key) ?? null),
    set: async (key, value) => {
      values.set(key, value);
    },
    setMany: async (entries) => {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
  };
}

/**
 * From now on the run keeps its local store in memory: the device's store, which could not be
 * read, is neither read nor written again, so nothing it still holds is overwritten.
 */
export function keepStoreInMemory(): void {
  const chosen = platform();
  current = { ...chosen, store: memoryStore() };
}
