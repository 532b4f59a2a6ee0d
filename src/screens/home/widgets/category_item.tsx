import { blackDescriptionText } from '../../../utils/texts';
import { ReloadingImage } from '../../../widgets/reloading_image';

export interface CategoryItemProps {
  icon: string;
  title: string;
  onOpen: () => void;
}

/** A home tile: a bordered, rounded 100 by 100 box with the category's icon and, under it, its title. */
export function CategoryItem({ icon, title, onOpen }: CategoryItemProps) {
  return (
    <button type="button" className="qv-category-item" onClick={onOpen}>
      <ReloadingImage className="qv-category-item__icon" src={icon} alt="" height={40} />
      {blackDescriptionText(title, { size: 10.5, fontWeight: 600 })}
    </button>
  );
}
