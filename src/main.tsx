import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { locator, setupLocator } from './locator';
import { takeLinkedRoute } from './routs/linked_route';
import { installPlatform, type PlatformSet } from './platform/platform';
import { MainPage } from './screens/main_page/main_page';
import { PrayTimeViewModel } from './screens/pray_time/view_model/pray_time_view_model';
import { watchPrayerDay } from './screens/pray_time/view_model/prayer_day_watch';
import { iosNotificationsPermissions, setUpNotifications } from './services/notification_service';
import { setUpFCM } from './services/push_service';
import { initLocalisation } from './utils/localization';
import './utils/theme';
import { applyThemeProperties } from './utils/theme_properties';

/** The platform bindings of this run: the device's plugins or the browser's APIs. */
async function platformBindings(): Promise<PlatformSet> {
  const module = Capacitor.isNativePlatform()
    ? await import('./platform/native_set')
    : await import('./platform/web_set');
  return module.createPlatformSet();
}

async function main(): Promise<void> {
  applyThemeProperties();
  const linkedRoute = takeLinkedRoute();
  installPlatform(await platformBindings());
  // Runs alongside the rest of start-up; a refusal or a failure only means no notifications.
  iosNotificationsPermissions().catch((error: unknown) => console.warn('notification permission request failed:', error));
  await initLocalisation();
  // Without notifications the app still starts; azans and alarms then fail to schedule on their own.
  await setUpNotifications().catch((error: unknown) => console.error('notifications could not be set up:', error));
  // Push messages shown while the app is open; the browser has no push service and skips this.
  await setUpFCM().catch((error: unknown) => console.error('push messages could not be set up:', error));
  setupLocator();
  watchPrayerDay(locator.get(PrayTimeViewModel));
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./test_hooks')).exposeTestHooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MainPage linkedRoute={linkedRoute} />);
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so instead of leaving a blank page.
  console.error('Qamvor could not start:', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'تعذر تشغيل التطبيق، يرجى إعادة المحاولة';
});
