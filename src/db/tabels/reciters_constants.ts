/** The reciters table: the Quran reciters with the user's choice and whether their audio is downloaded. */
export const RECITERS_TABLE_NAME = 'reciters';
export const RECITERS_ID = 'id';
export const RECITERS_NAME = 'name';
export const RECITERS_ENGLISH_NAME = 'englishName';
/** 1 for the chosen reciter, 0 for the others. */
export const RECITERS_SELECTED = 'is_selected';
/** 1 once the reciter's audio is downloaded, else 0. */
export const RECITERS_SOUND_CASHED = 'is_sounds_cashed';
export const RECITERS_IDENTIFIRE = 'identifier';

export const CREATE_RECITERS_TABLE =
  `CREATE TABLE ${RECITERS_TABLE_NAME}(` +
  `${RECITERS_ID} INTEGER PRIMARY KEY,` +
  `${RECITERS_NAME} TEXT,` +
  `${RECITERS_ENGLISH_NAME} TEXT,` +
  `${RECITERS_SELECTED} INTEGER,` +
  `${RECITERS_SOUND_CASHED} INTEGER,` +
  `${RECITERS_IDENTIFIRE} TEXT)`;
