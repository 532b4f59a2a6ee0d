import { describe, expect, it } from 'vitest';
import { pageNumberEntry } from './page_number_entry';

describe('pageNumberEntry', () => {
  it.each([
    ['604', { page: 604 }],
    ['1', { page: 1 }],
    [' 37 ', { page: 37 }],
    ['٣٧', { page: 37 }],
    ['+5', { page: 5 }],
    ['605', 'beyond'],
    ['99999999999999999999', 'beyond'],
    ['0', 'ignored'],
    ['-3', 'ignored'],
    ['', 'ignored'],
    ['12.5', 'ignored'],
    ['1e2', 'ignored'],
    ['abc', 'ignored'],
  ])('%j gives %j', (text, expected) => {
    expect(pageNumberEntry(text)).toEqual(expected);
  });
});
