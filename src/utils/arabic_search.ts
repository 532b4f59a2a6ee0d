// Search over names written in Arabic or Latin letters, as people type them:
// without hamza, without tashkeel, with ه for ة and ي for ى, in any letter case.

/** Tashkeel and Quranic marks (U+064B–U+065F, U+0670, U+06D6–U+06ED) and the tatweel (U+0640). */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
/** Marks left by Unicode decomposition of Latin letters (é → e + ◌́). */
const COMBINING_MARKS = /[\u0300-\u036F]/g;
/** Every form of alef and hamza is read as a bare alef. */
const ALEF_AND_HAMZA = /[اأإآٱءؤئ]/g;
/** Apostrophes inside names ("Ta’if", "N'Djamena") are left out, as people type them without. */
const APOSTROPHES = /['’‘ʼʻ`]/g;
/** Other punctuation ("Sharm el-Sheikh") counts as a space. */
const PUNCTUATION = /[\p{P}\p{S}]+/gu;

/**
 * The form of a text that searches compare: alef and hamza forms made one,
 * ة read as ه, ى as ي, Arabic and Latin diacritics and the tatweel dropped,
 * Latin letters in lower case, apostrophes dropped, other punctuation and runs
 * of spaces made one space.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .normalize('NFC')
    .replace(ARABIC_MARKS, '')
    .replace(ALEF_AND_HAMZA, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .toLowerCase()
    .replace(APOSTROPHES, '')
    .replace(PUNCTUATION, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A matcher for what the user typed: true for a text that holds it, compared in
 * search form. An empty query (or one of marks and spaces only) matches everything.
 */
export function searchMatcher(query: string): (text: string | null | undefined) => boolean {
  const wanted = searchForm(query);
  return (text) => wanted === '' || (text != null && searchForm(text).includes(wanted));
}
