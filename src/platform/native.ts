import { Capacitor, registerPlugin, SystemBars, SystemBarsStyle, SystemBarType, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesOf, toBase64 } from './base64';
import { pageFacilities } from './browser';
import { pickFileInPage } from './pageFiles';
import { isPlainFileName } from './fileNames';
import { DeviceRefusal, type ContactEntry, type FileStore, type Platform, type ShareContent, type ShareOutcome, type StoredFile } from './index';

// The native implementation: the Android and iOS app, the web build inside Capacitor's web view.
// What the web view offers itself comes from the page, as in a browser: the IndexedDB local
// store, fetch, the packaged files, the network state (`navigator.onLine`), the orientation type
// and its changes (Screen Orientation API), the model name. Links leave the page as in a browser:
// Capacitor's native shell hands every address that is not the app's own to the system (the
// dialer, the mail app, the system browser). The files and the share sheet come from the
// filesystem and share plugins; the back button, the orientation lock and the new-contact screen
// from the app's own small plugin in android/ and ios/ ("BrivoShell").

/** Told to the user when the device has no app that takes a new address-book entry. */
export const NO_CONTACTS_APP = 'Der Kontakt konnte nicht übergeben werden: Auf dem Gerät ist keine Adressbuch-App eingerichtet.';

/** Told to the user when the system's new-contact screen could not be opened. */
export const CONTACT_NOT_SAVED = 'Der Kontakt konnte nicht im Adressbuch gespeichert werden.';

/**
 * The app's own native plugin (android/app/src/main/java/…/ShellPlugin.java, ios/App/App/ShellPlugin.swift).
 * `newContact` opens the system's new-contact screen filled with the entry; the user saves it
 * there, and the call answers when the screen closes, `saved` telling whether it was saved.
 * The contacts app does the writing, so the app asks for no contacts permission.
 */
