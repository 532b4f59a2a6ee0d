import { DatabaseService } from '../../db/db_service';
import { locator } from '../../locator';
import { scheduleAlarmTimeNotification } from '../../services/notification_service';
import { AlarmModel, RepetitionType } from './model/alarm_model';

/** What the user-alarm pass does with one stored alarm. */
export type AlarmStep = { kind: 'schedule'; at: number } | { kind: 'delete' } | { kind: 'skip'; reason: string };

/** Local midnight of the day that holds `instant`. */
function dayOf(instant: number): Date {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The next time a daily alarm rings: its time of day (from its "timestamp",
 * in the device's current zone) on the first day that is within its start and
 * end dates (both days included) and whose ring is still ahead of `now`. Null
 * when that day would be after the end date.
 */
export function nextDailyOccurrence(alarm: AlarmModel, now: number): number | null {
  if (alarm.timestamp === null) return null;
  const time = new Date(alarm.timestamp);
  const today = dayOf(now);
  const first = alarm.startDate !== null && dayOf(alarm.startDate) > today ? dayOf(alarm.startDate) : today;
  const ringOn = (day: Date) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());
  let ring = ringOn(first);
  if (ring.getTime() <= now) ring = ringOn(new Date(first.getFullYear(), first.getMonth(), first.getDate() + 1));
  if (alarm.endDate !== null && dayOf(ring.getTime()) > dayOf(alarm.endDate)) return null;
  return ring.getTime();
}

/**
 * The pass's decision for one alarm at `now`:
 * - one-time: deleted once its start date and its time have both passed;
 *   otherwise skipped when marked done (it no longer rings) and scheduled
 *   at its time when not;
 * - daily: skipped when marked done; otherwise scheduled at its next ring
 *   within its dates, or deleted when its last day has gone by.
 */
export function planAlarm(alarm: AlarmModel, now: number): AlarmStep {
  if (alarm.timestamp === null) return { kind: 'skip', reason: 'it has no time' };
  if (alarm.repeat === RepetitionType.OneTime) {
    const started = (alarm.startDate ?? alarm.timestamp) < now;
    if (started && alarm.timestamp < now) return { kind: 'delete' };
    if (alarm.enabled === 0) return { kind: 'skip', reason: 'it is marked done' };
    return { kind: 'schedule', at: alarm.timestamp };
  }
  if (alarm.enabled === 0) return { kind: 'skip', reason: 'it is marked done' };
  const next = nextDailyOccurrence(alarm, now);
  return next === null ? { kind: 'delete' } : { kind: 'schedule', at: next };
}

/**
 * The user-alarm pass: walks the stored alarms in table order, deletes the
 * expired ones and schedules the others (see `planAlarm`). Each schedule is
 * started without waiting, so a refused one does not stop the rest; a failed
 * deletion is logged and the pass goes on. Rejects only when the alarms
 * cannot be read.
 */
export async function refreshTodayAlarms(): Promise<void> {
  const database = locator.get(DatabaseService);
  const alarms = await database.getAllAlarms();
  const now = Date.now();
  for (const alarm of alarms) {
    const step = planAlarm(alarm, now);
    if (step.kind === 'delete' && alarm.id !== null) {
      await database
        .deleteAlarm(alarm.id)
        .catch((error: unknown) => console.warn(`alarms: deleting alarm ${alarm.id} failed`, error));
    } else if (step.kind === 'schedule') {
      scheduleAlarmTimeNotification(new AlarmModel({ ...alarm, timestamp: step.at })).catch((error: unknown) =>
        console.warn(`alarms: alarm ${String(alarm.id)} not scheduled`, error),
      );
    }
  }
}
