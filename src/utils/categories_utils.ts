import { Routes, type RoutePath } from '../routs/route_names';
import { CategoryModel } from '../screens/categories/model/category_model';

/** The five top categories of the content tree, by their server ids. */
export const homeCategories: ReadonlyArray<{ id: number; name: string }> = [
  { id: 2, name: 'Qamvor ديني' },
  { id: 3, name: 'Qamvor دنياي' },
  { id: 4, name: 'Qamvor آخرتي' },
  { id: 5, name: 'Qamvor في ذريتي' },
  { id: 6, name: 'Qamvor شأني كله' },
];

let fixedEntries: readonly CategoryModel[] | undefined;

/**
 * The app's own entries listed with the server's categories: they open other
 * features of the app rather than a category. Built once, on first use.
 */
export function categories(): readonly CategoryModel[] {
  fixedEntries ??= [
    fixed(1, 'المصحف', 2, Routes.qouran),
    fixed(1, 'صلاة و أذان', 2, Routes.prayerTime),
    fixed(1, 'استمتع وتعلم', 5, Routes.learnAndFun),
    fixed(2, 'Qamvor معنا', 6, Routes.qamvorMaeana),
  ];
  return fixedEntries;
}

/** The fixed entries listed under a home category, in order. */
export function fixedEntriesFor(homeCategoryId: number): CategoryModel[] {
  return categories().filter((entry) => entry.homeCategoryId === homeCategoryId);
}

function fixed(id: number, name: string, homeCategoryId: number, routeName: RoutePath): CategoryModel {
  return new CategoryModel({ id, name, isStatic: true, homeCategoryId, routeName });
}
