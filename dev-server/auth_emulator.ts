/**
 * Starts and stops the Firebase Auth emulator (firebase-tools, a dev dependency)
 * for `npm start`, the browser tests and the backend's unit tests. It runs with no
 * network: no UI, no update check, no message-of-the-day fetch, no usage
 * reporting; its hub and logging ports are fixed next to its own port (auth + 1,
 * + 2) so that several emulators (npm start, npm test, test slots) run side by
 * side, and each keeps its config, hub locator and debug log in a scratch folder
 * of its own, removed when it stops. Plain Node (erasable TypeScript only).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { answers } from '../scripts/reachable.ts';

export const DEFAULT_AUTH_EMULATOR_PORT = 9099;
export const AUTH_EMULATOR_HOST = '127.0.0.1';
const FIREBASE_CLI = fileURLToPath(new URL('../node_modules/firebase-tools/lib/bin/firebase.js', import.meta.url));

export interface AuthEmulatorOptions {
  /** The emulator's port; 0 picks free ports (for it, its hub and its logging). */
  readonly port?: number;
  readonly projectId?: string;
  /** The Node binary to run firebase-tools with; this process's by default. */
  readonly node?: string;
  readonly timeoutMs?: number;
}

export interface RunningAuthEmulator {
  /** e.g. `http://127.0.0.1:9099` (the app's VITE_AUTH_EMULATOR_URL). */
  readonly url: string;
  /** e.g. `127.0.0.1:9099` (the backend's FIREBASE_AUTH_EMULATOR_HOST). */
  readonly host: string;
  readonly port: number;
  readonly child: ChildProcess;
  /** Everything the emulator printed so far (for error messages). */
  output(): string;
  stop(): Promise<void>;
}

/** A port from an environment value, or `fallback` when it is unset or empty. */
export function authEmulatorPortFromEnv(value: string | undefined, fallback = DEFAULT_AUTH_EMULATOR_PORT): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65533)
    throw new Error(`QAMVOR_AUTH_EMULATOR_PORT must be a port number, got "${value}"`);
  return port;
}

/** `count` distinct free ports, held open together while they are picked. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, AUTH_EMULATOR_HOST, () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function emulatorReady(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

const live = new Set<ChildProcess>();
// A last resort: whatever ends this process ends its emulators too.
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL');
});

/** The child's environment: the caller's, without anything that would send the CLI to the network or to another emulator. */
function emulatorEnv(scratch: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env))
    if (/^FIREBASE_.*_EMULATOR_HOST$|^FIREBASE_EMULATOR_HUB$|^GCLOUD_PROJECT$/.test(key)) delete env[key];
  return {
    ...env,
    // CI skips the message-of-the-day fetch; NO_UPDATE_NOTIFIER the update check.
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    // The CLI's settings (usage reporting stays off) and its hub locator live in the scratch folder.
    XDG_CONFIG_HOME: join(scratch, 'config'),
    TMPDIR: scratch,
  };
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<RunningAuthEmulator> {
  const wanted = options.port ?? DEFAULT_AUTH_EMULATOR_PORT;
  const [port = 0, hubPort = 0, loggingPort = 0] = wanted === 0 ? await freePorts(3) : [wanted, wanted + 1, wanted + 2];
  const host = `${AUTH_EMULATOR_HOST}:${port}`;
  const url = `http://${host}`;
  if (await answers(url)) throw new Error(`Auth emulator: something already answers at ${url}; stop it first`);

  const scratch = mkdtempSync(join(tmpdir(), 'qamvor-auth-emulator-'));
  mkdirSync(join(scratch, 'config'));
  const listen = (at: number) => ({ host: AUTH_EMULATOR_HOST, port: at });
  const config = {
    emulators: {
      auth: listen(port),
      hub: listen(hubPort),
      logging: listen(loggingPort),
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(scratch, 'firebase.json'), JSON.stringify(config));

  const child = spawn(
    options.node ?? process.execPath,
    [
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId ?? 'demo-qamvor',
      '--config',
      join(scratch, 'firebase.json'),
    ],
    { cwd: scratch, env: emulatorEnv(scratch), stdio: ['ignore', 'pipe', 'pipe'] },
  );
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
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exit;
      clearTimeout(timer);
    }
    rmSync(scratch, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.timeoutMs ?? 30_000);
  for (;;) {
    if (exited) {
      await stop();
      throw new Error(`Auth emulator exited before it was ready:\n${text}`);
    }
    if (await emulatorReady(url)) return { url, host, port, child, output: () => text, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`Auth emulator did not answer at ${url} within ${options.timeoutMs ?? 30_000} ms:\n${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
