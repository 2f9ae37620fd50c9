import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MinVersion } from '../settings';

// The Android and iOS projects are generated once and then kept by hand; these checks hold them
// to what the app needs and to one identity across the config and both projects.

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((hit) => hit[1]);

const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string; webDir: string };

describe('the native projects', () => {
  it('share the app id, name and version with the web app', () => {
    expect(config).toMatchObject({ appName: 'BrivoApp', webDir: 'dist' });
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${MinVersion}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">BrivoApp</string>');
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]);
    expect(xcode.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([
      `MARKETING_VERSION = ${MinVersion};`,
      `MARKETING_VERSION = ${MinVersion};`,
    ]);
  });

  it('ask Android only for the network and the contacts, also with the plugins merged in', () => {
    const own = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
    expect(own.sort()).toEqual(['INTERNET', 'READ_CONTACTS', 'WRITE_CONTACTS']);
    const runtime = permissionsOf(read('node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml'));
    const plugins = ['@capacitor', '@capacitor-community'].flatMap((scope) =>
      readdirSync(new URL(`../../node_modules/${scope}/`, import.meta.url)).flatMap((name) => {
        try {
          return permissionsOf(read(`node_modules/${scope}/${name}/android/src/main/AndroidManifest.xml`));
        } catch {
          return []; // not a plugin with an Android part
        }
      }),
    );
    expect([...new Set([...own, ...runtime, ...plugins])].sort()).toEqual(['ACCESS_NETWORK_STATE', 'INTERNET', 'READ_CONTACTS', 'WRITE_CONTACTS']);
  });

  it('explain to iOS users in German why the address book is asked for', () => {
    const plist = read('ios/App/App/Info.plist');
    const text = /<key>NSContactsUsageDescription<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1];
    expect(text).toMatch(/Adressbuch/);
    expect(text).toContain('„Kontakt speichern“');
  });
});
