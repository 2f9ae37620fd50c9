// Finds the Chromium that the end-to-end tests drive: CHROME_PATH, else `chromium` on the PATH.
// Where none is found it installs Debian's package when running as root, and otherwise stops
// with one line that says how to install it. It never lets the browser tests be skipped.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let chromium = findChromium();
  if (!chromium && !process.env.CHROME_PATH && process.getuid?.() === 0) {
    console.log('Chromium fehlt: installiere Debians Paket "chromium" ...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('No Chromium found for the browser tests: install it (Debian: "sudo apt-get install chromium") or set CHROME_PATH to its executable.');
    process.exit(1);
  }
}
