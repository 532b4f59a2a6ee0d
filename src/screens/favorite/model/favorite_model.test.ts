import { describe, expect, it } from 'vitest';
import { SubjectContent, SubjectModel, SubjectTitle } from '../../subject/model/subject_model';
import { FavoriteModel } from './favorite_model';

const subject = () =>
  new SubjectModel({ id: 8, title: new SubjectTitle('الصيام'), content: new SubjectContent('<p>نص</p>', false) });

describe('FavoriteModel', () => {
  it('is the row of SubjectModel.toMap, written and read with the column names', () => {
    const favorite = FavoriteModel.fromSubject(subject());
    expect(favorite.toJson()).toStrictEqual(subject().toMap());
    expect(FavoriteModel.fromJson(favorite.toJson())).toEqual(favorite);
    expect(favorite.toSubject()).toEqual(subject());
  });

  it('reads missing columns as null', () => {
    expect(FavoriteModel.fromJson({})).toEqual(new FavoriteModel({ id: null, name: null, jsonBody: null }));
  });

  it.each([
    ['id as text', { id: '8', name: 'x', json_body: '{}' }, 'FavoriteModel at id'],
    ['json_body as a number', { id: 8, name: 'x', json_body: 1 }, 'FavoriteModel at json_body'],
  ])('a row with %s throws', (_case, row, message) => {
    expect(() => FavoriteModel.fromJson(row)).toThrow(message);
  });

  it.each([
    ['not JSON', '{"id":8', SyntaxError],
    ['JSON of the wrong shape', '{"title":"الصيام"}', TypeError],
    ['missing', null, Error],
  ])('toSubject of a stored form that is %s throws', (_case, jsonBody, error) => {
    expect(() => new FavoriteModel({ id: 8, jsonBody }).toSubject()).toThrow(error);
  });
});
