import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { AzanRingType } from '../model/azan_ring_type';
import { computePrayerTimes } from '../model/prayer_calculator';
import { PrayerId, type PrayerIdValue } from '../model/prayer_ids';
import { CAIRO, prayerTestDevice } from '../prayer_test_device';
import type { PrayTimeViewModel } from './pray_time_view_model';

const NOON = new Date(2025, 2, 28, 12, 0);
const cairo = {
  country_ar: 'مصر',
  country_en: 'Egypt',
  city_ar: 'القاهرة',
  city_en: 'Cairo',
  latitude: '30.0444',
  longitude: '31.2357',
};
const typed = (type: string, value: unknown) => JSON.stringify({ type, value });

/** Every preference the prayer times, the azans and the prayer settings read, with its type. */
const prayerKeys = [
  [PrefKeys.CALCULATION_METHOD, 'string'],
  [PrefKeys.MAZHB_METHOD, 'string'],
  [PrefKeys.ANDROID_SOUND_KEY, 'string'],
  [PrefKeys.CURRENT_COUNTRY, 'string'],
  [PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 'integer'],
  [PrefKeys.FAJR_AZAN, 'boolean'],
  [PrefKeys.SUNRISE_AZAN, 'boolean'],
  [PrefKeys.DHUHR_AZAN, 'boolean'],
  [PrefKeys.ASR_AZAN, 'boolean'],
  [PrefKeys.MAGHRIB_AZAN, 'boolean'],
  [PrefKeys.ISHA_AZAN, 'boolean'],
] as const;

/** Stored texts that are no value of the key's type. */
const unreadableForms = [
  { form: 'not JSON', text: () => '{{garbage' },
  { form: 'empty', text: () => '' },
  { form: 'a value that does not match its type', text: () => typed('string', 42) },
  {
    form: 'a value of another type',
    text: (type: string) =>
      type === 'string' ? typed('integer', 3) : type === 'integer' ? typed('string', '10') : typed('string', 'true'),
  },
] as const;

const cases = prayerKeys.flatMap(([key, type]) =>
  unreadableForms.map(({ form, text }) => ({ key, type, form, text: text(type) })),
);

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let model: PrayTimeViewModel;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((args) => args.map(String).join(' '));

afterEach(async () => {
  await settle();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an unreadable prayer preference', () => {
  it.each(cases)(
    '$key holding $form: the times are computed with its default, one warning, the stored text kept',
    async ({ key, text }) => {
      // A returning user in Cairo with one azan on (another than the key's), so that the azan sound is read too.
      const on = key === PrefKeys.ASR_AZAN ? PrayerId.maghrib : PrayerId.asr;
      const stored: Record<string, string> = {
        [String(on)]: typed('boolean', true),
        [PrefKeys.CURRENT_COUNTRY]: typed('string', JSON.stringify(cairo)),
      };
      stored[key] = text;
      ({ device, preferences, model } = await prayerTestDevice(NOON, stored));

      await model.getPrayerTimes();
      await model.getPrayerTimesSettings();
      await settle();

      expect(model.prayerTimes).toEqual(
        computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'muslim_world_league', 'shafi'),
      );
      expect([model.selectedCalculationMethod, model.selectedMazhb]).toEqual(['muslim_world_league', 'shafi']);
      expect(model.hijriDate).not.toBe('');
      // The other defaults: no reminder, the settings mark no sound, the azans ring with the Makkah azan.
      expect(model.savedBeforeAzanMinutes).toBe(-1);
      expect(model.selectedAzanRingType).toBe(AzanRingType.None);
      expect(device.notifications.waiting.get(on)).toMatchObject({ channelId: 'adhan_makky', sound: 'adhan_makky' });
      if (key.startsWith('100')) expect(model.isAlarmEnabled(Number(key) as PrayerIdValue)).toBe(false);
      if (key === PrefKeys.CURRENT_COUNTRY) {
        // No city to reload: the place stays the one restored at start.
        expect([locator.get(LocationState).coordinates, locator.get(LocationState).storedCity]).toEqual([
          CAIRO,
          undefined,
        ]);
      } else {
        expect(locator.get(LocationState).storedCity?.cityAr).toBe('القاهرة');
      }

      const aboutKey = warnings().filter((warning) => warning.includes(`"${key}"`));
      expect(aboutKey).toHaveLength(1);
      expect(aboutKey[0]).toMatch(/cannot be read \(.+\); the default is used/);
      if (text !== '') for (const warning of warnings()) expect(warning).not.toContain(text);
      expect(await device.keyValue.get(key)).toBe(text);
    },
  );

  it('an unreadable switch is stored anew once the user flips it', async () => {
    ({ device, preferences, model } = await prayerTestDevice(NOON, { [PrefKeys.ASR_AZAN]: '{{garbage' }));
    await model.getPrayerTimes();
    await settle();
    expect(await device.keyValue.get(PrefKeys.ASR_AZAN)).toBe('{{garbage');

    await model.switchAlarm(PrayerId.asr);
    await preferences.flush();
    expect(await device.keyValue.get(PrefKeys.ASR_AZAN)).toBe(typed('boolean', true));
    expect(device.notifications.waiting.has(PrayerId.asr)).toBe(true);
  });

  it('an unreadable madhab is stored anew once the user chooses one, and the times follow it', async () => {
    ({ device, preferences, model } = await prayerTestDevice(NOON, { [PrefKeys.MAZHB_METHOD]: '{{garbage' }));
    await model.getPrayerTimes();
    expect(model.selectedMazhb).toBe('shafi');

    await model.saveMazhbMethod('hanafi');
    await settle();
    await preferences.flush();
    expect(await device.keyValue.get(PrefKeys.MAZHB_METHOD)).toBe(typed('string', 'hanafi'));
    expect(model.selectedMazhb).toBe('hanafi');
    expect(model.prayerTimes).toEqual(
      computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'muslim_world_league', 'hanafi'),
    );
  });
});
