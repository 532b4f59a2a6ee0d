import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servicesFromEnv, type BackendServices } from './backend_services.ts';
import { createRouter } from './http.ts';
import { createRoutes } from './routes.ts';

export const DEFAULT_PORT = 8787;
/** Loopback only: the backend's sample data is for this machine, never the network. */
export const HOST = '127.0.0.1';

export interface BackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /** Token verifier, users and quiz sessions; from the environment by default (see backend_services.ts). */
  readonly services?: BackendServices;
}

export interface RunningBackend {
  /** Base address with a trailing slash, e.g. `http://127.0.0.1:8787/`. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const services = options.services ?? servicesFromEnv();
  const server = createServer(createRouter(createRoutes(services)));
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', (error) => {
      services.users.close();
      rejectStart(error);
    });
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', rejectStart);
      const { port } = server.address() as AddressInfo;
      resolveStart({
        url: `http://${HOST}:${port}/`,
        port,
        close: () =>
          new Promise<void>((resolveClose) => {
            server.close(() => {
              services.users.close();
              resolveClose();
            });
            // Keep-alive connections would hold the port open for seconds otherwise.
            server.closeAllConnections();
          }),
      });
    });
  });
}

export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`QAMVOR_BACKEND_PORT must be a port number, got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: portFromEnv(process.env.QAMVOR_BACKEND_PORT) });
  console.log(`Qamvor backend listening on ${backend.url}`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const startedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (startedDirectly) {
  main().catch((error: unknown) => {
    console.error('Qamvor backend failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
