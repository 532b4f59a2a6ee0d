import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../db/db_service';
import type { MemoryPlatformSet } from '../../platform/memory_set';
import { alarmTestDevice, localTime, releaseAlarmTestDevice } from './alarm_test_device';
import { refreshTodayAlarms } from './alarm_settings';
import { AlarmModel, AlarmRingType, RepetitionType } from './model/alarm_model';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  localTime(year, month, day, hour, minute).getTime();
const midnight = (year: number, month: number, day: number) => at(year, month, day);

const daily = (start: number, end: number, hour: number, minute: number, extra: Partial<AlarmModel> = {}) =>
  new AlarmModel({
    name: 'الورد',
    repeat: RepetitionType.Daily,
    startDate: start,
    endDate: end,
    timestamp: new Date(new Date(start).setHours(hour, minute)).getTime(),
    sound: AlarmRingType.Ring1,
    ...extra,
  });
const oneTime = (instant: number, extra: Partial<AlarmModel> = {}) =>
  new AlarmModel({
    name: 'موعد',
    repeat: RepetitionType.OneTime,
    startDate: midnight(...ymd(instant)),
    timestamp: instant,
    ...extra,
  });
function ymd(instant: number): [number, number, number] {
  const date = new Date(instant);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

let device: MemoryPlatformSet;
let database: DatabaseService;

async function store(alarms: AlarmModel[]): Promise<number[]> {
  const ids: number[] = [];
  for (const alarm of alarms) ids.push((await database.insert(alarm)) as number);
  return ids;
}

/** Runs the pass and lets the schedules it started reach the scheduler. */
async function pass(): Promise<void> {
  await refreshTodayAlarms();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  ({ device, database } = await alarmTestDevice());
});

afterEach(releaseAlarmTestDevice);

describe('refreshTodayAlarms', () => {
  it.each([
    ['an expired one-time alarm is deleted', oneTime(at(2025, 5, 1, 7, 30)), at(2025, 5, 1, 9), 'deleted'],
    [
      'a one-time alarm ahead is scheduled for its instant',
      oneTime(at(2025, 5, 3, 7, 30)),
      at(2025, 5, 1, 9),
      at(2025, 5, 3, 7, 30),
    ],
    [
      'a one-time alarm ahead that is marked done is kept and does not ring',
      oneTime(at(2025, 5, 1, 18), { enabled: 0 }),
      at(2025, 5, 1, 9),
      'kept, not scheduled',
    ],
    [
      'a one-time alarm marked done is deleted once it has passed',
      oneTime(at(2025, 5, 1, 7, 30), { enabled: 0 }),
      at(2025, 5, 1, 9),
      'deleted',
    ],
    [
      'a daily alarm marked done is skipped',
      daily(midnight(2025, 4, 1), midnight(2025, 6, 1), 7, 30, { enabled: 0 }),
      at(2025, 5, 1, 9),
      'kept, not scheduled',
    ],
    [
      'a daily alarm whose last day has gone by is deleted',
      daily(midnight(2025, 4, 1), midnight(2025, 4, 30), 7, 30),
      at(2025, 5, 1, 9),
      'deleted',
    ],
    [
      'a daily alarm whose time has passed today moves to tomorrow',
      daily(midnight(2025, 4, 1), midnight(2025, 6, 1), 7, 30),
      at(2025, 5, 1, 9),
      at(2025, 5, 2, 7, 30),
    ],
    [
      'a daily alarm rings today when its time is ahead',
      daily(midnight(2025, 4, 1), midnight(2025, 6, 1), 21, 15),
      at(2025, 5, 1, 9),
      at(2025, 5, 1, 21, 15),
    ],
    [
      'a daily alarm that has not started rings on its start date',
      daily(midnight(2025, 5, 10), midnight(2025, 6, 1), 7, 30),
      at(2025, 5, 1, 9),
      at(2025, 5, 10, 7, 30),
    ],
    [
      'a daily alarm rings on its end date',
      daily(midnight(2025, 4, 1), midnight(2025, 5, 1), 21, 15),
      at(2025, 5, 1, 9),
      at(2025, 5, 1, 21, 15),
    ],
    [
      'a daily alarm of one day rings that day',
      daily(midnight(2025, 5, 1), midnight(2025, 5, 1), 21, 15),
      at(2025, 5, 1, 9),
      at(2025, 5, 1, 21, 15),
    ],
    [
      'a daily alarm whose end date rang already is deleted',
      daily(midnight(2025, 4, 1), midnight(2025, 5, 1), 7, 30),
      at(2025, 5, 1, 9),
      'deleted',
    ],
    // Europe/London changes to summer time on 30 March and back on 26 October 2025.
    [
      'a daily alarm keeps its clock time into summer time',
      daily(midnight(2025, 3, 1), midnight(2025, 4, 30), 7, 30),
      at(2025, 3, 29, 20),
      at(2025, 3, 30, 7, 30),
    ],
    [
      'a daily alarm keeps its clock time out of summer time',
      daily(midnight(2025, 10, 1), midnight(2025, 11, 30), 7, 30),
      at(2025, 10, 25, 20),
      at(2025, 10, 26, 7, 30),
    ],
  ])('%s', async (_case, alarm, now, expected) => {
    vi.setSystemTime(now);
    const [id] = await store([alarm]);

    await pass();

    const rows = (await database.getAllAlarms()).map((row) => row.id);
    const notification = device.notifications.waiting.get((id as number) + 2000);
    if (expected === 'deleted') {
      expect(rows).toEqual([]);
      expect(notification).toBeUndefined();
    } else if (expected === 'kept, not scheduled') {
      expect(rows).toEqual([id]);
      expect(notification).toBeUndefined();
    } else {
      expect(rows).toEqual([id]);
      expect(notification).toMatchObject({ at: expected, title: alarm.name, payload: String((id as number) + 2000) });
    }
  });

  it('a skipped alarm, a deleted one and a refused schedule do not stop the alarms after them', async () => {
    vi.setSystemTime(at(2025, 5, 1, 9));
    const ids = await store([
      daily(midnight(2025, 4, 1), midnight(2025, 6, 1), 7, 30, { enabled: 0 }),
      oneTime(at(2025, 4, 20, 7, 30)),
      new AlarmModel({ repeat: RepetitionType.OneTime, name: 'بلا وقت' }),
      // Its start date lies ahead, so it is kept; its instant, a day on, is still past and is refused.
      oneTime(at(2025, 4, 20, 7, 30), { startDate: midnight(2025, 5, 5) }),
      oneTime(at(2025, 5, 2, 6, 0)),
    ]);

    await pass();

    expect((await database.getAllAlarms()).map((row) => row.id)).toEqual([ids[0], ids[2], ids[3], ids[4]]);
    expect([...device.notifications.waiting.keys()]).toEqual([(ids[4] as number) + 2000]);
  });

  it('fails when the alarms cannot be read, and changes nothing', async () => {
    vi.setSystemTime(at(2025, 5, 1, 9));
    vi.spyOn(database, 'getAllAlarms').mockRejectedValue(new Error('disk I/O error'));
    await expect(refreshTodayAlarms()).rejects.toThrow('disk I/O error');
    expect(device.notifications.waiting.size).toBe(0);
  });
});
