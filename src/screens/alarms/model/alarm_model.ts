import type { DatabaseModel } from '../../../db/model/database_model';
import {
  ALARM_ENABLED,
  ALARM_END_DATE_TIMPSTAMP,
  ALARM_ID,
  ALARM_NAME,
  ALARM_NEXT_FIRE_DATE,
  ALARM_REPEAT,
  ALARM_SOUND,
  ALARM_START_DATE_TIMPSTAMP,
  ALARM_TABLE_NAME,
  ALARM_TIMPSTAMP,
} from '../../../db/tabels/alarm_db_model';
import { jsonObject, optionalInteger, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

/** How often a user alarm rings; the value names are what the "repeat" column holds. */
export enum RepetitionType {
  Daily = 'Daily',
  OneTime = 'OneTime',
}

/** The tone of a user alarm; the value names are what the "sound" column holds. */
export enum AlarmRingType {
  None = 'None',
  MohamedSalah = 'MohamedSalah',
  Ring1 = 'Ring1',
  Ring2 = 'Ring2',
  Ring3 = 'Ring3',
}

/** Each tone's label on the add-alarm screen and its preview file under "assets/sounds/" (none for silence). */
export const alarmRingTypes: readonly { type: AlarmRingType; label: string; previewFile: string | null }[] = [
  { type: AlarmRingType.None, label: 'بدون صوت', previewFile: null },
  { type: AlarmRingType.MohamedSalah, label: 'الصلاة على محمد', previewFile: 'mohamed_salah.mp3' },
  { type: AlarmRingType.Ring1, label: 'تنبية 1', previewFile: 'alarm1.mp3' },
  { type: AlarmRingType.Ring2, label: 'تنبية 2', previewFile: 'alarm2.mp3' },
  { type: AlarmRingType.Ring3, label: 'تنبية 3', previewFile: 'alarm3.mp3' },
];


const rowSchema = jsonObject({
  [ALARM_ID]: optionalInteger,
  [ALARM_NAME]: optionalText,
  [ALARM_TIMPSTAMP]: optionalInteger,
  [ALARM_START_DATE_TIMPSTAMP]: optionalInteger,
  [ALARM_END_DATE_TIMPSTAMP]: optionalInteger,
  [ALARM_REPEAT]: optionalText,
  [ALARM_NEXT_FIRE_DATE]: optionalText,
  [ALARM_SOUND]: optionalText,
  [ALARM_ENABLED]: optionalInteger,
});

/** The stored form of an alarm: every column but the row id, which the database gives. */
// A type, not an interface, so that it fits the column map of DatabaseModel.
export type AlarmJson = {
  name: string | null;
  timestamp: number | null;
  start_date: number | null;
  end_date: number | null;
  repeat: string | null;
  next_fire_date: string | null;
  sound: string | null;
  enabled: number | null;
};

export interface AlarmInit {
  id: number | null;
  name: string | null;
  timestamp: number | null;
  startDate: number | null;
  endDate: number | null;
  repeat: string | null;
  nextFireDate: string | null;
  sound: string | null;
  enabled: number | null;
}

/**
 * One user alarm, one row of the alarms table. Instants are milliseconds since
 * the epoch; the dates are local midnights. "repeat" and "sound" keep the text
 * the row holds (normally a `RepetitionType` and an `AlarmRingType` value name),
 * so a row written by another version is read back unchanged.
 */
export class AlarmModel implements DatabaseModel {
  /** The row id; absent until the database has stored the record. */
  id: number | null;
  /** The title of the alarm's notification. */
  name: string | null;
  /** When the alarm rings: the start date's day at the chosen hour and minute, local time. */
  timestamp: number | null;
  /** Local midnight of the first day. */
  startDate: number | null;
  /** Local midnight of the last day (daily alarms). */
  endDate: number | null;
  repeat: string | null;
  /** Kept for the table's layout; the app never writes it. */
  nextFireDate: string | null;
  sound: string | null;
  /** 1 active, 0 marked done. */
  enabled: number | null;

  /** A new record rings daily, silently, and is active; fields left out of `init` start empty. */
  constructor(init: Partial<AlarmInit> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.timestamp = init.timestamp ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.repeat = init.repeat === undefined ? RepetitionType.Daily : init.repeat;
    this.nextFireDate = init.nextFireDate ?? null;
    this.sound = init.sound === undefined ? AlarmRingType.None : init.sound;
    this.enabled = init.enabled === undefined ? 1 : init.enabled;
  }

  /** Reads a row (or its JSON form), "id" included; a column of the wrong type throws a TypeError naming it. */
  static fromJson(row: unknown): AlarmModel {
    const output = parseRecord(rowSchema, row, 'AlarmModel');
    return new AlarmModel({
      id: output[ALARM_ID] ?? null,
      name: output[ALARM_NAME] ?? null,
      timestamp: output[ALARM_TIMPSTAMP] ?? null,
      startDate: output[ALARM_START_DATE_TIMPSTAMP] ?? null,
      endDate: output[ALARM_END_DATE_TIMPSTAMP] ?? null,
      repeat: output[ALARM_REPEAT] ?? null,
      nextFireDate: output[ALARM_NEXT_FIRE_DATE] ?? null,
      sound: output[ALARM_SOUND] ?? null,
      enabled: output[ALARM_ENABLED] ?? null,
    });
  }

  get table(): string {
    return ALARM_TABLE_NAME;
  }

  /** The stored form, without "id": storing it again always makes a new row. */
  toJson(): AlarmJson {
    return {
      [ALARM_NAME]: this.name,
      [ALARM_TIMPSTAMP]: this.timestamp,
      [ALARM_START_DATE_TIMPSTAMP]: this.startDate,
      [ALARM_END_DATE_TIMPSTAMP]: this.endDate,
      [ALARM_REPEAT]: this.repeat,
      [ALARM_NEXT_FIRE_DATE]: this.nextFireDate,
      [ALARM_SOUND]: this.sound,
      [ALARM_ENABLED]: this.enabled,
    };
  }

  toMap(): AlarmJson {
    return this.toJson();
  }
}
