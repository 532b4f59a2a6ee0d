/**
 * The app's configuration values (see src/config.ts) that address this backend,
 * for a backend at `url` (with a trailing slash), and the Auth emulator at
 * `authEmulatorUrl` when given. The scripts give them to Vite when the backend
 * runs on another port, and browser tests to the page.
 */
export function appEnvFor(url: string, authEmulatorUrl?: string): Record<string, string> {
  const base = url.endsWith('/') ? url : `${url}/`;
  return {
    VITE_CONTENT_SITE_URL: base,
    VITE_QURAN_API_URL: `${base}quran-api/`,
    VITE_INFO_SITE_URL: `${base}info/`,
    VITE_STORAGE_BASE_URL: `${base}storage/`,
    VITE_PAGE_ARCHIVE_URL: `${base}archive/qouran_images.zip`,
    ...(authEmulatorUrl === undefined ? {} : { VITE_AUTH_EMULATOR_URL: authEmulatorUrl }),
  };
}
