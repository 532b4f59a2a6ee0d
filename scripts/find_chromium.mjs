// Finds the Chromium that the browser tests drive: CHROME_PATH when set, else
// the first of the usual names on PATH. A root user with apt-get and no Chromium
// gets Debian's `chromium` installed. Never a browser downloaded by a test tool.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name, pathValue = process.env.PATH ?? '') {
  for (const dir of pathValue.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

function installDebianChromium() {
  console.log("Chromium not found: installing Debian's chromium package (apt-get)…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    }
  }
}

/** The full path of a Chromium executable; throws with advice when there is none. */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROME_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return resolve(configured);
    throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const root = process.getuid?.() === 0;
  if (install && root && onPath('apt-get')) {
    installDebianChromium();
    if (existsSync(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
    throw new Error(`apt-get installed chromium but ${DEBIAN_CHROMIUM} is missing`);
  }
  throw new Error(
    `No Chromium found (looked for CHROME_PATH and ${NAMES.join(', ')} on PATH). ` +
      'Install Chromium or Google Chrome, or set CHROME_PATH to its executable' +
      (root ? '.' : " (as root with apt-get, `npm test` installs Debian's chromium itself)."),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
