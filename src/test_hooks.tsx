import { lazy } from 'react';
import { DatabaseService } from './db/db_service';
import { locator } from './locator';
import { AppRouter } from './routs/app_router';
import type { FileCache } from './platform/file_cache/file_cache';
import { platform } from './platform/platform';
import { CategoryModel } from './screens/categories/model/category_model';
import { PrayTimeViewModel } from './screens/pray_time/view_model/pray_time_view_model';
import { Routes } from './routs/route_names';
import { NavigationService } from './services/navigation_service';
import { setFirebaseIDToken } from './services/firebase_token';
import { SharedPrefServices } from './services/shared_pref_services';

const FavoriteScreen = lazy(() => import('./screens/favorite/view'));
const NotificationsScreen = lazy(() => import('./screens/notifications/view'));
const PrayTimeViewPreview = lazy(() => import('./screens/pray_time/pray_time_view_preview'));

export interface QamvorTestHooks {
  preferences(): SharedPrefServices;
  database(): DatabaseService;
  navigation(): NavigationService;
  /** The platform's file cache (Cache Storage in the browser). */
  fileCache(): FileCache;
  /** Whether the app is asking to keep the screen on. */
  keepAwakeHeld(): boolean;
  /** Opens the list of a category ("/categories"). */
  openCategory(id: number, name: string): void;
  /** Opens the favourites page. */
  openFavorites(): void;
  /** Opens the notifications page (the alarms list). */
  openNotifications(): void;
  /** Opens a page holding the home prayer block. */
  openPrayTimeView(): void;
  /** Whether a route has a screen of its own (not the not-found page). */
  hasScreen(path: string): boolean;
  prayTime(): PrayTimeViewModel;
  /** Sets the ID token the app sends for the signed-in user, as the home refresh does. */
  setFirebaseIDToken(token: string | undefined): void;
  /** The scheduler's pending notifications: id, title, body and instant. */
  pendingNotifications(): Promise<Array<{ id: number; title: string; body: string; at: number | null }>>;
}

declare global {
  interface Window {
    __qamvorTest?: QamvorTestHooks;
  }
}

/**
 * Lets browser tests reach the app's services and open its content pages.
 * Only builds made with VITE_TEST_HOOKS=1 include this module.
 */
export function exposeTestHooks(): void {
  const navigation = () => locator.get(NavigationService);
  window.__qamvorTest = {
    preferences: () => locator.get(SharedPrefServices),
    database: () => locator.get(DatabaseService),
    navigation,
    fileCache: () => platform().fileCache,
    keepAwakeHeld: () => platform().keepAwake.isHeld,
    openCategory: (id, name) =>
      void navigation().navigateTo(Routes.categories, { arguments: new CategoryModel({ id, name }) }),
    openFavorites: () => void navigation().navigateToPage('/favorites', FavoriteScreen),
    openNotifications: () => void navigation().navigateToPage('/notifications', NotificationsScreen),
    openPrayTimeView: () => void navigation().navigateToPage('/pray_time_view', PrayTimeViewPreview),
    hasScreen: (path) => AppRouter.hasScreen(path),
    prayTime: () => locator.get(PrayTimeViewModel),
    setFirebaseIDToken: (token) => setFirebaseIDToken(token),
    pendingNotifications: async () =>
      (await platform().notifications.pending()).map(({ id, title, body, at }) => ({ id, title, body, at })),
  };
}
