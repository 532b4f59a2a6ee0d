import { Pair } from '../../../models/pair';
import type { QouranPageFilterDetails } from '../../qouran/model/qouran_filter_response';

/**
 * Every aya of the mushaf in order, from the page index: for each surah number
 * met for the first time, its ayas 1 to "soura_aya_count". `sourasNumbers`
 * collects the surah numbers taken; a record without a surah number, or whose
 * aya count is not a whole number, adds no ayas.
 */
export function appendMushafAyat(
  records: readonly QouranPageFilterDetails[],
  sourasNumbers: string[],
  ayat: Pair<string, number>[],
): void {
  const taken = new Set(sourasNumbers);
  for (const record of records) {
    const surah = record.souranNumber;
    if (surah === null || taken.has(surah)) continue;
    taken.add(surah);
    sourasNumbers.push(surah);
    const count = /^\d+$/.test(record.souraAyaCount ?? '') ? Number(record.souraAyaCount) : 0;
    for (let aya = 1; aya <= count; aya++) ayat.push(new Pair(surah, aya));
  }
}
