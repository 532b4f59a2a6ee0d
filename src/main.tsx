import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { locator, setupLocator } from './locator';
import { takeLinkedRoute } from './routs/linked_route';
import { NavigationService } from './services/navigation_service';
import { installPlatform, type PlatformSet } from './platform/platform';
import { MainPage, openFirstRoutes } from './screens/main_page/main_page';
import { whenPaintedAndIdle } from './utils/idle';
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
  await initLocalisation();
  setupLocator();
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./test_hooks')).exposeTestHooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  openFirstRoutes(locator.get(NavigationService), linkedRoute);
  createRoot(root).render(<MainPage linkedRoute={linkedRoute} />);
  // Nothing the first screen needs: these load and start once it is on screen and
  // the app is idle. Screens that need the prayer view model or notifications first
  // make the view model themselves, and a schedule sets notifications up first.
  whenPaintedAndIdle()
    .then(() => import('./startup_services'))
    .then(({ startServices }) => startServices())
    .catch((error: unknown) => console.error('start-up services could not start:', error));
}

main().catch((error: unknown) => {
  // Start-up failed before the first screen: say so instead of leaving a blank page.
  console.error('Qamvor could not start:', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'تعذر تشغيل التطبيق، يرجى إعادة المحاولة';
});
