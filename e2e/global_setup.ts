import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAuthEmulator } from '../dev-server/auth_emulator.ts';
import {
  AUTH_EMULATOR_PORT,
  BACKEND_PORT,
  DATA_DIR_ENV,
  ROOT,
  TEST_BUILD_DIR,
  launchBackend,
  nodeBinary,
  startPreview,
} from './servers.ts';

/**
 * Starts, side by side, the run's Firebase Auth emulator, the shared development
 * backend and the static server of the test build, and gives the workers (through
 * the environment) a data folder for their backends' registered users; the
 * returned function (the global teardown) stops all three and removes the folder.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(ROOT, TEST_BUILD_DIR, 'index.html'))) {
    throw new Error(`${TEST_BUILD_DIR}/ has no build: run \`npm test\`, which builds it before the browser tests`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'qamvor-e2e-data-'));
  process.env[DATA_DIR_ENV] = dataDir;
  const started = await Promise.allSettled([
    startAuthEmulator({ port: AUTH_EMULATOR_PORT, node: nodeBinary() }),
    launchBackend(BACKEND_PORT),
    startPreview(),
  ]);
  const stopAll = async () => {
    await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.stop() : undefined)));
    rmSync(dataDir, { recursive: true, force: true });
  };
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }
  return stopAll;
}
