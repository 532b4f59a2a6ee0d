import { defineConfig } from 'vitest/config';

const unitTests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev-server/**/*.test.ts', 'scripts/**/*.test.ts'];

/**
 * Tests whose results depend on the device's time zone (prayer times, azans,
 * alarms at local clock times and the dates of the alarm list) run again in
 * these zones: London for its clock changes in March and October, Riyadh for a
 * zone without them.
 */
const zoneSensitiveTests = [
  'src/screens/pray_time/**/*.test.ts',
  'src/screens/alarms/**/*.test.ts',
  'src/screens/notifications/**/*.test.ts',
  'src/services/notification_service.test.ts',
];
const zones = ['Europe/London', 'Asia/Riyadh'];

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'unit', include: unitTests } },
      ...zones.map((zone) => ({ extends: true, test: { name: zone, include: zoneSensitiveTests, env: { TZ: zone } } })),
    ],
  },
});
