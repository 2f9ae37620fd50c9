// Stands in for the native builds that cannot run without the Android SDK and Xcode: reads the
// build files of every module that `npx cap sync` puts into the native projects (the Android
// modules that android/capacitor.settings.gradle includes, the Swift packages that
// ios/App/CapApp-SPM/Package.swift names) and reports what the current tools refuse or the
// Capacitor migration asks to change, each with its module, file and line:
// - `proguard-android.txt`, which the Android Gradle plugin 9 refuses while it reads the script;
// - `jcenter()`, a repository that no longer serves;
// - a compile or target SDK below the app's own (android/variables.gradle);
// - an Android Gradle plugin of an older major line than the app's (android/build.gradle);
// - a Capacitor dependency of an older major line than the installed Capacitor (Gradle, Swift
//   package, podspec, or the package's peerDependencies);
// - an iOS minimum below the app's own (the Xcode project's deployment target).
// `node tools/native-modules.mjs [project folder]` prints the findings and fails when there are
// any; `npm run build:native` runs it after the sync.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The major version of a version text, or NaN. */
const majorOf = (version) => Number(/(\d+)/.exec(String(version))?.[1] ?? NaN);

/** Reads a file, or null when there is none. */
function readOrNull(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** The package folder above a module folder: the nearest with a package.json. */
function packageFolderOf(folder) {
  let at = folder;
  for (let i = 0; i < 3; i++) {
    if (existsSync(join(at, 'package.json'))) return at;
    at = dirname(at);
  }
  return folder;
}

/** A module's name: its package's name where it has one, else its folder. */
function moduleName(folder) {
  const manifest = readOrNull(join(packageFolderOf(folder), 'package.json'));
  return manifest ? JSON.parse(manifest).name : relative(projectRoot, folder);
}

/**
 * The modules that `npx cap sync` put into the native projects under `root`: for Android each
 * Gradle project that android/capacitor.settings.gradle includes, for iOS each local package of
 * ios/App/CapApp-SPM/Package.swift. Each is `{ platform, name, folder }`.
 */
export function syncedModules(root = projectRoot) {
  const modules = [];
  const settings = readOrNull(join(root, 'android/capacitor.settings.gradle')) ?? '';
  for (const hit of settings.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const folder = resolve(root, 'android', hit[1]);
    modules.push({ platform: 'android', name: moduleName(folder), folder });
  }
  const spmFolder = join(root, 'ios/App/CapApp-SPM');
  const spm = readOrNull(join(spmFolder, 'Package.swift')) ?? '';
  for (const hit of spm.matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\s*\)/g)) {
    const folder = resolve(spmFolder, hit[1]);
    modules.push({ platform: 'ios', name: moduleName(folder), folder });
  }
  return modules;
}

/**
 * What the app itself builds with: `compileSdk` and `targetSdk` (android/variables.gradle), the
 * major line of its Android Gradle plugin (android/build.gradle), its iOS minimum (the Xcode
 * project's deployment target) and the installed Capacitor's major line.
 */
export function appLevels(root = projectRoot) {
  const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
  const level = (name) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1] ?? NaN);
  const rootBuild = readFileSync(join(root, 'android/build.gradle'), 'utf8');
  const xcode = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
  const targets = [...xcode.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((hit) => Number(hit[1]));
  const core = JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/core/package.json'), 'utf8'));
  return {
    compileSdk: level('compileSdkVersion'),
    targetSdk: level('targetSdkVersion'),
    gradlePlugin: majorOf(/com\.android\.tools\.build:gradle:([\d.]+)/.exec(rootBuild)?.[1]),
    iosMinimum: Math.max(...targets),
    capacitor: majorOf(core.version),
  };
}

