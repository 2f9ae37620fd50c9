// Finds the Chromium that the end-to-end tests and the picture renderer drive: CHROME_PATH, else
// the first of `chromium`, `chromium-browser`, `google-chrome` on the PATH. Run as a script, it
// installs Debian's package where none is found and it runs as root with apt-get at hand, and
// otherwise stops with one line that says what to do. It never lets the browser tests be skipped.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser names looked up on the PATH, in this order. */
export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable of this name in the PATH's folders, or null. */
export function onPath(name, path = process.env.PATH ?? '') {
  for (const folder of path.split(delimiter)) {
    if (folder && isExecutableFile(join(folder, name))) return join(folder, name);
  }
  return null;
}

/** The browser's executable, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutableFile(env.CHROME_PATH) ? env.CHROME_PATH : null;
  for (const name of chromiumNames) {
    const found = onPath(name, env.PATH ?? '');
    if (found) return found;
  }
  return null;
}

/** One line that says why no browser was found and what to do about it. */
export function missingChromiumLine(env = process.env) {
  if (env.CHROME_PATH) return `CHROME_PATH names no executable file: ${env.CHROME_PATH}. Point it at Chromium's or Chrome's executable, or unset it.`;
  const install = onPath('apt-get', env.PATH ?? '')
    ? 'install it ("sudo apt-get install chromium")'
    : "install Chromium or Google Chrome with this system's package manager";
  return `No Chromium found (looked for ${chromiumNames.join(', ')} on the PATH): ${install}, or set CHROME_PATH to its executable.`;
}

/** The browser's executable; throws with the line above when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(missingChromiumLine());
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let chromium = findChromium();
  if (!chromium && !process.env.CHROME_PATH && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium fehlt: installiere Debians Paket "chromium" ...');
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    } catch {
      // the line below says what is missing
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(missingChromiumLine());
    process.exit(1);
  }
}
