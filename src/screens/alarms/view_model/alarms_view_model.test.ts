import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator } from '../../../locator';
import { Status } from '../../../models/status';
import type { MemoryPlatformSet } from '../../../platform/memory_set';
import { NavigationService } from '../../../services/navigation_service';
import { alarmTestDevice, localTime, releaseAlarmTestDevice } from '../alarm_test_device';
import { AlarmModel, alarmRingTypes, AlarmRingType, RepetitionType } from '../model/alarm_model';
import { alarmRefusals, AlarmsViewModel, BOTTOM_MESSAGE_MS } from './alarms_view_model';

const at = localTime;
const NOW = at(2025, 4, 20, 10, 0, 30);

let device: MemoryPlatformSet;
let database: DatabaseService;
let navigation: NavigationService;
let model: AlarmsViewModel;

/** Chooses a day in the date picker of the start (true) or end date field. */
async function pick(isStart: boolean, day: Date | null): Promise<void> {
  const choosing = model.setTextFieldSelectedDate(
    isStart ? model.startDateController : model.endDateController,
    isStart,
  );
  model.pickDate(day);
  await choosing;
}

interface Form {
  name?: string;
  repetition?: RepetitionType;
  start?: Date;
  end?: Date;
  /** Hour and minute shown by the spinner; the spinner's start (now) when left out. */
  time?: [number, number];
}

async function fill({ name = '', repetition = RepetitionType.Daily, start, end, time }: Form): Promise<void> {
  model.setName(name);
  model.setRepetitionRate(repetition);
  if (start) await pick(true, start);
  if (end) await pick(false, end);
  const shown = new Date(Date.now());
  model.setSelectedDate(time ? at(shown.getFullYear(), shown.getMonth() + 1, shown.getDate(), ...time) : shown);
}

