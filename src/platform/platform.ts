import type { AssetLoader } from './assets/asset_loader';
import type { BackNavigation } from './back_navigation/back_navigation';
import type { KeyValueStore } from './key_value/key_value_store';
import type { SqlPlatform } from './sql/sql_platform';
import type { SystemUi } from './system_ui/system_ui';

/** Every platform capability the app uses; one set per platform (device, browser, Node tests). */
export interface PlatformSet {
  readonly name: 'native' | 'web' | 'memory';
  readonly assets: AssetLoader;
  readonly backNavigation: BackNavigation;
  readonly keyValue: KeyValueStore;
  readonly sql: SqlPlatform;
  readonly systemUi: SystemUi;
}

let current: PlatformSet | undefined;

export function installPlatform(set: PlatformSet): void {
  current = set;
}

export function platform(): PlatformSet {
  if (!current) throw new Error('No platform set installed: call installPlatform first');
  return current;
}
