import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';

describe('CategoryModel', () => {
  it('reads a server category, ignoring keys it does not use', () => {
    const category = CategoryModel.fromJson({
      id: 20,
      count: 4,
      name: 'العقيدة',
      parent: 2,
      slug: 'aqeeda',
      isStatic: false,
    });
    expect(category).toEqual(new CategoryModel({ id: 20, count: 4, name: 'العقيدة', parent: 2 }));
    expect(category.homeCategoryId).toBeUndefined();
    expect(category.routeName).toBeUndefined();
  });

  it.each([
    ['absent', {}],
    ['null', { isStatic: null }],
  ])('isStatic %s gives false, and absent fields give null', (_case, json) => {
    expect(CategoryModel.fromJson(json)).toMatchObject({
      id: null,
      count: null,
      name: null,
      parent: null,
      isStatic: false,
    });
  });

  it('isStatic true is kept', () => {
    expect(CategoryModel.fromJson({ isStatic: true }).isStatic).toBe(true);
  });

  it.each([
    ['id as text', { id: '20' }, 'at id'],
    ['a fractional count', { count: 1.5 }, 'at count'],
    ['name as a number', { name: 7 }, 'at name'],
    ['parent as a list', { parent: [2] }, 'at parent'],
    ['isStatic as 1', { isStatic: 1 }, 'at isStatic'],
    ['a list instead of an object', [{ id: 1 }], 'Expected an object'],
    ['a text instead of an object', 'العقيدة', 'Expected an object'],
  ])('%s throws a TypeError naming the field', (_case, json, message) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(TypeError);
    expect(() => CategoryModel.fromJson(json)).toThrow(message);
  });

  it('a fixed entry is built from a partial init', () => {
    expect(
      new CategoryModel({ id: 1, name: 'المصحف', isStatic: true, homeCategoryId: 2, routeName: '/qouran' }),
    ).toEqual(
      expect.objectContaining({
        id: 1,
        count: null,
        parent: null,
        isStatic: true,
        homeCategoryId: 2,
        routeName: '/qouran',
      }),
    );
  });
});
