import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appLevels, findingLine, moduleFindings, syncedModules } from './native-modules.mjs';

// The check that stands in for the native builds: over the project's own modules, and over a
// project with one plugin of the generation before, laid out as `npx cap sync` leaves it.

const checker = new URL('./native-modules.mjs', import.meta.url).pathname;

/** A project folder made of these files (path → text). */
function projectOf(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'brivo-native-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** The app's side: what it builds with, and one plugin in both native projects. */
const appFiles = {
  'android/variables.gradle': 'ext {\n    minSdkVersion = 26\n    compileSdkVersion = 37\n    targetSdkVersion = 37\n}\n',
  'android/build.gradle': "buildscript {\n    dependencies {\n        classpath 'com.android.tools.build:gradle:9.4.1'\n    }\n}\n",
  'ios/App/App.xcodeproj/project.pbxproj': 'IPHONEOS_DEPLOYMENT_TARGET = 16.0;\nIPHONEOS_DEPLOYMENT_TARGET = 16.0;\n',
  'node_modules/@capacitor/core/package.json': '{ "name": "@capacitor/core", "version": "9.1.0" }\n',
  'android/capacitor.settings.gradle':
    "include ':fieldnote-plugin'\nproject(':fieldnote-plugin').projectDir = new File('../node_modules/fieldnote-plugin/android')\n",
  'ios/App/CapApp-SPM/Package.swift':
    'let package = Package(\n    dependencies: [\n        .package(name: "FieldnotePlugin", path: "../../../node_modules/fieldnote-plugin")\n    ]\n)\n',
};

/** A plugin of the generation before, with one fault of each kind and a commented-out one that is no fault. */
const olderPlugin = {
  'node_modules/fieldnote-plugin/package.json': '{\n  "name": "fieldnote-plugin",\n  "peerDependencies": {\n    "@capacitor/core": ">=8.0.0"\n  }\n}\n',
  'node_modules/fieldnote-plugin/android/build.gradle': [
    'buildscript {',
    '    repositories {',
    '        // jcenter() was the repository here once',
    '        jcenter()',
    '    }',
    "    dependencies { classpath 'com.android.tools.build:gradle:8.13.0' }",
    '}',
    'android {',
    "    compileSdk = project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 36",
    '    defaultConfig {',
    "        targetSdkVersion project.hasProperty('targetSdkVersion') ? rootProject.ext.targetSdkVersion : 35",
    '    }',
    '    buildTypes {',
    "        release { proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro' }",
    '    }',
    '}',
    'dependencies { implementation "com.capacitorjs:core:8.3.0" }',
    '',
  ].join('\n'),
  'node_modules/fieldnote-plugin/Package.swift': [
    'let package = Package(',
    '    platforms: [.iOS(.v15)],',
    '    dependencies: [.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")]',
    ')',
    '',
  ].join('\n'),
  'node_modules/fieldnote-plugin/FieldnotePlugin.podspec': "Pod::Spec.new do |s|\n  s.ios.deployment_target = '15.0'\n  s.dependency 'Capacitor', '~> 8.0'\nend\n",
};

const made: string[] = [];
afterAll(() => {
  for (const root of made) rmSync(root, { recursive: true, force: true });
});

describe('the check of the modules that the native projects build', () => {
  it('finds every plugin of package.json and the Capacitor runtime in both projects, and nothing to report', () => {
    const modules = syncedModules();
    const own = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(own.dependencies).filter((name) => {
      const manifest = JSON.parse(readFileSync(new URL(`../node_modules/${name}/package.json`, import.meta.url), 'utf8')) as { capacitor?: unknown };
      return manifest.capacitor !== undefined;
    });
    const names = (platform: string) => modules.filter((module) => module.platform === platform).map((module) => module.name).sort();
    expect(names('android')).toEqual(['@capacitor/android', ...plugins].sort());
    expect(names('ios')).toEqual(['@capacitor/ios', ...plugins].sort());
    expect(moduleFindings(modules, appLevels()).map(findingLine)).toEqual([]);
  });

  it('reports each fault of a plugin of the older generation with its module, file and line', () => {
    const root = projectOf({ ...appFiles, ...olderPlugin });
    made.push(root);
    const lines = moduleFindings(syncedModules(root), appLevels(root), root).map(findingLine);
    const gradle = 'fieldnote-plugin: node_modules/fieldnote-plugin/android/build.gradle';
    const swift = 'fieldnote-plugin: node_modules/fieldnote-plugin/Package.swift';
    const pod = 'fieldnote-plugin: node_modules/fieldnote-plugin/FieldnotePlugin.podspec';
    expect(lines).toEqual([
      `${gradle}:4: jcenter() no longer serves (use mavenCentral()) (jcenter())`,
      `${gradle}:6: Android Gradle plugin 8.13.0 is of an older line than the app's 9 (dependencies { classpath 'com.android.tools.build:gradle:8.13.0' })`,
      expect.stringMatching(new RegExp(`^${gradle}:9: compileSdk 36 is below the app's own 37 `)),
      expect.stringMatching(new RegExp(`^${gradle}:11: targetSdk 35 is below the app's own 37 `)),
      `${gradle}:14: proguard-android.txt is refused by the Android Gradle plugin 9 (use proguard-android-optimize.txt) (release { proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro' })`,
      `${gradle}:17: Capacitor 8.3.0 is of an older line than the installed 9 (dependencies { implementation "com.capacitorjs:core:8.3.0" })`,
      'fieldnote-plugin: node_modules/fieldnote-plugin/package.json:4: asks for @capacitor/core >=8.0.0, which admits the older line 8 ("@capacitor/core": ">=8.0.0")',
      `${swift}:2: iOS 15 is below the app's own minimum 16 (platforms: [.iOS(.v15)],)`,
      expect.stringMatching(new RegExp(`^${swift}:3: Capacitor 8.0.0 is of an older line than the installed 9 `)),
      `${pod}:2: iOS 15 is below the app's own minimum 16 (s.ios.deployment_target = '15.0')`,
      `${pod}:3: Capacitor 8 is of an older line than the installed 9 (s.dependency 'Capacitor', '~> 8.0')`,
    ]);
  });

  it.each([
    ['the optimizing ProGuard file', "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt')"],
    ["the app's own SDK as a default", "compileSdk = rootProject.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 37"],
    ['a newer target SDK', 'targetSdkVersion 38'],
    ['the Capacitor of the installed line', 'implementation "com.capacitorjs:core:9.1.0"'],
  ])('takes %s as it stands', (_case, line) => {
    const root = projectOf({
      ...appFiles,
      'node_modules/fieldnote-plugin/package.json': '{ "name": "fieldnote-plugin", "peerDependencies": { "@capacitor/core": ">=9.0.0" } }',
      'node_modules/fieldnote-plugin/android/build.gradle': `android {\n    ${line}\n}\n`,
      'node_modules/fieldnote-plugin/Package.swift': 'let package = Package(platforms: [.iOS(.v16)])\n',
    });
    made.push(root);
    expect(moduleFindings(syncedModules(root), appLevels(root), root)).toEqual([]);
  });

  it('fails from the command line on a module that calls for proguard-android.txt, naming it and the line', () => {
    const root = projectOf({
      ...appFiles,
      'node_modules/fieldnote-plugin/package.json': '{ "name": "fieldnote-plugin", "peerDependencies": { "@capacitor/core": "^9.0.0" } }',
      'node_modules/fieldnote-plugin/android/build.gradle': "android {\n    buildTypes {\n        release { proguardFiles getDefaultProguardFile('proguard-android.txt') }\n    }\n}\n",
      'node_modules/fieldnote-plugin/Package.swift': 'let package = Package(platforms: [.iOS(.v16)])\n',
    });
    made.push(root);
    const run = spawnSync(process.execPath, [checker, root], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^fieldnote-plugin: node_modules\/fieldnote-plugin\/android\/build\.gradle:3: proguard-android\.txt is refused/),
    ]);
    const clean = spawnSync(process.execPath, [checker], { encoding: 'utf8' });
    expect(clean.stderr).toBe('');
    expect(clean.status).toBe(0);
  });

  it('reports a module whose build file is missing', () => {
    const root = projectOf({ ...appFiles, 'node_modules/fieldnote-plugin/package.json': '{ "name": "fieldnote-plugin" }' });
    made.push(root);
    expect(moduleFindings(syncedModules(root), appLevels(root), root).map(findingLine)).toEqual([
      'fieldnote-plugin: node_modules/fieldnote-plugin/android/build.gradle:0: the build file is missing',
      'fieldnote-plugin: node_modules/fieldnote-plugin/Package.swift:0: the build file is missing',
    ]);
  });
});
