import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools folder
import { findChromium, missingChromiumLine } from './ensure-chromium.mjs';

type Env = Record<string, string | undefined>;
const find = findChromium as (env: Env) => string | null;
const missing = missingChromiumLine as (env: Env) => string;

// Folders standing in for the PATH's, each holding the named executables.
const root = mkdtempSync(join(tmpdir(), 'brivo-chromium-'));
function folder(name: string, programs: string[], executable = true): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const program of programs) {
    writeFileSync(join(dir, program), '#!/bin/sh\n');
    chmodSync(join(dir, program), executable ? 0o755 : 0o644);
  }
  return dir;
}
const chromeOnly = folder('chrome', ['google-chrome']);
const ubuntu = folder('ubuntu', ['chromium-browser', 'apt-get']);
const debian = folder('debian', ['chromium']);
const notExecutable = folder('plain', ['chromium'], false);
const empty = folder('empty', []);

describe('finding the browser', () => {
  it.each([
    ['chromium before chromium-browser and google-chrome', [chromeOnly, ubuntu, debian], join(debian, 'chromium')],
    ['chromium-browser where there is no chromium', [chromeOnly, ubuntu], join(ubuntu, 'chromium-browser')],
    ['google-chrome where there is nothing else', [empty, chromeOnly], join(chromeOnly, 'google-chrome')],
    ['nothing from a file that is not executable', [notExecutable], null],
  ])('takes %s', (_, folders, expected) => {
    expect(find({ PATH: folders.join(delimiter) })).toBe(expected);
  });

  it('takes CHROME_PATH before the PATH, and nothing when it names no file', () => {
    expect(find({ CHROME_PATH: join(chromeOnly, 'google-chrome'), PATH: debian })).toBe(join(chromeOnly, 'google-chrome'));
    expect(find({ CHROME_PATH: join(empty, 'chrome'), PATH: debian })).toBeNull();
  });

  it.each([
    ['apt-get is at hand', { PATH: ubuntu.replace('ubuntu', 'empty') + delimiter + ubuntu }, /sudo apt-get install chromium/],
    ["there is no apt-get", { PATH: empty }, /package manager/],
    ['CHROME_PATH names no file', { CHROME_PATH: '/nowhere/chrome', PATH: ubuntu }, /CHROME_PATH names no executable file: \/nowhere\/chrome/],
  ])('says in one line what to do when %s', (_, env, says) => {
    const line = missing(env);
    expect(line).toMatch(says);
    expect(line).not.toContain('\n');
  });
});