export interface ShellPlugin {
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  newContact(entry: ContactEntry): Promise<{ saved: boolean }>;
  /** Android's back button and back gesture; iOS has none. */
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

/** The name the app's own plugin is registered under in both native projects. */
export const SHELL_PLUGIN = 'BrivoShell';

/** The methods of the app's own plugin, as its Java and Swift classes declare them. */
export const shellPluginMethods = ['lockPortrait', 'unlockOrientation', 'newContact'] as const satisfies readonly Exclude<keyof ShellPlugin, 'addListener'>[];

const Shell = registerPlugin<ShellPlugin>(SHELL_PLUGIN);

/** The plugins by the names they are registered under, the Capacitor core's own SystemBars included. */
export const nativePluginNames = [SHELL_PLUGIN, 'Filesystem', 'Share', 'SystemBars'] as const;

type PluginName = (typeof nativePluginNames)[number];

/** Fails when the app was built without the plugin, instead of a call that never answers. */
function need(plugin: PluginName): void {
  if (!Capacitor.isPluginAvailable(plugin)) throw new Error(`plugin ${plugin} is not available`);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * CSS pixels per inch of the web view's screen. Android's density-independent pixel is 1/160
 * inch; an iOS point is 1/163 inch on iPhones and 1/132 inch on full-size iPads.
 */
function cssPixelsPerInch(platform: string, model: string): number {
  if (platform !== 'ios') return 160;
  return model.startsWith('iPad') ? 132 : 163;
}

/** Base64 of the bytes, which is how the file plugin carries binary data. */
export { toBase64 };

/** Whether the data folder holds this file. */
function fileExists(where: { path: string; directory: Directory }): Promise<boolean> {
  return Filesystem.stat(where).then(
    () => true,
    () => false,
  );
}

/** The file store in the app's own data folder (removed with the app, never seen by others). */
function dataFolderStore(folderUri: string): FileStore {
  const folder = folderUri.endsWith('/') ? folderUri : folderUri + '/';
  return {
    async getFile(name): Promise<StoredFile> {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${name}`);
      need('Filesystem');
      const where = { path: name, directory: Directory.Data };
      if (!(await fileExists(where))) await Filesystem.writeFile({ ...where, data: '' });
      const { uri } = await Filesystem.getUri(where);
      if (!uri.startsWith('file:')) throw new Error(`not a file address: ${uri}`);
      return {
        url: uri,
        async write(content) {
          await Filesystem.writeFile({ ...where, data: toBase64(await bytesOf(content)) });
        },
      };
    },
    urlOf: (name) => folder + name,
    async list() {
      need('Filesystem');
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
      return files.filter((file) => file.type === 'file' && isPlainFileName(file.name)).map((file) => file.name);
    },
    async remove(name) {
      if (!isPlainFileName(name)) throw new Error(`not a file name: ${name}`);
      need('Filesystem');
      const where = { path: name, directory: Directory.Data };
      if (await fileExists(where)) await Filesystem.deleteFile(where);
    },
  };
}

/** Told to the user where the app cannot print. */
export const PRINT_UNAVAILABLE = 'Drucken ist in der App nicht möglich. Teilen Sie die Liste und drucken Sie die Datei aus.';

/**
 * Shares through the system's share sheet: the file is written into the app's cache folder
 * (which the sheet may read) and handed over with the text. The sheet's "cancel" is the user's
 * answer, not a failure.
 */
async function shareThroughSheet(content: ShareContent): Promise<ShareOutcome> {
  need('Filesystem');
  need('Share');
  const { uri } = await Filesystem.writeFile({
    path: content.file.name,
    data: content.file.content,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: content.title, text: content.text, files: [uri], dialogTitle: content.title });
    return { via: 'sheet', cancelled: false };
  } catch (error) {
    if (/cancel/i.test(describe(error))) return { via: 'sheet', cancelled: true };
    throw error;
  }
}

/** Whether a rejection of the app's own plugin says that no contacts app takes the entry. */
function noContactsApp(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'NO_CONTACTS_APP';
}

/**
 * Hands a link to the device the way a page does: a telephone or e-mail link as a followed link,
 * a web address as a new window. Capacitor's native shell sends every address that is not the
 * app's own to the system (Android: a view intent; iOS: the system's URL opener), so the dialer,
 * the mail app or the system browser opens it and the app stays where it is.
 */
function openOutside(url: string, log: (line: string) => void): void {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === 'tel' || scheme === 'mailto') {
    const link = document.createElement('a');
    link.href = url;
    link.click();
  } else if (scheme === 'https' || scheme === 'http') {
    window.open(url, '_blank');
  } else {
    log(`not opened, neither a telephone, e-mail nor web address: ${url}`);
  }
}

/** Creates the platform over Capacitor's plugins. */
export function createNativePlatform(): Platform {
  const log = (line: string) => console.log(line);
  /** Runs a plugin call whose outcome nobody awaits; a failure goes to the log. */
  const report = (what: string, plugin: PluginName, task: () => Promise<unknown>): void => {
    Promise.resolve()
      .then(() => {
        need(plugin);
        return task();
      })
      .catch((error: unknown) => log(`${what}: ${describe(error)}`));
  };

  // The page reaches under the status bar, where the navy header bar lies: light text and icons
  // there. (The navigation bar keeps the system's own contrast over whatever lies beneath it.)
  report('status bar', 'SystemBars', () => SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }));

  const page = pageFacilities();
  return {
    ...page,
    async requestFileStore(_size) {
      // The app's data folder has no quota to ask for; the request checks that it can be reached.
      need('Filesystem');
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
      if (!uri.startsWith('file:')) throw new Error(`not a file address: ${uri}`);
      return dataFolderStore(uri);
    },
    fileSrc: async (fileUrl) => Capacitor.convertFileSrc(fileUrl),
    // Neither web view lets a page lock the orientation (the Screen Orientation API's lock is
    // missing there), so the app's own plugin does it.
    async lockPortrait() {
      need(SHELL_PLUGIN);
      await Shell.lockPortrait();
    },
    async unlockOrientation() {
      need(SHELL_PLUGIN);
      await Shell.unlockOrientation();
    },
    async screenDiagonal() {
      // The web view measures the screen in CSS pixels. A CSS pixel spans devicePixelRatio device
      // pixels, and the screen holds devicePixelRatio times the platform's CSS pixels per inch in
      // device pixels, so the ratio cancels: the diagonal is the CSS diagonal over the CSS density.
      const model = await page.modelName();
      return Math.hypot(screen.width, screen.height) / cssPixelsPerInch(Capacitor.getPlatform(), model);
    },
    openUrl: (url) => openOutside(url, log),
    async saveContact(entry): Promise<boolean> {
      try {
        need(SHELL_PLUGIN);
        return (await Shell.newContact(entry)).saved;
      } catch (error) {
        if (noContactsApp(error)) throw new DeviceRefusal(NO_CONTACTS_APP, describe(error), { cause: error });
        throw new DeviceRefusal(CONTACT_NOT_SAVED, describe(error), { cause: error });
      }
    },
    share: shareThroughSheet,
    // The web view answers a file input with the system's file picker (Android and iOS alike).
    pickFile: pickFileInPage,
    canPrint: false,
    async print() {
      // Neither platform's web view prints the page; the shared file can be printed instead.
      throw new Error(PRINT_UNAVAILABLE);
    },
    onBackButton(handler) {
      // The app's own plugin takes Android's back from the system, which would leave the app.
      report('back button', SHELL_PLUGIN, () => Shell.addListener('backButton', () => handler()));
    },
    log,
  };
}
