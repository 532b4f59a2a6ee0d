import { IntroViewModel } from './screens/intro/view_model/intro_view_model';
import { NavigationService } from './services/navigation_service';
import { SharedPrefServices } from './services/shared_pref_services';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** A type that registers itself on its first request, built with no arguments. */
export interface SelfRegistered<T> {
  new (): T;
  readonly lifetime: 'lazySingleton' | 'factory';
}

type Registration<T> =
  { kind: 'lazySingleton'; create: () => T; instance?: T; created: boolean } | { kind: 'factory'; create: () => T };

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
    const registration = (this.registrations.get(type) ?? this.registerDeclared(type)) as Registration<T>;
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

  /**
   * A type that says how it is kept (`static lifetime`: the screens' view
   * models, and the services the first screen does not need) is registered at
   * its first request, so that its code stays in the chunks that use it rather
   * than in the start-up code.
   */
  private registerDeclared<T>(type: ServiceType<T>): Registration<unknown> {
    const lifetime = (type as Partial<SelfRegistered<T>>).lifetime;
    if (lifetime !== 'lazySingleton' && lifetime !== 'factory') {
      throw new Error(`locator: ${type.name || 'this type'} is not registered; add it to setupLocator`);
    }
    const create = () => new (type as unknown as new () => T)();
    if (lifetime === 'lazySingleton') this.registerLazySingleton(type, create);
    else this.registerFactory(type, create);
    return this.registrations.get(type) as Registration<unknown>;
  }

  private ensureNew(type: ServiceType<unknown>): void {
    if (this.registrations.has(type)) throw new Error(`locator: ${type.name} is already registered`);
  }
}

export const locator = new Locator();

/**
 * Fills the registry, once, before the first screen is built, with what the
 * first screen uses: navigation, the preferences and the intro's view model.
 * Everything else registers itself at its first request, with the lifetime it
 * declares: the API client, the database, sharing and location as singletons
 * kept for the run; the view models as factories, one per screen, except the
 * prayer, alarm and Quran reader view models, which are kept for the run.
 */
export function setupLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(SharedPrefServices, () => SharedPrefServices.create());
  initSingleton();
  locator.registerFactory(IntroViewModel, () => new IntroViewModel());
}

/**
 * Creates the preferences service now, so that loading the preferences begins at
 * start-up. The database opens, and the prayer view model is made, after the
 * first screen is drawn.
 */
export function initSingleton(): void {
  locator.get(SharedPrefServices);
}
