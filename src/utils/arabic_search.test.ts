import { describe, expect, it } from 'vitest';
import { searchForm, searchMatcher } from './arabic_search';

describe('searchForm', () => {
  it.each([
    ['أسوان', 'اسوان'],
    ['إسطنبول', 'اسطنبول'],
    ['آمد', 'امد'],
    ['ٱلله', 'الله'],
    ['مسؤول', 'مساول'],
    ['مسئول', 'مساول'],
    ['سماء', 'سماا'],
    ['مكة المكرمة', 'مكه المكرمه'],
    ['مرسى مطروح', 'مرسي مطروح'],
    ['القَاهِرَةُ', 'القاهره'],
    ['مُحَمَّدٌ', 'محمد'],
    ['الرحمٰن', 'الرحمن'],
    ['القـــاهرة', 'القاهره'],
    // Decomposed hamza (alef + U+0654) reads as the composed letter.
    ['\u0627\u0654سوان', 'اسوان'],
    ['  Sharm   el-Sheikh ', 'sharm el sheikh'],
    ['Ta’if', 'taif'],
    ["N'Djamena", 'ndjamena'],
    ['São Tomé', 'sao tome'],
    ['ZÜRICH', 'zurich'],
  ])('%s → %s', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('searchMatcher', () => {
  it.each([
    ['اسوان', 'أسوان', true],
    ['اسوان', 'أسيوط', false],
    ['مكه', 'مكة المكرمة', true],
    ['قاهرة', 'القاهرة', true],
    ['مرسى', 'مرسي علم', true],
    ['aswan', 'Aswan', true],
    ['sheikh', 'Sharm el-Sheikh', true],
    ['taif', 'Ta’if', true],
    ['', 'أي شيء', true],
    ['ـ َ', 'أي شيء', true],
    ['اسوان', null, false],
  ])('%j finds %j: %s', (query, text, found) => {
    expect(searchMatcher(query)(text)).toBe(found);
  });
});
