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

  it('target the Android API level the stores require, and what the installed Capacitor needs at least', () => {
    const variables = read('android/variables.gradle');
    const level = (name: string) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
    const runtime = read('node_modules/@capacitor/android/capacitor/build.gradle');
    const runtimeDefault = (name: string) => Number(new RegExp(`${name}.*:\\s*(\\d+)`).exec(runtime)?.[1]);
    expect(level('compileSdkVersion')).toBeGreaterThanOrEqual(Math.max(36, runtimeDefault('compileSdk')));
    expect(level('targetSdkVersion')).toBeGreaterThanOrEqual(36);
    expect(level('minSdkVersion')).toBeGreaterThanOrEqual(runtimeDefault('minSdkVersion'));
    // The app module takes the target from the variables or, left out, from compileSdk: never lower.
    const app = read('android/app/build.gradle');
    expect(app).not.toMatch(/targetSdk(Version)?\s+(=\s*)?\d/);
    expect(app).toMatch(/compileSdk\s+(=\s*)?rootProject\.ext\.compileSdkVersion/);
  });

  it("let Android's back gesture reach the app's own back road, also before Android 16", () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/<application[^>]*android:enableOnBackInvokedCallback="true"/);
  });

  it('draw the page under the system bars, which the header and bottom bars keep clear of', () => {
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    const bars = (JSON.parse(read('capacitor.config.json')) as { plugins?: { SystemBars?: { insetsHandling?: string } } }).plugins?.SystemBars;
    expect(['native', 'css']).toContain(bars?.insetsHandling ?? 'native');
  });

  it('build for the iOS version that the installed Capacitor and plugins need', () => {
    const needed = /\.iOS\(\.v(\d+)\)/.exec(read('node_modules/@capacitor/ios/Package.swift'))?.[1];
    expect(Number(needed)).toBeGreaterThanOrEqual(16);
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((hit) => hit[1]);
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets)).toEqual(new Set([`${needed}.0`]));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${needed})`);
  });

  it('start iOS through a scene, and ask for nothing but the address book', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toContain('<key>UIApplicationSceneManifest</key>');
    expect(plist).not.toContain('UIMainStoryboardFile');
    expect([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((hit) => hit[1])).toEqual(['NSContactsUsageDescription']);
  });

  it('use plugins made for the installed Capacitor line', () => {
    const manifest = (path: string) => JSON.parse(read(`node_modules/${path}/package.json`)) as { version: string; peerDependencies?: Record<string, string> };
    const major = (version: string) => Number(/\d+/.exec(version)?.[0]);
    const core = major(manifest('@capacitor/core').version);
    expect(core).toBeGreaterThanOrEqual(9);
    for (const runtime of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) expect(major(manifest(runtime).version), runtime).toBe(core);
    const own = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(own.dependencies).filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name));
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) {
      const range = manifest(plugin).peerDependencies?.['@capacitor/core'] ?? '';
      const [, operator, least] = /^(>=|\^)\s*(\d+)/.exec(range) ?? [];
      expect(operator, `${plugin} asks for @capacitor/core ${range}`).toBeDefined();
      expect(operator === '^' ? core === Number(least) : core >= Number(least), `${plugin} asks for @capacitor/core ${range}`).toBe(true);
      // A plugin of the line before is taken only where no release of the current line exists.
      expect(major(manifest(plugin).version), plugin).toBeGreaterThanOrEqual(core - 1);
    }
  });
});
