import { DatabaseService } from './db/db_service';
import { locator } from './locator';
import { NavigationService } from './services/navigation_service';
import { SharedPrefServices } from './services/shared_pref_services';

export interface QamvorTestHooks {
  preferences(): SharedPrefServices;
  database(): DatabaseService;
  navigation(): NavigationService;
}

declare global {
  interface Window {
    __qamvorTest?: QamvorTestHooks;
  }
}

/**
 * Lets browser tests reach the app's services. Only builds made with
 * VITE_TEST_HOOKS=1 include this module.
 */
export function exposeTestHooks(): void {
  window.__qamvorTest = {
    preferences: () => locator.get(SharedPrefServices),
    database: () => locator.get(DatabaseService),
    navigation: () => locator.get(NavigationService),
  };
}
