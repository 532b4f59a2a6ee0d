import { describe, expect, it } from 'vitest';
import { buildConfig, withTrailingSlash } from './config';

describe('config', () => {
  it.each([
    ['https://a.example', 'https://a.example/'],
    ['https://a.example/x/', 'https://a.example/x/'],
    ['', ''],
  ])('withTrailingSlash(%j) is %j', (url, expected) => {
    expect(withTrailingSlash(url)).toBe(expected);
  });

  it('points at the local backend by default', () => {
    const config = buildConfig({});
    expect(config.contentSiteUrl).toBe('http://127.0.0.1:8787/');
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787/api/');
    expect(config.quranApiUrl).toBe('http://127.0.0.1:8787/quran-api/');
    expect(config.infoSiteUrl).toBe('http://127.0.0.1:8787/info/');
    expect(config.storage).toEqual({ baseUrl: 'http://127.0.0.1:8787/storage/', bucket: 'qamvor-dev', token: '' });
    expect(config.pageArchiveUrl).toBe('http://127.0.0.1:8787/archive/qouran_images.zip');
    expect(config.firebase.projectId).toBe('demo-qamvor');
    expect(config.firebase.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(config.testHooks).toBe(false);
  });

  it('takes set values, adds the trailing slash and derives the API base', () => {
    const config = buildConfig({
      VITE_CONTENT_SITE_URL: 'https://content.example',
      VITE_STORAGE_TOKEN: 'secret',
      VITE_AUTH_EMULATOR_URL: '',
      VITE_TEST_HOOKS: '1',
    });
    expect(config.apiBaseUrl).toBe('https://content.example/api/');
    expect(config.storage.token).toBe('secret');
    expect(config.firebase.authEmulatorUrl).toBe('');
    expect(config.testHooks).toBe(true);
  });

  it.each([
    [undefined, 2000],
    ['0', 0],
    [' 25 ', 25],
    ['-5', 2000],
    ['1.5', 2000],
    ['soon', 2000],
  ])('the reciter download pause from %j is %i ms', (value, expected) => {
    expect(buildConfig({ VITE_RECITER_DOWNLOAD_PAUSE_MS: value }).reciterDownloadPauseMs).toBe(expected);
  });

  it('is frozen', () => {
    const config = buildConfig({});
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.socialLinks)).toBe(true);
  });
});
