import { describe, expect, it } from 'vitest';
import { QouranFilterResponse, QouranPageFilterDetails } from './qouran_filter_response';

const record = {
  souran_number: '2',
  soura_name: 'البقرة',
  page_number: '2',
  page_from_aya_number: '1',
  page_to_aya_number: '5',
  soura_aya_count: '286',
  soura_type: 'مدنية',
  soura_order: '87',
  part_number: '1',
  part_name: 'الجزء الأول',
  hezb_number: '1',
};

describe('QouranPageFilterDetails', () => {
  it('reads a record and writes back its eleven keys in order', () => {
    const json = QouranPageFilterDetails.fromJson(Object.fromEntries(Object.entries(record).reverse())).toJson();
    expect(Object.entries(json)).toEqual(Object.entries(record));
  });

  it('reads a missing or null key as absent and writes it as null', () => {
    const details = QouranPageFilterDetails.fromJson({ page_number: '3', part_name: null });
    expect([details.pageNumber, details.partName, details.souraName]).toEqual(['3', null, null]);
    expect(Object.keys(details.toJson())).toEqual(Object.keys(record));
  });

  it.each([
    ['page_number', 2],
    ['soura_name', ['البقرة']],
    ['hezb_number', true],
    ['page_to_aya_number', {}],
  ])('refuses a record whose %s is %j', (key, value) => {
    expect(() => QouranPageFilterDetails.fromJson({ ...record, [key]: value })).toThrow(
      new RegExp(`^QouranPageFilterDetails at ${key}: `),
    );
  });

  it.each([null, [], 'page', 7])('refuses %j as a record', (json) => {
    expect(() => QouranPageFilterDetails.fromJson(json)).toThrow(TypeError);
  });
});

describe('QouranFilterResponse', () => {
  it.each([{}, { qouran_filter: null }])('has no list for %j and writes nothing', (json) => {
    const response = QouranFilterResponse.fromJson(json);
    expect(response.qouranFilter).toBeNull();
    expect(response.toJson()).toEqual({});
  });

  it('reads the records in file order and writes them back', () => {
    const json = { qouran_filter: [record, { ...record, page_number: '3' }] };
    const response = QouranFilterResponse.fromJson(json);
    expect(response.qouranFilter?.map((details) => details.pageNumber)).toEqual(['2', '3']);
    expect(response.toJson()).toEqual(json);
  });

  it.each([
    [{ qouran_filter: {} }, /^QouranFilterResponse at qouran_filter: /],
    [{ qouran_filter: [record, 'x'] }, /^QouranPageFilterDetails: /],
    [{ qouran_filter: [{ ...record, souran_number: 2 }] }, /^QouranPageFilterDetails at souran_number: /],
    [[], /^QouranFilterResponse: /],
  ])('refuses %j', (json, message) => {
    expect(() => QouranFilterResponse.fromJson(json)).toThrow(message);
  });
});
