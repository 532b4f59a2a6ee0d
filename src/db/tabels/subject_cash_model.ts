/** The favourite table: subjects kept for offline reading, each with its whole JSON form. */
export const FAVORITE_TABLE_NAME = 'favorite';
/** The subject's own id: unique, but not the row id. */
export const SUBJECT_ID = 'id';
export const SUBJECT_NAME = 'name';
/** JSON text of the subject. */
export const SUBJECT_JSON_BODY = 'json_body';

export const CREATE_FAVORITE_TABLE =
  `CREATE TABLE ${FAVORITE_TABLE_NAME}(` +
  `${SUBJECT_ID} INTEGER UNIQUE,` +
  `${SUBJECT_NAME} TEXT,` +
  `${SUBJECT_JSON_BODY} TEXT)`;
