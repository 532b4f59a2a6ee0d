import { readFileSync } from 'node:fs';
import { findAyahIdBySurah, getAyahMeta, getPageMeta, type AyahNo, type Page, type Surah } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import { buildRecords, formatAsset, indexProblems, PART_NAMES, type IndexRecord } from './qouran_index.ts';

const assetText = readFileSync(new URL('../public/assets/files/qouran_filter_response.json', import.meta.url), 'utf8');
const records = (JSON.parse(assetText) as { qouran_filter: IndexRecord[] }).qouran_filter;
const first = records[0];

describe('the Quran page index asset', () => {
  it('passes the checks the script writes it under, and is what the script writes today', () => {
    expect(indexProblems(records)).toEqual([]);
    expect(assetText).toBe(formatAsset(buildRecords()));
  });

  it('gives every page the ayas, part and hizb that quran-meta puts on it', () => {
    const wrong: string[] = [];
    for (const record of records) {
      const surah = Number(record.souran_number) as Surah;
      for (let aya = Number(record.page_from_aya_number); aya <= Number(record.page_to_aya_number); aya++) {
        const meta = getAyahMeta(findAyahIdBySurah(surah, aya as AyahNo));
        const actual = [meta.page, meta.juz, meta.hizbId].join();
        if (actual !== [record.page_number, record.part_number, record.hezb_number].join())
          wrong.push(`${surah}:${aya}`);
      }
    }
    expect(wrong).toEqual([]);
    const pageStarts = records.filter((r, i) => i === 0 || records[i - 1].page_number !== r.page_number);
    expect(
      pageStarts.map((r) =>
        findAyahIdBySurah(Number(r.souran_number) as Surah, Number(r.page_from_aya_number) as AyahNo),
      ),
    ).toEqual(pageStarts.map((r) => getPageMeta(Number(r.page_number) as Page).firstAyahId));
  });

  it.each([
    [1, 'الفاتحة', 'مكية', '7'],
    [2, 'البقرة', 'مدنية', '286'],
    [42, 'الشورى', 'مكية', '53'],
    [114, 'الناس', 'مكية', '6'],
  ])('names surah %i %s (%s, %s ayas)', (surah, name, type, count) => {
    const record = records.find((r) => r.souran_number === String(surah));
    expect([record?.soura_name, record?.soura_type, record?.soura_aya_count]).toEqual([name, type, count]);
  });

  it('names the thirty parts, each once', () => {
    expect([...new Set(records.map((r) => r.part_name))]).toEqual([...PART_NAMES]);
  });

  it('splits a page where a part begins inside it', () => {
    expect(
      records
        .filter((r) => r.page_number === '201')
        .map((r) => `${r.part_number}:${r.page_from_aya_number}-${r.page_to_aya_number}`),
    ).toEqual(['10:87-92', '11:93-93']);
  });
});

describe('indexProblems', () => {
  const swap = (i: number) => [...records.slice(0, i), records[i + 1], records[i], ...records.slice(i + 2)];
  it.each<[string, unknown[], RegExp]>([
    ['a page left out', records.filter((r) => r.page_number !== '300'), /expected|pages/],
    ['records out of order', swap(10), /expected/],
    ['an aya twice', [first, ...records], /expected/],
    ['a leading zero', [{ ...first, page_number: '01' }, ...records.slice(1)], /leading zeros: page_number/],
    ['a number value', [{ ...first, hezb_number: 1 }, ...records.slice(1)], /hezb_number/],
    ['keys in another order', [Object.fromEntries(Object.entries(first).reverse()), ...records.slice(1)], /keys/],
    ['a wrong part name', [{ ...first, part_name: 'الجزء الثاني' }, ...records.slice(1)], /part 1/],
    ['the last surah missing', records.filter((r) => r.souran_number !== '114'), /surahs/],
  ])('refuses %s', (_, input, problem) => {
    expect(indexProblems(input).join('\n')).toMatch(problem);
  });
});
