// The one door to the device. Every facility the app needs from the phone or the browser
// is here; nothing outside this folder touches the browser's storage, network or screen.

/** A stored value: a text, or bytes (a large list kept as it came). */
export type StoredValue = string | Uint8Array;

/** A persistent map from text keys to text values; an absent key reads as null, never as "". */
export interface LocalStore {
  get(key: string): Promise<string | null>;
  /** Reads several keys in one transaction, answering in the order asked. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** As `getMany`, with a value stored as bytes answered as those bytes. */
  getValues(keys: readonly string[]): Promise<(StoredValue | null)[]>;
  set(key: string, value: string): Promise<void>;
  /**
   * Writes bytes under a key, given in parts that are read as one: taken over as they stand,
   * without a text made of them (where the browser can, held outside the page's memory).
   */
  setBytes(key: string, parts: readonly Uint8Array[]): Promise<void>;
  /** Writes several keys in one transaction: all of them or, on failure, none. */
  setMany(entries: Readonly<Record<string, string>>): Promise<void>;
  /** Removes these keys in one transaction; a key that is absent is no failure. */
  remove(keys: readonly string[]): Promise<void>;
  /** Every key the store holds, in no particular order. */
  keys(): Promise<string[]>;
  /**
   * Reads a key and writes what `change` makes of its value in one transaction, so that no other
   * tab's write can fall between the read and the write; answers the value written. A `change`
   * that throws leaves the key as it was and rejects the call.
   */
  modify(key: string, change: (stored: string | null) => string): Promise<string>;
  /** Runs the handler with the keys that another tab or window of the app has just written. */
  onChangeElsewhere(handler: (keys: string[]) => void): void;
}

/** The answer to a request for binary data. */
export interface BytesResponse {
  status: number;
  body: Uint8Array;
}

/** A file's content to be stored: its bytes, or a Blob that the browser holds outside the page's memory. */
export type FileContent = Uint8Array | Blob;

/** The answer to a request for a file that is to be stored as it came. */
export interface FileResponse {
  status: number;
  /** The body's first bytes (up to 16), to tell what it is without reading all of it. */
  head: Uint8Array;
  body: FileContent;
}

/** Raised by a request that got no answer in time. */
export class RequestTimeout extends Error {
  constructor(url: string) {
    super(`no answer in time: ${url}`);
    this.name = 'RequestTimeout';
  }
}

/** Raised by a request whose body is longer than its limit allows. */
export class BodyTooLarge extends Error {
  constructor(url: string, maxBytes: number) {
    super(`answer longer than ${maxBytes} bytes: ${url}`);
    this.name = 'BodyTooLarge';
  }
}

/** A refusal of the device whose German text is fit to be shown to the user as it stands. */
export class DeviceRefusal extends Error {
  constructor(
    readonly germanText: string,
    detail?: string,
    options?: { cause?: unknown },
  ) {
    super(detail === undefined ? germanText : `${germanText} (${detail})`, options);
    this.name = 'DeviceRefusal';
  }
}

/** How long and how large one answer may be. */
export interface RequestLimits {
  /** The whole answer, body included, must have arrived within this time. */
  timeoutMs: number;
  /** The longest silence between the request, the headers and the pieces of the body. */
  idleMs: number;
  /** The longest body accepted. */
  maxBytes: number;
}

/** The HTTP client. Every answer is held to its limits; one that breaks them rejects. */
export interface Http {
  /** GET of a JSON document; rejects on no answer in time, an error status, a body over the limit or no JSON. */
  getJson(url: string, limits: RequestLimits): Promise<unknown>;
  /**
   * As `getJson`, with the document's text as it arrived beside its value; `textArrived` is given
   * the text before it is parsed, so that work on the text can run beside the parse, and where
   * there are any, the bytes the text was decoded from, which nothing reads after it.
   */
  getJsonText(
    url: string,
    limits: RequestLimits,
    textArrived?: (text: string, bytes?: Uint8Array) => void,
  ): Promise<{ value: unknown; text: string }>;
  /** GET of a binary body with its status; rejects when there is no whole answer in time or the body is over the limit. */
  getBytes(url: string, limits: RequestLimits): Promise<BytesResponse>;
  /**
   * GET of a file that is to be stored as it came, with its status. Where the browser can keep
   * the body outside the page's memory it does, so that storing it copies nothing through the
   * page; its size is then held to the limit by its declared length and once it is whole, its
   * silence by the whole answer's time. Rejects as `getBytes` does.
   */
  getFile(url: string, limits: RequestLimits): Promise<FileResponse>;
}

/** A file in the persistent file store. */
export interface StoredFile {
  /** Writes exactly this content into the file, replacing what it held. */
  write(content: FileContent): Promise<void>;
  /** The file's address; always begins with "file:". */
  readonly url: string;
}

/** The persistent file store, once granted. */
export interface FileStore {
  /** Gets the file of this name in the root directory, creating it when it is missing. */
  getFile(name: string): Promise<StoredFile>;
  /** The address the file of this name has once it is written (the `url` of its `StoredFile`). */
  urlOf(name: string): string;
  /** The names of the files in the root directory. */
  list(): Promise<string[]>;
  /** Removes the file of this name; a file that is absent is no failure. */
  remove(name: string): Promise<void>;
}

