import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { locator, setupLocator } from './locator';
import { takeLinkedRoute } from './routs/linked_route';
import { NavigationService } from './services/navigation_service';
import { installPlatform, type PlatformSet } from './platform/platform';
import { MainPage, openFirstRoutes } from './screens/main_page/main_page';
import { PrayTimeViewModel } from './screens/pray_time/view_model/pray_time_view_model';
import { watchPrayerDay } from './screens/pray_time/view_model/prayer_day_watch';
import { iosNotificationsPermissions, setUpNotificationsAfter } from './services/notification_service';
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

/** Resolves once the browser has painted the frame being drawn now. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function main(): Promise<void> {
  applyThemeProperties();
  const linkedRoute = takeLinkedRoute();
  installPlatform(await platformBindings());
  await initLocalisation();
  setupLocator();
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./test_hooks')).exposeTestHooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  openFirstRoutes(locator.get(NavigationService), linkedRoute);
  createRoot(root).render(<MainPage linkedRoute={linkedRoute} />);
  // Nothing the first screen needs: these start once it is on screen. Azans and
  // alarms scheduled before the notifications are set up wait for them.
  const painted = afterNextPaint();
  const notifications = setUpNotificationsAfter(painted);
  await painted;
  // Runs alongside the rest; a refusal or a failure only means no notifications.
  iosNotificationsPermissions().catch((error: unknown) => console.warn('notification permission request failed:', error));
  // Without notifications the app still runs; azans and alarms then fail to schedule on their own.
  await notifications.catch((error: unknown) => console.error('notifications could not be set up:', error));
  // Push messages shown while the app is open; the browser has no push service and skips this.
  await setUpFCM().catch((error: unknown) => console.error('push messages could not be set up:', error));
  watchPrayerDay(locator.get(PrayTimeViewModel));
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so instead of leaving a blank page.
  console.error('Qamvor could not start:', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'تعذر تشغيل التطبيق، يرجى إعادة المحاولة';
});
