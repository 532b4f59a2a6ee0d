import { DatabaseService } from './db/db_service';
import { AboutAppViewModel } from './screens/about_app/view_model/about_app_view_model';
import { AlarmsViewModel } from './screens/alarms/view_model/alarms_view_model';
import { AppSettingsViewModel } from './screens/app_settings/view_model/app_settings_view_model';
import { CategoriesViewModel } from './screens/categories/view_model/categories_view_model';
import { SubCategoriesViewModel } from './screens/categories/view_model/sub_categories_view_model';
import { FavoriteViewModel } from './screens/favorite/view_model/favorite_view_model';
import { GoogleMapModel } from './screens/map/view_model/google_map_model';
import { HomeViewModel } from './screens/home/view_model/home_view_model';
import { IntroViewModel } from './screens/intro/view_model/intro_view_model';
import { NotificationsViewModel } from './screens/notifications/view_model/notifications_view_model';
import { PrayerPageModel } from './screens/pray_time/view_model/prayer_page_model';
import { PrayTimeViewModel } from './screens/pray_time/view_model/pray_time_view_model';
import { QouranViewModel } from './screens/qouran/view_model/qouran_view_model';
import { DownloadRecitersSoundViewModel } from './screens/qouran_sound_configuration/view_model/download_reciters_sound_view_model';
import { SubjectViewModel } from './screens/subject/view_model/subject_view_model';
import { ApiService } from './services/api_service';
import { LocationServices } from './services/location_services';
import { NavigationService } from './services/navigation_service';
import { ShareService } from './services/share_service';
import { SharedPrefServices } from './services/shared_pref_services';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { kind: 'lazySingleton'; create: () => T; instance?: T; created: boolean }
  | { kind: 'factory'; create: () => T };

/**
 * The process-wide service registry. Lazy singletons are created at their first
 * request and shared afterwards; factories make a new instance per request.
 */
export class Locator {
  private readonly registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.ensureNew(type);
    this.registrations.set(type, { kind: 'lazySingleton', create, created: false });
  }

  registerFactory<T>(type: ServiceType<T>, create: () => T): void {
    this.ensureNew(type);
    this.registrations.set(type, { kind: 'factory', create });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (!registration) {
      throw new Error(`locator: ${type.name || 'this type'} is not registered; add it to setupLocator`);
    }
    if (registration.kind === 'factory') return registration.create();
    if (!registration.created) {
      registration.instance = registration.create();
      registration.created = true;
    }
    return registration.instance as T;
  }

  /** Empties the registry. For tests only: the app fills it once and never changes it. */
  reset(): void {
    this.registrations.clear();
  }

  private ensureNew(type: ServiceType<unknown>): void {
    if (this.registrations.has(type)) throw new Error(`locator: ${type.name} is already registered`);
  }
}

export const locator = new Locator();

/**
 * Fills the registry, once, before the first screen is built. Singletons live
 * for the whole run; view models of screens are factories, one per screen.
 */
export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(SharedPrefServices, () => SharedPrefServices.create());
  locator.registerLazySingleton(ApiService, () => new ApiService());
  locator.registerLazySingleton(DatabaseService, () => DatabaseService.create());
  locator.registerLazySingleton(LocationServices, () => new LocationServices());
  locator.registerLazySingleton(ShareService, () => new ShareService());
  locator.registerLazySingleton(PrayTimeViewModel, () => new PrayTimeViewModel());
  // The add-alarm form keeps its content between visits.
  locator.registerLazySingleton(AlarmsViewModel, () => new AlarmsViewModel());
  // The reader, the index and the sound settings share one current page.
  locator.registerLazySingleton(QouranViewModel, () => new QouranViewModel());
  initSingleton();
  locator.registerFactory(IntroViewModel, () => new IntroViewModel());
  locator.registerFactory(CategoriesViewModel, () => new CategoriesViewModel());
  locator.registerFactory(SubCategoriesViewModel, () => new SubCategoriesViewModel());
  locator.registerFactory(SubjectViewModel, () => new SubjectViewModel());
  locator.registerFactory(FavoriteViewModel, () => new FavoriteViewModel());
  locator.registerFactory(GoogleMapModel, () => new GoogleMapModel());
  locator.registerFactory(PrayerPageModel, () => new PrayerPageModel());
  locator.registerFactory(NotificationsViewModel, () => new NotificationsViewModel());
  locator.registerFactory(AppSettingsViewModel, () => new AppSettingsViewModel());
  locator.registerFactory(AboutAppViewModel, () => new AboutAppViewModel());
  locator.registerFactory(HomeViewModel, () => new HomeViewModel());
  locator.registerFactory(DownloadRecitersSoundViewModel, () => new DownloadRecitersSoundViewModel());
}

/**
 * Creates the storage services now, so that loading the preferences and opening the
 * database (which `DatabaseService.create` starts) begin at start-up, and the prayer
 * view model that the home card, the prayer screens and the azan scheduling share.
 */
export function initSingleton(): void {
  locator.get(SharedPrefServices);
  locator.get(DatabaseService);
  locator.get(PrayTimeViewModel);
}
