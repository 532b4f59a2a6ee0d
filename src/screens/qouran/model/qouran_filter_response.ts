import { optionalText } from '../../../models/json_schema';
import { jsonRecord, positionalJsonRecord, type RecordJson } from '../../../models/json_record';
import { heldList, key } from '../../../models/record_keys';

const detailsFields = [
  key('souran_number', optionalText, 'souranNumber'),
  key('soura_name', optionalText, 'souraName'),
  key('page_number', optionalText, 'pageNumber'),
  key('page_from_aya_number', optionalText, 'pageFromAyaNumber'),
  key('page_to_aya_number', optionalText, 'pageToAyaNumber'),
  key('soura_aya_count', optionalText, 'souraAyaCount'),
  key('soura_type', optionalText, 'souraType'),
  key('soura_order', optionalText, 'souraOrder'),
  key('part_number', optionalText, 'partNumber'),
  key('part_name', optionalText, 'partName'),
  key('hezb_number', optionalText, 'hezbNumber'),
] as const;

/** All eleven keys in their fixed order; a missing field is null. */
export type QouranPageFilterDetailsJson = RecordJson<typeof detailsFields>;

/**
 * One surah's share of one mushaf page (numbers written as decimal text), a
 * record of the page index. A present value that is not a text throws a TypeError naming its key.
 */
export class QouranPageFilterDetails extends jsonRecord('QouranPageFilterDetails', detailsFields) {}

/**
 * The Quran page index asset: `qouran_filter` holds the records in mushaf
 * order, each read on its own; a document without it has no list, and is
 * written as an empty object. `new QouranFilterResponse(records)`.
 */
export class QouranFilterResponse extends positionalJsonRecord('QouranFilterResponse', [
  heldList('qouran_filter', 'qouranFilter', QouranPageFilterDetails),
] as const) {}
