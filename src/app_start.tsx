import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { locator, setupLocator } from './locator';
import { takeLinkedRoute } from './routs/linked_route';
import { NavigationService } from './services/navigation_service';
import { installPlatform } from './platform/platform';
import { markStarted } from './platform/start_mark';
import { MainPage, openFirstRoutes } from './screens/main_page/main_page';
import { afterNextPaint, whenPaintedAndIdle } from './utils/idle';
import { yieldToMain } from './utils/yield_to_main';
import { initLocalisation } from './utils/localization';
import { warmUpIntl } from './utils/intl_warm_up';

export interface StartOptions {
  /** The intro's first frame is on screen already (a first start); else nothing is drawn yet. */
  firstFrameShown: boolean;
}

/**
 * The app: the texts, the services and the navigation stack, the root page (in
 * place of the first frame when one is shown), then the platform.
 */
export async function startApp(reactRoot: Root, { firstFrameShown }: StartOptions): Promise<void> {
  const linkedRoute = takeLinkedRoute();
  await initLocalisation();
  setupLocator();
  openFirstRoutes(locator.get(NavigationService), linkedRoute);
  const page = <MainPage linkedRoute={linkedRoute} />;
  let bindingsLoad;
  if (firstFrameShown) {
    // The platform's bindings are fetched while the root page is set up.
    bindingsLoad = import('./platform/platform_bindings');
    await yieldToMain();
    // A transition renders in slices, so a tap on the first frame is not held back;
    // the first frame stays until the root page's identical frame replaces it.
    startTransition(() => reactRoot.render(page));
  } else {
    // A returning user goes home next: home's code is fetched now, all its chunks at
    // once, rather than one after another once the start button is tapped. A failure
    // here is not kept: the intro loads home again and says when it cannot.
    import('./screens/home/home_code').catch(() => undefined);
    reactRoot.render(page);
    // The first screen draws without the platform (the intro asks for it after its
    // first frame, other screens wait for it): its bindings are run once that frame is on screen.
    await afterNextPaint();
    bindingsLoad = import('./platform/platform_bindings');
  }
  // The date and number data load in a worker while the bindings arrive.
  void warmUpIntl();
  const { createPlatformBindings } = await bindingsLoad;
  // Running the bindings' code, building the set and starting what waits for it
  // are tasks of their own: together they would hold a tap back for one long task.
  await yieldToMain();
  const bindings = await createPlatformBindings();
  await yieldToMain();
  installPlatform(bindings);
  markStarted();
  // Browser tests reach the app's services once they can work.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./test_hooks')).exposeTestHooks();
  // Nothing the first screen needs: these load and start once it is on screen and
  // the app is idle. Screens that need the prayer view model or notifications first
  // make the view model themselves, and a schedule sets notifications up first.
  whenPaintedAndIdle()
    .then(() => import('./startup_services'))
    .then(({ startServices }) => startServices())
    .catch((error: unknown) => console.error('start-up services could not start:', error));
}
