/// <reference types="vite/client" />

/** Build-time configuration; every value is optional and has a default in src/config.ts. */
interface ImportMetaEnv {
  readonly VITE_CONTENT_SITE_URL?: string;
  readonly VITE_QURAN_API_URL?: string;
  readonly VITE_INFO_SITE_URL?: string;
  readonly VITE_STORAGE_BASE_URL?: string;
  readonly VITE_STORAGE_BUCKET?: string;
  readonly VITE_STORAGE_TOKEN?: string;
  readonly VITE_PAGE_ARCHIVE_URL?: string;
  readonly VITE_PRODUCT_URL?: string;
  readonly VITE_LINK_FACEBOOK?: string;
  readonly VITE_LINK_TWITTER?: string;
  readonly VITE_LINK_INSTAGRAM?: string;
  readonly VITE_LINK_YOUTUBE?: string;
  readonly VITE_LINK_SNAPCHAT?: string;
  readonly VITE_LINK_LINKEDIN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
  readonly VITE_MEDIA_ORIGINS?: string;
  readonly VITE_MAP_STYLE_URL?: string;
  readonly VITE_RECITER_DOWNLOAD_PAUSE_MS?: string;
  readonly VITE_TEST_HOOKS?: string;
}

/** The page's colour style sheet, made from the palette by the build (scripts/theme_style_plugin.ts). */
declare module 'virtual:qamvor-theme.css';
