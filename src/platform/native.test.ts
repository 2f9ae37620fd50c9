// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemBarsStyle, SystemBarType, type SystemBars } from '@capacitor/core';
import type { FileInfo, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ContactEntry, Platform } from './index';
import type { ShellPlugin } from './native';

// The plugins are replaced by doubles; `available` names the plugins the app was built with. The
// page's own facilities (network state, orientation, user agent, links) are the test page's.
const m = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  /** The file plugin's description of an entry of the app's data folder. */
  const inDataFolder = (name: string, type: FileInfo['type']): FileInfo => ({
    name,
    type,
    size: 0,
    mtime: 0,
    uri: `file:///data/user/0/app/files/${name}`,
  });
  return {
    listeners,
    available: new Set<string>(),
    platform: 'android',
    Capacitor: {
      isPluginAvailable: vi.fn((name: string) => m.available.has(name)),
      convertFileSrc: vi.fn((url: string) => url.replace('file://', 'https://localhost/_capacitor_file_')),
      getPlatform: vi.fn(() => m.platform),
    },
    registered: [] as string[],
    Shell: {
      lockPortrait: vi.fn(async () => undefined),
      unlockOrientation: vi.fn(async () => undefined),
      newContact: vi.fn(async () => ({ saved: true })),
      addListener: vi.fn(async (event: 'backButton', listener: () => void) => {
        listeners.set(`BrivoShell.${event}`, listener);
        return { remove: async () => undefined };
      }),
    },
    Filesystem: {
      stat: vi.fn(async ({ path }: { path: string }) => inDataFolder(path, 'file')),
      writeFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
        uri: directory === 'CACHE' ? `file:///data/user/0/app/cache/${path}` : '',
      })),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/files/${path}` })),
      readdir: vi.fn(async () => ({
        files: [
          inDataFolder('u5_12_det.jpg', 'file'),
          inDataFolder('thumbs', 'directory'),
        ],
      })),
      deleteFile: vi.fn(async () => undefined),
    },
    Share: { share: vi.fn(async () => ({ activityType: 'com.example.mail' })) },
    SystemBars: { setStyle: vi.fn(async () => undefined) },
  };
});

/** What a plugin's methods resolve with; the doubles must answer in the plugins' own types. */
type Answers<T> = { [K in keyof T]?: T[K] extends (...args: never[]) => infer R ? (...args: never[]) => R : never };
m satisfies {
  Shell: Answers<ShellPlugin>;
  Filesystem: Answers<FilesystemPlugin>;
  Share: Answers<SharePlugin>;
  SystemBars: Answers<typeof SystemBars>;
};

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: m.Capacitor,
  SystemBars: m.SystemBars,
  registerPlugin: (name: string) => (m.registered.push(name), m.Shell),
}));
// The plugins' own enums stay, so that the values the doubles are called with are the real ones.
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: m.Filesystem }));
vi.mock('@capacitor/share', () => ({ Share: m.Share }));

const { createNativePlatform, nativePluginNames, toBase64, NO_CONTACTS_APP, CONTACT_NOT_SAVED, PRINT_UNAVAILABLE, SHELL_PLUGIN } = await import('./native');

const allPlugins: string[] = [...nativePluginNames];

let logs: string[];
let p: Platform;

/** Lets the plugin calls that nobody awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The screen's orientation as the Screen Orientation API has it: its type and its change event. */
class PageOrientation extends EventTarget {
  constructor(public type: string) {
    super();
  }
  turn(type: string) {
    this.type = type;
    this.dispatchEvent(new Event('change'));
  }
}

/** Sets a property of the test page's navigator for this test. */
function navigatorHas(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { configurable: true, get: () => value });
  stubbed.push(name);
}
const stubbed: string[] = [];

let orientation: PageOrientation;

beforeEach(() => {
  vi.clearAllMocks();
  m.listeners.clear();
  m.available = new Set(allPlugins);
  m.platform = 'android';
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  orientation = new PageOrientation('portrait-primary');
  vi.stubGlobal('screen', { width: 390, height: 844, orientation });
  p = createNativePlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const name of stubbed.splice(0)) Reflect.deleteProperty(navigator, name);
});

/** The user agents of the web views: Android's system web view, iOS's on an iPhone and on an iPad (which asks as a Mac). */
const agents = {
  pixel: 'Mozilla/5.0 (Linux; Android 16; Pixel 8 Build/BP2A.250605.031; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/142.0.7444.171 Mobile Safari/537.36',
  galaxyTab: 'Mozilla/5.0 (Linux; Android 15; SM-X200 Build/AP3A.240905.015.A2; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/142.0.7444.171 Safari/537.36',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 26_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)',
};

const entry: ContactEntry = {
  givenName: 'Dr. Henrike ',
  familyName: 'Wessling',
  phones: [{ label: 'Mobil', number: '04066969123', preferred: true }],
  emails: [{ label: 'Arbeit', address: 'h.wessling@brivana-zucht.example.org', preferred: true }],
};

describe('device facilities', () => {
  it.each([
    // online, Network Information type, connection type
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, undefined, 'unknown'],
  ])('the web view online %s with the connection type %s reads as "%s"', async (online, type, answer) => {
    navigatorHas('onLine', online);
    navigatorHas('connection', type === undefined ? undefined : { type });
    await expect(p.connectionType()).resolves.toBe(answer);
  });

  it("locks to portrait and unlocks through the app's own plugin, which the web view's Screen Orientation API cannot", async () => {
    await p.lockPortrait();
    expect(m.Shell.lockPortrait).toHaveBeenCalledTimes(1);
    expect(m.Shell.unlockOrientation).not.toHaveBeenCalled();
    await p.unlockOrientation();
    expect(m.Shell.unlockOrientation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['pixel', 'Pixel 8'],
    ['galaxyTab', 'SM-X200'],
    ['iPad', 'iPad'],
  ] as const)('reads the model name from the %s web view\'s user agent: %s', async (agent, model) => {
    navigatorHas('userAgent', agents[agent]);
    navigatorHas('maxTouchPoints', agent === 'iPad' ? 5 : 0);
    await expect(p.modelName()).resolves.toBe(model);
  });

  it.each([
    // platform, web view, CSS width × height, device pixel ratio, diagonal in inches
    ['ios', 'iPhone', 393, 852, 3, 5.76],
    ['ios', 'iPad', 820, 1180, 2, 10.89],
    ['ios', 'iPad', 1024, 1366, 2, 12.93],
    ['android', 'pixel', 412, 915, 2.625, 6.27],
    ['android', 'galaxyTab', 800, 1340, 1.5, 9.75],
  ] as const)('%s %s with a %i × %i screen at ratio %d measures about %d inches', async (platform, agent, width, height, ratio, inches) => {
    m.platform = platform;
    navigatorHas('userAgent', agents[agent]);
    navigatorHas('maxTouchPoints', agent === 'iPad' ? 5 : agent === 'iPhone' ? 5 : 0);
    navigatorHas('platform', agent === 'iPhone' ? 'iPhone' : 'Linux armv8l');
    vi.stubGlobal('screen', { width, height });
    vi.stubGlobal('devicePixelRatio', ratio);
    expect(await p.screenDiagonal()).toBeCloseTo(inches, 1);
  });

  it('converts a stored file address into one the web view can load', async () => {
    expect(await p.fileSrc('file:///data/user/0/app/files/12_det.jpg')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/12_det.jpg',
    );
    expect(m.Capacitor.convertFileSrc).toHaveBeenCalledWith('file:///data/user/0/app/files/12_det.jpg');
  });
});

describe('the URL opener', () => {
  /** The links the page followed and the windows it opened. */
  function watchLinks() {
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(`${this.getAttribute('href')} ${this.target || '(same window)'}`);
    });
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    return { followed, opened };
  }

  it.each(['tel:04066969123', 'tel: 0171555123', 'mailto:info@brivana-zucht.example.org', 'MAILTO:info@brivana-zucht.example.org'])(
    'follows %s as a link, which the native shell hands to the dialer or the mail app',
    (url) => {
      const { followed, opened } = watchLinks();
      p.openUrl(url);
      expect(followed).toEqual([`${url} (same window)`]);
      expect(opened).not.toHaveBeenCalled();
      expect(logs).toEqual([]);
    },
  );

  it.each(['https://www.brivana-zucht.example.org/termine/', 'http://www.brivana-zucht.example.org/'])(
    'opens %s in a new window, which the native shell hands to the system browser',
    (url) => {
      const { followed, opened } = watchLinks();
      p.openUrl(url);
      expect(opened).toHaveBeenCalledExactlyOnceWith(url, '_blank');
      expect(followed).toEqual([]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://scan/#Intent;end', 'www.brivana-zucht.example.org'])(
    'opens no other kind of address (%s) and logs it',
    (url) => {
      const { followed, opened } = watchLinks();
      p.openUrl(url);
      expect(followed).toEqual([]);
      expect(opened).not.toHaveBeenCalled();
      expect(logs).toEqual([expect.stringContaining(url)]);
    },
  );
});

describe('the file store', () => {
  it('is the app data folder; a missing file is created empty, then written with the bytes given', async () => {
    m.Filesystem.stat.mockRejectedValueOnce(new Error('File does not exist'));
    const store = await p.requestFileStore(0);
    const file = await store.getFile('123094_Zelwin_det.jpg');
    const where = { path: '123094_Zelwin_det.jpg', directory: 'DATA' };
    expect(m.Filesystem.writeFile).toHaveBeenCalledExactlyOnceWith({ ...where, data: '' });
    expect(m.Filesystem.getUri).toHaveBeenLastCalledWith(where);
    expect(file.url).toBe('file:///data/user/0/app/files/123094_Zelwin_det.jpg');

    await file.write(new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]));
    expect(m.Filesystem.writeFile).toHaveBeenLastCalledWith({ ...where, data: '/9j/ABA=' });
  });

  it('uses a file that is already there without emptying it', async () => {
    const file = await (await p.requestFileStore(0)).getFile('123094_Zelwin_lis.jpg');
    expect(m.Filesystem.stat).toHaveBeenCalledWith({ path: '123094_Zelwin_lis.jpg', directory: 'DATA' });
    expect(m.Filesystem.writeFile).not.toHaveBeenCalled();
    expect(file.url.endsWith('/123094_Zelwin_lis.jpg')).toBe(true);
  });

  it('carries every byte value, also past the chunks the encoder works in', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    const decoded = Uint8Array.from(atob(toBase64(bytes)), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
    expect(toBase64(new Uint8Array())).toBe('');
  });

  it.each(['../rinder.json', 'Bilder/12_det.jpg', '..\\x_det.jpg', '..', '.', ''])(
    'refuses the name %j, which is no plain file name, without touching the folder',
    async (name) => {
      const store = await p.requestFileStore(0);
      vi.clearAllMocks();
      await expect(store.getFile(name)).rejects.toThrow('not a file name');
      expect(m.Filesystem.stat).not.toHaveBeenCalled();
      expect(m.Filesystem.writeFile).not.toHaveBeenCalled();
    },
  );

  it('reports a failed write, a failed creation and an address that is no file address', async () => {
    const store = await p.requestFileStore(0);
    const file = await store.getFile('12_det.jpg');
    m.Filesystem.writeFile.mockRejectedValueOnce(new Error('No space left on device'));
    await expect(file.write(new Uint8Array([1]))).rejects.toThrow('No space left on device');

    m.Filesystem.stat.mockRejectedValueOnce(new Error('File does not exist'));
    m.Filesystem.writeFile.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(store.getFile('13_det.jpg')).rejects.toThrow('Permission denied');

    m.Filesystem.getUri.mockResolvedValueOnce({ uri: 'content://media/13_lis.jpg' });
    await expect(store.getFile('13_lis.jpg')).rejects.toThrow('not a file address');
  });

  it('tells the address of a file before it is written, lists the files and removes one', async () => {
    const store = await p.requestFileStore(0);
    expect(store.urlOf('12_det.jpg')).toBe((await store.getFile('12_det.jpg')).url);
    expect(await store.list()).toEqual(['u5_12_det.jpg']);
    await store.remove('u5_12_det.jpg');
    expect(m.Filesystem.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: 'u5_12_det.jpg', directory: 'DATA' });
    m.Filesystem.stat.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(store.remove('gone_det.jpg')).resolves.toBeUndefined();
    expect(m.Filesystem.deleteFile).toHaveBeenCalledTimes(1);
    await expect(store.remove('../x')).rejects.toThrow('not a file name');
  });

  it('is refused when the data folder cannot be reached', async () => {
    m.Filesystem.getUri.mockRejectedValueOnce(new Error('Directory not found'));
    await expect(p.requestFileStore(0)).rejects.toThrow('Directory not found');
  });
});

describe('sharing', () => {
  const content = {
    title: 'Merkliste',
    text: 'Merkliste BrivoApp (Datenstand 25.01.2022)\nAlmtaler, HB-Nr. 104233, gRZG 141, Brisko x Gundolf',
    file: { name: 'Merkliste.csv', type: 'text/csv;charset=utf-8', content: '\uFEFFName;HB-Nr.\r\n' },
  };

  it('writes the file into the cache folder as UTF-8 and hands its address with the text to the share sheet', async () => {
    expect(await p.share(content)).toEqual({ via: 'sheet', cancelled: false });
    expect(m.Filesystem.writeFile).toHaveBeenCalledWith({ path: 'Merkliste.csv', data: content.file.content, directory: 'CACHE', encoding: 'utf8' });
    expect(m.Share.share).toHaveBeenCalledWith({
      title: 'Merkliste',
      text: content.text,
      files: ['file:///data/user/0/app/cache/Merkliste.csv'],
      dialogTitle: 'Merkliste',
    });
  });

  it('takes the sheet closed by the user as an answer, and rejects on any other failure', async () => {
    m.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await p.share(content)).toEqual({ via: 'sheet', cancelled: true });
    m.Share.share.mockRejectedValueOnce(new Error('No activity found'));
    await expect(p.share(content)).rejects.toThrow('No activity found');
    m.available.delete('Share');
    await expect(p.share(content)).rejects.toThrow('plugin Share is not available');
  });

  it('says that the app cannot print', async () => {
    expect(p.canPrint).toBe(false);
    await expect(p.print()).rejects.toThrow(PRINT_UNAVAILABLE);
  });
});

describe('the system bars', () => {
  it('give the status bar light text and icons over the navy header bar, and leave the navigation bar to the system', async () => {
    await settle();
    expect(m.SystemBars.setStyle).toHaveBeenCalledExactlyOnceWith({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    expect(logs).toEqual([]);
  });
});

describe('events', () => {
  it('runs the back handler on every hardware back press and never leaves the app itself', async () => {
    const back = vi.fn();
    p.onBackButton(back);
    await settle();
    expect(m.Shell.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const press = m.listeners.get('BrivoShell.backButton')!;
    press({});
    press({});
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('takes the header arrow\'s road with the hardware back and the back gesture: a panel, its screen, the dashboard', async () => {
    const { usePlatform } = await import('./index');
    const { back, currentRoad, navigate, navigateWithin, resetNavigation } = await import('../shell/navigation');
    const { headers, registerScreens, resetScreens } = await import('../shell/screens');
    const { layoutSource } = await import('../shell/layouts');
    document.body.innerHTML = '<main id="content"></main>';
    layoutSource.read = (name) => Promise.resolve(`<p>${name}</p>`);
    usePlatform(p);
    resetScreens();
    resetNavigation();
    registerScreens([
      { trigger: 'Dashboard', setUp: () => undefined, header: headers.none },
      { trigger: 'Kontakte', setUp: () => undefined, header: headers.back, showInPlace: () => true },
    ]);
    p.onBackButton(back);
    await settle();
    navigate('Kontakte');
    navigateWithin({ abteilung: 4 });
    const press = m.listeners.get('BrivoShell.backButton')!;
    const roads: string[][] = [];
    for (let i = 0; i < 3; i++) {
      press({});
      await settle();
      roads.push(currentRoad().map((route) => `${route.trigger}${'abteilung' in route.state ? ' ' + String(route.state.abteilung) : ''}`));
    }
    expect(roads).toEqual([['Dashboard', 'Kontakte'], ['Dashboard'], ['Dashboard']]);
    expect(document.getElementById('content')?.textContent).toBe('dashboard');
  });

  it("follows the Screen Orientation API's type and runs the handler only when it changes", () => {
    const changed = vi.fn();
    p.onOrientationChange(changed);
    expect(p.orientationType()).toBe('portrait-primary');
    orientation.turn('landscape-secondary');
    expect(p.orientationType()).toBe('landscape-secondary');
    expect(changed).toHaveBeenCalledTimes(1);
    orientation.dispatchEvent(new Event('change'));
    expect(changed).toHaveBeenCalledTimes(1);
    orientation.turn('portrait-primary');
    expect(p.orientationType()).toBe('portrait-primary');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('signals device-ready once the page has loaded', async () => {
    const ready = vi.fn();
    p.onDeviceReady(ready);
    await settle();
    expect(document.readyState).toBe('complete');
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('the address book', () => {
  it("opens the system's new-contact screen with the entry's names, labels and preferred marks, and nothing else", async () => {
    await p.saveContact(entry);
    expect(m.Shell.newContact).toHaveBeenCalledExactlyOnceWith({
      givenName: 'Dr. Henrike ',
      familyName: 'Wessling',
      phones: [{ label: 'Mobil', number: '04066969123', preferred: true }],
      emails: [{ label: 'Arbeit', address: 'h.wessling@brivana-zucht.example.org', preferred: true }],
    });
  });

  it.each([true, false])('answers whether the farmer saved the entry there (%s), a screen closed without saving being no failure', async (saved) => {
    m.Shell.newContact.mockResolvedValueOnce({ saved });
    await expect(p.saveContact(entry)).resolves.toBe(saved);
  });

  it.each([
    ['no contacts app', Object.assign(new Error('no app takes a new contact'), { code: 'NO_CONTACTS_APP' }), NO_CONTACTS_APP],
    ['another failure', new Error('the bridge\'s view is not there'), CONTACT_NOT_SAVED],
  ])('%s rejects with its German message and the plugin\'s reason', async (_case, failure, german) => {
    m.Shell.newContact.mockRejectedValueOnce(failure);
    const refusal = await p.saveContact(entry).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ name: 'DeviceRefusal', germanText: german, message: `${german} (${failure.message})` });
  });
});

describe('a missing plugin or a plugin error is reported', () => {
  it.each([
    [SHELL_PLUGIN, (q: Platform) => q.lockPortrait(), m.Shell.lockPortrait],
    [SHELL_PLUGIN, (q: Platform) => q.unlockOrientation(), m.Shell.unlockOrientation],
    [SHELL_PLUGIN, (q: Platform) => q.saveContact(entry), m.Shell.newContact],
    ['Filesystem', (q: Platform) => q.requestFileStore(0), m.Filesystem.getUri],
  ])('without %s the call rejects naming it and no plugin method runs', async (plugin, call, method) => {
    m.available.delete(plugin);
    await expect(call(p)).rejects.toThrow(`plugin ${plugin} is not available`);
    expect(method).not.toHaveBeenCalled();
  });

  it('an orientation error of the plugin rejects the call with it', async () => {
    m.Shell.lockPortrait.mockRejectedValueOnce(new Error('the bridge\'s view is not there'));
    await expect(p.lockPortrait()).rejects.toThrow('the bridge\'s view is not there');
  });

  it('logs what cannot be reported to a caller: the back button and the status bar', async () => {
    m.available.delete(SHELL_PLUGIN);
    m.SystemBars.setStyle.mockRejectedValueOnce(new Error('no window'));
    const platform = createNativePlatform();
    platform.onBackButton(() => undefined);
    await settle();
    expect(logs.sort()).toEqual(['back button: plugin BrivoShell is not available', 'status bar: no window']);
  });

  it('registers the app\'s own plugin under the one name both native projects give it', () => {
    expect(m.registered).toEqual([SHELL_PLUGIN]);
  });
});
