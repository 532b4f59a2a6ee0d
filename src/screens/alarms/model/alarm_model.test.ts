import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { AlarmModel, AlarmRingType, alarmRingTypes, RepetitionType } from './alarm_model';

describe('AlarmModel', () => {
  it('a new record rings daily, silently, is active, and writes null for everything else, in column order', () => {
    const alarm = new AlarmModel();
    expect([alarm.sound, alarm.repeat, alarm.enabled]).toEqual([AlarmRingType.None, RepetitionType.Daily, 1]);
    expect(alarm.table).toBe('alarms');
    expect(Object.entries(alarm.toMap())).toEqual([
      ['name', null],
      ['timestamp', null],
      ['start_date', null],
      ['end_date', null],
      ['repeat', 'Daily'],
      ['next_fire_date', null],
      ['sound', 'None'],
      ['enabled', 1],
    ]);
  });

  it('reads every column of a row, id included, and keeps null columns null', () => {
    const row = {
      id: 4,
      name: 'الورد',
      timestamp: 5,
      start_date: 3,
      end_date: null,
      repeat: 'OneTime',
      next_fire_date: null,
      sound: null,
      enabled: 0,
    };
    const alarm = AlarmModel.fromJson(row);
    expect(alarm).toEqual(
      new AlarmModel({
        id: 4,
        name: 'الورد',
        timestamp: 5,
        startDate: 3,
        endDate: null,
        repeat: 'OneTime',
        sound: null,
        enabled: 0,
      }),
    );
    expect(alarm.toJson()).toEqual({ ...row, id: undefined });
    expect('id' in alarm.toJson()).toBe(false);
  });

  it.each([
    ['a timestamp held as text', { timestamp: '1700000000000' }, 'AlarmModel at timestamp'],
    ['a fractional start date', { start_date: 1.5 }, 'AlarmModel at start_date'],
    ['a numeric sound', { sound: 2 }, 'AlarmModel at sound'],
    ['an array', [], 'AlarmModel: Invalid type'],
  ])('refuses a row with %s, naming the column', (_case, row, message) => {
    expect(() => AlarmModel.fromJson(row)).toThrow(message);
  });

  it('lists the five tones in screen order with their labels and preview files', () => {
    expect(alarmRingTypes.map(({ type, label, previewFile }) => [type, label, previewFile])).toEqual([
      ['None', 'بدون صوت', null],
      ['MohamedSalah', 'الصلاة على محمد', 'mohamed_salah.mp3'],
      ['Ring1', 'تنبية 1', 'alarm1.mp3'],
      ['Ring2', 'تنبية 2', 'alarm2.mp3'],
      ['Ring3', 'تنبية 3', 'alarm3.mp3'],
    ]);
  });
});

describe('AlarmModel in the database', () => {
  let database: DatabaseService;
  beforeEach(async () => {
    installPlatform(createMemoryPlatformSet());
    database = new DatabaseService();
    await database.init();
  });

  it('comes back with its row id; storing what was read back makes a new row', async () => {
    const alarm = new AlarmModel({
      name: 'قيام الليل',
      timestamp: 1_746_081_000_000,
      startDate: 1_746_054_000_000,
      sound: AlarmRingType.Ring2,
    });
    const id = await database.insert(alarm);

    const [stored] = await database.getAllAlarms();
    expect(stored).toBeInstanceOf(AlarmModel);
    expect(stored).toEqual(new AlarmModel({ ...alarm, id }));

    const again = await database.insert(stored as AlarmModel);
    expect(again).not.toBe(id);
    expect((await database.getAllAlarms()).map((row) => row.id)).toEqual([id, again]);
  });
});
