import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { AzanRingType } from '../../pray_time/model/azan_ring_type';
import { computePrayerTimes } from '../../pray_time/model/prayer_calculator';
import { PrayerId } from '../../pray_time/model/prayer_ids';
import { CAIRO, prayerTestDevice } from '../../pray_time/prayer_test_device';
import type { PrayTimeViewModel } from '../../pray_time/view_model/pray_time_view_model';
import { INVALID_REMINDER_MESSAGE, NO_REMINDER_TIME_MESSAGE } from '../model/reminder_minutes';
import { BOTTOM_MESSAGE_MS } from './prayer_settings_controls';

const NOON = new Date(2025, 4, 14, 12, 0);

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let model: PrayTimeViewModel;

/** Lets the work the model starts without waiting (computation, refresh, user alarms) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const pendingAsr = () =>
  [...device.notifications.waiting.values()].filter((notification) => notification.title === 'صلاة العصر');
const pendingReminders = () =>
  [...device.notifications.waiting.values()].filter((notification) => notification.title === 'إقترب الأذان');
/** Minutes from each pending reminder to the Asr azan after it. */
const reminderLeads = () => {
  const azans = pendingAsr().map((azan) => azan.at);
  return pendingReminders().map(
    (reminder) => (Math.min(...azans.filter((at) => at > reminder.at)) - reminder.at) / 60_000,
  );
};

beforeEach(async () => {
  ({ device, preferences, model } = await prayerTestDevice(NOON));
});

