import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { Status } from '../../../models/status';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { alarmTestDevice, localTime, releaseAlarmTestDevice } from '../../alarms/alarm_test_device';
import { refreshTodayAlarms } from '../../alarms/alarm_settings';
import { AlarmModel, AlarmRingType, RepetitionType } from '../../alarms/model/alarm_model';
import { NotificationsViewModel } from './notifications_view_model';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  localTime(year, month, day, hour, minute).getTime();

const daily = (name: string) =>
  new AlarmModel({
    name,
    repeat: RepetitionType.Daily,
    startDate: at(2025, 5, 1),
    endDate: at(2025, 5, 31),
    timestamp: at(2025, 5, 1, 21, 15),
    sound: AlarmRingType.Ring1,
  });
const oneTime = (name: string) =>
  new AlarmModel({ name, repeat: RepetitionType.OneTime, startDate: at(2025, 5, 3), timestamp: at(2025, 5, 3, 7, 30) });

let device: MemoryPlatformSet;
let database: DatabaseService;
let model: NotificationsViewModel;

async function store(...alarms: AlarmModel[]): Promise<number[]> {
  const ids: number[] = [];
  for (const alarm of alarms) ids.push((await database.insert(alarm)) as number);
  return ids;
}

/** Lets the reload and the alarm pass started by an action finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const pendingIds = () => [...device.notifications.waiting.keys()].sort();

beforeEach(async () => {
  ({ device, database } = await alarmTestDevice(localTime(2025, 5, 1, 9)));
  model = new NotificationsViewModel({ database });
});

afterEach(releaseAlarmTestDevice);

describe('NotificationsViewModel', () => {
  it('lists the alarms stored A, B, C as C, B, A', async () => {
    await store(daily('A'), daily('B'), daily('C'));
    await model.getAllAlarms();
    expect(model.alarms.map((alarm) => alarm.name)).toEqual(['C', 'B', 'A']);
    expect(model.loaded).toBe(true);
  });

  it.each([
    ['00:05', at(2025, 3, 5, 0, 5), '12:05 ص ، 2025/03/05 '],
    ['07:05', at(2025, 3, 5, 7, 5), '7:05 ص ، 2025/03/05 '],
    ['12:00', at(2025, 3, 5, 12, 0), '12:00 م ، 2025/03/05 '],
    ['17:37', at(2025, 3, 5, 17, 37), '5:37 م ، 2025/03/05 '],
    ['23:59', at(2025, 12, 31, 23, 59), '11:59 م ، 2025/12/31 '],
  ])('dates %s on the 12-hour clock as "h:mm a ، yyyy/MM/dd "', (_case, timestamp, text) => {
    expect(model.formatDate(new AlarmModel({ timestamp }))).toBe(text);
  });

  it.each([
    ['a daily alarm', daily('الورد')],
    ['a one-time alarm ahead', oneTime('موعد')],
  ])('"تم الانتهاء" on %s marks it done, cancels its notification and it no longer rings', async (_case, alarm) => {
    const [id, other] = await store(alarm, daily('غيره'));
    await refreshTodayAlarms();
    await settle();
    expect(pendingIds()).toEqual([id + 2000, other + 2000]);
    await model.getAllAlarms();

    const result = await model.updateAlarmStatus(model.alarms.find((entry) => entry.id === id)!);
    await settle();

    expect(result.status).toBe(Status.SUCCESS);
    expect(model.alarms.map((entry) => [entry.id, entry.enabled])).toEqual([
      [other, 1],
      [id, 0],
    ]);
    expect(pendingIds()).toEqual([other + 2000]);
    // Later passes leave it silent too, and keep it stored.
    await refreshTodayAlarms();
    await settle();
    expect(pendingIds()).toEqual([other + 2000]);
    expect((await database.getAllAlarms()).map((entry) => entry.id)).toEqual([id, other]);
  });

  it('"تجاهل" deletes the alarm and its notification', async () => {
    const [id, other] = await store(oneTime('موعد'), daily('الورد'));
    await refreshTodayAlarms();
    await settle();
    await model.getAllAlarms();

    await model.deleteAlarmStatus(model.alarms.find((entry) => entry.id === id)!);
    await settle();

    expect(model.alarms.map((entry) => entry.id)).toEqual([other]);
    expect((await database.getAllAlarms()).map((entry) => entry.id)).toEqual([other]);
    expect(pendingIds()).toEqual([other + 2000]);
  });

  it.each([
    ['updateAlarmEnable', 'updateAlarmStatus'],
    ['deleteAlarm', 'deleteAlarmStatus'],
  ] as const)(
    'a failing %s ends %s with an error and leaves the list and the notification',
    async (operation, action) => {
      const [id] = await store(daily('الورد'));
      await refreshTodayAlarms();
      await settle();
      await model.getAllAlarms();
      const listed = model.alarms;
      vi.spyOn(database, operation).mockRejectedValueOnce(new Error('disk I/O error'));

      const result = await model[action](listed[0]);
      await settle();

      expect(result.status).toBe(Status.ERROR);
      expect(model.alarms).toBe(listed);
      expect(pendingIds()).toEqual([id + 2000]);
    },
  );
});
