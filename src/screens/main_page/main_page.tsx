import { IonApp, IonSpinner, setupIonic } from '../../widgets/ionic';
import { ionicStylesLoaded, loadIonicStyles } from '../../widgets/ionic_styles';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { locator } from '../../locator';
import { isPlatformInstalled, platform, whenPlatformInstalled } from '../../platform/platform';
import { AppRouter, NotFoundScreen } from '../../routs/app_router';
import { CurrentRouteContext } from '../../routs/current_route';
import { takeLinkedRoute } from '../../routs/linked_route';
import { Routes } from '../../routs/route_names';
import { NavigationService, type RouteEntry } from '../../services/navigation_service';
import '../../utils/focus_ring.css';
import './main_page.css';
import { useFocusTrap } from '../../widgets/focus_trap';
import { useNavigatorState } from './navigator_state';
import { RouteErrorBoundary } from './route_error_boundary';
import { useRouteFocus } from './route_focus';

setupIonic().catch((error: unknown) => console.error('Ionic elements could not be loaded:', error));

export const initialRoute = Routes.intro;

function applyRootPageSettings(): void {
  document.title = 'Qamvor';
  const system = platform().systemUi;
  // Failures here must not stop the app: the page still works unlocked and with default bars.
  system.applySystemBars().catch((error) => console.warn('system bars:', error));
  system.lockPortrait().catch((error) => console.warn('orientation lock:', error));
  system.followSystemTextSize().catch((error) => console.warn('text size:', error));
}

interface RouteFrameProps {
  entry: RouteEntry;
  top: boolean;
  /** In view below dialogs: shown, but out of reach. */
  underDialog?: boolean;
  leaving: boolean;
  /** False for the bottom route of the stack: it shows at once, since a fade from nothing would hold back its first paint. */
  fadeIn?: boolean;
}

/**
 * Holds a screen back (behind its route's loading frame) until the platform is
 * installed and Ionic's global styles are on the page; only the intro draws before them.
 */
function AfterPlatform({ children }: { children: ReactNode }) {
  if (!isPlatformInstalled() || !ionicStylesLoaded()) throw Promise.all([whenPlatformInstalled(), loadIonicStyles()]);
  return children;
}

/** The box of a dialog route: focus moves in and stays inside; Escape closes it as a tap beside it does. */
function RouteDialog({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box, { onEscape: () => locator.get(NavigationService).goBackFrom(entry) });
  return (
    <div ref={box} className="qv-route__dialog" role="dialog" aria-modal="true" aria-label={entry.dialog} tabIndex={-1}>
      {children}
    </div>
  );
}

/** One route of the stack: its screen, fading in when pushed and out when popped. */
function RouteFrame({ entry, top, underDialog = false, leaving, fadeIn = true }: RouteFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useRouteFocus(frame, top && entry.dialog === undefined);
  const route = useMemo(() => AppRouter.generateRoute({ name: entry.name, arguments: entry.arguments }), [entry]);
  const Page = entry.page;
  const Screen = route.screen;
  const motion = leaving ? 'qv-route-leaving' : fadeIn ? 'qv-route-entering' : '';
  const className = ['ion-page', 'qv-route', entry.dialog ? 'qv-route--dialog' : '', motion].filter(Boolean).join(' ');
  const screen = Page ? <Page /> : <Screen args={route.args} routingData={route.routingData} routeName={entry.name} />;
  const content = (
    <CurrentRouteContext.Provider value={entry}>
      <Suspense
        fallback={
          <div className="qv-route-loading">
            <IonSpinner name="crescent" />
          </div>
        }
      >
        <RouteErrorBoundary fallback={<NotFoundScreen />}>
          {!Page && route.drawsBeforePlatform ? screen : <AfterPlatform>{screen}</AfterPlatform>}
        </RouteErrorBoundary>
      </Suspense>
    </CurrentRouteContext.Provider>
  );
  // A route the user closed takes the taps that land on it while it fades out (the
  // second tap of a double tap on its back button), so they reach neither it nor
  // the screen below (so it must not be inert, which would let them through).
  // Other routes fading out let taps through to the screen below.
  const closedByUser = leaving && locator.get(NavigationService).navigatorKey.closedByBackAction(entry);
  const shield = closedByUser ? <div className="qv-route__shield" aria-hidden="true" /> : null;
  if (entry.dialog !== undefined) {
    return (
      <div
        className={className}
        data-route={entry.name}
        hidden={!top && !underDialog && !leaving}
        aria-hidden={!top}
        inert={!top && !closedByUser}
      >
        <div
          className="qv-route__backdrop"
          aria-hidden="true"
          onClick={() => locator.get(NavigationService).goBackFrom(entry)}
        />
        <RouteDialog entry={entry}>{content}</RouteDialog>
        {shield}
      </div>
    );
  }
  return (
    <div
      ref={frame}
      className={className}
      data-route={entry.name}
      hidden={!top && !underDialog && !leaving}
      aria-hidden={!top}
      inert={!top && underDialog}
      tabIndex={-1}
    >
      {content}
      {shield}
    </div>
  );
}

/**
 * Puts the first route (and the route of a link the app was opened with) on an
 * empty stack. Start-up calls it before the first render, so that the first
 * frame already shows the first screen; the root page calls it again in case.
 */
export function openFirstRoutes(navigation: NavigationService, linkedRoute: string | undefined): void {
  if (navigation.navigatorKey.stack.length > 0) return;
  void navigation.navigateTo(initialRoute);
  if (linkedRoute) void navigation.openLinkedRoute(linkedRoute);
}

/** The root page: the app frame holding the navigation stack. */
export function MainPage({ linkedRoute }: { linkedRoute?: string }) {
  const navigation = locator.get(NavigationService);
  const navigator = navigation.navigatorKey;
  const { stack, leaving } = useNavigatorState(navigator);

  useEffect(() => {
    void whenPlatformInstalled().then(applyRootPageSettings);
  }, []);

  useEffect(() => {
    void whenPlatformInstalled().then((installed) => installed.backNavigation.onBack(() => navigation.handleBack()));
    openFirstRoutes(navigation, linkedRoute);
    const onHashChange = () => {
      const route = takeLinkedRoute();
      if (route) void navigation.openLinkedRoute(route);
    };
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, [navigation, navigator, linkedRoute]);

  const top = stack[stack.length - 1];
  // One keyed list for the stack and the routes fading out: a popped route keeps its
  // mounted screen for the fade (in a list of its own React would mount it anew and
  // run its start hook again).
  const frames = [
    ...stack.map((entry, index) => (
      <RouteFrame
        key={entry.key}
        entry={entry}
        top={entry === top}
        underDialog={entry !== top && stack.slice(index + 1).every((above) => above.dialog !== undefined)}
        leaving={false}
        // The bottom route shows at once: the start's first route, and the one that takes
        // the place of every route (home after the intro), which those fade out over;
        // a fade from nothing would hold back its first contentful paint.
        fadeIn={index > 0}
      />
    )),
    ...leaving.map((entry) => <RouteFrame key={entry.key} entry={entry} top={false} leaving />),
  ];
  return <IonApp>{frames}</IonApp>;
}