const rows = () => database.getAllAlarms();
/** Lets the alarm pass started by a save reach the scheduler. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  ({ device, database } = await alarmTestDevice(NOW));
  navigation = new NavigationService();
  locator.registerLazySingleton(NavigationService, () => navigation);
  model = new AlarmsViewModel({ database, navigation });
});

afterEach(releaseAlarmTestDevice);

describe('saveAlarmToDB', () => {
  // Now is 20 April 2025, 10:00:30.
  it.each<[string, Form, string | null]>([
    ['an empty name comes first', { start: undefined }, alarmRefusals.noName],
    ['a name of spaces is a name', { name: '  ', start: at(2025, 4, 21), end: at(2025, 4, 22) }, null],
    ['then the start date', { name: 'الورد', end: at(2025, 4, 22) }, alarmRefusals.noStartDate],
    ['then the end date of a daily alarm', { name: 'الورد', start: at(2025, 4, 21) }, alarmRefusals.noEndDate],
    [
      'a one-time alarm needs no end date',
      { name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 21) },
      null,
    ],
    [
      'a one-time alarm today before now',
      { name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 20), time: [6, 0] },
      alarmRefusals.notAhead,
    ],
    [
      'a one-time alarm tomorrow morning, earlier in the day than now',
      { name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 21), time: [6, 0] },
      null,
    ],
    [
      'a one-time alarm left at the time the spinner opened with',
      { name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 20) },
      alarmRefusals.notAhead,
    ],
    [
      'a one-time alarm later today',
      { name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 20), time: [10, 1] },
      null,
    ],
    [
      'a daily alarm whose last ring has passed',
      { name: 'الورد', start: at(2025, 4, 20), end: at(2025, 4, 20), time: [6, 0] },
      alarmRefusals.notAhead,
    ],
    [
      'a daily alarm with a ring left on its last day',
      { name: 'الورد', start: at(2025, 4, 20), end: at(2025, 4, 21), time: [6, 0] },
      null,
    ],
  ])('%s', async (_case, form, refusal) => {
    await fill(form);

    const result = await model.saveAlarmToDB();

    if (refusal === null) {
      expect(result).toMatchObject({ status: Status.SUCCESS, data: '' });
      expect(await rows()).toHaveLength(1);
    } else {
      expect(result).toMatchObject({ status: Status.ERROR, data: refusal });
      expect(await rows()).toEqual([]);
    }
  });

  it('stores the start day at the chosen time, the start date at local midnight, and schedules the alarm', async () => {
    await fill({ name: 'ورد الصباح', start: at(2025, 5, 1), end: at(2025, 5, 10), time: [7, 30] });
    model.setRingType(AlarmRingType.Ring2);

    expect((await model.saveAlarmToDB()).isSuccess).toBe(true);
    await settle();

    const [row] = await rows();
    expect(row).toMatchObject({
      name: 'ورد الصباح',
      timestamp: at(2025, 5, 1, 7, 30).getTime(),
      startDate: at(2025, 5, 1).getTime(),
      endDate: at(2025, 5, 10).getTime(),
      repeat: 'Daily',
      sound: 'Ring2',
      enabled: 1,
      nextFireDate: null,
    });
    expect(model.startDateController.text).toBe('2025-05-01');
    expect(model.endDateController.text).toBe('2025-05-10');
    expect(device.notifications.waiting.get((row.id as number) + 2000)).toMatchObject({
      at: at(2025, 5, 1, 7, 30).getTime(),
      title: 'ورد الصباح',
    });
  });

  it('keeps the form after a save, and a second save stores a further row', async () => {
    await fill({ name: 'الورد', start: at(2025, 4, 21), end: at(2025, 4, 30), time: [21, 0] });
    await model.saveAlarmToDB();
    expect(model.nameController.text).toBe('الورد');

    await model.saveAlarmToDB();

    expect((await rows()).map((row) => row.name)).toEqual(['الورد', 'الورد']);
  });

  it('a new alarm starts from an empty form: saving it again is refused, and the stored alarm stays as it was', async () => {
    await fill({ name: 'الورد', start: at(2025, 4, 21), end: at(2025, 4, 30), time: [21, 0] });
    model.setRingType(AlarmRingType.Ring3);
    await model.saveAlarmToDB();
    model.showBottomMessage(alarmRefusals.noEndDate);
    const leftOpen = model.setTextFieldSelectedDate(model.startDateController, true);

    model.startNewAlarm();

    await leftOpen;

    expect(model).toMatchObject({
      nameController: { text: '' },
      startDateController: { text: '' },
      endDateController: { text: '' },
      selectedRingType: AlarmRingType.None,
      selectedRepetition: RepetitionType.Daily,
      startDate: null,
      datePicker: null,
      bottomMessage: null,
    });
    expect(model.alarm.toJson()).toEqual(new AlarmModel().toJson());
    expect(await model.saveAlarmToDB()).toMatchObject({ status: Status.ERROR, data: alarmRefusals.noName });
    expect(await rows()).toMatchObject([{ name: 'الورد', sound: 'Ring3', endDate: at(2025, 4, 30).getTime() }]);
  });

  it('stores a long name with markup exactly as typed', async () => {
    const name = `<b onmouseover="x()">${'ن'.repeat(480)}</b>`;
    await fill({ name, repetition: RepetitionType.OneTime, start: at(2025, 4, 21) });
    await model.saveAlarmToDB();
    expect((await rows())[0].name).toBe(name);
  });

  it('ends with an error without data when the database fails, and stores nothing', async () => {
    await fill({ name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 21) });
    vi.spyOn(database, 'insert').mockRejectedValueOnce(new Error('disk I/O error'));

    const result = await model.saveAlarmToDB();

    expect(result.status).toBe(Status.ERROR);
    expect(result.data).toBeUndefined();
    expect(model.isBusy).toBe(false);
    expect(await rows()).toEqual([]);
  });
});

describe('the date picker', () => {
  it('offers today up to ten years ahead and opens on today', async () => {
    const choosing = model.setTextFieldSelectedDate(model.startDateController, true);
    expect(model.datePicker).toEqual({
      isStart: true,
      firstDate: at(2025, 4, 20),
      lastDate: at(2035, 4, 20),
      initialDate: at(2025, 4, 20),
    });
    model.pickDate(at(2035, 4, 20, 15));
    await choosing;
    expect(model.datePicker).toBeNull();
    expect(model.startDateController.text).toBe('2035-04-20');
    expect(model.alarm.startDate).toBe(at(2035, 4, 20).getTime());
  });

  it.each([
    ['dismissing it', null],
    ['a day before today', at(2025, 4, 19)],
    ['a day after its last date', at(2035, 4, 21)],
  ])('%s changes nothing', async (_case, day) => {
    await pick(true, at(2025, 5, 1));
    await pick(true, day);
    expect(model.startDateController.text).toBe('2025-05-01');
    expect(model.alarm.startDate).toBe(at(2025, 5, 1).getTime());
    expect(model.startDate).toEqual(at(2025, 5, 1));
  });

  it('offers end dates from the start date on, and a later start date empties an earlier end date', async () => {
    await pick(true, at(2025, 5, 1));
    const choosing = model.setTextFieldSelectedDate(model.endDateController, false);
    expect(model.datePicker).toMatchObject({ isStart: false, firstDate: at(2025, 5, 1), initialDate: at(2025, 5, 1) });
    model.pickDate(at(2025, 5, 3));
    await choosing;
    expect(model.alarm.endDate).toBe(at(2025, 5, 3).getTime());

    await pick(true, at(2025, 5, 2));
    expect(model.endDateController.text).toBe('2025-05-03');
    await pick(true, at(2025, 5, 4));
    expect(model.endDateController.text).toBe('');
    expect(model.alarm.endDate).toBeNull();
  });
});

describe('the tone', () => {
  it('"تنبية 2" stores the sound Ring2 and plays its preview; silence only pauses', async () => {
    const ring2 = alarmRingTypes.find((entry) => entry.label === 'تنبية 2')!;
    await model.playSound(ring2.previewFile ?? '');
    model.setRingType(ring2.type);
    const player = device.audio.players[0];
    expect(player.playing).toBe('assets/sounds/alarm2.mp3');
    expect(model.alarm.sound).toBe('Ring2');

    await model.playSound('');
    model.setRingType(AlarmRingType.None);
    expect(player.playing).toBeUndefined();
    expect(player.played).toEqual(['assets/sounds/alarm2.mp3']);

    await model.playSound('alarm1.mp3');
    model.onScreenClosed();
    await settle();
    expect(player.playing).toBeUndefined();
  });

  it('a preview that cannot play leaves the player paused', async () => {
    const player = device.audio.players[0];
    player.failNextPlay = true;
    await expect(model.playSound('missing.mp3')).resolves.toBeUndefined();
    expect(player.playing).toBeUndefined();
  });
});

describe('confirm', () => {
  it('shows a refusal at the bottom for five seconds, or until "تم" closes it', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await model.confirm();
    expect(model.bottomMessage).toBe(alarmRefusals.noName);
    vi.advanceTimersByTime(BOTTOM_MESSAGE_MS - 1);
    expect(model.bottomMessage).toBe(alarmRefusals.noName);
    vi.advanceTimersByTime(1);
    expect(model.bottomMessage).toBeNull();

    await model.confirm();
    model.closeBottomMessage();
    expect(model.bottomMessage).toBeNull();
  });

  it('closes the screen once the alarm is stored', async () => {
    void navigation.navigateTo('/');
    const opened = navigation.navigateTo('/add_attention');
    await fill({ name: 'موعد', repetition: RepetitionType.OneTime, start: at(2025, 4, 21) });

    await model.confirm();

    await expect(opened).resolves.toBeUndefined();
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/']);
    expect(model.bottomMessage).toBeNull();
  });
});
