// The servers of a browser-test run: the development backend and a static
// server for the test build. Plain Node (erasable TypeScript only), so that
// scripts/test.mjs can import the same ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AUTH_EMULATOR_HOST } from '../dev-server/auth_emulator.ts';
import { answers } from '../scripts/reachable.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Not the ports of `npm start` (8787, 5173), so both can run at once. A second
 * run beside this one (scripts/e2e_slot.mjs) moves them and the build folder.
 */
export const BACKEND_PORT = Number(process.env.QAMVOR_E2E_BACKEND_PORT || 8797);
export const PREVIEW_PORT = Number(process.env.QAMVOR_E2E_PREVIEW_PORT || 4179);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}/`;
export const PREVIEW_URL = `http://127.0.0.1:${PREVIEW_PORT}/`;
export const TEST_BUILD_DIR = process.env.QAMVOR_E2E_BUILD_DIR || 'dist-e2e';
/** The run's Firebase Auth emulator (started by the global setup), shared by all its backends and pages. */
export const AUTH_EMULATOR_PORT = Number(process.env.QAMVOR_E2E_AUTH_EMULATOR_PORT || 9109);
export const AUTH_EMULATOR_URL = `http://${AUTH_EMULATOR_HOST}:${AUTH_EMULATOR_PORT}`;
/** Environment variable through which the global setup gives the workers the run's data folder. */
export const DATA_DIR_ENV = 'QAMVOR_E2E_DATA_DIR';

let ownDataDir: string | undefined;
let backendCount = 0;
/** A users file of its own for each test backend, in the run's data folder (or this process's own). */
function newUsersFile(): string {
  let dir = process.env[DATA_DIR_ENV];
  if (!dir) {
    if (!ownDataDir) {
      const made = mkdtempSync(join(tmpdir(), 'qamvor-e2e-data-'));
      process.once('exit', () => rmSync(made, { recursive: true, force: true }));
      ownDataDir = made;
    }
    dir = ownDataDir;
  }
  return join(dir, `users-${process.pid}-${++backendCount}.sqlite`);
}

/** The project's Node 24 when installed; the current Node otherwise. */
export function nodeBinary(): string {
  const projectNode = fileURLToPath(new URL('../node_modules/node/bin/node', import.meta.url));
  return existsSync(projectNode) ? projectNode : process.execPath;
}

export interface ServerProcess {
  readonly child: ChildProcess;
  /** Everything the process printed so far (for error messages). */
  output(): string;
  stop(): Promise<void>;
}

const live = new Set<ChildProcess>();
// A last resort: a runner that dies must not leave its servers behind.
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL');
});

/**
 * Spawns `node <args>` and resolves once `readyUrl` answers. Refuses to start
 * when something already answers there: a leftover server would be tested instead.
 */
export async function spawnServer(options: {
  readonly name: string;
  readonly args: readonly string[];
  readonly env?: Record<string, string>;
  readonly readyUrl?: string;
  /** Resolves the address to wait for from the output, for servers on port 0. */
  readonly readyUrlFrom?: (output: string) => string | undefined;
  readonly timeoutMs?: number;
}): Promise<ServerProcess & { readonly url: string }> {
  const { name, args, env, readyUrl, readyUrlFrom, timeoutMs = 30_000 } = options;
  if (readyUrl && (await answers(readyUrl))) {
    throw new Error(`${name}: something already answers at ${readyUrl}; stop it first`);
  }
  const child = spawn(nodeBinary(), args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  live.add(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      live.delete(child);
      resolve();
    });
  });

  const stop = async (): Promise<void> => {
    if (exited) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exit;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exited) throw new Error(`${name} exited before it was ready:\n${text}`);
    const url = readyUrl ?? readyUrlFrom?.(text);
    if (url && (await answers(url))) {
      return { child, url, output: () => text, stop };
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`${name} did not answer within ${timeoutMs} ms:\n${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Serves the test build the way a web server would. */
export function startPreview(): Promise<ServerProcess> {
  return spawnServer({
    name: 'vite preview',
    args: [
      'node_modules/vite/bin/vite.js',
      'preview',
      // Runs in other slots (scripts/e2e_slot.mjs) serve other folders at the same time.
      '--bypass-lock',
      '--outDir',
      TEST_BUILD_DIR,
      '--port',
      String(PREVIEW_PORT),
      '--strictPort',
      '--host',
      '127.0.0.1',
    ],
    readyUrl: PREVIEW_URL,
  });
}

/**
 * A development backend in its own process. `stop()` ends the process (the app
 * then meets refused connections, as with a server that is down) and `start()`
 * brings it back on the same port.
 */
export class BackendProcess {
  private server: ServerProcess | undefined;
  private portNumber: number;
  /** Kept across stop/start, so registered users survive a restart as they would on a server. */
  private readonly usersFile = newUsersFile();

  constructor(port: number) {
    this.portNumber = port;
  }

  get port(): number {
    return this.portNumber;
  }

  get url(): string {
    return `http://127.0.0.1:${this.portNumber}/`;
  }

  get running(): boolean {
    return this.server !== undefined;
  }

  async start(): Promise<void> {
    if (this.server) return;
    const started = await spawnServer({
      name: 'development backend',
      args: ['dev-server/main.ts'],
      env: {
        QAMVOR_BACKEND_PORT: String(this.portNumber),
        FIREBASE_AUTH_EMULATOR_HOST: `${AUTH_EMULATOR_HOST}:${AUTH_EMULATOR_PORT}`,
        QAMVOR_USERS_DB: this.usersFile,
      },
      readyUrl: this.portNumber === 0 ? undefined : `${this.url}health`,
      readyUrlFrom: (output) => /listening on (http:\/\/\S+\/)/.exec(output)?.[1]?.concat('health'),
    });
    this.portNumber = Number(new URL(started.url).port);
    this.server = started;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    await server?.stop();
  }
}

/** Starts a backend; port 0 (the default) picks a free port, kept across stop/start. */
export async function launchBackend(port = 0): Promise<BackendProcess> {
  const backend = new BackendProcess(port);
  await backend.start();
  return backend;
}
