// Runs `cap sync` on a temporary copy of the native projects and reports which committed files it
// would change. The copy holds package.json, capacitor.config.json, the files of android/ and ios/
// that git would commit, copies of the Capacitor packages (the sync rewrites the plugins' own
// Package.swift files, so they must not be the shared node_modules) and a placeholder web build.
// The CLI needs no network for this; telemetry is switched off.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { pluginPackages } from './native_plugins.ts';

const NATIVE_DIRS = ['android', 'ios'];
/** Capacitor's own packages the CLI reads besides the plugins. */
const RUNTIME_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];

export interface SyncResult {
  /** The temporary copy (removed by `removeCopy`). */
  readonly dir: string;
  /** Paths under android/ and ios/, relative to the repository. */
  readonly changed: string[];
  readonly added: string[];
  readonly removed: string[];
  /** What the CLI printed. */
  readonly output: string;
}

function git(root: string, args: string[], input?: string): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'ignore'] });
}

/** The files of the native projects as a commit would take them: tracked or new, never ignored. */
export function committableNativeFiles(root: string): string[] {
  return git(root, ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...NATIVE_DIRS])
    .split('\0')
    .filter((path) => path && existsSync(join(root, path)));
}

/** Which of these repository paths the repository's .gitignore files ignore. */
function ignoredPaths(root: string, paths: string[]): Set<string> {
  if (paths.length === 0) return new Set();
  try {
    return new Set(
      git(root, ['check-ignore', '--no-index', '-z', '--stdin'], paths.join('\0') + '\0')
        .split('\0')
        .filter(Boolean),
    );
  } catch {
    // git check-ignore exits 1 when none of the paths is ignored.
    return new Set();
  }
}

/** Every file and symbolic link under a folder, relative to `base`; links are not followed. */
function walk(dir: string, base: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return lstatSync(path).isDirectory() ? walk(path, base) : [relative(base, path).split(sep).join('/')];
  });
}

function copyFile(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  cpSync(from, to);
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

function fillCopy(root: string, dir: string, nativeFiles: string[]): void {
  for (const file of ['package.json', 'capacitor.config.json', ...nativeFiles])
    copyFile(join(root, file), join(dir, file));
  const packageJson = readJson(join(root, 'package.json')) as Parameters<typeof pluginPackages>[0];
  const installed = (id: string) => {
    const file = join(root, 'node_modules', id, 'package.json');
    return existsSync(file) ? readJson(file) : undefined;
  };
  for (const id of [...RUNTIME_PACKAGES, ...pluginPackages(packageJson, installed).map((p) => p.id)]) {
    const from = join(root, 'node_modules', id);
    cpSync(from, join(dir, 'node_modules', id), {
      recursive: true,
      filter: (path) => !relative(from, path).split(sep).includes('node_modules'),
    });
  }
  const webDir = (readJson(join(root, 'capacitor.config.json')) as { webDir?: string }).webDir ?? 'www';
  mkdirSync(join(dir, webDir), { recursive: true });
  writeFileSync(join(dir, webDir, 'index.html'), '<!doctype html><title>Qamvor</title>\n');
}

/** The repository's own Capacitor CLI, run in the copy. */
function runSync(root: string, dir: string): string {
  const cli = spawnSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1', CI: '1', NO_COLOR: '1' },
  });
  const output = `${cli.stdout ?? ''}${cli.stderr ?? ''}${cli.error ? String(cli.error) : ''}`;
  if (cli.status !== 0) throw new Error(`cap sync failed in the temporary copy (exit ${cli.status}):\n${output}`);
  return output;
}

/** Syncs a copy of the native projects and compares the result with the repository's files. */
export function syncInCopy(root: string): SyncResult {
  const before = committableNativeFiles(root);
  const dir = mkdtempSync(join(tmpdir(), 'qamvor-native-'));
  let output: string;
  try {
    fillCopy(root, dir, before);
    output = runSync(root, dir);
  } catch (error) {
    removeCopy({ dir });
    throw error;
  }
  const known = new Set(before);
  const after = NATIVE_DIRS.flatMap((name) => walk(join(dir, name), dir));
  const unknown = after.filter((path) => !known.has(path));
  const ignored = ignoredPaths(root, unknown);
  return {
    dir,
    changed: before.filter(
      (path) => existsSync(join(dir, path)) && !readFileSync(join(dir, path)).equals(readFileSync(join(root, path))),
    ),
    added: unknown.filter((path) => !ignored.has(path)),
    removed: before.filter((path) => !existsSync(join(dir, path))),
    output,
  };
}

/** A diff of one changed or added file, the repository's version first. */
export function describeChange(root: string, result: SyncResult, path: string): string {
  const ours = existsSync(join(root, path)) ? join(root, path) : '/dev/null';
  try {
    git(root, ['diff', '--no-index', '--no-color', '--', ours, join(result.dir, path)]);
    return '';
  } catch (error) {
    // git diff --no-index exits 1 when the files differ; its output is the diff.
    return String((error as { stdout?: string }).stdout ?? '');
  }
}

/** Writes the sync's changes into the repository's native projects. */
export function applyToRepository(root: string, result: SyncResult): void {
  for (const path of [...result.changed, ...result.added]) copyFile(join(result.dir, path), join(root, path));
  for (const path of result.removed) rmSync(join(root, path));
}

export function removeCopy(result: Pick<SyncResult, 'dir'>): void {
  rmSync(result.dir, { recursive: true, force: true });
}
