import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from './db/db_service';
import { Locator, locator, setupLocator } from './locator';
import { createMemoryPlatformSet } from './platform/memory_set';
import { installPlatform } from './platform/platform';

class Service {}
class ScreenModel {}
class Unregistered {}
class ScreenViewModel {
  static readonly lifetime = 'factory';
}
class SharedViewModel {
  static readonly lifetime = 'lazySingleton';
}

describe('locator', () => {
  const registry = new Locator();
  afterEach(() => registry.reset());

  it('creates a lazy singleton at its first request and shares it afterwards', () => {
    let created = 0;
    registry.registerLazySingleton(Service, () => {
      created += 1;
      return new Service();
    });
    expect(created).toBe(0);
    const first = registry.get(Service);
    expect(registry.get(Service)).toBe(first);
    expect(created).toBe(1);
  });

  it('makes a new instance of a factory type on every request', () => {
    registry.registerFactory(ScreenModel, () => new ScreenModel());
    const a = registry.get(ScreenModel);
    const b = registry.get(ScreenModel);
    expect(a).toBeInstanceOf(ScreenModel);
    expect(a).not.toBe(b);
  });

  it('registers a type that declares its lifetime at its first request, keeping that lifetime', () => {
    expect(registry.isRegistered(ScreenViewModel)).toBe(false);
    expect(registry.get(ScreenViewModel)).not.toBe(registry.get(ScreenViewModel));
    expect(registry.get(SharedViewModel)).toBe(registry.get(SharedViewModel));
    expect(registry.isRegistered(ScreenViewModel)).toBe(true);
  });

  it('treats a request for an unregistered type, or a second registration, as a programming error', () => {
    registry.registerFactory(ScreenModel, () => new ScreenModel());
    expect(() => registry.get(Unregistered)).toThrow(/Unregistered is not registered/);
    expect(() => registry.registerLazySingleton(ScreenModel, () => new ScreenModel())).toThrow(/already registered/);
  });
});

describe('setupLocator', () => {
  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  it('opens the database once, at its first use after start-up', async () => {
    const platform = createMemoryPlatformSet();
    installPlatform(platform);
    const init = vi.spyOn(DatabaseService.prototype, 'init');

    setupLocator();
    const database = locator.get(DatabaseService);
    await expect(database.getAllAlarms()).resolves.toEqual([]);

    expect(init).toHaveBeenCalledTimes(1);
    expect(platform.sql.openCount(database.databasePath)).toBe(1);
  });
});
