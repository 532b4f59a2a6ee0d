import * as v from 'valibot';
import { optionalInteger, optionalText } from '../../../models/json_schema';
import { jsonRecord, positionalJsonRecord, type RecordFields, type RecordJson } from '../../../models/json_record';
import { held, key, noValue } from '../../../models/record_keys';
import type { CachedFile } from '../../../platform/file_cache/file_cache';
import { editionFields } from './edition_fields';

const editionModelFields = [...editionFields, { ...noValue('direction'), field: 'direction' }] as const;

/** The edition an aya record was read in. The text direction is never kept. */
export class EditionModel extends jsonRecord('EditionModel', editionModelFields) {}
export type EditionJson = RecordJson<typeof editionModelFields>;

const surahFields = [
  key('number', optionalInteger),
  key('name', optionalText),
  key('englishName', optionalText),
  key('englishNameTranslation', optionalText),
  key('numberOfAyahs', optionalInteger),
  key('revelationType', optionalText),
] as const;

/** The surah an aya record belongs to. */
export class SurahModel extends jsonRecord('SurahModel', surahFields) {}
export type SurahJson = RecordJson<typeof surahFields>;

/** The edition or surah of an aya: read on its own, left out when absent; a false-like value (0, "", false) counts as none. */
const namedBy = <const J extends string, C extends typeof EditionModel | typeof SurahModel>(json: J, record: C) => ({
  ...held(json, json, record, undefined),
  read: (value: unknown) => (value ? (record.fromJson(value) as InstanceType<C>) : undefined),
});

const ayaFields = [
  /** The aya's number in the whole Quran. */
  key('number', optionalInteger),
  /** Where the aya's recitation in this edition is streamed from. */
  key('audio', optionalText),
  key('audioSecondary', v.nullish(v.array(v.string()))),
  key('text', optionalText),
  namedBy('edition', EditionModel),
  namedBy('surah', SurahModel),
  key('numberInSurah', optionalInteger),
  key('juz', optionalInteger),
  key('manzil', optionalInteger),
  key('page', optionalInteger),
  key('ruku', optionalInteger),
  key('hizbQuarter', optionalInteger),
] as const;
export type AyaDetailsJson = RecordJson<typeof ayaFields>;

/**
 * One aya in one audio edition, as the Quran API describes it; or, for an aya
 * whose recitation is downloaded, only the stored file (`cashedFile`, `isCashed`).
 * The stored file is not part of the JSON form.
 */
export class AyaDetailsModel extends jsonRecord('AyaDetailsModel', ayaFields) {
  /** The downloaded recitation, when the aya is played from the file cache. */
  cashedFile?: CachedFile;
  /** True when `cashedFile` is the one to play. */
  isCashed?: boolean;

  constructor(init: Partial<RecordFields<typeof ayaFields>> & { cashedFile?: CachedFile; isCashed?: boolean } = {}) {
    super(init);
    this.cashedFile = init.cashedFile;
    this.isCashed = init.isCashed;
  }
}

const responseFields = [
  key('code', optionalInteger),
  key('status', optionalText),
  held('data', 'data', AyaDetailsModel),
] as const;
export type AyaDetailsResponseJson = RecordJson<typeof responseFields>;

/** The Quran API's answer for one aya in one edition: `new AyaDetailsResponse(code, status, data)`; "data" is absent when the answer has none. */
export class AyaDetailsResponse extends positionalJsonRecord('AyaDetailsResponse', responseFields) {}
