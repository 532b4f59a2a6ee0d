import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';

export interface AppSettingsDependencies {
  navigation: NavigationService;
}

/** The settings screen: the ways to the location choice and to the azan settings. */
export class AppSettingsViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  private readonly deps: AppSettingsDependencies;

  constructor(deps: Partial<AppSettingsDependencies> = {}) {
    super();
    this.deps = { navigation: deps.navigation ?? locator.get(NavigationService) };
  }

  /**
   * The map, opened from the map's own route: once a city is confirmed it opens
   * the home screen as the only page, whatever lay below.
   */
  openLocationChoice(): void {
    void this.deps.navigation.navigateTo(Routes.map, { arguments: Routes.map });
  }

  openAzanSettings(): void {
    void this.deps.navigation.navigateTo(Routes.prayerTimeSound);
  }
}
