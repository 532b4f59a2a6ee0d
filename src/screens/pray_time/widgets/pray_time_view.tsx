import locationArrow from '../../../../public/assets/icons/ic_location_arrow.svg?raw';
import settingsIcon from '../../../../public/assets/icons/ic_settings.svg?raw';
import { LiveAnnouncement } from '../../../widgets/live_announcement';
import { SvgAsset } from '../../../widgets/svg_asset';
import { useRef } from 'react';
import { onTap } from '../../../utils/extensions';
import { translate } from '../../../utils/localization';
import { BaseView } from '../../base_view';
import { RamadanLine } from '../../prayer_timetable/widgets/ramadan_line';
import { PrayerPageModel } from '../view_model/prayer_page_model';
import { PrayTimeViewModel } from '../view_model/pray_time_view_model';
import { DeviceClockNote } from './device_clock_note';
import { PrayerCarousel } from './prayer_carousel';
import { PrayerTimesWaiting } from './prayer_times_waiting';
import { QiblaEntry } from './qibla_entry';
import { useFrameVisible } from './use_frame_visible';
import '../pray_time.css';

const warn = (error: unknown) => console.warn('prayer times:', error);

function PrayTimeBlock({ page, cardsShown }: { page: PrayerPageModel; cardsShown: boolean }) {
  const block = useRef<HTMLElement>(null);
  useFrameVisible(block, (visible) => page.setVisible(visible));
  const prayTime = page.prayTime;
  if (!prayTime.prayerTimes) {
    return (
      <section ref={block} className="qv-pray-block qv-pray-block--loading">
        <PrayerTimesWaiting prayTime={prayTime} />
      </section>
    );
  }
  return (
    <section ref={block} className="qv-pray-block">
      <div className="qv-pray-block__top">
        <div className="qv-pray-block__actions">
          {onTap(<SvgAsset svg={settingsIcon} />, () => page.openAppSettings(), {
            label: translate('app_settings'),
            className: 'qv-pray-block__icon',
          })}
          <QiblaEntry onOpen={() => page.openQibla()} />
        </div>
        {onTap(
          <span className="qv-pray-block__city">
            <SvgAsset svg={locationArrow} />
            <span>{page.cityName()}</span>
          </span>,
          () => void page.changeCity(),
          { className: 'qv-pray-block__location' },
        )}
        {onTap(<img src="assets/images/ic_logo.png" alt="" width={40} height={40} />, () => page.openAboutApp(), {
          label: translate('about_app'),
          className: 'qv-pray-block__icon qv-pray-block__logo',
        })}
      </div>
      <p className="qv-pray-block__welcome">مرحبا بك في</p>
      <div className="qv-pray-block__brand">
        <span className="qv-pray-block__product">Qamvor</span>
        <span className="qv-pray-block__hijri">{prayTime.hijriDate}</span>
      </div>
      {cardsShown && (
        <>
          <PrayerCarousel
            cards={page.cards}
            nextCard={page.nextCard}
            onOpen={() => page.openPrayerScreen()}
            onShow={(index) => page.showCard(index)}
          />
          <RamadanLine prayTime={prayTime} now={page.now} />
          {/* The cards' time left is drawn, not spoken: this says it once a minute. */}
          <LiveAnnouncement text={page.nextPrayerAnnouncement} />
          <DeviceClockNote text={page.deviceClockNote} />
        </>
      )}
    </section>
  );
}

/**
 * The prayer block at the top of the home view: the settings, the city and the
 * logo, the welcome with today's Hijri date, and a card per prayer that opens
 * on the next one. It computes today's times when it is created. Without
 * `cardsShown` (home's first frame), the block draws its head only, and the cards
 * with the notes under them come when it is set.
 */
export function PrayTimeView({ cardsShown = true }: { cardsShown?: boolean }) {
  return (
    <BaseView
      type={PrayTimeViewModel}
      onModelReady={(prayTime) => prayTime.getPrayerTimes().catch(warn)}
      builder={() => (
        <BaseView
          type={PrayerPageModel}
          onModelReady={(page) => page.start()}
          onModelDestroy={(page) => page.stop()}
          builder={(page) => <PrayTimeBlock page={page} cardsShown={cardsShown} />}
        />
      )}
    />
  );
}
