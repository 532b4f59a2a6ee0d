/** The alarms table: the user's own reminders. */
export const ALARM_TABLE_NAME = 'alarms';
export const ALARM_ID = 'id';
export const ALARM_NAME = 'name';
export const ALARM_TIMPSTAMP = 'timestamp';
export const ALARM_START_DATE_TIMPSTAMP = 'start_date';
export const ALARM_END_DATE_TIMPSTAMP = 'end_date';
/** Declared BOOLEAN but holds the name of the repetition as text. */
export const ALARM_REPEAT = 'repeat';
export const ALARM_NEXT_FIRE_DATE = 'next_fire_date';
export const ALARM_SOUND = 'sound';
/** 1 enabled, 0 disabled. */
export const ALARM_ENABLED = 'enabled';

export const CREATE_ALARMS_TABLE =
  `CREATE TABLE ${ALARM_TABLE_NAME}(` +
  `${ALARM_ID} INTEGER PRIMARY KEY,` +
  `${ALARM_NAME} TEXT,` +
  `${ALARM_TIMPSTAMP} INTEGER,` +
  `${ALARM_START_DATE_TIMPSTAMP} INTEGER,` +
  `${ALARM_END_DATE_TIMPSTAMP} INTEGER,` +
  `${ALARM_REPEAT} BOOLEAN,` +
  `${ALARM_NEXT_FIRE_DATE} TEXT,` +
  `${ALARM_SOUND} TEXT,` +
  `${ALARM_ENABLED} BOOLEAN)`;
