import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator, setupLocator } from '../../../locator';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { formatArabicClock } from '../model/prayer_time_model';
import { computedForAnotherDay, firstCardIndex, prayerCards } from './prayer_cards';
import { PrayTimeViewModel } from './pray_time_view_model';

/** Istanbul in March: Fajr comes about two minutes earlier each day. */
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };
const NOON = new Date(2025, 2, 10, 12, 0);
const MINUTE = 60_000;

let model: PrayTimeViewModel;
type Times = NonNullable<PrayTimeViewModel['prayerTimes']>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installPlatform(createMemoryPlatformSet());
  setupLocator();
  await locator.get(SharedPrefServices).init();
  await locator.get(DatabaseService).getAllAlarms();
  locator.get(LocationState).setCoordinates(ISTANBUL);
  model = locator.get(PrayTimeViewModel);
  await model.getPrayerTimes();
});

afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('prayer cards', () => {
  it.each([
    { moment: 'before Fajr', at: (t: Times) => t.fajr.getTime() - 90 * MINUTE, card: 0 },
    { moment: 'between Fajr and sunrise', at: (t: Times) => t.fajr.getTime() + MINUTE, card: 1 },
    { moment: 'at Asr', at: (t: Times) => t.asr.getTime(), card: 4 },
    { moment: 'just before Isha', at: (t: Times) => t.isha.getTime() - MINUTE, card: 5 },
    { moment: 'after Isha', at: (t: Times) => t.isha.getTime() + MINUTE, card: 0 },
  ])('$moment the carousel opens on card $card, the only one marked next', ({ at, card }) => {
    const now = new Date(at(model.prayerTimes!));
    const cards = prayerCards(model, now);
    expect(cards.map((record) => record.name)).toEqual(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
    expect(firstCardIndex(model.nextPrayerNumber(now))).toBe(card);
    expect(cards.map((record) => record.isNext)).toEqual(cards.map((_, index) => index === card));
  });

  it('after Isha the Fajr card is tomorrow’s Fajr, with the time left until it', () => {
    const today = model.prayerTimes!;
    const tomorrowFajr = model.timesForDate(new Date(2025, 2, 11)).fajr;
    // Tomorrow's Fajr is not today's a day later, so the card shows which one it took.
    expect(tomorrowFajr.getTime()).toBeLessThan(today.fajr.getTime() + 86_400_000 - MINUTE);
    const now = new Date(today.isha.getTime() + 30 * MINUTE);
    vi.setSystemTime(now);

    const fajr = prayerCards(model, now)[0];
    expect(fajr.isNext).toBe(true);
    expect(fajr.dateTime).toEqual(tomorrowFajr);
    expect(fajr.time).toBe(formatArabicClock(tomorrowFajr));
    const left = Math.trunc((tomorrowFajr.getTime() - now.getTime()) / MINUTE);
    expect(fajr.remainingTime).toBe(
      fajr.convertToArabicNumber(String(Math.trunc(left / 60))) +
        ':' +
        fajr.convertToArabicNumber(String(left % 60).padStart(2, '0')),
    );
  });

  it('tells when the times were computed for another day', () => {
    expect(computedForAnotherDay(model, new Date(2025, 2, 10, 23, 59))).toBe(false);
    expect(computedForAnotherDay(model, new Date(2025, 2, 11, 0, 0))).toBe(true);
    expect(
      computedForAnotherDay(
        new PrayTimeViewModel({ preferences: locator.get(SharedPrefServices) }),
        new Date(2025, 2, 11),
      ),
    ).toBe(false);
  });
});
