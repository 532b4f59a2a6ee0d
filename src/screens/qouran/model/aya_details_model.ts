import * as v from 'valibot';
import { jsonObject, optionalInteger, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';
import type { CachedFile } from '../../../platform/file_cache/file_cache';
import { editionEntries, editionFieldsJson, type EditionFieldsJson } from './edition_fields';

const editionSchema = jsonObject(editionEntries);
const surahSchema = jsonObject({
  number: optionalInteger,
  name: optionalText,
  englishName: optionalText,
  englishNameTranslation: optionalText,
  numberOfAyahs: optionalInteger,
  revelationType: optionalText,
});
const ayaSchema = jsonObject({
  number: optionalInteger,
  audio: optionalText,
  audioSecondary: v.nullish(v.array(v.string())),
  text: optionalText,
  edition: v.nullish(v.unknown()),
  surah: v.nullish(v.unknown()),
  numberInSurah: optionalInteger,
  juz: optionalInteger,
  manzil: optionalInteger,
  page: optionalInteger,
  ruku: optionalInteger,
  hizbQuarter: optionalInteger,
});
const responseSchema = jsonObject({ code: optionalInteger, status: optionalText, data: v.nullish(v.unknown()) });

/** Every key of a record's JSON form, a missing value written as null. */
type Nullable<T> = { [K in keyof T]-?: Exclude<T[K], undefined> | null };

export type EditionJson = EditionFieldsJson & { direction: null };
type EditionFields = Omit<EditionModel, 'direction' | 'toJson'>;

/** The edition an aya record was read in. The text direction is never kept. */
export class EditionModel {
  identifier: string | null;
  language: string | null;
  name: string | null;
  englishName: string | null;
  format: string | null;
  type: string | null;
  readonly direction = null;

  constructor(init: Partial<EditionFields> = {}) {
    this.identifier = init.identifier ?? null;
    this.language = init.language ?? null;
    this.name = init.name ?? null;
    this.englishName = init.englishName ?? null;
    this.format = init.format ?? null;
    this.type = init.type ?? null;
  }

  static fromJson(json: unknown): EditionModel {
    return new EditionModel(parseRecord(editionSchema, json, 'EditionModel'));
  }

  toJson(): EditionJson {
    return { ...editionFieldsJson(this), direction: this.direction };
  }
}

export type SurahJson = Nullable<v.InferOutput<typeof surahSchema>>;
type SurahFields = Omit<SurahModel, 'toJson'>;

/** The surah an aya record belongs to. */
export class SurahModel {
  number: number | null;
  name: string | null;
  englishName: string | null;
  englishNameTranslation: string | null;
  numberOfAyahs: number | null;
  revelationType: string | null;

  constructor(init: Partial<SurahFields> = {}) {
    this.number = init.number ?? null;
    this.name = init.name ?? null;
    this.englishName = init.englishName ?? null;
    this.englishNameTranslation = init.englishNameTranslation ?? null;
    this.numberOfAyahs = init.numberOfAyahs ?? null;
    this.revelationType = init.revelationType ?? null;
  }

  static fromJson(json: unknown): SurahModel {
    return new SurahModel(parseRecord(surahSchema, json, 'SurahModel'));
  }

  toJson(): SurahJson {
    return {
      number: this.number,
      name: this.name,
      englishName: this.englishName,
      englishNameTranslation: this.englishNameTranslation,
      numberOfAyahs: this.numberOfAyahs,
      revelationType: this.revelationType,
    };
  }
}

export interface AyaDetailsJson {
  number: number | null;
  audio: string | null;
  audioSecondary: string[] | null;
  text: string | null;
  edition?: EditionJson;
  surah?: SurahJson;
  numberInSurah: number | null;
  juz: number | null;
  manzil: number | null;
  page: number | null;
  ruku: number | null;
  hizbQuarter: number | null;
}

type AyaFields = Omit<AyaDetailsModel, 'toJson'>;

/**
 * One aya in one audio edition, as the Quran API describes it; or, for an aya
 * whose recitation is downloaded, only the stored file (`cashedFile`, `isCashed`).
 */
export class AyaDetailsModel {
  /** The aya's number in the whole Quran. */
  number: number | null;
  /** Where the aya's recitation in this edition is streamed from. */
  audio: string | null;
  audioSecondary: string[] | null;
  text: string | null;
  edition?: EditionModel;
  surah?: SurahModel;
  numberInSurah: number | null;
  juz: number | null;
  manzil: number | null;
  page: number | null;
  ruku: number | null;
  hizbQuarter: number | null;
  /** The downloaded recitation, when the aya is played from the file cache. */
  cashedFile?: CachedFile;
  /** True when `cashedFile` is the one to play. */
  isCashed?: boolean;

  constructor(init: Partial<AyaFields> = {}) {
    this.number = init.number ?? null;
    this.audio = init.audio ?? null;
    this.audioSecondary = init.audioSecondary ?? null;
    this.text = init.text ?? null;
    this.edition = init.edition;
    this.surah = init.surah;
    this.numberInSurah = init.numberInSurah ?? null;
    this.juz = init.juz ?? null;
    this.manzil = init.manzil ?? null;
    this.page = init.page ?? null;
    this.ruku = init.ruku ?? null;
    this.hizbQuarter = init.hizbQuarter ?? null;
    this.cashedFile = init.cashedFile;
    this.isCashed = init.isCashed;
  }

  /** Reads an API aya record; a field of the wrong type throws a TypeError naming it. */
  static fromJson(json: unknown): AyaDetailsModel {
    const record = parseRecord(ayaSchema, json, 'AyaDetailsModel');
    return new AyaDetailsModel({
      number: record.number,
      audio: record.audio,
      audioSecondary: record.audioSecondary,
      text: record.text,
      edition: record.edition ? EditionModel.fromJson(record.edition) : undefined,
      surah: record.surah ? SurahModel.fromJson(record.surah) : undefined,
      numberInSurah: record.numberInSurah,
      juz: record.juz,
      manzil: record.manzil,
      page: record.page,
      ruku: record.ruku,
      hizbQuarter: record.hizbQuarter,
    });
  }

  /** The API form; the stored file is not part of it. */
  toJson(): AyaDetailsJson {
    return {
      number: this.number,
      audio: this.audio,
      audioSecondary: this.audioSecondary,
      text: this.text,
      ...(this.edition ? { edition: this.edition.toJson() } : {}),
      ...(this.surah ? { surah: this.surah.toJson() } : {}),
      numberInSurah: this.numberInSurah,
      juz: this.juz,
      manzil: this.manzil,
      page: this.page,
      ruku: this.ruku,
      hizbQuarter: this.hizbQuarter,
    };
  }
}

export interface AyaDetailsResponseJson {
  code: number | null;
  status: string | null;
  data?: AyaDetailsJson;
}

/** The Quran API's answer for one aya in one edition. */
export class AyaDetailsResponse {
  constructor(
    public code: number | null = null,
    public status: string | null = null,
    /** Absent when the answer has no "data". */
    public data: AyaDetailsModel | null = null,
  ) {}

  static fromJson(json: unknown): AyaDetailsResponse {
    const { code, status, data } = parseRecord(responseSchema, json, 'AyaDetailsResponse');
    return new AyaDetailsResponse(code ?? null, status ?? null, data === null || data === undefined ? null : AyaDetailsModel.fromJson(data));
  }

  toJson(): AyaDetailsResponseJson {
    return { code: this.code, status: this.status, ...(this.data ? { data: this.data.toJson() } : {}) };
  }
}
