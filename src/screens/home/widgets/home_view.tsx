import { useFrameSteps } from '../../../utils/frame_steps';
import { ReloadingImage } from '../../../widgets/reloading_image';
import { BaseView } from '../../base_view';
import { PrayTimeView } from '../../pray_time/widgets/pray_time_view';
import { homeTiles, type HomeTile } from '../model/home_tiles';
import { HomeViewModel } from '../view_model/home_view_model';
import { BottomSlider } from './bottom_slider';
import { ContinueReadingEntry } from './continue_reading_entry';
import { CategoryItem } from './category_item';

/**
 * The home page: over the header image, the prayer block, the way back to
 * the page read last (once the reader has shown one), the five category
 * tiles with the plus button for alarms in the middle of the second row, and
 * the image carousel, with room at the bottom for the bar. Home is drawn from
 * the top down, a part a frame: the prayer block's head, then its cards (and the
 * way back to the reader), then the tiles, then the carousel. A returning user's
 * start draws home under the intro as it fades, and each frame stays short; no
 * part moves what is already drawn.
 */
export function HomeView() {
  const laterParts = useFrameSteps(3);
  return (
    <BaseView
      type={HomeViewModel}
      onModelReady={(model) => model.followContinueReading()}
      onModelDestroy={(model) => model.stopFollowingContinueReading()}
      builder={(model) => {
        const tile = (entry: HomeTile) => (
          <CategoryItem key={entry.id} icon={entry.icon} title={entry.title} onOpen={() => model.openCategory(entry)} />
        );
        return (
          <div className="qv-home-view">
            <ReloadingImage className="qv-home-view__header" src="assets/images/ic_header.png" alt="" />
            <div className="qv-home-view__scroll">
              <PrayTimeView cardsShown={laterParts >= 1} />
              {laterParts >= 1 && model.continueReading && (
                <ContinueReadingEntry entry={model.continueReading} onOpen={() => model.continueQouran()} />
              )}
              {laterParts >= 2 && (
                <div className="qv-home-tiles">
                  <div className="qv-home-tiles__row">{homeTiles.slice(0, 3).map(tile)}</div>
                  <div className="qv-home-tiles__row qv-home-tiles__row--centred">
                    {tile(homeTiles[3])}
                    <button
                      type="button"
                      className="qv-home-plus"
                      aria-label="إضافة تنبيه"
                      onClick={() => model.openAddAttention()}
                    >
                      <ReloadingImage src="assets/icons/plus.png" alt="" width={40} height={40} />
                    </button>
                    {tile(homeTiles[4])}
                  </div>
                </div>
              )}
              {laterParts >= 3 && (
                <BottomSlider
                  count={model.sliderImages.length}
                  images={model.sliderImages}
                  onShare={(index) => void model.shareImage(index)}
                  onView={(index) => model.openFullScreenImage(index)}
                />
              )}
              <div className="qv-home-view__bottom-space" />
            </div>
          </div>
        );
      }}
    />
  );
}
