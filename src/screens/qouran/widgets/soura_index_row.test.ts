import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QouranFilterResponse, QouranPageFilterDetails } from '../model/qouran_filter_response';
import { QouranViewModel } from '../view_model/qouran_view_model';
import { souraRowTitle } from './soura_index_row';

/** The surah list as the index shows it, from the app's page index asset. */
function indexRows() {
  const model = new QouranViewModel();
  const text = readFileSync(
    new URL('../../../../public/assets/files/qouran_filter_response.json', import.meta.url),
    'utf8',
  );
  model.qouranFilterResponse = QouranFilterResponse.fromJson(JSON.parse(text));
  model.separateFilters();
  model.separateFilters();
  return model.sourasFilters.map((record, position) => ({
    title: souraRowTitle(position, record),
    part: record.partName,
    page: record.pageNumber,
  }));
}

describe('the surah index rows', () => {
  const rows = indexRows();

  it('numbers the 114 surahs by position, once each however often the index is loaded', () => {
    expect(rows).toHaveLength(114);
    rows.forEach((row, position) => expect(row.title.startsWith(`${position + 1}- `)).toBe(true));
  });

  it.each([
    [0, '1- الفاتحة(7)', 'الجزء الأول', '1'],
    [1, '2- البقرة(286)', 'الجزء الأول', '2'],
    [17, '18- الكهف(110)', 'الجزء الخامس عشر', '293'],
    [113, '114- الناس(6)', 'الجزء الثلاثون', '604'],
  ])('row %i reads "%s" with its part and first page', (position, title, part, page) => {
    expect(rows[position]).toEqual({ title, part, page });
  });

  it('a record without a name or count still gives a row', () => {
    expect(souraRowTitle(4, new QouranPageFilterDetails())).toBe('5- ()');
  });
});
