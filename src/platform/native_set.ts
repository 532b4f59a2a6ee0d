import { webAssetLoader } from './assets/web';
import { capacitorBackNavigation } from './back_navigation/capacitor';
import { PreferencesKeyValueStore } from './key_value/preferences';
import type { PlatformSet } from './platform';
import { CapacitorSqlPlatform } from './sql/capacitor';
import { capacitorSystemUi } from './system_ui/capacitor';

export function createPlatformSet(): PlatformSet {
  return {
    name: 'native',
    assets: webAssetLoader,
    backNavigation: capacitorBackNavigation,
    keyValue: new PreferencesKeyValueStore(),
    sql: new CapacitorSqlPlatform(),
    systemUi: capacitorSystemUi,
  };
}
