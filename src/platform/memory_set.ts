import { fileAssetLoader } from './assets/memory';
import { MemoryBackNavigation } from './back_navigation/memory';
import { MemoryKeyValueStore } from './key_value/memory';
import type { PlatformSet } from './platform';
import { MemorySqlPlatform } from './sql/memory';
import { MemorySystemUi } from './system_ui/memory';

export interface MemoryPlatformSet extends PlatformSet {
  readonly backNavigation: MemoryBackNavigation;
  readonly keyValue: MemoryKeyValueStore;
  readonly sql: MemorySqlPlatform;
  readonly systemUi: MemorySystemUi;
}

/** In-process platform for Node tests; each call gives a fresh, empty device. */
export function createMemoryPlatformSet(): MemoryPlatformSet {
  return {
    name: 'memory',
    assets: fileAssetLoader,
    backNavigation: new MemoryBackNavigation(),
    keyValue: new MemoryKeyValueStore(),
    sql: new MemorySqlPlatform(),
    systemUi: new MemorySystemUi(),
  };
}
