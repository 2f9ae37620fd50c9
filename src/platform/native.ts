import { Contacts, EmailType, PhoneType, type ContactInput } from '@capacitor-community/contacts';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { bytesOf, toBase64 } from './base64';
import { pageFacilities, pageOrientationType } from './browser';
import { pickFileInPage } from './pageFiles';
import { isPlainFileName } from './fileNames';
import { DeviceRefusal, type ContactEntry, type FileStore, type Platform, type ShareContent, type ShareOutcome, type StoredFile } from './index';

// The native implementation: the Android and iOS app, the web build inside Capacitor's web view.
// The device's facilities come from the Capacitor plugins; what the web view does as well as a
// browser (the IndexedDB local store, fetch, the packaged files, the page's load) is shared with
// the browser implementation.

/** Told to the user when the address book may not be written. */
export const CONTACTS_REFUSED =
  'Der Kontakt wurde nicht gespeichert: BrivoApp darf nicht auf das Adressbuch zugreifen. ' +
  'Sie können den Zugriff in den Einstellungen des Geräts erlauben.';

/** Told to the user when the address book did not take the entry. */
export const CONTACT_NOT_SAVED = 'Der Kontakt konnte nicht im Adressbuch gespeichert werden.';

/** The plugins by the names they are registered under, the Capacitor core's own SystemBars included. */
export const nativePluginNames = [
  'App',
  'AppLauncher',
  'Browser',
  'Contacts',
  'Device',
  'Filesystem',
  'Network',
  'ScreenOrientation',
  'Share',
  'SystemBars',
] as const;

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
function cssPixelsPerInch(info: DeviceInfo): number {
  if (info.platform !== 'ios') return 160;
  return info.model.startsWith('iPad') ? 132 : 163;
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

/** The address-book entry in the contacts plugin's form; each label is kept as it is given. */
function contactInput(entry: ContactEntry): ContactInput {
  return {
    name: { given: entry.givenName, family: entry.familyName },
    phones: entry.phones.map((phone) => ({
      type: PhoneType.Custom,
      label: phone.label,
      number: phone.number,
      isPrimary: phone.preferred,
    })),
    emails: entry.emails.map((email) => ({
      type: EmailType.Custom,
      label: email.label,
      address: email.address,
      isPrimary: email.preferred,
    })),
  };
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

  // The screens ask for the orientation at once, so the last known type is kept: first the
  // page's, then the plugin's, then every change that the plugin reports.
  let orientation = pageOrientationType();
  const orientationHandlers: (() => void)[] = [];
  const takeOrientation = (type: string) => {
    if (type === orientation) return;
    orientation = type;
    for (const handler of orientationHandlers) handler();
  };
  report('orientation', 'ScreenOrientation', async () => {
    await ScreenOrientation.addListener('screenOrientationChange', ({ type }) => takeOrientation(type));
    takeOrientation((await ScreenOrientation.orientation()).type);
  });

  return {
    ...pageFacilities(),
    async connectionType() {
      need('Network');
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
    async requestFileStore(_size) {
      // The app's data folder has no quota to ask for; the request checks that it can be reached.
      need('Filesystem');
      const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Data });
      if (!uri.startsWith('file:')) throw new Error(`not a file address: ${uri}`);
      return dataFolderStore(uri);
    },
    fileSrc: async (fileUrl) => Capacitor.convertFileSrc(fileUrl),
    async lockPortrait() {
      need('ScreenOrientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
    async unlockOrientation() {
      need('ScreenOrientation');
      await ScreenOrientation.unlock();
    },
    orientationType: () => orientation,
    async screenDiagonal() {
      need('Device');
      const info = await Device.getInfo();
      // The web view measures the screen in CSS pixels. A CSS pixel spans devicePixelRatio device
      // pixels, and the screen holds devicePixelRatio times the platform's CSS pixels per inch in
      // device pixels, so the ratio cancels: the diagonal is the CSS diagonal over the CSS density.
      return Math.hypot(screen.width, screen.height) / cssPixelsPerInch(info);
    },
    async modelName() {
      need('Device');
      return (await Device.getInfo()).model;
    },
    openUrl(url) {
      const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase();
      if (scheme === 'tel' || scheme === 'mailto') {
        report(`open ${url}`, 'AppLauncher', async () => {
          const { completed } = await AppLauncher.openUrl({ url });
          if (!completed) log(`no app opens ${url}`);
        });
      } else if (scheme === 'https' || scheme === 'http') {
        report(`open ${url}`, 'Browser', () => Browser.open({ url }));
      } else {
        log(`not opened, neither a telephone, e-mail nor web address: ${url}`);
      }
    },
    async saveContact(entry) {
      let allowed: boolean;
      try {
        need('Contacts');
        let state = (await Contacts.checkPermissions()).contacts;
        if (state === 'prompt' || state === 'prompt-with-rationale') {
          state = (await Contacts.requestPermissions()).contacts;
        }
        allowed = state === 'granted' || state === 'limited';
      } catch (error) {
        throw new DeviceRefusal(CONTACT_NOT_SAVED, describe(error), { cause: error });
      }
      if (!allowed) throw new DeviceRefusal(CONTACTS_REFUSED);
      try {
        await Contacts.createContact({ contact: contactInput(entry) });
      } catch (error) {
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
      // A listener of its own replaces the web view's default, which would leave the app.
      report('back button', 'App', () => App.addListener('backButton', () => handler()));
    },
    onOrientationChange(handler) {
      orientationHandlers.push(handler);
    },
    log,
  };
}
