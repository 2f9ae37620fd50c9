import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MinVersion } from '../settings';
import type { ContactEntry } from './index';
import { SHELL_PLUGIN, shellPluginMethods } from './native';

// The Android and iOS projects are generated once and then kept by hand; these checks hold them
// to what the app needs and to one identity across the config and both projects.

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map((hit) => hit[1]);

const installed = (name: string) =>
  JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string; capacitor?: unknown; peerDependencies?: Record<string, string> };
const major = (version: string) => Number(/\d+/.exec(version)?.[0]);
/** The Capacitor plugins among the app's dependencies (packages with native parts for Capacitor). */
const capacitorPlugins = () =>
  Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies).filter(
    (name) => installed(name).capacitor !== undefined,
  );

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

  it('ask Android only for the network and its state, also with the plugins merged in', () => {
    const own = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
    expect(own.sort()).toEqual(['ACCESS_NETWORK_STATE', 'INTERNET']);
    const runtime = permissionsOf(read('node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml'));
    const plugins = capacitorPlugins().flatMap((name) => permissionsOf(read(`node_modules/${name}/android/src/main/AndroidManifest.xml`)));
    expect([...new Set([...own, ...runtime, ...plugins])].sort()).toEqual(['ACCESS_NETWORK_STATE', 'INTERNET']);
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

  it('start iOS through a scene, ask for no access to anything, and require no device capability', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toContain('<key>UIApplicationSceneManifest</key>');
    expect(plist).not.toContain('UIMainStoryboardFile');
    expect(plist).not.toMatch(/<key>NS\w+UsageDescription<\/key>/);
    expect(plist).not.toContain('UIRequiredDeviceCapabilities');
  });

  it('keep the Xcode project of the current tools, with every Swift file of the app compiled', () => {
    const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(xcode).not.toContain('explicitFileType = undefined');
    for (const check of ['LastUpgradeCheck', 'LastSwiftUpdateCheck']) {
      expect(Number(new RegExp(`${check} = (\\d+);`).exec(xcode)?.[1]), check).toBeGreaterThanOrEqual(2700);
    }
    const swiftFiles = readdirSync(new URL('../../ios/App/App/', import.meta.url)).filter((name) => name.endsWith('.swift'));
    const sources = /\/\* Sources \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(xcode)?.[1] ?? '';
    expect(swiftFiles.length).toBeGreaterThan(0);
    for (const name of swiftFiles) expect(sources, name).toContain(`/* ${name} in Sources */`);
  });

  it('use plugins made for the installed Capacitor line, and the bridge of one minor version on both sides', () => {
    const core = installed('@capacitor/core').version;
    const minor = (version: string) => /^\d+\.\d+/.exec(version)?.[0];
    for (const runtime of ['@capacitor/android', '@capacitor/ios']) expect(minor(installed(runtime).version), runtime).toBe(minor(core));
    expect(major(installed('@capacitor/cli').version)).toBe(major(core));
    // npm may move the page's half and the native halves of the bridge only together.
    const own = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    for (const half of ['@capacitor/core', '@capacitor/android', '@capacitor/ios']) expect(own.dependencies[half], half).toBe(`~${minor(core)}.0`);
    expect(capacitorPlugins().length).toBeGreaterThan(0);
    for (const plugin of capacitorPlugins()) {
      const range = installed(plugin).peerDependencies?.['@capacitor/core'] ?? '';
      expect(range, `${plugin} asks for @capacitor/core ${range}`).toMatch(new RegExp(`^(>=|\\^)\\s*${major(core)}\\.`));
      expect(major(installed(plugin).version), plugin).toBe(major(core));
    }
  });
});

describe("the app's own plugin", () => {
  const java = read('android/app/src/main/java/org/example/brivana/brivoapp/ShellPlugin.java');
  const swift = read('ios/App/App/ShellPlugin.swift');
  const entry: Record<keyof ContactEntry, true> = { givenName: true, familyName: true, phones: true, emails: true };

  it('is registered in both native projects under the name the page asks the bridge for', () => {
    expect(java).toContain(`@CapacitorPlugin(name = "${SHELL_PLUGIN}")`);
    expect(swift).toContain(`public let jsName = "${SHELL_PLUGIN}"`);
    // Android: before BridgeActivity.onCreate makes the bridge; iOS: once the bridge is there.
    expect(read('android/app/src/main/java/org/example/brivana/brivoapp/MainActivity.java')).toMatch(/registerPlugin\(ShellPlugin\.class\);\s*super\.onCreate\(/);
    expect(read('ios/App/App/AppViewController.swift')).toMatch(/override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(ShellPlugin\(\)\)/);
    expect(read('ios/App/App/CapacitorView.swift')).toMatch(/makeUIViewController[^}]*AppViewController\(\)/);
  });

  it('offers on both platforms exactly the methods the page calls, and Android the back button', () => {
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((hit) => hit[1]);
    const swiftMethods = [...swift.matchAll(/CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g)].map((hit) => hit[1]);
    expect(javaMethods.sort()).toEqual([...shellPluginMethods].sort());
    expect(swiftMethods.sort()).toEqual([...shellPluginMethods].sort());
    for (const method of shellPluginMethods) expect(swift).toContain(`@objc func ${method}(_ call: CAPPluginCall)`);
    expect(java).toMatch(/notifyListeners\("backButton"/);
  });

  it("reads the entry's fields by the names the page gives them, and answers whether it was saved", () => {
    for (const field of Object.keys(entry)) {
      expect(java, field).toMatch(new RegExp(`call\\.get(String|Array)\\("${field}"`));
      expect(swift, field).toMatch(new RegExp(`call\\.get(String|Array)\\("${field}"`));
    }
    for (const field of ['number', 'address', 'label']) {
      expect(java, field).toContain(`"${field}"`);
      expect(swift, field).toContain(`["${field}"]`);
    }
    expect(java).toContain('optBoolean("preferred")');
    expect(java).toContain('answer.put("saved"');
    expect(swift).toContain('resolve(["saved": contact != nil])');
  });

  it('opens the contacts app with an insert intent and the iOS new-contact view, which need no permission', () => {
    expect(java).toContain('new Intent(ContactsContract.Intents.Insert.ACTION)');
    expect(java).not.toMatch(/requestPermissions|Manifest\.permission/);
    expect(swift).toContain('CNContactViewController(forNewContact: contact)');
    expect(swift).not.toMatch(/requestAccess|CNContactStore\(\)/);
  });
});

describe("the web view's own means that replace plugins", () => {
  it("hand every address that is not the app's own to the system, in both of Capacitor's native shells", () => {
    const android = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/';
    expect(read(`${android}BridgeWebViewClient.java`)).toMatch(/shouldOverrideUrlLoading[\s\S]*?return bridge\.launchIntent\(url\);/);
    expect(/public boolean launchIntent[\s\S]*?\n {4}\}/.exec(read(`${android}Bridge.java`))?.[0]).toContain('new Intent(Intent.ACTION_VIEW, url)');
    const ios = read('node_modules/@capacitor/ios/Sources/Capacitor/WebViewDelegationHandler.swift');
    expect(ios).toMatch(/decidePolicyFor navigationAction[\s\S]*?UIApplication\.shared\.open\(navURL/);
    expect(ios).toMatch(/createWebViewWith[\s\S]*?UIApplication\.shared\.open\(url/);
  });
});
