import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { parseCityTimeZones } from '../model/city_time_zone';
import { computePrayerTimes } from '../model/prayer_calculator';
import { deviceClockNote, loadCityTimeZones } from './device_clock_note';

const makkah = { countryEn: 'Saudi Arabia', cityEn: 'Makkah' };
const table = parseCityTimeZones(JSON.stringify({ 'Saudi Arabia': 'Asia/Riyadh' }));
/** Makkah's times of a January day: Cairo's clock is an hour behind Makkah's then. */
const january = computePrayerTimes(21.4266, 39.8256, new Date(2026, 0, 15), 'umm_al_qura', 'shafi');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('deviceClockNote', () => {
  it.each([
    ['a device in Cairo', makkah, 'Africa/Cairo', 'المواعيد بتوقيت جهازك: Africa/Cairo'],
    ['a device in London', makkah, 'Europe/London', 'المواعيد بتوقيت جهازك: Europe/London'],
    ['a device in the city’s zone', makkah, 'Asia/Riyadh', undefined],
    ['a device in another zone of the same clock', makkah, 'Asia/Kuwait', undefined],
    ['a city whose zone is not known', { countryEn: 'Atlantis', cityEn: 'Poseidonia' }, 'Africa/Cairo', undefined],
    ['a device zone Intl does not know', makkah, 'Mars/Olympus', undefined],
  ])('%s', (_case, city, deviceZone, note) => {
    expect(deviceClockNote(table, city, january, deviceZone)).toBe(note);
  });
});

describe('loadCityTimeZones', () => {
  it('reads the table shipped with the app once, and reads again after a failed read', async () => {
    const device = createMemoryPlatformSet();
    const loadText = vi.spyOn(device.assets, 'loadText').mockRejectedValueOnce(new Error('not there'));
    installPlatform(device);
    await expect(loadCityTimeZones()).rejects.toThrow('not there');
    const shipped = await loadCityTimeZones();
    expect(shipped['Egypt']).toBe('Africa/Cairo');
    expect(await loadCityTimeZones()).toBe(shipped);
    expect(loadText).toHaveBeenCalledTimes(2);
  });
});
