import * as v from 'valibot';
import { jsonObject, optionalInteger } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';
import type { RoutePath } from '../../../routs/route_names';

const categorySchema = jsonObject({
  id: optionalInteger,
  count: optionalInteger,
  name: v.nullish(v.string()),
  parent: optionalInteger,
  isStatic: v.nullish(v.boolean()),
});

export interface CategoryInit {
  id: number | null;
  count: number | null;
  name: string | null;
  parent: number | null;
  isStatic: boolean;
  homeCategoryId: number;
  routeName: RoutePath;
}

/** One category of the content tree, or one of the app's own fixed entries (`isStatic`). */
export class CategoryModel {
  /** The category's id on the server. */
  id: number | null;
  /** Number of subjects, as the server reports it. */
  count: number | null;
  name: string | null;
  /** Id of the parent category. */
  parent: number | null;
  /** True for the app's own fixed entries, which open a route instead of a list. */
  isStatic: boolean;
  /** Fixed entries only: the home category under which the entry is listed. */
  homeCategoryId?: number;
  /** Fixed entries only: the route the entry opens. */
  routeName?: RoutePath;

  constructor(init: Partial<CategoryInit> = {}) {
    this.id = init.id ?? null;
    this.count = init.count ?? null;
    this.name = init.name ?? null;
    this.parent = init.parent ?? null;
    this.isStatic = init.isStatic ?? false;
    this.homeCategoryId = init.homeCategoryId;
    this.routeName = init.routeName;
  }

  /** Reads a server category; a field of the wrong type throws a TypeError naming it. */
  static fromJson(json: unknown): CategoryModel {
    const { id, count, name, parent, isStatic } = parseRecord(categorySchema, json, 'CategoryModel');
    return new CategoryModel({ id, count, name, parent, isStatic: isStatic ?? false });
  }
}
