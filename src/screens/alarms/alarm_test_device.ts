import { vi } from 'vitest';
import { DatabaseService } from '../../db/db_service';
import { locator } from '../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../platform/memory_set';
import { installPlatform } from '../../platform/platform';
import { forgetCreatedChannels } from '../../services/notification_service';
import { SharedPrefServices } from '../../services/shared_pref_services';

/** Local time of the run's zone; vitest.config.ts runs the alarm tests again in other zones. */
export const localTime = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second);

export interface AlarmTestDevice {
  device: MemoryPlatformSet;
  database: DatabaseService;
  preferences: SharedPrefServices;
}

/**
 * For the alarm tests: a fresh memory device with an open database and loaded
 * preferences in the registry, the clock faked (dates only) and set to `now`
 * when given, and warnings and errors kept out of the output.
 */
export async function alarmTestDevice(now?: Date): Promise<AlarmTestDevice> {
  vi.useFakeTimers({ toFake: ['Date'] });
  if (now) vi.setSystemTime(now);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const device = createMemoryPlatformSet();
  installPlatform(device);
  const database = new DatabaseService();
  await database.init();
  const preferences = new SharedPrefServices();
  await preferences.init();
  locator.registerLazySingleton(DatabaseService, () => database);
  locator.registerLazySingleton(SharedPrefServices, () => preferences);
  forgetCreatedChannels();
  return { device, database, preferences };
}

/** Undoes `alarmTestDevice`. */
export function releaseAlarmTestDevice(): void {
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
