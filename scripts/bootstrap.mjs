// Runs first in `npm start` and `npm test`, on whatever Node the machine has
// (Node 20 on a fresh machine): installs the dependencies when they are missing
// or older than package-lock.json, then runs the calling script again on the
// project's own Node 24 (the `node` devDependency). Node built-ins only.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
export const NODE_MODULES = join(ROOT, 'node_modules');
export const BIN_DIR = join(NODE_MODULES, '.bin');
export const PROJECT_NODE = join(NODE_MODULES, 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
const MIN_MAJOR = 24;

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Same packages at the same versions in the lock and in node_modules' own record of what it holds. */
function installedMatchesLock(lockFile, installedFile) {
  try {
    const lock = readJson(lockFile).packages ?? {};
    const installed = readJson(installedFile).packages ?? {};
    for (const [path, entry] of Object.entries(lock)) {
      if (path === '') continue;
      const have = installed[path];
      // Optional packages for other platforms are in the lock but never installed.
      if (!have) {
        if (entry.optional || entry.devOptional) continue;
        return false;
      }
      if (have.version !== entry.version) return false;
    }
    return Object.keys(installed).every((path) => path in lock);
  } catch {
    return false;
  }
}

export function needsInstall() {
  const lockFile = join(ROOT, 'package-lock.json');
  const installedFile = join(NODE_MODULES, '.package-lock.json');
  if (!existsSync(NODE_MODULES) || !existsSync(installedFile) || !existsSync(PROJECT_NODE)) return true;
  if (statSync(installedFile).mtimeMs >= statSync(lockFile).mtimeMs) return false;
  // The lock is newer (a pull, a checkout): install only if what it lists has changed.
  return !installedMatchesLock(lockFile, installedFile);
}

function withoutProjectBin(pathValue) {
  return (pathValue ?? '')
    .split(delimiter)
    .filter((entry) => entry && !entry.startsWith(NODE_MODULES))
    .join(delimiter);
}

function install() {
  console.log('Installing dependencies (npm ci)…');
  // npm runs on the machine's own Node: the project's Node lives inside the
  // node_modules folder that `npm ci` is about to replace.
  const env = { ...process.env, PATH: withoutProjectBin(process.env.PATH) };
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci'], { cwd: ROOT, stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.error) throw new Error(`could not run npm ci: ${result.error.message}`);
  if (result.status !== 0) {
    console.error(`npm ci failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
  if (!existsSync(PROJECT_NODE)) {
    console.error(`npm ci finished but ${PROJECT_NODE} is missing: the "node" package did not install its binary.`);
    process.exit(1);
  }
}

/** The environment for project tools: node_modules/.bin first, as npm scripts have it. */
export function projectEnv(extra = {}) {
  const rest = withoutProjectBin(process.env.PATH);
  return { ...process.env, PATH: rest ? `${BIN_DIR}${delimiter}${rest}` : BIN_DIR, ...extra };
}

/**
 * Call at the top of a script. Returns when this process already runs on Node 24+
 * with the dependencies installed; otherwise installs and/or runs the script again
 * on the project's Node and exits with its code.
 */
export async function bootstrap(scriptUrl) {
  if (needsInstall()) install();
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= MIN_MAJOR) return;

  const child = spawn(PROJECT_NODE, [fileURLToPath(scriptUrl), ...process.argv.slice(2)], {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: projectEnv(),
  });
  // The child does its own clean-up (Ctrl-C reaches it directly too, and it
  // ignores a second signal), so this process only passes signals on, waits,
  // and exits with the child's code.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  await new Promise(() => {
    child.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 1)));
    child.on('error', (error) => {
      console.error(`could not start ${PROJECT_NODE}: ${error.message}`);
      process.exit(1);
    });
  });
}
