import * as v from 'valibot';
import { parseRecord } from '../../../models/parse_record';
import { SUBJECT_ID, SUBJECT_JSON_BODY, SUBJECT_NAME } from '../../../db/tabels/subject_cash_model';
import { SubjectModel } from '../../subject/model/subject_model';

const rowSchema = v.object({
  [SUBJECT_ID]: v.nullish(v.pipe(v.number(), v.safeInteger())),
  [SUBJECT_NAME]: v.nullish(v.string()),
  [SUBJECT_JSON_BODY]: v.nullish(v.string()),
});

export interface FavoriteRow {
  id: number | null;
  name: string | null;
  json_body: string | null;
}

export interface FavoriteInit {
  id: number | null;
  name: string | null;
  jsonBody: string | null;
}

/** One row of the favourites table: a subject kept whole, as its JSON form, for offline reading. */
export class FavoriteModel {
  /** The subject's id. */
  id: number | null;
  /** The subject's title, as listed. */
  name: string | null;
  /** The subject's JSON form. */
  jsonBody: string | null;

  constructor(init: Partial<FavoriteInit> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.jsonBody = init.jsonBody ?? null;
  }

  /** Reads a favourite row; a column of the wrong type throws a TypeError naming it. */
  static fromJson(row: unknown): FavoriteModel {
    const output = parseRecord(rowSchema, row, 'FavoriteModel');
    return new FavoriteModel({
      id: output[SUBJECT_ID],
      name: output[SUBJECT_NAME],
      jsonBody: output[SUBJECT_JSON_BODY],
    });
  }

  /** The favourite row of a subject (see `SubjectModel.toMap`, which refuses a subject it cannot store). */
  static fromSubject(subject: SubjectModel): FavoriteModel {
    const row = subject.toMap();
    return new FavoriteModel({ id: row.id, name: row.name, jsonBody: row.json_body });
  }

  toJson(): FavoriteRow {
    return { [SUBJECT_ID]: this.id, [SUBJECT_NAME]: this.name, [SUBJECT_JSON_BODY]: this.jsonBody };
  }

  /** The stored subject: its text part, as it was saved. Throws when the stored form cannot be read. */
  toSubject(): SubjectModel {
    if (this.jsonBody === null) throw new Error(`favourite ${String(this.id)} has no stored subject`);
    return SubjectModel.fromJson(JSON.parse(this.jsonBody));
  }
}
