// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactsPlugin } from '@capacitor-community/contacts';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { SystemBarsStyle, SystemBarType, type PermissionState, type SystemBars } from '@capacitor/core';
import type { DeviceInfo, DevicePlugin } from '@capacitor/device';
import type { FileInfo, FilesystemPlugin } from '@capacitor/filesystem';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin, ScreenOrientationResult } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { ContactEntry, Platform } from './index';

// The plugins are replaced by doubles; `available` names the plugins the app was built with.
const m = vi.hoisted(() => {
  /** The device plugin's answer for a phone or tablet of this platform and model. */
  const phone = (platform: DeviceInfo['platform'], model: string): DeviceInfo => ({
    platform,
    model,
    operatingSystem: platform === 'ios' ? 'ios' : 'android',
    osVersion: platform === 'ios' ? '26.1' : '16',
    manufacturer: platform === 'ios' ? 'Apple' : 'Google',
    isVirtual: false,
    webViewVersion: '142.0.7444.171',
  });
  const listeners = new Map<string, (event: unknown) => void>();
  const addListener = (plugin: string) =>
    vi.fn(async (event: string, listener: (event: unknown) => void) => {
      listeners.set(`${plugin}.${event}`, listener);
      return { remove: async () => undefined };
    });
  /** The file plugin's description of an entry of the app's data folder. */
  const inDataFolder = (name: string, type: FileInfo['type']): FileInfo => ({
    name,
    type,
    size: 0,
    mtime: 0,
    uri: `file:///data/user/0/app/files/${name}`,
  });
  return {
    phone,
    listeners,
    available: new Set<string>(),
    Capacitor: {
      isPluginAvailable: vi.fn((name: string) => m.available.has(name)),
      convertFileSrc: vi.fn((url: string) => url.replace('file://', 'https://localhost/_capacitor_file_')),
    },
    App: { addListener: addListener('App'), exitApp: vi.fn() },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
    Browser: { open: vi.fn(async () => undefined) },
    Contacts: {
      checkPermissions: vi.fn(async () => ({ contacts: 'granted' as PermissionState | 'limited' })),
      requestPermissions: vi.fn(async () => ({ contacts: 'granted' as PermissionState | 'limited' })),
      createContact: vi.fn(async () => ({ contactId: '17' })),
    },
    Device: { getInfo: vi.fn(async () => phone('android', 'Pixel 8')) },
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
    Network: { getStatus: vi.fn(async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' })) },
    ScreenOrientation: {
      addListener: addListener('ScreenOrientation'),
      orientation: vi.fn(async (): Promise<ScreenOrientationResult> => ({ type: 'portrait-primary' })),
      lock: vi.fn(async () => undefined),
      unlock: vi.fn(async () => undefined),
    },
  };
});

/** What a plugin's methods resolve with; the doubles must answer in the installed plugins' types. */
type Answers<T> = { [K in keyof T]?: T[K] extends (...args: never[]) => infer R ? (...args: never[]) => R : never };
m satisfies {
  App: Answers<AppPlugin>;
  AppLauncher: Answers<AppLauncherPlugin>;
  Browser: Answers<BrowserPlugin>;
  Contacts: Answers<ContactsPlugin>;
  Device: Answers<DevicePlugin>;
  Filesystem: Answers<FilesystemPlugin>;
  Network: Answers<NetworkPlugin>;
  ScreenOrientation: Answers<ScreenOrientationPlugin>;
  Share: Answers<SharePlugin>;
  SystemBars: Answers<typeof SystemBars>;
};

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: m.Capacitor,
  SystemBars: m.SystemBars,
}));
vi.mock('@capacitor/app', () => ({ App: m.App }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.AppLauncher }));
vi.mock('@capacitor/browser', () => ({ Browser: m.Browser }));
// The plugins' own enums stay, so that the values the doubles are called with are the real ones.
vi.mock('@capacitor-community/contacts', async (original) => ({ ...(await original<object>()), Contacts: m.Contacts }));
vi.mock('@capacitor/device', () => ({ Device: m.Device }));
vi.mock('@capacitor/filesystem', async (original) => ({ ...(await original<object>()), Filesystem: m.Filesystem }));
vi.mock('@capacitor/share', () => ({ Share: m.Share }));
vi.mock('@capacitor/network', () => ({ Network: m.Network }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.ScreenOrientation }));

