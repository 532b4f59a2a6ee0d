import { describe, expect, it } from 'vitest';
import { startupPreloadsOnly } from './startup_preloads.ts';

describe('startupPreloadsOnly', () => {
  const deps = ['assets/index-BGl5ct50.js', 'assets/strings-x_9-Qa1B.js'];
  it.each([
    ['assets/app_start-AE6da1bO.js', deps],
    ['assets/platform_bindings-DJk_1dn6.js', deps],
    ['assets/home_code-Qw3_x-9a.js', deps],
    ['assets/home_screen-CLXC7xf6.js', []],
    ['assets/qouran_screen-Ab-_12cd.js', []],
    ['assets/my_app_start_page-AE6da1bO.js', []],
  ])('%s announces %j', (filename, expected) => {
    expect(startupPreloadsOnly(filename, deps)).toEqual(expected);
  });
});