/** An entry for the device's address book. */
export interface ContactEntry {
  givenName: string;
  familyName: string;
  phones: { label: string; number: string; preferred: boolean }[];
  emails: { label: string; address: string; preferred: boolean }[];
}

/** What a share hands over: a text, and a file made of text with its name and type. */
export interface ShareContent {
  title: string;
  text: string;
  file: { name: string; type: string; content: string };
}

/**
 * How a share went: handed to the system's share sheet (where the user may have turned it
 * down), or, where there is none, the file saved as a download and the text put on the
 * clipboard as far as the device allowed it.
 */
export type ShareOutcome = { via: 'sheet'; cancelled: boolean } | { via: 'download'; copied: boolean };

/** A file the user picked, with its name and its bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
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
  /** Turns a stored file's "file:" address into one the page can show; "" when there is none. */
  fileSrc(fileUrl: string): Promise<string>;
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
  /**
   * Hands an entry to the device's address book: the browser saves it as a vCard file, the phone
   * app opens the system's new-contact screen filled with it, where the user saves it. Answers
   * false when the user closed that screen without saving, else true.
   */
  saveContact(entry: ContactEntry): Promise<boolean>;
  /** Hands a text and a file to the system's share sheet, or where there is none, to a download and the clipboard. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /**
   * Lets the user pick a file of the types given (such as ".csv,text/csv") with the device's file
   * picker; null when they close it without one. Rejects when the file cannot be read.
   */
  pickFile(accept: string): Promise<PickedFile | null>;
  /** Whether the page can be printed here (a browser can; the phone app's web view cannot). */
  readonly canPrint: boolean;
  /** Opens the system's print dialog for the page as it stands; rejects where there is none. */
  print(): Promise<void>;
  /** Runs the handler on the device's back (the hardware button, the back gesture, the browser's back); the app is never left by it. */
  onBackButton(handler: () => void): void;
  /** Keeps the screens' road with this page, so that a reload of the page finds it (plain JSON values). */
  keepRoutes(routes: unknown): void;
  /** The road kept by this page before a reload; null when there is none. */
  keptRoutes(): unknown;
  onDeviceReady(handler: () => void): void;
  onOrientationChange(handler: () => void): void;
  /**
   * Runs `work` while holding the app's lock of this name, which its tabs and windows share. With
   * `ifAvailable`, answers null at once instead of waiting while another holds the lock.
   */
  withLock<T>(name: string, options: { ifAvailable: boolean }, work: () => Promise<T>): Promise<T | null>;
  /**
   * Fetches ahead the code that only a later use of the device needs (the data server's requests,
   * a vCard file), so that the first use costs no fetch; a fetch that fails is tried again at that use.
   */
  loadAhead(): Promise<void>;
  /** Writes a line to the console. */
  log(line: string): void;
}

let current: Platform | null = null;
/** False once the run keeps its local store in memory: nothing written then outlives the run. */
let storeOnDevice = true;

/** The platform the app runs on; set once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('no platform chosen');
  return current;
}

/** Chooses the platform implementation. */
export function usePlatform(implementation: Platform): void {
  current = implementation;
  storeOnDevice = true;
}

/** Whether what the local store is given is kept on the device (false once it lives in memory for this run). */
export function storeKeptOnDevice(): boolean {
  return storeOnDevice;
}

/** Bytes given in parts, as one. */
export function joinedBytes(parts: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.byteLength;
  }
  return joined;
}

/** A local store that lives in memory for this run only, holding the values given at first. */
export function memoryStore(seed: Readonly<Record<string, string>> = {}): LocalStore {
  const values = new Map<string, StoredValue>(Object.entries(seed));
  const text = (key: string) => {
    const value = values.get(key);
    return value === undefined ? null : typeof value === 'string' ? value : JSON.stringify(value);
  };
  return {
    get: async (key) => text(key),
    getMany: async (keys) => keys.map(text),
    getValues: async (keys) => keys.map((key) => values.get(key) ?? null),
    set: async (key, value) => {
      values.set(key, value);
    },
    setBytes: async (key, parts) => {
      values.set(key, joinedBytes(parts));
    },
    setMany: async (entries) => {
      for (const [key, value] of Object.entries(entries)) values.set(key, value);
    },
    remove: async (keys) => {
      for (const key of keys) values.delete(key);
    },
    keys: async () => [...values.keys()],
    modify: async (key, change) => {
      const value = change(text(key));
      values.set(key, value);
      return value;
    },
    // Nothing else shares a store that lives in this run's memory.
    onChangeElsewhere: () => undefined,
  };
}

/**
 * From now on the run keeps its local store in memory: the device's store, which could not be
 * read, is neither read nor written again, so nothing it still holds is overwritten. The values
 * given (what could be read before) go on reading as they did.
 */
export function keepStoreInMemory(seed: Readonly<Record<string, string>> = {}): void {
  const chosen = platform();
  current = { ...chosen, store: memoryStore(seed) };
  storeOnDevice = false;
}
