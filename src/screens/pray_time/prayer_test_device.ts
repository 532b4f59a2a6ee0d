import { vi } from 'vitest';
import { DatabaseService } from '../../db/db_service';
import { locator, setupLocator } from '../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../platform/memory_set';
import { installPlatform } from '../../platform/platform';
import { forgetCreatedChannels } from '../../services/notification_service';
import { SharedPrefServices } from '../../services/shared_pref_services';
import { LocationState } from '../../services/location_state';
import { PrayTimeViewModel } from './view_model/pray_time_view_model';

export const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

export interface PrayerTestDevice {
  device: MemoryPlatformSet;
  preferences: SharedPrefServices;
  model: PrayTimeViewModel;
}

/**
 * For the prayer tests: a fresh memory device with the whole registry, the
 * preferences loaded and the database open, the clock faked (dates only) at
 * `now`, Cairo as the current place, and warnings and debug lines kept out of
 * the output. `stored` is put into the device's key-value store as it is (raw
 * texts, as an earlier run left them) before the preferences load.
 */
export async function prayerTestDevice(
  now: Date,
  stored: Readonly<Record<string, string>> = {},
): Promise<PrayerTestDevice> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const device = createMemoryPlatformSet();
  installPlatform(device);
  for (const [key, text] of Object.entries(stored)) await device.keyValue.set(key, text);
  forgetCreatedChannels();
  setupLocator();
  const preferences = locator.get(SharedPrefServices);
  await preferences.init();
  await locator.get(DatabaseService).getAllAlarms();
  locator.get(LocationState).setCoordinates(CAIRO);
  return { device, preferences, model: locator.get(PrayTimeViewModel) };
}
