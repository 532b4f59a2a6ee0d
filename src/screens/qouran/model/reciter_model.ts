import type { DatabaseModel } from '../../../db/model/database_model';
import {
  RECITERS_ENGLISH_NAME,
  RECITERS_IDENTIFIRE,
  RECITERS_NAME,
  RECITERS_SELECTED,
  RECITERS_SOUND_CASHED,
  RECITERS_TABLE_NAME,
} from '../../../db/tabels/reciters_constants';
import { optionalInteger, optionalText } from '../../../models/json_schema';
import { jsonRecord, positionalJsonRecord, type RecordJson } from '../../../models/json_record';
import { heldList, key, pickKeys } from '../../../models/record_keys';
import { editionFields } from './edition_fields';

const reciterFields = [
  /* The edition identifier is used in aya requests and in the names of downloaded aya files; the name is shown (Arabic). */
  ...editionFields,
  /** 1 for the chosen reciter, else 0. */
  { ...key(RECITERS_SELECTED, optionalInteger, 'isSelected'), default: 0 },
  /** 1 once the reciter's audio is downloaded, else 0. */
  { ...key(RECITERS_SOUND_CASHED, optionalInteger, 'isSoundsCashed'), default: 0 },
  /** The row id; 0 for a reciter not read from the table. */
  { ...key('id', optionalInteger), default: 0 },
] as const;
export type ReciterJson = RecordJson<typeof reciterFields>;

/** The reciters table's columns of a reciter, in insert order: no id, SQLite assigns the row id. */
const columns = [
  RECITERS_IDENTIFIRE,
  RECITERS_NAME,
  RECITERS_ENGLISH_NAME,
  RECITERS_SELECTED,
  RECITERS_SOUND_CASHED,
] as const;
export type ReciterRow = Pick<ReciterJson, (typeof columns)[number]>;

/**
 * One audio edition of the Quran API, which is also one row of the reciters
 * table. API answers have no id, selection or download flag; table rows have no
 * language, format or type. A field of the wrong type throws a TypeError naming it.
 */
export class ReciterModel extends jsonRecord('ReciterModel', reciterFields) implements DatabaseModel {
  setSelected(isSelected: 0 | 1): void {
    this.isSelected = isSelected;
  }

  get table(): string {
    return RECITERS_TABLE_NAME;
  }

  toMap(): ReciterRow {
    return this.toDataBaseMap();
  }

  toDataBaseMap(): ReciterRow {
    return pickKeys(this.toJson(), columns);
  }
}

const responseFields = [
  key('code', optionalInteger),
  key('status', optionalText),
  heldList('data', 'data', ReciterModel),
] as const;
export type RecitersResponseJson = RecordJson<typeof responseFields>;

/**
 * The Quran API's list of audio editions, in answer order: `new RecitersResponse(code, status, data)`;
 * "data" is absent when the answer has none, and one edition of the wrong shape fails the whole list.
 */
export class RecitersResponse extends positionalJsonRecord('RecitersResponse', responseFields) {}
