import * as v from 'valibot';
import type { DatabaseModel } from '../../../db/model/database_model';
import {
  RECITERS_ENGLISH_NAME,
  RECITERS_IDENTIFIRE,
  RECITERS_NAME,
  RECITERS_SELECTED,
  RECITERS_SOUND_CASHED,
  RECITERS_TABLE_NAME,
} from '../../../db/tabels/reciters_constants';
import { jsonObject, optionalInteger, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';
import { editionEntries, editionFieldsJson, type EditionFieldsJson } from './edition_fields';

const reciterSchema = jsonObject({
  ...editionEntries,
  is_selected: optionalInteger,
  is_sounds_cashed: optionalInteger,
  id: optionalInteger,
});
const responseSchema = jsonObject({
  code: optionalInteger,
  status: optionalText,
  data: v.nullish(v.array(v.unknown())),
});

export interface ReciterJson extends EditionFieldsJson {
  is_selected: number;
  is_sounds_cashed: number;
  id: number;
}

/** The reciters table's column map of a reciter: no id, SQLite assigns the row id. */
export type ReciterRow = {
  identifier: string | null;
  name: string | null;
  englishName: string | null;
  is_selected: number;
  is_sounds_cashed: number;
};

type ReciterFields = Omit<ReciterModel, 'table' | 'toJson' | 'toMap' | 'toDataBaseMap' | 'setSelected'>;

/**
 * One audio edition of the Quran API, which is also one row of the reciters
 * table. API answers have no id, selection or download flag; table rows have no
 * language, format or type.
 */
export class ReciterModel implements DatabaseModel {
  /** The edition identifier, used in aya requests and in the names of downloaded aya files. */
  identifier: string | null;
  language: string | null;
  /** The reciter's name as shown (Arabic). */
  name: string | null;
  englishName: string | null;
  format: string | null;
  type: string | null;
  /** 1 for the chosen reciter, else 0. */
  isSelected: number;
  /** 1 once the reciter's audio is downloaded, else 0. */
  isSoundsCashed: number;
  /** The row id; 0 for a reciter not read from the table. */
  id: number;

  constructor(init: Partial<ReciterFields> = {}) {
    this.identifier = init.identifier ?? null;
    this.language = init.language ?? null;
    this.name = init.name ?? null;
    this.englishName = init.englishName ?? null;
    this.format = init.format ?? null;
    this.type = init.type ?? null;
    this.isSelected = init.isSelected ?? 0;
    this.isSoundsCashed = init.isSoundsCashed ?? 0;
    this.id = init.id ?? 0;
  }

  /** Reads an API edition or a table row; a field of the wrong type throws a TypeError naming it. */
  static fromJson(json: unknown): ReciterModel {
    const { is_selected, is_sounds_cashed, id, ...edition } = parseRecord(reciterSchema, json, 'ReciterModel');
    return new ReciterModel({ ...edition, isSelected: is_selected ?? 0, isSoundsCashed: is_sounds_cashed ?? 0, id: id ?? 0 });
  }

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
    return {
      [RECITERS_IDENTIFIRE]: this.identifier,
      [RECITERS_NAME]: this.name,
      [RECITERS_ENGLISH_NAME]: this.englishName,
      [RECITERS_SELECTED]: this.isSelected,
      [RECITERS_SOUND_CASHED]: this.isSoundsCashed,
    };
  }

  toJson(): ReciterJson {
    return {
      ...editionFieldsJson(this),
      is_selected: this.isSelected,
      is_sounds_cashed: this.isSoundsCashed,
      id: this.id,
    };
  }
}

export interface RecitersResponseJson {
  code: number | null;
  status: string | null;
  data?: ReciterJson[];
}

/** The Quran API's list of audio editions, in answer order. */
export class RecitersResponse {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    /** Absent when the answer has no "data". */
    public data: ReciterModel[] | null = null,
  ) {}

  /** One edition of the wrong shape fails the whole list. */
  static fromJson(json: unknown): RecitersResponse {
    const { code, status, data } = parseRecord(responseSchema, json, 'RecitersResponse');
    return new RecitersResponse(code ?? null, status ?? null, data ? data.map((edition) => ReciterModel.fromJson(edition)) : null);
  }

  toJson(): RecitersResponseJson {
    return {
      code: this.code,
      status: this.status,
      ...(this.data ? { data: this.data.map((reciter) => reciter.toJson()) } : {}),
    };
  }
}
