import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { AlarmModel, RepetitionType } from '../../alarms/model/alarm_model';
import { CountriesAndCities } from '../../map/model/countries_and_cities';
import { computePrayerTimes } from '../model/prayer_calculator';
import { PrayerId, prayerIds } from '../model/prayer_ids';
import { CAIRO, prayerTestDevice } from '../prayer_test_device';
import { PrayTimeViewModel } from './pray_time_view_model';

const cairoCity = new CountriesAndCities({
  countryAr: 'مصر',
  countryEn: 'Egypt',
  cityAr: 'القاهرة',
  cityEn: 'Cairo',
  latitude: '30.0444',
  longitude: '31.2357',
});
/** Two days before London's clocks go forward, so a week of azans spans the change in the Europe/London run. */
const NOON = new Date(2025, 2, 28, 12, 0);
const dayAfter = (days: number) => new Date(NOON.getFullYear(), NOON.getMonth(), NOON.getDate() + days, 12);

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let model: PrayTimeViewModel;

/** Lets the work the model starts without waiting (city reload, switches, refresh, user alarms) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const pending = () => [...device.notifications.waiting.values()].sort((a, b) => a.at - b.at || a.id - b.id);
const pendingIds = () =>
  pending()
    .map((notification) => notification.id)
    .sort((a, b) => a - b);

async function switchOn(...ids: number[]): Promise<void> {
  for (const id of ids) await preferences.saveBoolean(String(id), true);
}

async function storeUserAlarm(): Promise<number> {
  const tomorrow = new Date(NOON.getFullYear(), NOON.getMonth(), NOON.getDate() + 1);
  const alarm = new AlarmModel({
    name: 'موعد',
    repeat: RepetitionType.OneTime,
    startDate: tomorrow.getTime(),
    timestamp: tomorrow.getTime() + 8 * 3_600_000,
  });
  return (await locator.get(DatabaseService).insert(alarm)) as number;
}

beforeEach(async () => {
  ({ device, preferences, model } = await prayerTestDevice(NOON));
  await preferences.saveString(PrefKeys.CURRENT_COUNTRY, JSON.stringify(cairoCity.toJson()));
});

afterEach(async () => {
  await settle();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrayTimeViewModel computation', () => {
  it('is the one instance of the registry, created at start-up, with nothing computed yet', () => {
    expect(locator.get(PrayTimeViewModel)).toBe(model);
    expect([model.prayerTimes, model.hijriDate, model.selectedCalculationMethod, model.savedBeforeAzanMinutes]).toEqual(
      [undefined, '', undefined, -1],
    );
  });

  it('computes today’s times, the Hijri date and reloads the city, then redraws', async () => {
    const redraws = vi.fn();
    model.addListener(redraws);
    await model.getPrayerTimes();
    expect(redraws).toHaveBeenCalled();
    expect(model.state).toBe(ViewState.Idle);
    expect(model.selectedCalculationMethod).toBe('muslim_world_league');
    expect(model.selectedMazhb).toBe('shafi');
    expect(model.prayerTimes?.fajr).toEqual(
      computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'muslim_world_league', 'shafi').fajr,
    );
    // 28 March 2025 is 28 Ramadan 1446, a Friday.
    expect(model.hijriDate).toBe('الجمعة, رمضان ٢٨, ١٤٤٦');
    await settle();
    expect(locator.get(LocationState).storedCity?.cityAr).toBe('القاهرة');
  });

  it.each([
    { stored: 'hanbali_league', used: 'muslim_world_league' },
    { stored: 'turkey', used: 'turkey' },
  ] as const)('with "$stored" stored, computes with $used', async ({ stored, used }) => {
    await preferences.saveString(PrefKeys.CALCULATION_METHOD, stored);
    await model.getPrayerTimes();
    expect(model.selectedCalculationMethod).toBe(used);
    expect(model.prayerTimes).toEqual(computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, used, 'shafi'));
  });

  it('moves Asr later when Hanafi is stored', async () => {
    await model.getPrayerTimes();
    const shafiAsr = model.prayerTimes!.asr.getTime();
    await preferences.saveString(PrefKeys.MAZHB_METHOD, 'hanafi');
    await model.getPrayerTimes();
    expect(model.selectedMazhb).toBe('hanafi');
    expect(model.prayerTimes!.asr.getTime()).toBeGreaterThan(shafiAsr + 30 * 60_000);
  });

  it('ends with the error of a failed preference read and keeps the previous times', async () => {
    await model.getPrayerTimes();
    const before = model.prayerTimes;
    vi.spyOn(preferences, 'getStringOr').mockRejectedValue(new Error('preferences: the store failed'));
    const redraws = vi.fn();
    model.addListener(redraws);
    await expect(model.getPrayerTimes()).rejects.toThrow('the store failed');
    expect(model.prayerTimes).toBe(before);
    expect(model.computationFailed).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('a failed first computation redraws the views with the failure, and a retry computes the times', async () => {
    // Preferences that never loaded: every read fails.
    const unloaded = new SharedPrefServices();
    const fresh = new PrayTimeViewModel({ preferences: unloaded });
    const redraws = vi.fn();
    fresh.addListener(redraws);
    await expect(fresh.getPrayerTimes()).rejects.toThrow('preferences are not loaded');
    expect([fresh.prayerTimes, fresh.computationFailed]).toEqual([undefined, true]);
    expect(redraws).toHaveBeenCalledOnce();

    const retry = fresh.retryPrayerTimes();
    expect(fresh.computationFailed).toBe(false);
    await retry;
    expect(fresh.computationFailed).toBe(false);
    expect(fresh.prayerTimes).toEqual(
      computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'muslim_world_league', 'shafi'),
    );
  });

  it.each([
    ['absent', undefined],
    ['not JSON', 'Cairo'],
    ['not an object', '[30, 31]'],
    ['without a latitude', JSON.stringify({ ...cairoCity.toJson(), latitude: null })],
    ['with a latitude that is not a number', JSON.stringify({ ...cairoCity.toJson(), latitude: '30,04' })],
  ])('getCurrentCountry with the stored city %s rejects and changes nothing', async (_case, stored) => {
    installPlatform(createMemoryPlatformSet());
    const prefs = new SharedPrefServices();
    await prefs.init();
    const location = new LocationState();
    location.restoreStoredCity(cairoCity, { latitude: 1, longitude: 2 });
    const fresh = new PrayTimeViewModel({ preferences: prefs, location });
    if (stored !== undefined) await prefs.saveString(PrefKeys.CURRENT_COUNTRY, stored);
    await expect(fresh.getCurrentCountry()).rejects.toThrow();
    expect([location.storedCity, location.coordinates]).toEqual([cairoCity, { latitude: 1, longitude: 2 }]);
  });

  it('getCurrentCountry sets the city and its coordinates', async () => {
    await preferences.saveString(
      PrefKeys.CURRENT_COUNTRY,
      JSON.stringify({ ...cairoCity.toJson(), latitude: '21.4225', longitude: '39.8262' }),
    );
    await model.getCurrentCountry();
    const { coordinates, storedCity } = locator.get(LocationState);
    expect([coordinates, storedCity?.cityEn]).toEqual([{ latitude: 21.4225, longitude: 39.8262 }, 'Cairo']);
  });

  it.each([
    { moment: 'after Isha', nextId: PrayerId.fajr, number: 0, at: (t: Times) => t.isha.getTime() + 60_000 },
    { moment: 'before Fajr', nextId: PrayerId.fajr, number: 1, at: (t: Times) => t.fajr.getTime() - 60_000 },
    {
      moment: 'between Fajr and sunrise',
      nextId: PrayerId.sunrise,
      number: 2,
      at: (t: Times) => t.fajr.getTime() + 60_000,
    },
    { moment: 'at Asr exactly', nextId: PrayerId.maghrib, number: 5, at: (t: Times) => t.asr.getTime() },
  ])('$moment the next prayer is $nextId (number $number)', async ({ nextId, number, at: moment }) => {
    await model.getPrayerTimes();
    const now = new Date(moment(model.prayerTimes!));
    expect(model.nextPrayerNumber(now)).toBe(number);
    const next = prayerIds.filter((id) => model.getPrayTime(id, now).isNext);
    expect(next).toEqual([nextId]);
    const record = model.getPrayTime(nextId, now);
    expect(record.remainingTime).toMatch(/^[٠-٩]+:[٠-٩]+$/);
  });

  it('gives an empty record for an id that is not a prayer', async () => {
    await model.getPrayerTimes();
    const record = model.getPrayTime(1007);
    expect([record.name, record.time, record.remainingTime, record.index, record.isNext]).toEqual([
      '',
      '',
      '',
      0,
      false,
    ]);
    expect(model.getPrayTime(PrayerId.fajr)).toMatchObject({ name: 'الفجر', index: 1001 });
  });

  it('computes any later date for the same place, method and madhab', async () => {
    await preferences.saveString(PrefKeys.CALCULATION_METHOD, 'egyptian');
    await model.getPrayerTimes();
    expect(model.timesForDate(dayAfter(3))).toEqual(
      computePrayerTimes(CAIRO.latitude, CAIRO.longitude, dayAfter(3), 'egyptian', 'shafi'),
    );
  });
});

type Times = NonNullable<PrayTimeViewModel['prayerTimes']>;

describe('PrayTimeViewModel azans', () => {
  const asrOn = (days: number) => model.timesForDate(dayAfter(days)).asr.getTime();

  it('computing the times ahead of the home screen redraws with them and leaves the azans and the database alone', async () => {
    await switchOn(PrayerId.asr);
    const redraws = vi.fn();
    model.addListener(redraws);
    const databaseUse = vi.spyOn(DatabaseService.prototype, 'getAllAlarms');
    await model.computeTodayTimes();
    await settle();

    expect(redraws).toHaveBeenCalled();
    expect(model.prayerTimes?.asr).toEqual(
      computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'muslim_world_league', 'shafi').asr,
    );
    expect(model.hijriDate).toBe('الجمعة, رمضان ٢٨, ١٤٤٦');
    expect(pendingIds()).toEqual([]);
    expect(databaseUse).not.toHaveBeenCalled();
  });

  it('after a computation, keeps exactly the switched-on azans, their reminders and the user’s alarms pending', async () => {
    await switchOn(PrayerId.asr);
    await preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 10);
    const alarmRow = await storeUserAlarm();
    await model.getPrayerTimes();
    await settle();

    expect(model.asrAlarmEnabled).toBe(true);
    expect(model.savedBeforeAzanMinutes).toBe(10);
    const azanIds = [1004, ...[1, 2, 3, 4, 5, 6].map((day) => 100_004 + day * 100)];
    const reminderIds = [0, 1, 2, 3, 4, 5, 6].map((day) => 200_004 + day * 100);
    expect(pendingIds()).toEqual([1004, 2000 + alarmRow, ...azanIds.slice(1), ...reminderIds]);

    const byId = new Map(pending().map((notification) => [notification.id, notification]));
    expect(byId.get(1004)).toMatchObject({
      title: 'صلاة العصر',
      body: 'حان الآن وقت صلاة العصر',
      at: asrOn(0),
      channelId: 'adhan_makky',
      sound: 'adhan_makky',
    });
    expect(byId.get(200_004)).toMatchObject({
      title: 'إقترب الأذان',
      body: 'متبقي على الأذان 10 دقيقة',
      at: asrOn(0) - 600_000,
      channelId: 'None',
    });
    expect(byId.get(200_004)?.sound).toBeUndefined();
    azanIds.forEach((id, day) => expect(byId.get(id)?.at).toBe(asrOn(day)));
  });

  it('with every switch off leaves only the user’s alarms pending', async () => {
    const alarmRow = await storeUserAlarm();
    await model.getPrayerTimes();
    await settle();
    expect(pendingIds()).toEqual([2000 + alarmRow]);
  });

  it('schedules a Fajr that has passed today for tomorrow’s Fajr', async () => {
    await switchOn(PrayerId.fajr);
    await model.getPrayerTimes();
    await settle();
    expect(device.notifications.waiting.get(1001)?.at).toBe(model.timesForDate(dayAfter(1)).fajr.getTime());
  });

  it('with all six and a reminder keeps 48 prayer notifications: four days', async () => {
    await switchOn(...prayerIds);
    await preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 5);
    const alarmRow = await storeUserAlarm();
    await model.getPrayerTimes();
    await settle();
    const ids = pendingIds();
    expect(ids).toHaveLength(49);
    expect(ids).toContain(2000 + alarmRow);
    expect(Math.max(...ids.filter((id) => id < 200_000))).toBe(100_306);
  });

  it('switching a prayer on and straight off again leaves none of its azans, and stores the switch', async () => {
    await model.getPrayerTimes();
    await settle();
    const redraws = vi.fn();
    model.addListener(redraws);
    const on = model.switchAlarm(PrayerId.asr);
    const off = model.switchAlarm(PrayerId.asr);
    await Promise.all([on, off]);
    await settle();
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(model.asrAlarmEnabled).toBe(false);
    expect(pendingIds()).toEqual([]);
    expect(await preferences.getBoolean('1004')).toBe(false);
  });

  it('switching Maghrib on schedules a week of Maghrib azans; an id that is not a prayer only refreshes', async () => {
    await model.getPrayerTimes();
    await settle();
    await model.switchAlarm(PrayerId.maghrib);
    await settle();
    expect(pendingIds()).toEqual([1005, 100_105, 100_205, 100_305, 100_405, 100_505, 100_605]);
    await model.switchAlarm(1234);
    await settle();
    expect(pendingIds()).toHaveLength(7);
    expect(await preferences.getBoolean('1005')).toBe(true);
  });
});
