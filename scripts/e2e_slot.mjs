// Builds the test app and runs browser tests on ports and a build folder of their
// own, so that several developers can run theirs at once in one checkout:
//   node scripts/e2e_slot.mjs <slot 1–9> [playwright arguments, e.g. e2e/map.test.ts]
// Slot N uses the backend port 8797 + 10·N, the page port 4179 + 10·N, the Auth
// emulator port 9109 + 10·N (its hub and logging the next two) and dist-e2e-N/.
import { spawnSync } from 'node:child_process';
import { appEnvFor } from '../dev-server/app_env.ts';
import { findChromium } from './find_chromium.mjs';

const [slotText, ...playwrightArgs] = process.argv.slice(2);
const slot = Number(slotText);
if (!Number.isInteger(slot) || slot < 1 || slot > 9) {
  console.error('usage: node scripts/e2e_slot.mjs <slot 1–9> [playwright arguments]');
  process.exit(2);
}
const env = {
  ...process.env,
  QAMVOR_E2E_BACKEND_PORT: String(8797 + 10 * slot),
  QAMVOR_E2E_PREVIEW_PORT: String(4179 + 10 * slot),
  QAMVOR_E2E_AUTH_EMULATOR_PORT: String(9109 + 10 * slot),
  QAMVOR_E2E_BUILD_DIR: `dist-e2e-${slot}`,
  CHROME_PATH: process.env.CHROME_PATH || findChromium(),
};
const node = process.execPath;
const build = spawnSync(
  node,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--bypass-lock',
    '--outDir',
    env.QAMVOR_E2E_BUILD_DIR,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  {
    stdio: 'inherit',
    env: {
      ...env,
      ...appEnvFor(
        `http://127.0.0.1:${env.QAMVOR_E2E_BACKEND_PORT}/`,
        `http://127.0.0.1:${env.QAMVOR_E2E_AUTH_EMULATOR_PORT}`,
      ),
      VITE_TEST_HOOKS: '1',
    },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(node, ['node_modules/@playwright/test/cli.js', 'test', ...playwrightArgs], {
  stdio: 'inherit',
  env: { ...env, QAMVOR_E2E_OUTPUT: `test-results-${slot}`, QAMVOR_E2E_JSON: `test-results-${slot}/e2e.json` },
});
process.exit(run.status ?? 1);