const { createNativePlatform, nativePluginNames, toBase64, CONTACTS_REFUSED, CONTACT_NOT_SAVED, PRINT_UNAVAILABLE } = await import('./native');

const allPlugins: string[] = [...nativePluginNames];

let logs: string[];
let p: Platform;

/** Lets the plugin calls that nobody awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  m.listeners.clear();
  m.available = new Set(allPlugins);
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.stubGlobal('screen', { width: 390, height: 844, orientation: { type: 'portrait-primary' } });
  p = createNativePlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const entry: ContactEntry = {
  givenName: 'Dr. Henrike ',
  familyName: 'Wessling',
  phones: [{ label: 'Mobil', number: '04066969123', preferred: true }],
  emails: [{ label: 'Arbeit', address: 'h.wessling@brivana-zucht.example.org', preferred: true }],
};

describe('device facilities', () => {
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('the network status %o reads as the connection type "%s"', async (status, type) => {
    m.Network.getStatus.mockResolvedValueOnce(status);
    await expect(p.connectionType()).resolves.toBe(type);
  });

  it('locks to portrait and unlocks through the orientation plugin', async () => {
    await p.lockPortrait();
    expect(m.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(m.ScreenOrientation.unlock).not.toHaveBeenCalled();
    await p.unlockOrientation();
    expect(m.ScreenOrientation.unlock).toHaveBeenCalledTimes(1);
  });

  it('gives the model name that the device plugin reports', async () => {
    m.Device.getInfo.mockResolvedValueOnce(m.phone('ios', 'iPad13,18'));
    await expect(p.modelName()).resolves.toBe('iPad13,18');
  });

  it.each([
    // platform, model, CSS width × height, device pixel ratio, diagonal in inches
    ['ios', 'iPhone15,2', 393, 852, 3, 5.76],
    ['ios', 'iPad13,18', 820, 1180, 2, 10.89],
    ['ios', 'iPad14,5', 1024, 1366, 2, 12.93],
    ['android', 'Pixel 8', 412, 915, 2.625, 6.27],
    ['android', 'SM-X200', 800, 1340, 1.5, 9.75],
  ] as const)('%s %s with a %i × %i screen at ratio %d measures about %d inches', async (platform, model, width, height, ratio, inches) => {
    m.Device.getInfo.mockResolvedValueOnce(m.phone(platform, model));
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
  it.each([
    ['tel:04066969123', 'AppLauncher'],
    ['tel: 0171555123', 'AppLauncher'],
    ['mailto:info@brivana-zucht.example.org', 'AppLauncher'],
    ['MAILTO:info@brivana-zucht.example.org', 'AppLauncher'],
    ['https://www.brivana-zucht.example.org/termine/', 'Browser'],
    ['http://www.brivana-zucht.example.org/', 'Browser'],
  ])('hands %s to the %s plugin as it stands', async (url, plugin) => {
    p.openUrl(url);
    await settle();
    if (plugin === 'AppLauncher') {
      expect(m.AppLauncher.openUrl).toHaveBeenCalledWith({ url });
      expect(m.Browser.open).not.toHaveBeenCalled();
    } else {
      expect(m.Browser.open).toHaveBeenCalledWith({ url });
      expect(m.AppLauncher.openUrl).not.toHaveBeenCalled();
    }
    expect(logs).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://scan/#Intent;end', 'www.brivana-zucht.example.org'])(
    'opens no other kind of address (%s) and logs it',
    async (url) => {
      p.openUrl(url);
      await settle();
      expect(m.AppLauncher.openUrl).not.toHaveBeenCalled();
      expect(m.Browser.open).not.toHaveBeenCalled();
      expect(logs).toEqual([expect.stringContaining(url)]);
    },
  );

  it('logs a link that no app on the device opens', async () => {
    m.AppLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    p.openUrl('tel:04066969123');
    await settle();
    expect(logs).toEqual(['no app opens tel:04066969123']);
  });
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
    expect(m.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const press = m.listeners.get('App.backButton')!;
    press({ canGoBack: false });
    press({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(2);
    expect(m.App.exitApp).not.toHaveBeenCalled();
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
    const press = m.listeners.get('App.backButton')!;
    const roads: string[][] = [];
    for (let i = 0; i < 3; i++) {
      press({ canGoBack: false });
      await settle();
      roads.push(currentRoad().map((route) => `${route.trigger}${'abteilung' in route.state ? ' ' + String(route.state.abteilung) : ''}`));
    }
    expect(roads).toEqual([['Dashboard', 'Kontakte'], ['Dashboard'], ['Dashboard']]);
    expect(document.getElementById('content')?.textContent).toBe('dashboard');
    expect(m.App.exitApp).not.toHaveBeenCalled();
  });

  it('keeps the orientation type up to date and runs the handler only when it changes', async () => {
    const changed = vi.fn();
    p.onOrientationChange(changed);
    await settle();
    expect(p.orientationType()).toBe('portrait-primary');
    const turn = m.listeners.get('ScreenOrientation.screenOrientationChange')!;

    turn({ type: 'landscape-secondary' });
    expect(p.orientationType()).toBe('landscape-secondary');
    expect(changed).toHaveBeenCalledTimes(1);
    turn({ type: 'landscape-secondary' });
    expect(changed).toHaveBeenCalledTimes(1);
    turn({ type: 'portrait-primary' });
    expect(p.orientationType()).toBe('portrait-primary');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('takes the plugin\'s orientation over the page\'s first guess, as a change', async () => {
    m.ScreenOrientation.orientation.mockResolvedValueOnce({ type: 'landscape-primary' });
    const platform = createNativePlatform();
    const changed = vi.fn();
    platform.onOrientationChange(changed);
    expect(platform.orientationType()).toBe('portrait-primary');
    await settle();
    expect(platform.orientationType()).toBe('landscape-primary');
    expect(changed).toHaveBeenCalledTimes(1);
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
  const saved = {
    contact: {
      name: { given: 'Dr. Henrike ', family: 'Wessling' },
      phones: [{ type: 'custom', label: 'Mobil', number: '04066969123', isPrimary: true }],
      emails: [{ type: 'custom', label: 'Arbeit', address: 'h.wessling@brivana-zucht.example.org', isPrimary: true }],
    },
  };

  it('saves the entry with its names, labels and preferred marks, and nothing else', async () => {
    await p.saveContact(entry);
    expect(m.Contacts.requestPermissions).not.toHaveBeenCalled();
    expect(m.Contacts.createContact).toHaveBeenCalledExactlyOnceWith(saved);
  });

  it.each([
    ['prompt', 'granted'],
    ['prompt-with-rationale', 'granted'],
    ['prompt', 'limited'],
  ] as const)('asks for permission first when it is "%s", then saves on "%s"', async (before, after) => {
    m.Contacts.checkPermissions.mockResolvedValueOnce({ contacts: before });
    m.Contacts.requestPermissions.mockResolvedValueOnce({ contacts: after });
    await p.saveContact(entry);
    expect(m.Contacts.requestPermissions).toHaveBeenCalledTimes(1);
    expect(m.Contacts.createContact).toHaveBeenCalledExactlyOnceWith(saved);
  });

  it.each([
    ['denied', null],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('a refused permission (%s, then %s) rejects with the German message and saves nothing', async (before, after) => {
    m.Contacts.checkPermissions.mockResolvedValueOnce({ contacts: before });
    if (after) m.Contacts.requestPermissions.mockResolvedValueOnce({ contacts: after });
    await expect(p.saveContact(entry)).rejects.toThrow(CONTACTS_REFUSED);
    expect(m.Contacts.requestPermissions).toHaveBeenCalledTimes(after ? 1 : 0);
    expect(m.Contacts.createContact).not.toHaveBeenCalled();
  });

  it('a failed save rejects with the German message and the plugin\'s reason', async () => {
    m.Contacts.createContact.mockRejectedValueOnce(new Error('Something went wrong.'));
    await expect(p.saveContact(entry)).rejects.toThrow(`${CONTACT_NOT_SAVED} (Something went wrong.)`);
  });

  it('a failed permission query rejects with the German message and saves nothing', async () => {
    m.Contacts.checkPermissions.mockRejectedValueOnce(new Error('binder died'));
    await expect(p.saveContact(entry)).rejects.toThrow(`${CONTACT_NOT_SAVED} (binder died)`);
    expect(m.Contacts.createContact).not.toHaveBeenCalled();
  });
});

describe('a missing plugin or a plugin error is reported', () => {
  it.each([
    ['Network', (q: Platform) => q.connectionType(), m.Network.getStatus],
    ['Device', (q: Platform) => q.modelName(), m.Device.getInfo],
    ['Device', (q: Platform) => q.screenDiagonal(), m.Device.getInfo],
    ['ScreenOrientation', (q: Platform) => q.lockPortrait(), m.ScreenOrientation.lock],
    ['ScreenOrientation', (q: Platform) => q.unlockOrientation(), m.ScreenOrientation.unlock],
    ['Filesystem', (q: Platform) => q.requestFileStore(0), m.Filesystem.getUri],
    ['Contacts', (q: Platform) => q.saveContact(entry), m.Contacts.checkPermissions],
  ])('without %s the call rejects naming it and no plugin method runs', async (plugin, call, method) => {
    m.available.delete(plugin);
    await expect(call(p)).rejects.toThrow(`plugin ${plugin} is not available`);
    expect(method).not.toHaveBeenCalled();
  });

  it.each([
    ['Network', (q: Platform) => q.connectionType(), () => m.Network.getStatus.mockRejectedValueOnce(new Error('offline check failed'))],
    ['Device', (q: Platform) => q.screenDiagonal(), () => m.Device.getInfo.mockRejectedValueOnce(new Error('offline check failed'))],
    ['ScreenOrientation', (q: Platform) => q.lockPortrait(), () => m.ScreenOrientation.lock.mockRejectedValueOnce(new Error('offline check failed'))],
  ])('an error of %s rejects the call with it', async (_plugin, call, breakIt) => {
    breakIt();
    await expect(call(p)).rejects.toThrow('offline check failed');
  });

  it('logs what cannot be reported to a caller: the opener, the back button, the orientation events, the status bar', async () => {
    m.available.delete('App');
    m.available.delete('Browser');
    m.SystemBars.setStyle.mockRejectedValueOnce(new Error('no window'));
    m.ScreenOrientation.addListener.mockRejectedValueOnce(new Error('not implemented'));
    m.AppLauncher.openUrl.mockRejectedValueOnce(new Error('Unable to open url'));
    const platform = createNativePlatform();
    platform.onBackButton(() => undefined);
    platform.openUrl('https://www.brivana-zucht.example.org/');
    platform.openUrl('tel:04066969100');
    await settle();
    expect(logs.sort()).toEqual([
      'back button: plugin App is not available',
      'open https://www.brivana-zucht.example.org/: plugin Browser is not available',
      'open tel:04066969100: Unable to open url',
      'orientation: not implemented',
      'status bar: no window',
    ]);
    expect(platform.orientationType()).toBe('portrait-primary');
  });
});
