import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BACKEND_PORT, ROOT, TEST_BUILD_DIR, launchBackend, startPreview } from './servers.ts';

/**
 * Starts the shared development backend and the static server of the test build;
 * the returned function (the global teardown) stops both.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(ROOT, TEST_BUILD_DIR, 'index.html'))) {
    throw new Error(`${TEST_BUILD_DIR}/ has no build: run \`npm test\`, which builds it before the browser tests`);
  }
  const backend = await launchBackend(BACKEND_PORT);
  try {
    const preview = await startPreview();
    return async () => {
      await Promise.all([preview.stop(), backend.stop()]);
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}
