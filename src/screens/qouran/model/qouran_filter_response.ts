import * as v from 'valibot';
import { jsonObject, optionalText } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';

const detailsSchema = jsonObject({
  souran_number: optionalText,
  soura_name: optionalText,
  page_number: optionalText,
  page_from_aya_number: optionalText,
  page_to_aya_number: optionalText,
  soura_aya_count: optionalText,
  soura_type: optionalText,
  soura_order: optionalText,
  part_number: optionalText,
  part_name: optionalText,
  hezb_number: optionalText,
});
const responseSchema = jsonObject({ qouran_filter: v.nullish(v.array(v.unknown())) });

export type QouranPageFilterDetailsJson = Record<keyof v.InferOutput<typeof detailsSchema>, string | null>;

type Fields = Omit<QouranPageFilterDetails, 'toJson'>;

/** One surah's share of one mushaf page (numbers written as decimal text), a record of the page index. */
export class QouranPageFilterDetails {
  souranNumber: string | null;
  souraName: string | null;
  pageNumber: string | null;
  pageFromAyaNumber: string | null;
  pageToAyaNumber: string | null;
  souraAyaCount: string | null;
  souraType: string | null;
  souraOrder: string | null;
  partNumber: string | null;
  partName: string | null;
  hezbNumber: string | null;

  constructor(init: Partial<Fields> = {}) {
    this.souranNumber = init.souranNumber ?? null;
    this.souraName = init.souraName ?? null;
    this.pageNumber = init.pageNumber ?? null;
    this.pageFromAyaNumber = init.pageFromAyaNumber ?? null;
    this.pageToAyaNumber = init.pageToAyaNumber ?? null;
    this.souraAyaCount = init.souraAyaCount ?? null;
    this.souraType = init.souraType ?? null;
    this.souraOrder = init.souraOrder ?? null;
    this.partNumber = init.partNumber ?? null;
    this.partName = init.partName ?? null;
    this.hezbNumber = init.hezbNumber ?? null;
  }

  /** Reads one record; a present value that is not a text throws a TypeError naming its key. */
  static fromJson(json: unknown): QouranPageFilterDetails {
    const record = parseRecord(detailsSchema, json, 'QouranPageFilterDetails');
    return new QouranPageFilterDetails({
      souranNumber: record.souran_number,
      souraName: record.soura_name,
      pageNumber: record.page_number,
      pageFromAyaNumber: record.page_from_aya_number,
      pageToAyaNumber: record.page_to_aya_number,
      souraAyaCount: record.soura_aya_count,
      souraType: record.soura_type,
      souraOrder: record.soura_order,
      partNumber: record.part_number,
      partName: record.part_name,
      hezbNumber: record.hezb_number,
    });
  }

  /** All eleven keys in their fixed order; a missing field is null. */
  toJson(): QouranPageFilterDetailsJson {
    return {
      souran_number: this.souranNumber,
      soura_name: this.souraName,
      page_number: this.pageNumber,
      page_from_aya_number: this.pageFromAyaNumber,
      page_to_aya_number: this.pageToAyaNumber,
      soura_aya_count: this.souraAyaCount,
      soura_type: this.souraType,
      soura_order: this.souraOrder,
      part_number: this.partNumber,
      part_name: this.partName,
      hezb_number: this.hezbNumber,
    };
  }
}

/** The Quran page index asset: `qouran_filter` holds the records in mushaf order; a document without it has no list. */
export class QouranFilterResponse {
  constructor(readonly qouranFilter: QouranPageFilterDetails[] | null) {}

  static fromJson(json: unknown): QouranFilterResponse {
    const document = parseRecord(responseSchema, json, 'QouranFilterResponse');
    const list = document.qouran_filter;
    return new QouranFilterResponse(list ? list.map((entry) => QouranPageFilterDetails.fromJson(entry)) : null);
  }

  /** {"qouran_filter": [...]}, or an empty object when there is no list. */
  toJson(): { qouran_filter?: QouranPageFilterDetailsJson[] } {
    return this.qouranFilter ? { qouran_filter: this.qouranFilter.map((record) => record.toJson()) } : {};
  }
}
