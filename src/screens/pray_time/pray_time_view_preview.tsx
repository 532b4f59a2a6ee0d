import { PrayTimeView } from './widgets/pray_time_view';

/** A page holding the home prayer block alone, where the home view is not there to place it. */
export default function PrayTimeViewPreview() {
  return (
    <div className="qv-pray-preview">
      <PrayTimeView />
    </div>
  );
}
