import { westernDigits } from '../../../utils/arabic_numbers';
import { QOURAN_PAGE_COUNT } from './mushaf_pages';

/**
 * What the go-to-page field asks for: `{ page }` for a page number to open;
 * `ignored` for an empty text, a text that is not a whole number (Arabic-Indic
 * digits count as digits; spaces around it are allowed) or a number of 0 or
 * less; `beyond` for a number past the last page (the dialog stays open).
 */
export function pageNumberEntry(text: string): { page: number } | 'ignored' | 'beyond' {
  const digits = westernDigits(text.trim());
  if (!/^[+-]?\d+$/.test(digits)) return 'ignored';
  const value = Number.parseInt(digits, 10);
  if (value <= 0) return 'ignored';
  if (value > QOURAN_PAGE_COUNT) return 'beyond';
  return { page: value };
}
