import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { AzanRingType } from '../model/azan_ring_type';
import { PrayerId } from '../model/prayer_ids';
import { prayerTestDevice } from '../prayer_test_device';
import { PrayerPageModel } from './prayer_page_model';
import type { PrayTimeViewModel } from './pray_time_view_model';

const NOON = new Date(2025, 4, 14, 12, 0);

let device: MemoryPlatformSet;
let preferences: SharedPrefServices;
let prayTime: PrayTimeViewModel;
let page: PrayerPageModel;

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

const pendingAzans = () =>
  [...device.notifications.waiting.values()].map((notification) => [notification.title, notification.channelId]);

beforeEach(async () => {
  ({ device, preferences, model: prayTime } = await prayerTestDevice(NOON));
  await prayTime.getPrayerTimes();
  page = locator.get(PrayerPageModel);
  page.start({ watchAzans: true });
  await settle();
});

afterEach(async () => {
  page.stop();
  await settle();
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the azan sound question', () => {
  it('asks on switching Fajr on without a sound; the answer is stored, the azans take it, and the next switch does not ask', async () => {
    page.switchAlarm(PrayerId.fajr);
    await settle();
    expect([prayTime.fajrAlarmEnabled, page.askingAzanSound]).toEqual([true, true]);

    await page.chooseAzanSound(AzanRingType.MadinahRing);
    await settle();
    expect(page.askingAzanSound).toBe(false);
    expect(await preferences.getString(PrefKeys.ANDROID_SOUND_KEY)).toBe('adhan_madany');
    expect(new Set(pendingAzans().map(([, channel]) => channel))).toEqual(new Set(['adhan_madany']));

    page.switchAlarm(PrayerId.asr);
    await settle();
    expect([prayTime.asrAlarmEnabled, page.askingAzanSound]).toEqual([true, false]);
  });

  it('asks again on the next switch when closed without an answer', async () => {
    page.switchAlarm(PrayerId.fajr);
    await settle();
    page.closeAzanSoundQuestion();
    expect(page.askingAzanSound).toBe(false);
    expect(await preferences.getBoolean(PrefKeys.AZAN_SOUND_CHOSEN)).toBe(false);
    page.switchAlarm(PrayerId.dhuhr);
    await settle();
    expect(page.askingAzanSound).toBe(true);
  });

  it.each([
    ['"بدون صوت" was kept on purpose', () => page.chooseAzanSound(AzanRingType.None), PrayerId.asr],
    [
      'a sound was chosen in the prayer settings',
      () => prayTime.setAzanRingType(AzanRingType.MakkahRing),
      PrayerId.asr,
    ],
    [
      'the switch goes off',
      () => preferences.saveBoolean(String(PrayerId.fajr), true).then(() => prayTime.getScheduledAlarms()),
      PrayerId.fajr,
    ],
  ])('does not ask when %s', async (_, before, id) => {
    await before();
    await settle();
    page.switchAlarm(id);
    await settle();
    expect(page.askingAzanSound).toBe(false);
  });
});
