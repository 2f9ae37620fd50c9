// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPlatform } from './browser';
import { storedFilePrefix, storedPicturesPath } from './storedPictures';

describe('the browser file store', () => {
  let put: ReturnType<typeof vi.fn>;
  let made: Blob[];
  let revoked: string[];

  beforeEach(() => {
    put = vi.fn(async () => undefined);
    made = [];
    revoked = [];
    vi.stubGlobal('caches', { open: async () => ({ put }) });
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
  });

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
    const src = platform.fileSrc(storedFilePrefix + '1_Alko_lis.jpg');
    expect(src).toBe('blob:picture-1');
    expect(platform.fileSrc(storedFilePrefix + '1_Alko_lis.jpg')).toBe(src);
    expect(made).toHaveLength(1);
    expect(made[0].type).toBe('image/jpeg');
    expect([...new Uint8Array(await made[0].arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('shows a picture written again with its new bytes under a new address and frees the old one', async () => {
    const platform = await writePictures(['3_Zeno_lis.jpg'], [1]);
    const first = platform.fileSrc(storedFilePrefix + '3_Zeno_lis.jpg');
    await (await (await platform.requestFileStore(0)).getFile('3_Zeno_lis.jpg')).write(new Uint8Array([9, 9]));
    expect(revoked).toEqual([first]);
    const second = platform.fileSrc(storedFilePrefix + '3_Zeno_lis.jpg');
    expect(second).not.toBe(first);
    expect([...new Uint8Array(await made[1].arrayBuffer())]).toEqual([9, 9]);
  });

  it.each([
    ['a stored picture of an earlier session', storedFilePrefix + '4_Torf_det.jpg', storedPicturesPath + '4_Torf_det.jpg'],
    ['an address outside the store', 'file:///etc/passwd', ''],
  ])('points %s at the stored pictures or at nothing, without an object URL', async (_, fileUrl, src) => {
    const platform = await writePictures(['1_Alko_lis.jpg'], [1]);
    expect(platform.fileSrc(fileUrl)).toBe(src);
    expect(made).toEqual([]);
  });
});

describe('sharing in the browser', () => {
  const content = {
    title: 'Merkliste',
    text: 'Merkliste BrivoApp (Datenstand 25.01.2022)',
    file: { name: 'Merkliste.csv', type: 'text/csv;charset=utf-8', content: '\uFEFFName;HB-Nr.\r\n' },
  };
  let downloads: string[];
  let copied: string[];

  beforeEach(() => {
    downloads = [];
    copied = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:merkliste');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function stubNavigator(share?: (data: ShareData) => Promise<void>, clipboardWorks = true) {
    vi.stubGlobal('navigator', {
      ...(share ? { share, canShare: (data: ShareData) => (data.files?.length ?? 0) > 0 } : {}),
      clipboard: {
        writeText: async (text: string) => {
          if (!clipboardWorks) throw new Error('not allowed');
          copied.push(text);
        },
      },
    });
  }

  it('hands the text and the file to the Web Share API where the browser has it', async () => {
    const received: ShareData[] = [];
    stubNavigator(async (data) => void received.push(data));
    expect(await createBrowserPlatform().share(content)).toEqual({ via: 'sheet', cancelled: false });
    expect(received).toHaveLength(1);
    expect(received[0].text).toBe(content.text);
    expect(received[0].files?.map((file) => file.name)).toEqual(['Merkliste.csv']);
    expect(downloads).toEqual([]);
  });

  it('takes the sheet closed by the user as an answer, without a download', async () => {
    stubNavigator(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await createBrowserPlatform().share(content)).toEqual({ via: 'sheet', cancelled: true });
    expect(downloads).toEqual([]);
  });

  it.each([
    ['without the Web Share API', undefined],
    [
      'when the browser refuses the share',
      async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    ],
  ])('downloads the file and copies the text %s', async (_, share) => {
    stubNavigator(share);
    expect(await createBrowserPlatform().share(content)).toEqual({ via: 'download', copied: true });
    expect(downloads).toEqual(['Merkliste.csv']);
    expect(copied).toEqual([content.text]);
  });

  it('says so when the clipboard takes nothing', async () => {
    stubNavigator(undefined, false);
    expect(await createBrowserPlatform().share(content)).toEqual({ via: 'download', copied: false });
    expect(downloads).toEqual(['Merkliste.csv']);
  });
});
