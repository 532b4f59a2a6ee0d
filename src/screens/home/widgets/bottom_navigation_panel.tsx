import favoriteTab from '../../../../public/assets/icons/ic_favorite_tab.svg?raw';
import homeTab from '../../../../public/assets/icons/ic_home_tab.svg?raw';
import notificationTab from '../../../../public/assets/icons/ic_notification_tab.svg?raw';
import userTab from '../../../../public/assets/icons/ic_user_tab.svg?raw';
import { SvgAsset } from '../../../widgets/svg_asset';

export interface BottomNavigationPanelProps {
  /** Called with the index of the tapped slot. */
  callback: (index: number) => void;
  /** The floating Quran button. */
  onQouran: () => void;
  /** The page shown now, told to assistive technology only: the bar does not mark it. */
  currentIndex: number;
}

interface Slot {
  index: number;
  /** The icon file's SVG text. */
  icon: string;
  label: string;
}

const slots: readonly (Slot | null)[] = [
  { index: 0, icon: homeTab, label: 'الرئيسية' },
  { index: 1, icon: favoriteTab, label: 'المفضلة' },
  // The middle stays free for the Quran button.
  null,
  { index: 3, icon: notificationTab, label: 'الإشعارات' },
  { index: 4, icon: userTab, label: 'حسابي' },
];

/**
 * The home screen's bottom bar: five even slots (home, favourites, an empty
 * middle, notifications, user) and, rising over the middle, the Quran button.
 */
export function BottomNavigationPanel({ callback, onQouran, currentIndex }: BottomNavigationPanelProps) {
  const setCurrentIndex = (index: number) => callback(index);
  return (
    <nav className="qv-bottom-nav" aria-label="التنقل">
      <div className="qv-bottom-nav__bar">
        {slots.map((slot, position) =>
          slot ? (
            <button
              key={slot.index}
              type="button"
              className="qv-bottom-nav__slot"
              aria-label={slot.label}
              aria-current={slot.index === currentIndex ? 'page' : undefined}
              onClick={() => setCurrentIndex(slot.index)}
            >
              <SvgAsset svg={slot.icon} />
            </button>
          ) : (
            <span key={`placeholder-${position}`} className="qv-bottom-nav__slot qv-bottom-nav__placeholder" aria-hidden="true" />
          ),
        )}
      </div>
      <button type="button" className="qv-bottom-nav__qouran" aria-label="المصحف" onClick={onQouran}>
        <img src="assets/icons/ic_float_qouran.svg" alt="" width={90} height={90} />
      </button>
    </nav>
  );
}
