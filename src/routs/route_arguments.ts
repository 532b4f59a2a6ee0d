import { CategoryModel } from '../screens/categories/model/category_model';
import { SubjectModel } from '../screens/subject/model/subject_model';
import { mapOpeners, type RouteArgumentKind } from './route_names';

/** Marks an argument that the route's screen cannot be opened with. */
export const INVALID_ARGUMENT: unique symbol = Symbol('invalid route argument');

type Converter = (value: unknown) => unknown;

function fromRecord<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  fromJson: (json: unknown) => T,
): T | typeof INVALID_ARGUMENT {
  if (value instanceof type) return value;
  if (typeof value !== 'object' || value === null) return INVALID_ARGUMENT;
  try {
    return fromJson(value);
  } catch {
    return INVALID_ARGUMENT;
  }
}

const converters: Record<RouteArgumentKind, Converter> = {
  none: () => undefined,
  category: (value) => {
    const category = fromRecord(value, CategoryModel, CategoryModel.fromJson);
    // A list is loaded by the category's server id: without one there is nothing to show.
    return category !== INVALID_ARGUMENT && typeof category.id === 'number' ? category : INVALID_ARGUMENT;
  },
  subject: (value) => fromRecord(value, SubjectModel, SubjectModel.fromJson),
  opener: (value) => (typeof value === 'string' && mapOpeners.includes(value) ? value : INVALID_ARGUMENT),
  index: (value) => (Number.isInteger(value) && (value as number) >= 0 ? value : INVALID_ARGUMENT),
};

/**
 * The navigation argument as the route's screen takes it: an instance of the
 * listed record is kept, a plain object of the record's JSON form is read into
 * one, and anything else is `INVALID_ARGUMENT`.
 */
export function convertRouteArgument(kind: RouteArgumentKind, value: unknown): unknown {
  return converters[kind](value);
}
