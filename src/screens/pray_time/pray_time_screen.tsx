import { IonContent } from '../../widgets/ionic';
import { backArrowIcon } from '../../widgets/back_arrow_icon';
import { useRef } from 'react';
import { onTap } from '../../utils/extensions';
import { translate } from '../../utils/localization';
import { BackArrowButton, HeaderText } from '../../widgets/app_bar';
import { LiveAnnouncement } from '../../widgets/live_announcement';
import { BaseView } from '../base_view';
import { TimetableEntry } from '../prayer_timetable/widgets/timetable_entry';
import { prayerIds } from './model/prayer_ids';
import { PrayerPageModel } from './view_model/prayer_page_model';
import { PrayTimeViewModel } from './view_model/pray_time_view_model';
import { appbar_Location_Information_Item } from './widgets/appbar_location_information_item';
import { AzanSoundDialog } from './widgets/azan_sound_dialog';
import { AzanWarning } from './widgets/azan_warning';
import { DeviceClockNote } from './widgets/device_clock_note';
import { PrayerTimeAlarmItem } from './widgets/prayer_time_alarm_item';
import { QiblaEntry } from './widgets/qibla_entry';
import { PrayerTimesWaiting } from './widgets/prayer_times_waiting';
import { useFrameVisible } from './widgets/use_frame_visible';
import './pray_time.css';

const warn = (error: unknown) => console.warn('prayer times:', error);

function PrayTimePage({ page }: { page: PrayerPageModel }) {
  const screen = useRef<HTMLDivElement>(null);
  useFrameVisible(screen, (visible) => page.setVisible(visible));
  const prayTime = page.prayTime;
  const back = <BackArrowButton icon={backArrowIcon} flipRtl />;
  if (!prayTime.prayerTimes) {
    return (
      <div ref={screen} className="qv-pray-screen">
        <div className="qv-pray-screen__title-row qv-pray-screen__title-row--loading">{back}</div>
        <div className="qv-pray-screen__loading">
          <PrayerTimesWaiting prayTime={prayTime} />
        </div>
      </div>
    );
  }
  const cards = page.cards;
  return (
    <div ref={screen} className="qv-pray-screen">
      <header className="qv-pray-screen__header">
        {onTap(appbar_Location_Information_Item(page.cityName({ arabic: true })), () => void page.changeCity(), {
          className: 'qv-pray-screen__location',
        })}
        <div className="qv-pray-screen__title-row">
          <HeaderText text="صلاة و أذان" />
          <span className="qv-pray-screen__space" />
          <QiblaEntry onOpen={() => page.openQibla()} />
          <button
            type="button"
            className="qv-icon-button"
            aria-label={translate('prayer_settings')}
            onClick={() => page.openPrayerSettings()}
          >
            <img src="assets/icons/ic_settings.svg" alt="" width={24} height={24} />
          </button>
          {back}
        </div>
        {/* The rows show the clock times; the time left until the next prayer is spoken, once a minute. */}
        <LiveAnnouncement text={page.nextPrayerAnnouncement} />
      </header>
      <IonContent className="qv-pray-screen__content">
        <div className="qv-pray-screen__body">
          {page.azanBlock && (
            <AzanWarning
              block={page.azanBlock}
              refused={page.notificationsRefused}
              onFix={() => void page.fixAzanBlock()}
            />
          )}
          <DeviceClockNote text={page.deviceClockNote} />
          {prayerIds.map((id, index) => (
            <PrayerTimeAlarmItem
              key={id}
              name={cards[index].name}
              time={cards[index].time}
              enabled={prayTime.isAlarmEnabled(id)}
              onTap={() => page.switchAlarm(id)}
            />
          ))}
          <TimetableEntry />
        </div>
      </IonContent>
      {page.askingAzanSound && (
        <AzanSoundDialog
          previewing={prayTime.settingsControls.previewing}
          onChoose={(type) => void page.chooseAzanSound(type).catch(warn)}
          onPreview={(type) => page.previewAzanSound(type)}
          onDismiss={() => page.closeAzanSoundQuestion()}
        />
      )}
    </div>
  );
}

/** The six prayer times of the day with their azan switches, the city, and the way to the prayer settings. */
export default function PrayTimeScreen() {
  return (
    <BaseView
      type={PrayTimeViewModel}
      onModelReady={(prayTime) => prayTime.getPrayerTimes().catch(warn)}
      builder={() => (
        <BaseView
          type={PrayerPageModel}
          onModelReady={(page) => page.start({ watchAzans: true })}
          onModelDestroy={(page) => page.stop()}
          builder={(page) => <PrayTimePage page={page} />}
        />
      )}
    />
  );
}
