import { platform } from '../../../platform/platform';

/** What the watch needs of the prayer view model. */
export interface PrayerDayModel {
  readonly prayerTimes: unknown;
  getPrayerTimes(): Promise<void>;
}

/** The local day and zone the device is in now, e.g. "2026-12-19 Asia/Riyadh +180". */
export function localDayKey(now: Date = new Date()): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  return `${day} ${zone} ${-now.getTimezoneOffset()}`;
}

/**
 * Keeps the prayer times from going stale: when the app returns to the
 * foreground on another day, or in another time zone, than the last
 * computation, the times are computed again (and so the azans rescheduled).
 * Nothing happens before the first computation of the run. Returns the stop.
 */
export function watchPrayerDay(model: PrayerDayModel, dayKey: () => string = () => localDayKey()): () => void {
  let computedFor = dayKey();
  let computing = false;
  return platform().lifecycle.onResume(() => {
    const today = dayKey();
    if (model.prayerTimes == null || today === computedFor || computing) return;
    computing = true;
    model
      .getPrayerTimes()
      .then(
        () => (computedFor = today),
        (error: unknown) => console.error('prayer times:', error),
      )
      .finally(() => (computing = false));
  });
}
