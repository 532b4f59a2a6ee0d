/**
 * Every configuration value of the app. Values come from Vite's build-time
 * environment (`VITE_…`, see README.md); the defaults point at the local
 * development backend, so a plain checkout works with no network. Pointing the
 * app at the real servers is a matter of setting these variables at build time.
 */

export type ConfigEnv = Partial<Record<keyof ImportMetaEnv, string>>;

export interface SocialLinks {
  readonly facebook: string;
  readonly twitter: string;
  readonly instagram: string;
  readonly youtube: string;
  readonly snapchat: string;
  readonly linkedin: string;
}

export interface AppConfig {
  /** Content server site address, e.g. `https://content.example/`. */
  readonly contentSiteUrl: string;
  /** The content API: the site address + `api/`. */
  readonly apiBaseUrl: string;
  /** The public Quran API base. */
  readonly quranApiUrl: string;
  /** The information site (the about post and other pages). */
  readonly infoSiteUrl: string;
  /** Firebase Storage, where the page images live. */
  readonly storage: {
    readonly baseUrl: string;
    readonly bucket: string;
    /** Access token for the bucket: a secret, set only through configuration. */
    readonly token: string;
  };
  /** The zip archive of all Quran page images. */
  readonly pageArchiveUrl: string;
  /** The product's web address (shared with friends). */
  readonly productUrl: string;
  /** Six social-media links; the seventh contact link is the product's web address. */
  readonly socialLinks: SocialLinks;
  readonly supportEmail: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly projectId: string;
    readonly appId: string;
    /** Auth emulator address; empty means the real Firebase Authentication. */
    readonly authEmulatorUrl: string;
  };
  /**
   * Origins of media the app plays or downloads besides its servers' (the
   * recitation audio host, a host of the subjects' audio and video), for the
   * page's security policy.
   */
  readonly mediaOrigins: readonly string[];
  /** A MapLibre style address for online map tiles; empty means the offline world outline. */
  readonly mapStyleUrl: string;
  /** The wait after each aya file a reciter download stores, in milliseconds. */
  readonly reciterDownloadPauseMs: number;
  /** Exposes test hooks in the page (browser tests only). */
  readonly testHooks: boolean;
}

export const LOCAL_BACKEND_URL = 'http://127.0.0.1:8787/';

/** The public Quran API (AlQuran Cloud), and the host its aya answers take the audio from. */
export const PUBLIC_QURAN_API_ORIGIN = 'https://api.alquran.cloud';
export const PUBLIC_QURAN_AUDIO_ORIGIN = 'https://cdn.islamic.network';

