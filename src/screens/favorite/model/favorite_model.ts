import { optionalInteger, optionalText } from '../../../models/json_schema';
import { jsonRecord, type RecordFields, type RecordJson } from '../../../models/json_record';
import { key } from '../../../models/record_keys';
import { SUBJECT_ID, SUBJECT_JSON_BODY, SUBJECT_NAME } from '../../../db/tabels/subject_cash_model';
import { SubjectModel } from '../../subject/model/subject_model';

const favoriteFields = [
  /** The subject's id. */
  key(SUBJECT_ID, optionalInteger),
  /** The subject's title, as listed. */
  key(SUBJECT_NAME, optionalText),
  /** The subject's JSON form. */
  key(SUBJECT_JSON_BODY, optionalText, 'jsonBody'),
] as const;

/** The favourites table's row, under its column names. */
export type FavoriteRow = RecordJson<typeof favoriteFields>;
export type FavoriteInit = RecordFields<typeof favoriteFields>;

/**
 * One row of the favourites table: a subject kept whole, as its JSON form, for
 * offline reading. Reading a row, a column of the wrong type throws a TypeError naming it.
 */
export class FavoriteModel extends jsonRecord('FavoriteModel', favoriteFields) {
  /** The favourite row of a subject (see `SubjectModel.toMap`, which refuses a subject it cannot store). */
  static fromSubject(subject: SubjectModel): FavoriteModel {
    const row = subject.toMap();
    return new FavoriteModel({ id: row.id, name: row.name, jsonBody: row.json_body });
  }

  /** The stored subject: its text part, as it was saved. Throws when the stored form cannot be read. */
  toSubject(): SubjectModel {
    if (this.jsonBody === null) throw new Error(`favourite ${String(this.id)} has no stored subject`);
    return SubjectModel.fromJson(JSON.parse(this.jsonBody));
  }
}
