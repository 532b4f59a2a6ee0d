import { describe, expect, it } from 'vitest';
import { ReciterModel, RecitersResponse } from './reciter_model';

const edition = {
  identifier: 'ar.alafasy',
  language: 'ar',
  name: 'مشاري العفاسي',
  englishName: 'Alafasy',
  format: 'audio',
  type: 'versebyverse',
  direction: null,
};

describe('ReciterModel', () => {
  it('reads an API edition: no id, not chosen, not downloaded; writes the nine keys in order', () => {
    const reciter = ReciterModel.fromJson(edition);
    expect(Object.entries(reciter.toJson())).toEqual([
      ['identifier', 'ar.alafasy'],
      ['language', 'ar'],
      ['name', 'مشاري العفاسي'],
      ['englishName', 'Alafasy'],
      ['format', 'audio'],
      ['type', 'versebyverse'],
      ['is_selected', 0],
      ['is_sounds_cashed', 0],
      ['id', 0],
    ]);
  });

  it('reads a table row and gives its column map without the id', () => {
    const reciter = ReciterModel.fromJson({
      id: 3,
      identifier: 'ar.husary',
      name: 'الحصري',
      englishName: 'Husary',
      is_selected: 0,
      is_sounds_cashed: 1,
    });
    reciter.setSelected(1);
    expect([reciter.id, reciter.language, reciter.table]).toEqual([3, null, 'reciters']);
    expect(Object.entries(reciter.toDataBaseMap())).toEqual([
      ['identifier', 'ar.husary'],
      ['name', 'الحصري'],
      ['englishName', 'Husary'],
      ['is_selected', 1],
      ['is_sounds_cashed', 1],
    ]);
    expect(reciter.toMap()).toEqual(reciter.toDataBaseMap());
  });

  it.each([
    ['identifier', 7],
    ['is_selected', '1'],
    ['id', 1.5],
  ])('refuses %s = %j', (key, value) => {
    expect(() => ReciterModel.fromJson({ ...edition, [key]: value })).toThrow(new RegExp(`^ReciterModel at ${key}: `));
  });
});

describe('RecitersResponse', () => {
  it('keeps the editions in answer order', () => {
    const response = RecitersResponse.fromJson({
      code: 200,
      status: 'OK',
      data: [edition, { ...edition, identifier: 'ar.minshawi' }],
    });
    expect([response.code, response.status, response.data?.map((reciter) => reciter.identifier)]).toEqual([
      200,
      'OK',
      ['ar.alafasy', 'ar.minshawi'],
    ]);
  });

  it.each([
    [{ code: 200, data: [edition, { name: 5 }] }, /^ReciterModel at name: /],
    [{ data: {} }, /^RecitersResponse at data: /],
    [[edition], /^RecitersResponse: /],
  ])('refuses %j', (json, message) => {
    expect(() => RecitersResponse.fromJson(json)).toThrow(message);
  });

  it('has no list when the answer has none', () => {
    expect(RecitersResponse.fromJson({ code: 404, status: 'Not found' }).toJson()).toEqual({
      code: 404,
      status: 'Not found',
    });
  });
});
