import { homeCategories } from '../../../utils/categories_utils';

/** One home tile: a top category of the content tree with its icon. */
export interface HomeTile {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
}

/** The tile icon of each top category, by category id. */
const tileIcons: Readonly<Record<number, string>> = {
  2: 'assets/icons/4.png',
  3: 'assets/icons/3.png',
  4: 'assets/icons/1.png',
  5: 'assets/icons/5.png',
  6: 'assets/icons/2.png',
};

/** The five tiles in the order they are laid out: three in the first row, then two around the plus button. */
export const homeTiles: readonly HomeTile[] = homeCategories.map(({ id, name }) => ({
  id,
  title: name,
  icon: tileIcons[id],
}));