afterEach(async () => {
  await settle();
  model.settingsControls.close();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('azan sound', () => {
  it.each([
    [undefined, AzanRingType.None],
    ['adhan_makky', AzanRingType.MakkahRing],
    ['adhan_madany', AzanRingType.MadinahRing],
    ['None', AzanRingType.None],
    ['adhan_cairo', AzanRingType.None],
  ])('with %j stored, getPrayerTimesSettings marks %s and redraws', async (stored, type) => {
    if (stored !== undefined) await preferences.saveString(PrefKeys.ANDROID_SOUND_KEY, stored);
    model.selectedAzanRingType = AzanRingType.MakkahRing;
    const redraws = vi.fn();
    model.addListener(redraws);
    await model.getPrayerTimesSettings();
    expect(model.selectedAzanRingType).toBe(type);
    expect(redraws).toHaveBeenCalled();
  });

  it('never written, marks "بدون صوت" while the azans ring with the Makkah call; a choice makes both agree', async () => {
    await preferences.saveBoolean(String(PrayerId.asr), true);
    await model.getPrayerTimes();
    await model.getPrayerTimesSettings();
    await settle();
    expect(model.selectedAzanRingType).toBe(AzanRingType.None);
    expect(pendingAsr()[0]).toMatchObject({ channelId: 'adhan_makky', sound: 'adhan_makky' });

    await model.setAzanRingType(AzanRingType.MakkahRing);
    await settle();
    expect(await preferences.getString(PrefKeys.ANDROID_SOUND_KEY)).toBe('adhan_makky');
  });

  it.each([
    [AzanRingType.MadinahRing, 'adhan_madany', 'adhan_madany'],
    [AzanRingType.None, 'None', undefined],
  ])('choosing %s stores %j and reschedules the switched-on azans on its channel', async (type, stored, sound) => {
    await preferences.saveBoolean(String(PrayerId.asr), true);
    await preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 10);
    await model.getPrayerTimes();
    await settle();
    const before = pendingAsr().map((notification) => notification.at);
    const redraws = vi.fn();
    model.addListener(redraws);

    await model.setAzanRingType(type);
    expect(model.selectedAzanRingType).toBe(type);
    expect(redraws).toHaveBeenCalled();
    expect(await preferences.getString(PrefKeys.ANDROID_SOUND_KEY)).toBe(stored);
    await settle();
    const asr = pendingAsr();
    expect(asr.map((notification) => notification.at)).toEqual(before);
    for (const notification of asr) expect([notification.channelId, notification.sound]).toEqual([stored, sound]);
    // The reminders stay silent whatever the azan sound.
    const reminders = [...device.notifications.waiting.values()].filter(
      (notification) => notification.title === 'إقترب الأذان',
    );
    expect(reminders.length).toBe(asr.length);
    for (const reminder of reminders) expect(reminder.channelId).toBe('None');
  });
});

describe('method and madhab', () => {
  it('choosing "تركي" stores "turkey" and recomputes with that convention', async () => {
    await model.getPrayerTimes();
    await model.saveCalculationMethod('turkey');
    expect(await preferences.getString(PrefKeys.CALCULATION_METHOD)).toBe('turkey');
    await settle();
    expect(model.selectedCalculationMethod).toBe('turkey');
    expect(model.prayerTimes).toEqual(computePrayerTimes(CAIRO.latitude, CAIRO.longitude, NOON, 'turkey', 'shafi'));
  });

  it('choosing "حنفي" stores "hanafi" and moves Asr later', async () => {
    await model.getPrayerTimes();
    const shafiAsr = model.prayerTimes!.asr.getTime();
    await model.saveMazhbMethod('hanafi');
    expect(await preferences.getString(PrefKeys.MAZHB_METHOD)).toBe('hanafi');
    await settle();
    expect(model.selectedMazhb).toBe('hanafi');
    expect(model.prayerTimes!.asr.getTime()).toBeGreaterThan(shafiAsr + 30 * 60_000);
  });

  it.each([
    ['a method outside the table', () => model.saveCalculationMethod('hanbali_league'), PrefKeys.CALCULATION_METHOD],
    ['a madhab other than shafi and hanafi', () => model.saveMazhbMethod('maliki'), PrefKeys.MAZHB_METHOD],
  ])('refuses %s and stores nothing', async (_case, save, key) => {
    const compute = vi.spyOn(model, 'getPrayerTimes');
    await expect(save()).rejects.toThrow(RangeError);
    expect(await preferences.getString(key, 'absent')).toBe('absent');
    expect(compute).not.toHaveBeenCalled();
  });
});

describe('a failed write', () => {
  it.each([
    ['the method', 'saveString', () => model.saveCalculationMethod('egyptian')],
    ['the madhab', 'saveString', () => model.saveMazhbMethod('hanafi')],
    ['the azan sound', 'saveString', () => model.setAzanRingType(AzanRingType.MadinahRing)],
    ['the reminder', 'saveInteger', () => model.setBeforeAzanAlarmMinutes(20)],
  ] as const)(
    'of %s ends with its error, skips the follow-up and keeps the choice shown as stored',
    async (_case, write, operation) => {
      await model.getPrayerTimes();
      await settle();
      vi.spyOn(preferences, write).mockRejectedValue(new Error('disk full'));
      const compute = vi.spyOn(model, 'getPrayerTimes');
      const refresh = vi.spyOn(model, 'refreshAlarms');
      await expect(operation()).rejects.toThrow('disk full');
      await settle();
      expect(compute).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
      expect([
        model.selectedCalculationMethod,
        model.selectedMazhb,
        model.selectedAzanRingType,
        model.savedBeforeAzanMinutes,
      ]).toEqual(['muslim_world_league', 'shafi', AzanRingType.None, -1]);
    },
  );
});

describe('reminder before the azan', () => {
  it('setBeforeAzanAlarmMinutes stores the minutes and redraws without rescheduling', async () => {
    const refresh = vi.spyOn(model, 'refreshAlarms');
    const redraws = vi.fn();
    model.addListener(redraws);
    await model.setBeforeAzanAlarmMinutes(15);
    expect(model.savedBeforeAzanMinutes).toBe(15);
    expect(await preferences.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).toBe(15);
    expect(redraws).toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a row chosen on the screen stores its minutes, redraws and reschedules the reminders by them', async () => {
    await preferences.saveBoolean(String(PrayerId.asr), true);
    await model.getPrayerTimes();
    await settle();
    expect(pendingReminders()).toEqual([]);
    const redraws = vi.fn();
    model.addListener(redraws);
    await model.settingsControls.chooseMinutes(15);
    expect(model.savedBeforeAzanMinutes).toBe(15);
    expect(await preferences.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).toBe(15);
    expect(redraws).toHaveBeenCalled();
    await settle();
    expect(reminderLeads()).toEqual(pendingAsr().map(() => 15));
  });

  it.each([0, 100, 2.5, -7, Number.NaN])('refuses %d minutes and stores nothing', async (minutes) => {
    await expect(model.setBeforeAzanAlarmMinutes(minutes)).rejects.toThrow(RangeError);
    expect(model.savedBeforeAzanMinutes).toBe(-1);
    expect(await preferences.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).toBe(-1);
  });

  it.each([
    ['20', false, 20, undefined, '20'],
    ['٢٥', false, 25, undefined, '٢٥'],
    ['0', false, 7, INVALID_REMINDER_MESSAGE, '7'],
    ['00', false, 7, INVALID_REMINDER_MESSAGE, '7'],
    ['10', false, 7, INVALID_REMINDER_MESSAGE, '7'],
    ['٥', false, 7, INVALID_REMINDER_MESSAGE, '7'],
    ['', false, 7, undefined, ''],
    ['', true, 7, NO_REMINDER_TIME_MESSAGE, '7'],
  ])(
    'with 7 typed and taken, typing %j (edit ended: %s) leaves %d stored, message %j, the field showing %j',
    async (typed, ended, stored, message, shown) => {
      const controls = model.settingsControls;
      await controls.editCustomMinutes('7');
      expect([model.savedBeforeAzanMinutes, controls.isCustomReminderChosen, controls.message]).toEqual([
        7,
        true,
        undefined,
      ]);
      await controls.editCustomMinutes(typed);
      if (ended) controls.finishCustomEdit();
      expect(await preferences.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).toBe(stored);
      expect(model.savedBeforeAzanMinutes).toBe(stored);
      expect(controls.message).toBe(message);
      expect(controls.customFieldText).toBe(shown);
      // The custom row stays the chosen one: it holds the stored minutes.
      expect(controls.isCustomReminderChosen).toBe(true);
    },
  );

  it('a refused time leaves the reminders scheduled by the stored minutes', async () => {
    await preferences.saveBoolean(String(PrayerId.asr), true);
    await model.getPrayerTimes();
    await settle();
    const controls = model.settingsControls;
    await controls.editCustomMinutes('7');
    await settle();
    expect(reminderLeads()).toEqual(pendingAsr().map(() => 7));
    await controls.editCustomMinutes('0');
    await settle();
    expect(controls.message).toBe(INVALID_REMINDER_MESSAGE);
    expect([controls.customFieldText, controls.isCustomReminderChosen]).toEqual(['7', true]);
    expect(reminderLeads()).toEqual(pendingAsr().map(() => 7));
  });

  it('with nothing stored, a refused time leaves the field empty and selecting the custom row asks for a time', async () => {
    const controls = model.settingsControls;
    await controls.editCustomMinutes('0');
    expect([controls.message, controls.isCustomReminderChosen, controls.customFieldText]).toEqual([
      INVALID_REMINDER_MESSAGE,
      false,
      '',
    ]);
    await controls.chooseCustomMinutes();
    expect([controls.message, controls.isCustomReminderChosen]).toEqual([NO_REMINDER_TIME_MESSAGE, false]);
    expect(await preferences.getInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES)).toBe(-1);
  });

  it('stored custom minutes show in the field and choose the custom row when the screen reads them', async () => {
    await preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 7);
    const controls = model.settingsControls;
    await controls.showStoredReminder();
    expect([model.savedBeforeAzanMinutes, controls.isCustomReminderChosen, controls.customFieldText]).toEqual([
      7,
      true,
      '٧',
    ]);
  });

  it('a fixed row takes the choice from the custom row, which keeps its time to be chosen again', async () => {
    const controls = model.settingsControls;
    await controls.editCustomMinutes('٢٠');
    expect(model.beforeAzanMinutesText).toBe('٢٠');
    await model.setBeforeAzanAlarmMinutes(5);
    expect([controls.isCustomReminderChosen, controls.customFieldText]).toEqual([false, '٢٠']);
    // A fixed time typed in is refused; the fixed row of 5 stays the chosen one.
    await controls.editCustomMinutes('5');
    expect([controls.message, controls.isCustomReminderChosen, model.savedBeforeAzanMinutes]).toEqual([
      INVALID_REMINDER_MESSAGE,
      false,
      5,
    ]);
    await controls.chooseCustomMinutes();
    expect([model.savedBeforeAzanMinutes, controls.isCustomReminderChosen]).toEqual([20, true]);
  });

  it('a typed time whose write fails leaves the field on the stored time', async () => {
    const controls = model.settingsControls;
    await controls.editCustomMinutes('7');
    vi.spyOn(preferences, 'saveInteger').mockRejectedValue(new Error('disk full'));
    await expect(controls.editCustomMinutes('8')).rejects.toThrow('disk full');
    expect([model.savedBeforeAzanMinutes, controls.customFieldText, model.beforeAzanMinutesText]).toEqual([
      7,
      '7',
      '7',
    ]);
  });

  it('the bottom message goes after a while', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const controls = model.settingsControls;
    await controls.chooseCustomMinutes();
    expect(controls.message).toBe(NO_REMINDER_TIME_MESSAGE);
    vi.advanceTimersByTime(BOTTOM_MESSAGE_MS - 1);
    expect(controls.message).toBe(NO_REMINDER_TIME_MESSAGE);
    vi.advanceTimersByTime(1);
    expect(controls.message).toBeUndefined();
    vi.useFakeTimers({ toFake: ['Date'] });
  });
});

