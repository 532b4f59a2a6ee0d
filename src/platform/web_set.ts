import { webAssetLoader } from './assets/web';
import { WebBackNavigation } from './back_navigation/web';
import { PreferencesKeyValueStore } from './key_value/preferences';
import type { PlatformSet } from './platform';
import { WebSqlPlatform } from './sql/web';
import { webSystemUi } from './system_ui/web';

export function createPlatformSet(): PlatformSet {
  return {
    name: 'web',
    assets: webAssetLoader,
    backNavigation: new WebBackNavigation(),
    keyValue: new PreferencesKeyValueStore(),
    sql: new WebSqlPlatform(),
    systemUi: webSystemUi,
  };
}
