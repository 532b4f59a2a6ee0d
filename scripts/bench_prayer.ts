// The prayer-time benchmarks behind `npm run bench` (scripts/bench.mjs loads this file).
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { locator, setupLocator } from '../src/locator';
import { createMemoryPlatformSet } from '../src/platform/memory_set';
import { installPlatform } from '../src/platform/platform';
import { calculationMethods } from '../src/screens/pray_time/model/calculation_methods';
import { computePrayerTimes } from '../src/screens/pray_time/model/prayer_calculator';
import { prayerIds } from '../src/screens/pray_time/model/prayer_ids';
import { PrayTimeViewModel } from '../src/screens/pray_time/view_model/pray_time_view_model';
import { cancelAllNotifications, schedulePrayTimeNotification } from '../src/services/notification_service';
import { PrefKeys, SharedPrefServices } from '../src/services/shared_pref_services';
import { LocationState } from '../src/services/location_state';

type Run = () => unknown;

interface Pair {
  name: string;
  baselineName: string;
  baseline: Run;
  subject: Run;
}

const SAMPLES = 21;
const WARM_UP = 3;

async function sampleMs(run: Run, batch: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < batch; i += 1) await run();
  return (performance.now() - started) / batch;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median milliseconds of one run of each, over `SAMPLES` samples of a batch of runs.
 * Baseline and subject samples alternate, so a machine that speeds up or slows down
 * during the run affects both alike.
 */
async function medians(pair: Pair): Promise<{ baseline: number; subject: number }> {
  const batches = { baseline: await batchSize(pair.baseline), subject: await batchSize(pair.subject) };
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let sample = 0; sample < WARM_UP + SAMPLES; sample += 1) {
    const b = await sampleMs(pair.baseline, batches.baseline);
    const s = await sampleMs(pair.subject, batches.subject);
    if (sample >= WARM_UP) {
      baseline.push(b);
      subject.push(s);
    }
  }
  return { baseline: median(baseline), subject: median(subject) };
}

/** Enough runs per sample for a sample to last about 20 ms. */
async function batchSize(run: Run): Promise<number> {
  const started = performance.now();
  await run();
  const once = Math.max(performance.now() - started, 0.001);
  return Math.max(1, Math.min(10_000, Math.round(20 / once)));
}

const days = (year: number) => Array.from({ length: 365 }, (_, day) => new Date(year, 0, 1 + day, 12));

function yearPair(city: string, latitude: number, longitude: number): Pair {
  const year = days(2025);
  const coordinates = new Coordinates(latitude, longitude);
  return {
    name: `a year of daily times, ${city} (MWL, our methods table)`,
    baselineName: 'adhan with its own MWL preset',
    baseline: () => year.map((date) => new PrayerTimes(coordinates, date, CalculationMethod.MuslimWorldLeague())),
    subject: () => year.map((date) => computePrayerTimes(latitude, longitude, date, 'muslim_world_league', 'shafi')),
  };
}

async function refreshPair(): Promise<Pair> {
  installPlatform(createMemoryPlatformSet());
  setupLocator();
  const preferences = locator.get(SharedPrefServices);
  await preferences.init();
  for (const id of prayerIds) await preferences.saveBoolean(String(id), true);
  await preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, 10);
  locator.get(LocationState).setCoordinates({ latitude: 21.4225, longitude: 39.8262 });
  const model = locator.get(PrayTimeViewModel);
  await model.getPrayerTimes();
  await model.getScheduledAlarms();
  await model.refreshAlarms();
  // The same 48 notifications, handed to the scheduler directly.
  const instants = Array.from({ length: 48 }, (_, i) => Date.now() + (i + 1) * 3_600_000);
  return {
    name: 'full refresh: six azans and a reminder, 4 days, 48 notifications (memory scheduler)',
    baselineName: 'cancel all and schedule 48 notifications directly',
    baseline: async () => {
      await cancelAllNotifications();
      await Promise.all(
        instants.map((at, i) =>
          schedulePrayTimeNotification(300_000 + i, 'صلاة', 'حان', at, { withSound: i % 2 === 0 }),
        ),
      );
    },
    subject: () => model.refreshAlarms(),
  };
}

function displayPair(): Pair {
  const model = locator.get(PrayTimeViewModel);
  const format = new Intl.DateTimeFormat('ar-EG', { hour: 'numeric', minute: '2-digit' });
  const times = model.prayerTimes!;
  return {
    name: 'the six display records (getPrayTime of 1001–1006)',
    baselineName: 'six Intl clock formats',
    baseline: () =>
      [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha].map((instant) =>
        format.format(instant),
      ),
    subject: () => prayerIds.map((id) => model.getPrayTime(id)),
  };
}

function methodsPair(): Pair {
  const today = new Date(2025, 5, 21, 12);
  return {
    name: 'one day in Oslo at midsummer for each of the twelve methods',
    baselineName: 'one day in Cairo for each method',
    baseline: () => calculationMethods.map((method) => computePrayerTimes(30.0444, 31.2357, today, method, 'shafi')),
    subject: () => calculationMethods.map((method) => computePrayerTimes(59.9139, 10.7522, today, method, 'shafi')),
  };
}

export async function runBenchmarks(): Promise<void> {
  console.warn = () => undefined;
  const pairs = [
    yearPair('Cairo', 30.0444, 31.2357),
    yearPair('Tromsø, polar day and night', 69.6492, 18.9553),
    methodsPair(),
  ];
  pairs.push(await refreshPair(), displayPair());
  console.log(`medians of ${SAMPLES} samples, after ${WARM_UP} warm-up samples\n`);
  for (const pair of pairs) {
    const { baseline, subject } = await medians(pair);
    console.log(pair.name);
    console.log(`  ${subject.toFixed(3).padStart(10)} ms`);
    console.log(`  ${baseline.toFixed(3).padStart(10)} ms  baseline: ${pair.baselineName}`);
    console.log(`  ${(subject / baseline).toFixed(2).padStart(10)} ×  ratio to the baseline\n`);
  }
}
