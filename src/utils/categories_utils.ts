import { CategoryModel } from '../screens/categories/model/category_model';

/** The five top categories of the home screen, by their server ids. */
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
    fixed(1, 'المصحف', 2, '/qouran'),
    fixed(1, 'صلاة و أذان', 2, '/prayerTime_screen'),
    fixed(1, 'استمتع وتعلم', 5, '/learn_and_fun'),
    fixed(2, 'Qamvor معنا', 6, '/qamvor_maeana_screen'),
  ];
  return fixedEntries;
}

/** The fixed entries listed under a home category, in order. */
export function fixedEntriesFor(homeCategoryId: number): CategoryModel[] {
  return categories().filter((entry) => entry.homeCategoryId === homeCategoryId);
}

function fixed(id: number, name: string, homeCategoryId: number, routeName: string): CategoryModel {
  return new CategoryModel({ id, name, isStatic: true, homeCategoryId, routeName });
}
