// The Quran page index asset, built from quran-meta's Hafs data (Madani pages,
// parts, hizbs, surahs). make_qouran_index.ts writes it and its test reads it
// back through the same checks.
import { getAyahMeta, SurahList } from 'quran-meta/hafs';

export const KEYS = [
  'souran_number',
  'soura_name',
  'page_number',
  'page_from_aya_number',
  'page_to_aya_number',
  'soura_aya_count',
  'soura_type',
  'soura_order',
  'part_number',
  'part_name',
  'hezb_number',
] as const;

export type IndexRecord = Record<(typeof KEYS)[number], string>;

export const PAGE_COUNT = 604;
export const SURAH_COUNT = 114;
export const AYA_COUNT = 6236;

export const PART_NAMES = [
  'الجزء الأول',
  'الجزء الثاني',
  'الجزء الثالث',
  'الجزء الرابع',
  'الجزء الخامس',
  'الجزء السادس',
  'الجزء السابع',
  'الجزء الثامن',
  'الجزء التاسع',
  'الجزء العاشر',
  'الجزء الحادي عشر',
  'الجزء الثاني عشر',
  'الجزء الثالث عشر',
  'الجزء الرابع عشر',
  'الجزء الخامس عشر',
  'الجزء السادس عشر',
  'الجزء السابع عشر',
  'الجزء الثامن عشر',
  'الجزء التاسع عشر',
  'الجزء العشرون',
  'الجزء الحادي والعشرون',
  'الجزء الثاني والعشرون',
  'الجزء الثالث والعشرون',
  'الجزء الرابع والعشرون',
  'الجزء الخامس والعشرون',
  'الجزء السادس والعشرون',
  'الجزء السابع والعشرون',
  'الجزء الثامن والعشرون',
  'الجزء التاسع والعشرون',
  'الجزء الثلاثون',
] as const;

/** The package writes "الشوري" with a dotted ya; the mushaf ends the name with alif maqsura. */
const NAME_CORRECTIONS: Readonly<Record<number, string>> = { 42: 'الشورى' };

/** The surah's name without diacritics, as the index and the page header show it ("البقرة"). */
export function surahName(surah: number): string {
  return NAME_CORRECTIONS[surah] ?? SurahList[surah][4].normalize('NFC').replace(/\p{Mn}/gu, '');
}

/**
 * One record per run of ayas that share page, surah, part and hizb, in mushaf
 * order: a surah's share of a page, split where a part or hizb begins inside it.
 */
export function buildRecords(): IndexRecord[] {
  const records: IndexRecord[] = [];
  let last: IndexRecord | undefined;
  for (let ayahId = 1; ayahId <= AYA_COUNT; ayahId++) {
    const aya = getAyahMeta(ayahId);
    const [, ayaCount, revelationOrder, , , isMeccan] = SurahList[aya.surah];
    const sameRun =
      last !== undefined &&
      last.souran_number === String(aya.surah) &&
      last.page_number === String(aya.page) &&
      last.part_number === String(aya.juz) &&
      last.hezb_number === String(aya.hizbId);
    if (sameRun) {
      last!.page_to_aya_number = String(aya.ayah);
      continue;
    }
    last = {
      souran_number: String(aya.surah),
      soura_name: surahName(aya.surah),
      page_number: String(aya.page),
      page_from_aya_number: String(aya.ayah),
      page_to_aya_number: String(aya.ayah),
      soura_aya_count: String(ayaCount),
      soura_type: isMeccan ? 'مكية' : 'مدنية',
      soura_order: String(revelationOrder),
      part_number: String(aya.juz),
      part_name: PART_NAMES[aya.juz - 1],
      hezb_number: String(aya.hizbId),
    };
    records.push(last);
  }
  return records;
}

const NUMBER_KEYS = KEYS.filter((key) => !['soura_name', 'soura_type', 'part_name'].includes(key));
const DECIMAL = /^[1-9]\d*$/;

/**
 * What keeps `records` from being a complete page index (empty when nothing):
 * the eleven keys in order with text values, numbers without leading zeros,
 * every page from 1 to 604 in order, all 114 surahs and 6236 ayas in reading
 * order with no gap or overlap, and the part names of their parts.
 */
export function indexProblems(records: readonly unknown[]): string[] {
  const problems: string[] = [];
  const pages = new Set<number>();
  const surahNames = new Map<number, string>();
  let page = 1;
  let next = { surah: 1, aya: 1 };
  let ayas = 0;
  records.forEach((entry, i) => {
    const at = `record ${i}`;
    const record = entry as IndexRecord;
    if (typeof entry !== 'object' || entry === null || Object.keys(entry).join() !== KEYS.join()) {
      problems.push(`${at}: keys are not ${KEYS.join(', ')}`);
      return;
    }
    const notText = KEYS.filter((key) => typeof record[key] !== 'string' || record[key] === '');
    const notDecimal = NUMBER_KEYS.filter((key) => !DECIMAL.test(record[key]));
    if (notText.length + notDecimal.length > 0) {
      problems.push(
        `${at}: not a text or not a decimal without leading zeros: ${[...notText, ...notDecimal].join(', ')}`,
      );
      return;
    }
    const [surah, pageNumber, from, to, ayaCount, part, hizb] = [
      'souran_number',
      'page_number',
      'page_from_aya_number',
      'page_to_aya_number',
      'soura_aya_count',
      'part_number',
      'hezb_number',
    ].map((key) => Number(record[key as keyof IndexRecord]));
    if (pageNumber !== page && pageNumber !== page + 1) problems.push(`${at}: page ${pageNumber} after page ${page}`);
    page = pageNumber;
    pages.add(pageNumber);
    if (surah !== next.surah || from !== next.aya)
      problems.push(`${at}: starts at ${surah}:${from}, expected ${next.surah}:${next.aya}`);
    if (to < from || to > ayaCount) problems.push(`${at}: ayas ${from} to ${to} of a surah of ${ayaCount}`);
    if (part < 1 || part > 30 || record.part_name !== PART_NAMES[part - 1])
      problems.push(`${at}: part ${part} named ${record.part_name}`);
    if (hizb < 1 || hizb > 60 || Math.ceil(hizb / 2) !== part) problems.push(`${at}: hizb ${hizb} in part ${part}`);
    if ((surahNames.get(surah) ?? record.soura_name) !== record.soura_name)
      problems.push(`${at}: surah ${surah} renamed`);
    surahNames.set(surah, record.soura_name);
    ayas += to - from + 1;
    next = to >= ayaCount ? { surah: surah + 1, aya: 1 } : { surah, aya: to + 1 };
  });
  if (pages.size !== PAGE_COUNT || page !== PAGE_COUNT)
    problems.push(`${pages.size} pages, the last ${page}, instead of ${PAGE_COUNT}`);
  if (surahNames.size !== SURAH_COUNT || new Set(surahNames.values()).size !== SURAH_COUNT)
    problems.push(`${surahNames.size} surahs instead of ${SURAH_COUNT}`);
  if (ayas !== AYA_COUNT || next.surah !== SURAH_COUNT + 1)
    problems.push(`${ayas} ayas ending before ${next.surah}:${next.aya}, instead of ${AYA_COUNT}`);
  return problems;
}

/** The asset's text: one record a line, so that a change shows as a change of lines. */
export function formatAsset(records: readonly IndexRecord[]): string {
  return `{"qouran_filter":[\n${records.map((record) => JSON.stringify(record)).join(',\n')}\n]}\n`;
}
