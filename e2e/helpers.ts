import { test as base, type BrowserContext } from '@playwright/test';
import { appEnvFor } from '../dev-server/app_env.ts';
import { AUTH_EMULATOR_URL, BackendProcess, launchBackend } from './servers.ts';

export { expect } from '@playwright/test';
export { AUTH_EMULATOR_URL, BACKEND_URL, PREVIEW_URL, BackendProcess, launchBackend } from './servers.ts';

/** Page global read by src/config.ts in test builds (VITE_TEST_HOOKS=1). */
const TEST_ENV_GLOBAL = '__QAMVOR_ENV__';

/**
 * Makes every page of `context` use `backend` instead of the shared test backend.
 * Call before the first navigation.
 */
export async function pointAtBackend(context: BrowserContext, backend: BackendProcess): Promise<void> {
  await context.addInitScript(
    ({ name, env }) => {
      (globalThis as Record<string, unknown>)[name] = env;
    },
    { name: TEST_ENV_GLOBAL, env: appEnvFor(backend.url, AUTH_EMULATOR_URL) },
  );
}

/**
 * `test` with a `backend` fixture: a development backend of this test's own, which
 * the page is pointed at, so that the test may `await backend.stop()` and
 * `await backend.start()` without disturbing tests running beside it. Tests that
 * only need a backend that is up use the shared one and need no fixture.
 */
/** Page global that keeps the intro from moving on (test builds only). */
const HOLD_INTRO_GLOBAL = '__QAMVOR_HOLD_INTRO__';

export const test = base.extend<{ backend: BackendProcess; holdIntro: boolean }>({
  /**
   * Most tests start the app and open their pages through the test hooks; the
   * intro would replace them with the map or home when its video ends. Tests of
   * the first-run flow set `test.use({ holdIntro: false })`.
   */
  holdIntro: [true, { option: true }],
  context: async ({ context, holdIntro }, use) => {
    if (holdIntro) {
      await context.addInitScript((name) => {
        (globalThis as Record<string, unknown>)[name] = true;
      }, HOLD_INTRO_GLOBAL);
    }
    await use(context);
  },
  backend: async ({ context }, use) => {
    const backend = await launchBackend();
    try {
      await pointAtBackend(context, backend);
      await use(backend);
    } finally {
      await backend.stop();
    }
  },
});
