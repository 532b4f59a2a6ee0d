import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { prayerTestDevice } from '../prayer_test_device';
import { takeCountryPrayerDefaults } from './country_prayer_choice';
import type { PrayTimeViewModel } from './pray_time_view_model';

const NOON = new Date(2025, 4, 14, 12, 0);

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let model: PrayTimeViewModel;

/** A fresh device whose store holds what an earlier run left (raw texts). */
async function start(stored: Readonly<Record<string, string>> = {}): Promise<void> {
  locator.reset();
  ({ device, preferences, model } = await prayerTestDevice(NOON, stored));
}

const text = (value: string) => JSON.stringify({ type: 'string', value });
const stored = async () => [
  await preferences.getString(PrefKeys.CALCULATION_METHOD),
  await preferences.getString(PrefKeys.MAZHB_METHOD),
];

beforeEach(() => start());

afterEach(async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('takeCountryPrayerDefaults', () => {
  it('stores the country’s method and madhab for a user who never chose, and follows the next country', async () => {
    await takeCountryPrayerDefaults(preferences, 'Egypt');
    expect(await stored()).toEqual(['egyptian', 'shafi']);
    await takeCountryPrayerDefaults(preferences, 'Pakistan');
    expect(await stored()).toEqual(['karachi', 'hanafi']);
    await preferences.flush();
    expect(await device.keyValue.get(PrefKeys.CALCULATION_METHOD)).toBe(text('karachi'));
  });

  it.each([
    ['the method', () => model.saveCalculationMethod('umm_al_qura'), ['umm_al_qura', 'hanafi']],
    ['the madhab', () => model.saveMazhbMethod('shafi'), ['karachi', 'shafi']],
  ])('never replaces %s the user picked in the settings, on any later city', async (_, pick, after) => {
    await takeCountryPrayerDefaults(preferences, 'Egypt');
    await pick();
    await takeCountryPrayerDefaults(preferences, 'Pakistan');
    await takeCountryPrayerDefaults(preferences, 'India');
    expect(await stored()).toEqual(after);
  });

  it.each([
    [
      'a method and madhab stored by an earlier version',
      { [PrefKeys.CALCULATION_METHOD]: text('kuwait'), [PrefKeys.MAZHB_METHOD]: text('hanafi') },
      ['kuwait', 'hanafi'],
    ],
    [
      'an unreadable chosen-by-user flag',
      { [PrefKeys.CALCULATION_METHOD]: text('kuwait'), [PrefKeys.CALCULATION_METHOD_CHOSEN_BY_USER]: '7' },
      ['kuwait', 'shafi'],
    ],
  ])('counts %s as the user’s own', async (_, earlier, after) => {
    await start(earlier);
    await takeCountryPrayerDefaults(preferences, 'Egypt');
    expect(await stored()).toEqual(after);
  });

  it('leaves an unreadable stored method as it is', async () => {
    await start({ [PrefKeys.CALCULATION_METHOD]: '{{garbage' });
    await takeCountryPrayerDefaults(preferences, 'Egypt');
    await preferences.flush();
    expect(await device.keyValue.get(PrefKeys.CALCULATION_METHOD)).toBe('{{garbage');
    expect(await preferences.getString(PrefKeys.MAZHB_METHOD)).toBe('shafi');
  });
});
