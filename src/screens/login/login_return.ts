import { locator } from '../../locator';
import { Routes } from '../../routs/route_names';
import { NavigationService, type RouteEntry } from '../../services/navigation_service';

/** The screen waiting for a login to bring the user back to it. */
interface WaitingScreen {
  route: RouteEntry;
  done: (loggedIn: boolean) => void;
}

let waiting: WaitingScreen | undefined;

/**
 * Opens the account chooser from the screen on top, and brings the user back
 * to that screen once a login has succeeded (through the chooser's login, or
 * the login a registration leads to). Resolves with true then, and with false
 * when the user leaves the chooser without logging in.
 */
export function openAccountChooserAndReturn(): Promise<boolean> {
  const navigation = locator.get(NavigationService);
  const route = navigation.navigatorKey.stack.at(-1);
  if (route === undefined) return Promise.resolve(false);
  waiting?.done(false);
  return new Promise((resolve) => {
    const entry: WaitingScreen = { route, done: resolve };
    waiting = entry;
    void navigation.navigateTo(Routes.chooseAuthType).then(() => {
      // The chooser was closed or removed without a login that came back here.
      if (waiting !== entry) return;
      waiting = undefined;
      resolve(false);
    });
  });
}

/**
 * After a successful login: when a screen is waiting for it and still open,
 * closes the login screens above it and tells it; returns whether it did (else
 * the login goes on to the home screen as usual).
 */
export function returnAfterLogin(): boolean {
  const entry = waiting;
  waiting = undefined;
  const navigation = locator.get(NavigationService);
  const stack = () => navigation.navigatorKey.stack;
  if (!entry || !stack().includes(entry.route)) {
    entry?.done(false);
    return false;
  }
  while (stack().at(-1) !== entry.route) {
    const depth = stack().length;
    navigation.goBack();
    if (stack().length >= depth) break;
  }
  entry.done(true);
  return true;
}
