// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory as MemoryIDBFactory } from 'fake-indexeddb';
import { createBrowserPlatform } from './browser';
import { storedFilePrefix, storedPicturesPath } from './storedPictures';

describe('the browser file store', () => {
  let put: ReturnType<typeof vi.fn>;
  let cached: Map<string, Response>;
  let made: Blob[];
  let revoked: string[];

  beforeEach(() => {
    cached = new Map();
    put = vi.fn(async (address: string, response: Response) => void cached.set(address, response));
    made = [];
    revoked = [];
    vi.stubGlobal('caches', { open: async () => ({ put, match: async (address: string) => cached.get(address)?.clone() }) });
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:picture-${made.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  /** A page that a service worker controls, or none does. */
  function controlledByWorker(controlled: boolean) {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: controlled ? {} : null, register: async () => undefined } });
  }

  async function writePictures(names: string[], bytes: number[]) {
    const platform = createBrowserPlatform();
    const store = await platform.requestFileStore(0);
    for (const name of names) await (await store.getFile(name)).write(new Uint8Array(bytes));
    return platform;
  }

  it('stores every picture written and makes a page address only for one a screen shows, once', async () => {
    const platform = await writePictures(['1_Alko_det.jpg', '1_Alko_lis.jpg', '2_Balko_det.jpg', '2_Balko_lis.jpg'], [1, 2, 3]);
    expect(put).toHaveBeenCalledTimes(4);
    expect(made).toEqual([]);
    const src = await platform.fileSrc(storedFilePrefix + '1_Alko_lis.jpg');
    expect(src).toBe('blob:picture-1');
    expect(await platform.fileSrc(storedFilePrefix + '1_Alko_lis.jpg')).toBe(src);
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('image/jpeg');
    expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('shows a picture written again with its new bytes under a new address and frees the old one', async () => {
    const platform = await writePictures(['3_Zeno_lis.jpg'], [1]);
    const first = await platform.fileSrc(storedFilePrefix + '3_Zeno_lis.jpg');
    await (await (await platform.requestFileStore(0)).getFile('3_Zeno_lis.jpg')).write(new Uint8Array([9, 9]));
    expect(revoked).toEqual([first]);
    const second = await platform.fileSrc(storedFilePrefix + '3_Zeno_lis.jpg');
    expect(second).not.toBe(first);
    expect([...new Uint8Array(await made[1].arrayBuffer())]).toEqual([9, 9]);
  });

  it.each([
    ['a stored picture of an earlier session, on a page the worker controls', true, storedFilePrefix + '4_Torf_det.jpg', storedPicturesPath + '4_Torf_det.jpg'],
    ['an address outside the store', true, 'file:///etc/passwd', ''],
    ['an address outside the store, on a page no worker controls', false, 'file:///etc/passwd', ''],
    ['a picture the cache does not hold, on a page no worker controls', false, storedFilePrefix + '9_Fehlt_det.jpg', ''],
  ])('points %s at the stored pictures or at nothing, without an object URL', async (_, controlled, fileUrl, src) => {
    controlledByWorker(controlled);
    const platform = await writePictures(['1_Alko_lis.jpg'], [1]);
    expect(await platform.fileSrc(fileUrl)).toBe(src);
    expect(made).toEqual([]);
  });

  it('reads a picture of an earlier session from Cache Storage when no service worker answers for the page', async () => {
    controlledByWorker(false);
    await writePictures(['5_Ahorn_det.jpg'], [4, 5, 6]);
    // A new session: what was written before lies only in the cache.
    vi.resetModules();
    const { createBrowserPlatform: again } = await import('./browser');
    const platform = again();
    const src = await platform.fileSrc(storedFilePrefix + '5_Ahorn_det.jpg');
    expect(src).toBe('blob:picture-1');
    expect(await platform.fileSrc(storedFilePrefix + '5_Ahorn_det.jpg')).toBe(src);
    expect(made).toHaveLength(1);
    expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([4, 5, 6]);
  });
});

describe('the file store of a browser without Cache Storage', () => {
  beforeEach(() => {
    vi.stubGlobal('caches', undefined);
    vi.stubGlobal('indexedDB', new MemoryIDBFactory());
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:kept-${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the pictures in the local store, shows them after a restart, lists and removes them', async () => {
    const first = createBrowserPlatform();
    const files = await first.requestFileStore(0);
    const file = await files.getFile('u5-12_Zeno_det.jpg');
    expect(file.url).toBe(files.urlOf('u5-12_Zeno_det.jpg'));
    await file.write(new Uint8Array([0xff, 0xd8, 0xff, 7]));
    expect(await files.list()).toEqual(['u5-12_Zeno_det.jpg']);

    // A new start: nothing of the session is left but the local store.
    vi.resetModules();
    const { createBrowserPlatform: again } = await import('./browser');
    const restarted = again();
    expect(await restarted.fileSrc(file.url)).toMatch(/^blob:kept-/);
    const restartedFiles = await restarted.requestFileStore(0);
    await restartedFiles.remove('u5-12_Zeno_det.jpg');
    expect(await restartedFiles.list()).toEqual([]);
  });
});
