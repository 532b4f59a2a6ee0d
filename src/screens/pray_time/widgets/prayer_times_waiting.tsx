import { ListLoad } from '../../../models/list_load';
import { ListNotice } from '../../../widgets/list_notice';
import { IonSpinner } from '../../../widgets/ionic';
import type { PrayTimeViewModel } from '../view_model/pray_time_view_model';

/**
 * What a prayer view shows before it has times: the progress indicator while
 * they are computed, or, when the computation failed, a line that says so with
 * a retry, so that the view never waits for ever.
 */
export function PrayerTimesWaiting({ prayTime }: { prayTime: PrayTimeViewModel }) {
  if (!prayTime.computationFailed) return <IonSpinner name="crescent" />;
  return (
    <ListNotice
      load={ListLoad.Failed}
      empty={false}
      emptyKey=""
      failedKey="prayer_times_not_computed"
      onRetry={() =>
        prayTime.retryPrayerTimes().catch((error: unknown) => console.warn('prayer times: the retry failed', error))
      }
    />
  );
}
