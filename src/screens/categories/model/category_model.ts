import * as v from 'valibot';
import { optionalInteger } from '../../../models/json_schema';
import { jsonRecord, type ObjectRecordClass, type RecordFields } from '../../../models/json_record';
import { key } from '../../../models/record_keys';
import type { RoutePath } from '../../../routs/route_names';

const categoryFields = [
  /** The category's id on the server. */
  key('id', optionalInteger),
  /** Number of subjects, as the server reports it. */
  key('count', optionalInteger),
  key('name', v.nullish(v.string())),
  /** Id of the parent category. */
  key('parent', optionalInteger),
  /** True for the app's own fixed entries, which open a route instead of a list. */
  { ...key('isStatic', v.nullish(v.boolean())), default: false },
] as const;

export type CategoryInit = RecordFields<typeof categoryFields> & {
  homeCategoryId: number;
  routeName: RoutePath;
};

/**
 * One category of the content tree, or one of the app's own fixed entries
 * (`isStatic`). Reading a server category, a field of the wrong type throws a
 * TypeError naming it.
 */
export class CategoryModel extends jsonRecord('CategoryModel', categoryFields) {
  /** Fixed entries only: the home category under which the entry is listed. */
  homeCategoryId?: number;
  /** Fixed entries only: the route the entry opens. */
  routeName?: RoutePath;

  // Typed for `CategoryModel.fromJson` handed on as a function too: it is bound to this class.
  declare static readonly fromJson: ObjectRecordClass<typeof categoryFields>['fromJson'] &
    ((json: unknown) => CategoryModel);

  constructor(init: Partial<CategoryInit> = {}) {
    super(init);
    this.homeCategoryId = init.homeCategoryId;
    this.routeName = init.routeName;
  }
}