/** An entry of an origin list: scheme, host and port, nothing after them but a slash. */
const ORIGIN_ENTRY = /^https?:\/\/[^/?#@\s]+\/?$/i;
/** A host the security policy can name as it is: letters, digits, dots and dashes, or an IPv6 address. */
const POLICY_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/** The http(s) origin an entry names, or none for anything else (a path, a wildcard, another scheme). */
function originEntry(entry: string): string | undefined {
  if (!ORIGIN_ENTRY.test(entry)) return undefined;
  try {
    const url = new URL(entry);
    return POLICY_HOST.test(url.host) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A comma-separated list of http(s) origins (`https://cdn.example,
 * http://10.0.2.2:9000`): the origins it names, once each, and the entries that
 * are not origins (a build refuses those).
 */
export function parseOriginList(text: string | undefined): { origins: string[]; refused: string[] } {
  const origins: string[] = [];
  const refused: string[] = [];
  for (const entry of (text ?? '').split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const origin = originEntry(entry);
    if (origin === undefined) refused.push(entry);
    else if (!origins.includes(origin)) origins.push(origin);
  }
  return { origins, refused };
}

/** The configured media origins, with the public Quran API's audio host when that API is the one used. */
function mediaOriginsFor(env: ConfigEnv, quranApiUrl: string): string[] {
  const { origins } = parseOriginList(env.VITE_MEDIA_ORIGINS);
  const publicApi = quranApiUrl.startsWith(`${PUBLIC_QURAN_API_ORIGIN}/`);
  return publicApi && !origins.includes(PUBLIC_QURAN_AUDIO_ORIGIN) ? [PUBLIC_QURAN_AUDIO_ORIGIN, ...origins] : origins;
}

/** `https://a.example/x` → `https://a.example/x/`; an empty value stays empty. */
export function withTrailingSlash(url: string): string {
  if (url === '' || url.endsWith('/')) return url;
  return `${url}/`;
}

/** A whole number of milliseconds from 0; anything else takes the default. */
function pickMilliseconds(env: ConfigEnv, key: keyof ImportMetaEnv, fallback: number): number {
  const value = env[key]?.trim() ?? '';
  return /^\d{1,9}$/.test(value) ? Number(value) : fallback;
}

function pick(env: ConfigEnv, key: keyof ImportMetaEnv, fallback: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? fallback : value;
}

/** Builds the configuration from an environment; unset and empty values take the defaults. */
export function buildConfig(env: ConfigEnv): AppConfig {
  const contentSiteUrl = withTrailingSlash(pick(env, 'VITE_CONTENT_SITE_URL', LOCAL_BACKEND_URL));
  const projectId = pick(env, 'VITE_FIREBASE_PROJECT_ID', 'demo-qamvor');
  const infoSiteUrl = withTrailingSlash(pick(env, 'VITE_INFO_SITE_URL', `${LOCAL_BACKEND_URL}info/`));
  const quranApiUrl = withTrailingSlash(pick(env, 'VITE_QURAN_API_URL', `${LOCAL_BACKEND_URL}quran-api/`));
  return Object.freeze({
    contentSiteUrl,
    apiBaseUrl: `${contentSiteUrl}api/`,
    quranApiUrl,
    infoSiteUrl,
    storage: Object.freeze({
      baseUrl: withTrailingSlash(pick(env, 'VITE_STORAGE_BASE_URL', `${LOCAL_BACKEND_URL}storage/`)),
      bucket: pick(env, 'VITE_STORAGE_BUCKET', 'qamvor-dev'),
      token: pick(env, 'VITE_STORAGE_TOKEN', ''),
    }),
    pageArchiveUrl: pick(env, 'VITE_PAGE_ARCHIVE_URL', `${LOCAL_BACKEND_URL}archive/qouran_images.zip`),
    productUrl: pick(env, 'VITE_PRODUCT_URL', infoSiteUrl),
    socialLinks: Object.freeze({
      facebook: pick(env, 'VITE_LINK_FACEBOOK', 'https://www.facebook.com/'),
      twitter: pick(env, 'VITE_LINK_TWITTER', 'https://x.com/'),
      instagram: pick(env, 'VITE_LINK_INSTAGRAM', 'https://www.instagram.com/'),
      youtube: pick(env, 'VITE_LINK_YOUTUBE', 'https://www.youtube.com/'),
      snapchat: pick(env, 'VITE_LINK_SNAPCHAT', 'https://www.snapchat.com/'),
      linkedin: pick(env, 'VITE_LINK_LINKEDIN', 'https://www.linkedin.com/'),
    }),
    supportEmail: pick(env, 'VITE_SUPPORT_EMAIL', 'support@example.com'),
    firebase: Object.freeze({
      apiKey: pick(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: pick(env, 'VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      projectId,
      appId: pick(env, 'VITE_FIREBASE_APP_ID', ''),
      // An explicit empty value turns the emulator off, so it is not defaulted like the others.
      authEmulatorUrl: (env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099').trim(),
    }),
    mediaOrigins: Object.freeze(mediaOriginsFor(env, quranApiUrl)),
    mapStyleUrl: pick(env, 'VITE_MAP_STYLE_URL', ''),
    reciterDownloadPauseMs: pickMilliseconds(env, 'VITE_RECITER_DOWNLOAD_PAUSE_MS', 2000),
    testHooks: env.VITE_TEST_HOOKS === '1',
  });
}

/** Name of the page global through which browser tests may replace values (test builds only). */
export const TEST_ENV_GLOBAL = '__QAMVOR_ENV__';

function testOverrides(): ConfigEnv {
  const value = (globalThis as Record<string, unknown>)[TEST_ENV_GLOBAL];
  if (typeof value !== 'object' || value === null) return {};
  const overrides: ConfigEnv = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key.startsWith('VITE_') && key !== 'VITE_TEST_HOOKS' && typeof entry === 'string') {
      overrides[key as keyof ImportMetaEnv] = entry;
    }
  }
  return overrides;
}

/**
 * The app's configuration. A build with VITE_TEST_HOOKS=1 also reads overrides
 * that a browser test put on the page before start-up (e.g. a backend of its own
 * to stop and start); any other build ignores them.
 */
// The build tool reads this module outside a Vite build too (for the page's security policy), where there is no import.meta.env.
const buildEnv: ConfigEnv = import.meta.env ?? {};
export const config: AppConfig = buildConfig(
  buildEnv.VITE_TEST_HOOKS === '1' ? { ...buildEnv, ...testOverrides() } : buildEnv,
);
