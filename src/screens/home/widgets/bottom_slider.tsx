import { LoopCarousel } from '../../../widgets/loop_carousel';
import { ReloadingImage } from '../../../widgets/reloading_image';
import { toArabicDigits } from '../../../utils/arabic_numbers';
import { translate } from '../../../utils/localization';
import { EyeIcon, ShareIcon } from './home_icons';

export interface BottomSliderProps {
  /** How many of the images to show. */
  count: number;
  images: readonly string[];
  onShare: (index: number) => void;
  onView: (index: number) => void;
}

/**
 * The home carousel: one page per image, each 90 % of the width and half as
 * high as the carousel is wide, wrapping around at both ends and moved only
 * by the user (drag, swipe or the arrow keys). Each page has "مشاركة" and
 * "مشاهدة" across its bottom.
 */
export function BottomSlider({ count, images, onShare, onView }: BottomSliderProps) {
  const shown = images.slice(0, count);
  // A screen reader announces each page as "شريحة، ٣ من ١٠".
  const pageLabel = (index: number) =>
    translate('carousel_slide_position', {
      index: toArabicDigits(String(index + 1)),
      count: toArabicDigits(String(shown.length)),
    });
  return (
    <LoopCarousel
      className="qv-bottom-slider"
      count={shown.length}
      pageShare={0.9}
      keyboard
      pageProps={(index) => ({
        className: 'qv-bottom-slider__page',
        role: 'group',
        'aria-roledescription': translate('carousel_slide'),
        'aria-label': pageLabel(index),
        'data-image': index,
      })}
      renderPage={(index) => (
        <div className="qv-bottom-slider__card">
          <ReloadingImage
            className="qv-bottom-slider__image"
            src={shown[index]}
            alt=""
            loading="lazy"
            draggable={false}
          />
          <div className="qv-bottom-slider__bar">
            <button type="button" className="qv-bottom-slider__action" onClick={() => onShare(index)}>
              <ShareIcon />
              <span>مشاركة</span>
            </button>
            <span className="qv-bottom-slider__divider" aria-hidden="true" />
            <button type="button" className="qv-bottom-slider__action" onClick={() => onView(index)}>
              <EyeIcon />
              <span>مشاهدة</span>
            </button>
          </div>
        </div>
      )}
    />
  );
}
