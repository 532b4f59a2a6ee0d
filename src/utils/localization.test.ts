// @vitest-environment happy-dom
import { createMemoryPlatformSet } from '../platform/memory_set';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform/platform';
import { i18n, initLocalisation, translate } from './localization';

const publicDir = join(import.meta.dirname, '../../public');

function installAssets(loadText: (path: string) => Promise<string>) {
  const memory = createMemoryPlatformSet();
  installPlatform({ ...memory, assets: { ...memory.assets, loadText } } satisfies PlatformSet);
}

describe('initLocalisation', () => {
  // One module instance for the whole file: the failing start must come first.
  it('rejects when the translations cannot be read, and can be retried', async () => {
    installAssets(async () => '["not an object"]');
    await expect(initLocalisation()).rejects.toThrow('assets/translations/ar.json');
    expect(i18n.isInitialized).toBeFalsy();
  });

  it('reads ar.json from the assets and lays the page out right to left in Arabic', async () => {
    const read: string[] = [];
    installAssets((path) => {
      read.push(path);
      return readFile(join(publicDir, path), 'utf8');
    });
    await initLocalisation();
    expect(read).toEqual(['assets/translations/ar.json']);
    expect(i18n.language).toBe('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  it('shows a key that has no text as the key itself (no fallback language or text)', () => {
    expect(translate('please_enter_your_email')).not.toBe('please_enter_your_email');
    expect(translate('no_such_key')).toBe('no_such_key');
  });
});
