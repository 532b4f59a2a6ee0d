import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { PREVIEW_URL } from './e2e/servers.ts';
import { findChromium } from './scripts/find_chromium.mjs';

// scripts/test.mjs finds Chromium once and passes it on; set here for the workers too.
process.env.CHROME_PATH ||= findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 4))),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: process.env.QAMVOR_E2E_OUTPUT || 'test-results',
  reporter: [['list'], ['json', { outputFile: process.env.QAMVOR_E2E_JSON ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: PREVIEW_URL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    permissions: ['notifications'],
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
