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
import { optionalInteger, optionalText } from '../../../models/json_schema';
import { jsonRecord, type RecordFields, type RecordJson } from '../../../models/json_record';
import { key } from '../../../models/record_keys';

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

/**
 * The alarms table's columns, which are also the record's JSON form. Instants
 * are milliseconds since the epoch; the dates are local midnights. "repeat"
 * and "sound" keep the text the row holds (normally a `RepetitionType` and an
 * `AlarmRingType` value name), so a row written by another version is read
 * back unchanged. A new record rings daily, silently, and is active.
 */
const alarmFields = [
  /** The row id; absent until the database has stored the record. Read, never written: storing a record again always makes a new row. */
  { ...key(ALARM_ID, optionalInteger), written: 'never' },
  /** The title of the alarm's notification. */
  key(ALARM_NAME, optionalText),
  /** When the alarm rings: the start date's day at the chosen hour and minute, local time. */
  key(ALARM_TIMPSTAMP, optionalInteger),
  /** Local midnight of the first day. */
  key(ALARM_START_DATE_TIMPSTAMP, optionalInteger, 'startDate'),
  /** Local midnight of the last day (daily alarms). */
  key(ALARM_END_DATE_TIMPSTAMP, optionalInteger, 'endDate'),
  { ...key(ALARM_REPEAT, optionalText), initial: RepetitionType.Daily },
  /** Kept for the table's layout; the app never writes it. */
  key(ALARM_NEXT_FIRE_DATE, optionalText, 'nextFireDate'),
  { ...key(ALARM_SOUND, optionalText), initial: AlarmRingType.None },
  /** 1 active, 0 marked done. */
  { ...key(ALARM_ENABLED, optionalInteger), initial: 1 },
] as const;

/** The stored form of an alarm: every column but the row id, which the database gives. */
export type AlarmJson = RecordJson<typeof alarmFields>;
export type AlarmInit = RecordFields<typeof alarmFields>;

/** One user alarm, one row of the alarms table; a column of the wrong type throws a TypeError naming it. */
export class AlarmModel extends jsonRecord('AlarmModel', alarmFields) implements DatabaseModel {
  get table(): string {
    return ALARM_TABLE_NAME;
  }

  toMap(): AlarmJson {
    return this.toJson();
  }
}