/** The lines of a text with their numbers, comment lines left out. */
function codeLines(text) {
  return text
    .split('\n')
    .map((line, i) => ({ line: i + 1, text: line }))
    .filter(({ text: line }) => !/^\s*(\/\/|\/\*|\*|#)/.test(line));
}

/** The checks of an Android module's build.gradle, line by line. */
function gradleFindings(text, levels) {
  const found = [];
  for (const { line, text: code } of codeLines(text)) {
    const say = (problem) => found.push({ line, code: code.trim(), problem });
    if (/proguard-android\.txt/.test(code)) say('proguard-android.txt is refused by the Android Gradle plugin 9 (use proguard-android-optimize.txt)');
    if (/\bjcenter\s*\(/.test(code)) say('jcenter() no longer serves (use mavenCentral())');
    const sdk = /\b(compileSdk|targetSdk)(?:Version)?\b/.exec(code);
    const numbers = [...code.matchAll(/\b(\d+)\b/g)].map((hit) => Number(hit[1]));
    if (sdk && numbers.length > 0) {
      const own = sdk[1] === 'compileSdk' ? levels.compileSdk : levels.targetSdk;
      const lowest = Math.min(...numbers);
      if (lowest < own) say(`${sdk[1]} ${lowest} is below the app's own ${own}`);
    }
    const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(code);
    if (agp && majorOf(agp[1]) < levels.gradlePlugin) say(`Android Gradle plugin ${agp[1]} is of an older line than the app's ${levels.gradlePlugin}`);
    const core = /com\.capacitorjs:(?:core|android)[^:'"]*:(\d[\w.-]*)/.exec(code);
    if (core && majorOf(core[1]) < levels.capacitor) say(`Capacitor ${core[1]} is of an older line than the installed ${levels.capacitor}`);
  }
  return found;
}

/** The checks of a module's Package.swift. */
function swiftPackageFindings(text, levels) {
  const found = [];
  for (const { line, text: code } of codeLines(text)) {
    const say = (problem) => found.push({ line, code: code.trim(), problem });
    const ios = /\.iOS\(\s*(?:\.v(\d+)(?:_(\d+))?|"(\d+)(?:\.(\d+))?[^"]*")\s*\)/.exec(code);
    if (ios) {
      const least = Number(ios[1] ?? ios[3]);
      if (least < levels.iosMinimum) say(`iOS ${least} is below the app's own minimum ${levels.iosMinimum}`);
    }
    const capacitor = /\.package\(\s*url:\s*"[^"]*\/capacitor(?:-swift-pm)?(?:\.git)?"\s*,\s*(?:from:|exact:|\.upToNextMajor\(from:|\.upToNextMinor\(from:)\s*"([^"]+)"/.exec(code);
    if (capacitor && majorOf(capacitor[1]) < levels.capacitor) say(`Capacitor ${capacitor[1]} is of an older line than the installed ${levels.capacitor}`);
  }
  return found;
}

/** The checks of a module's podspec. */
function podspecFindings(text, levels) {
  const found = [];
  for (const { line, text: code } of codeLines(text)) {
    const say = (problem) => found.push({ line, code: code.trim(), problem });
    const target = /deployment_target\s*=\s*['"](\d+)(?:\.\d+)*['"]/.exec(code);
    if (target && Number(target[1]) < levels.iosMinimum) say(`iOS ${target[1]} is below the app's own minimum ${levels.iosMinimum}`);
    const capacitor = /\.dependency\s+['"]Capacitor['"]\s*,\s*['"][^\d'"]*(\d+)/.exec(code);
    if (capacitor && Number(capacitor[1]) < levels.capacitor) say(`Capacitor ${capacitor[1]} is of an older line than the installed ${levels.capacitor}`);
  }
  return found;
}

/** The check of a plugin package's peerDependencies: the least Capacitor it admits must be of the installed line. */
function manifestFindings(text, levels) {
  const range = JSON.parse(text).peerDependencies?.['@capacitor/core'];
  if (range === undefined) return [];
  const lines = text.split('\n');
  const line = lines.findIndex((code) => code.includes('"@capacitor/core"') && code.includes(range)) + 1;
  // The least version a range admits is its first number: ">=8.0.0", "^8.0.0", "8.x || 9.x".
  const least = majorOf(range);
  return least < levels.capacitor
    ? [{ line, code: lines[line - 1]?.trim() ?? range, problem: `asks for @capacitor/core ${range}, which admits the older line ${least}` }]
    : [];
}

/** The build files of a module, each with the checks that apply to it. */
function buildFilesOf(module) {
  const files = [];
  if (module.platform === 'android') {
    files.push({ path: join(module.folder, 'build.gradle'), check: gradleFindings });
  } else {
    files.push({ path: join(module.folder, 'Package.swift'), check: swiftPackageFindings });
    for (const name of existsSync(module.folder) ? readdirSync(module.folder) : []) {
      if (name.endsWith('.podspec')) files.push({ path: join(module.folder, name), check: podspecFindings });
    }
  }
  files.push({ path: join(packageFolderOf(module.folder), 'package.json'), check: manifestFindings });
  return files;
}

/**
 * The findings over these modules: `{ module, file, line, code, problem }`, `file` relative to
 * `root`. A module whose build file is missing is a finding too.
 */
export function moduleFindings(modules, levels, root = projectRoot) {
  const findings = [];
  const seenManifests = new Set();
  for (const module of modules) {
    for (const { path, check } of buildFilesOf(module)) {
      if (check === manifestFindings) {
        if (seenManifests.has(path)) continue;
        seenManifests.add(path);
      }
      const file = relative(root, path);
      const text = readOrNull(path);
      if (text === null) {
        if (check !== podspecFindings && check !== manifestFindings) findings.push({ module: module.name, file, line: 0, code: '', problem: 'the build file is missing' });
        continue;
      }
      for (const finding of check(text, levels)) findings.push({ module: module.name, file, ...finding });
    }
  }
  return findings;
}

/** One finding as a line: module, file and line, what stands there, and why it fails. */
export function findingLine({ module, file, line, code, problem }) {
  return `${module}: ${file}:${line}: ${problem}${code ? ` (${code})` : ''}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? projectRoot);
  const findings = moduleFindings(syncedModules(root), appLevels(root), root);
  for (const finding of findings) console.error(findingLine(finding));
  if (findings.length > 0) process.exit(1);
}
