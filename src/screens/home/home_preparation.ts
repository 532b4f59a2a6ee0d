import { locator } from '../../locator';
import { HomeScreen } from '../../routs/screen_loaders';

/**
 * Starts what the home screen shows first, while the intro is still up: the
 * screen's code (the returned promise settles when it has loaded or failed),
 * and today's prayer times for the city just restored, so that the prayer
 * cards are there with the rest of the page. The azans are left
 * alone here: the home block recomputes the times and refreshes them once it
 * is on screen.
 */
export function prepareHomeScreen(): Promise<void> {
  const code = HomeScreen.preload();
  import('../pray_time/view_model/pray_time_view_model')
    .then(({ PrayTimeViewModel }) => locator.get(PrayTimeViewModel).computeTodayTimes())
    .catch((error: unknown) => console.warn('prayer times could not be computed ahead of the home screen:', error));
  return code;
}
