import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';

/** The settings screen: the ways to the location choice and to the azan settings. */
export class AppSettingsViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  /**
   * The map, opened from the map's own route: once a city is confirmed it opens
   * the home screen as the only page, whatever lay below.
   */
  openLocationChoice(): void {
    void locator.get(NavigationService).navigateTo(Routes.map, { arguments: Routes.map });
  }

  openAzanSettings(): void {
    void locator.get(NavigationService).navigateTo(Routes.prayerTimeSound);
  }
}
