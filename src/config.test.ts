import { describe, expect, it } from 'vitest';
import { buildConfig, parseOriginList, withTrailingSlash } from './config';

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

  it.each([
    ['one origin', 'https://cdn.example', ['https://cdn.example'], []],
    [
      'several, spaced, with a trailing slash and a port',
      ' https://a.example/ , http://10.0.2.2:9000,https://b.example:8443 ',
      ['https://a.example', 'http://10.0.2.2:9000', 'https://b.example:8443'],
      [],
    ],
    ['capitals and a default port, as the browser writes them', 'HTTPS://CDN.Example:443', ['https://cdn.example'], []],
    ['an origin named twice, once', 'https://a.example,https://a.example/', ['https://a.example'], []],
    ['an IPv6 host', 'http://[::1]:8080', ['http://[::1]:8080'], []],
    ['empty entries, skipped', ',, ,', [], []],
    ['another scheme', 'ftp://files.example', [], ['ftp://files.example']],
    ['a page address, not an origin', 'https://cdn.example/quran/audio', [], ['https://cdn.example/quran/audio']],
    ['a query', 'https://cdn.example/?a=1', [], ['https://cdn.example/?a=1']],
    ['a wildcard host', 'https://*.example.com', [], ['https://*.example.com']],
    ['a host that would break the policy', 'https://a.example;script-src', [], ['https://a.example;script-src']],
    ['credentials', 'https://user:pw@cdn.example', [], ['https://user:pw@cdn.example']],
    ['no host', 'https://', [], ['https://']],
    ['a bare host name', 'cdn.example', [], ['cdn.example']],
    ['a keyword', "'self'", [], ["'self'"]],
  ])('the origin list of %s', (_case, text, origins, refused) => {
    expect(parseOriginList(text)).toEqual({ origins, refused });
  });

  it.each([
    ['the local backend, no media hosts', {}, []],
    [
      'the public Quran API: its audio host',
      { VITE_QURAN_API_URL: 'https://api.alquran.cloud/' },
      ['https://cdn.islamic.network'],
    ],
    [
      'the public API and a subject media host',
      { VITE_QURAN_API_URL: 'https://api.alquran.cloud', VITE_MEDIA_ORIGINS: 'https://media.example' },
      ['https://cdn.islamic.network', 'https://media.example'],
    ],
    [
      'the audio host named too, once',
      { VITE_QURAN_API_URL: 'https://api.alquran.cloud/', VITE_MEDIA_ORIGINS: 'https://cdn.islamic.network/' },
      ['https://cdn.islamic.network'],
    ],
    [
      'another Quran API: only what is configured',
      { VITE_QURAN_API_URL: 'https://quran.example/', VITE_MEDIA_ORIGINS: 'https://audio.example, nonsense' },
      ['https://audio.example'],
    ],
    ['a look-alike of the public API', { VITE_QURAN_API_URL: 'https://api.alquran.cloud.example/' }, []],
  ])('media origins with %s', (_case, env, expected) => {
    expect(buildConfig(env).mediaOrigins).toEqual(expected);
  });
});
