import { describe, expect, it } from 'vitest';
import { buildConfig, parseOriginList } from '../src/config.ts';
import { contentSecurityPolicy, inlineScriptsOf } from './content_security_policy.ts';

const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';

describe('the built app’s Content-Security-Policy', () => {
  const release = buildConfig({
    VITE_CONTENT_SITE_URL: 'https://content.example/site/',
    VITE_QURAN_API_URL: 'https://api.quran.example/v1/',
    VITE_STORAGE_BASE_URL: 'https://storage.example/b/',
    VITE_INFO_SITE_URL: 'https://info.example/',
    VITE_PAGE_ARCHIVE_URL: 'https://storage.example/archive.zip',
  });

  it.each(['connect-src', 'img-src', 'media-src'])('%s lists the configured servers and no other source', (name) => {
    const sources = directive(contentSecurityPolicy(release, false), name).split(' ').slice(1);
    expect(sources).toEqual(
      expect.arrayContaining([
        'https://content.example',
        'https://api.quran.example',
        'https://storage.example',
        'https://info.example',
      ]),
    );
    expect(sources).not.toEqual(expect.arrayContaining(['https:']));
    expect(sources.filter((source) => /^https?:$|\*/.test(source))).toEqual([]);
    // One entry per origin, however many addresses share it.
    expect(sources.filter((source) => source === 'https://storage.example')).toHaveLength(1);
  });

  it('keeps scripts to the app itself', () => {
    expect(directive(contentSecurityPolicy(release, false), 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
  });

  it("lets the page's own inline scripts run by their hashes, and no other inline script", () => {
    const page = `<script>alert('Hello, world.');</script>\n<script type="module" crossorigin src="/assets/index.js"></script>`;
    expect(inlineScriptsOf(page)).toEqual(["alert('Hello, world.');"]);
    expect(directive(contentSecurityPolicy(release, false, inlineScriptsOf(page)), 'script-src')).toBe(
      "script-src 'self' 'wasm-unsafe-eval' 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
  });

  it('lets a test build reach development backends on any loopback port', () => {
    const policy = contentSecurityPolicy(buildConfig({}), true);
    expect(directive(policy, 'connect-src')).toContain('http://127.0.0.1:8787');
    expect(directive(policy, 'connect-src')).toContain('http://127.0.0.1:*');
    expect(directive(contentSecurityPolicy(buildConfig({}), false), 'connect-src')).not.toContain('*');
  });

  it('reaches the Auth emulator when one is configured, and Firebase Authentication with its popup script otherwise', () => {
    const emulator = contentSecurityPolicy(buildConfig({ VITE_AUTH_EMULATOR_URL: 'http://10.0.2.2:9099' }), false);
    expect(directive(emulator, 'connect-src')).toContain('http://10.0.2.2:9099');
    expect(directive(emulator, 'connect-src')).not.toContain('googleapis.com');
    const firebase = contentSecurityPolicy(buildConfig({ VITE_AUTH_EMULATOR_URL: '' }), false);
    expect(directive(firebase, 'connect-src')).toContain(
      'https://identitytoolkit.googleapis.com https://securetoken.googleapis.com',
    );
    expect(directive(firebase, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval' https://apis.google.com");
    expect(directive(firebase, 'img-src')).toContain('https://lh3.googleusercontent.com');
  });

  it.each([
    ['the public Quran API', { VITE_QURAN_API_URL: 'https://api.alquran.cloud/' }, ['https://cdn.islamic.network']],
    [
      'a subject media host and a recitation host',
      {
        VITE_QURAN_API_URL: 'https://api.quran.example/',
        VITE_MEDIA_ORIGINS: 'https://media.example,https://audio.example:8443/',
      },
      ['https://media.example', 'https://audio.example:8443'],
    ],
    [
      'a media host that is also a server, listed once',
      { VITE_CONTENT_SITE_URL: 'https://content.example/', VITE_MEDIA_ORIGINS: 'https://content.example' },
      ['https://content.example'],
    ],
  ])('media-src and connect-src take the media origins of %s', (_case, env, origins) => {
    const policy = contentSecurityPolicy(buildConfig(env), false);
    for (const name of ['media-src', 'connect-src']) {
      const sources = directive(policy, name).split(' ').slice(1);
      expect(sources).toEqual(expect.arrayContaining(origins));
      expect(new Set(sources).size).toBe(sources.length);
    }
    // Scripts, frames and images are not widened by them.
    for (const origin of origins.filter((origin) => origin !== 'https://content.example')) {
      for (const name of ['script-src', 'img-src', 'default-src'])
        expect(directive(policy, name)).not.toContain(origin);
    }
  });

  it.each([
    ['another scheme', 'ftp://files.example'],
    ['a path', 'https://cdn.example/audio'],
    ['a wildcard', 'https://*.cdn.example'],
    ['a host that would end the directive', 'https://a.example;script-src'],
    ['a keyword', "'unsafe-inline'"],
    ['a bare scheme', 'https:'],
  ])('refuses %s as a media origin: it never reaches the policy', (_case, entry) => {
    const policy = contentSecurityPolicy(buildConfig({ VITE_MEDIA_ORIGINS: `https://ok.example,${entry}` }), false);
    expect(policy.split('; ').map((part) => part.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'object-src',
      'base-uri',
      'style-src',
      'img-src',
      'media-src',
      'font-src',
      'worker-src',
      'connect-src',
      'frame-src',
    ]);
    for (const name of ['media-src', 'connect-src']) {
      const sources = directive(policy, name).split(' ');
      expect(sources).toContain('https://ok.example');
      expect(sources).not.toContain(entry);
    }
    expect(parseOriginList(entry).refused).toEqual([entry]);
  });
});
