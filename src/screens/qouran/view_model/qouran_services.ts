import { DatabaseService } from '../../../db/db_service';
import { locator } from '../../../locator';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { SharedPrefServices } from '../../../services/shared_pref_services';

/** The services the Quran reader works with. */
export interface QouranServices {
  readonly preferences: SharedPrefServices;
  readonly database: DatabaseService;
  readonly api: ApiService;
  readonly navigation: NavigationService;
}

/**
 * The given services, each missing one being the registry's, looked up at each
 * use: the reader's view model is made at the first screen that asks for it, and
 * a look-up that fails (no such service yet) fails that use only.
 */
export function qouranServices(given: Partial<QouranServices>): QouranServices {
  return {
    get preferences() {
      return given.preferences ?? locator.get(SharedPrefServices);
    },
    get database() {
      return given.database ?? locator.get(DatabaseService);
    },
    get api() {
      return given.api ?? locator.get(ApiService);
    },
    get navigation() {
      return given.navigation ?? locator.get(NavigationService);
    },
  };
}