describe('sound preview', () => {
  const player = () => device.audio.players[0];

  it('plays each sound’s file, stops on a second tap or on "بدون صوت", and chooses nothing', async () => {
    const controls = model.settingsControls;
    await controls.togglePreview(AzanRingType.MakkahRing);
    expect([player().playing, controls.previewing]).toEqual(['assets/sounds/adhan_makky.mp3', AzanRingType.MakkahRing]);
    await controls.togglePreview(AzanRingType.MadinahRing);
    expect([player().playing, controls.previewing]).toEqual([
      'assets/sounds/adhan_madany.mp3',
      AzanRingType.MadinahRing,
    ]);
    await controls.togglePreview(AzanRingType.MadinahRing);
    expect([player().playing, controls.previewing]).toEqual([undefined, undefined]);
    await controls.togglePreview(AzanRingType.MakkahRing);
    await controls.togglePreview(AzanRingType.None);
    expect([player().playing, controls.previewing]).toEqual([undefined, undefined]);
    expect(player().played).toEqual([
      'assets/sounds/adhan_makky.mp3',
      'assets/sounds/adhan_madany.mp3',
      'assets/sounds/adhan_makky.mp3',
    ]);
    expect(device.audio.players).toHaveLength(1);
    expect(model.selectedAzanRingType).toBe(AzanRingType.None);
    expect(await preferences.getString(PrefKeys.ANDROID_SOUND_KEY, 'absent')).toBe('absent');
  });

  it('clears the playing mark when the sound ends or fails to play', async () => {
    const controls = model.settingsControls;
    await controls.togglePreview(AzanRingType.MakkahRing);
    player().complete();
    expect(controls.previewing).toBeUndefined();
    player().failNextPlay = true;
    await controls.togglePreview(AzanRingType.MadinahRing);
    expect(controls.previewing).toBeUndefined();
  });

  it('stops and releases the player when the screen closes; the next visit plays again', async () => {
    const controls = model.settingsControls;
    await controls.togglePreview(AzanRingType.MadinahRing);
    controls.close();
    expect([player().playing, player().disposed, controls.previewing]).toEqual([undefined, true, undefined]);
    await controls.togglePreview(AzanRingType.MakkahRing);
    expect(device.audio.players[1].playing).toBe('assets/sounds/adhan_makky.mp3');
  });
});
