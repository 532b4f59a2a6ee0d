import type { ComponentType } from 'react';
import { platform } from '../platform/platform';
import { NavigatorKey, type RouteEntry } from './navigator_key';
import type { RouteArgument, RoutePath } from '../routs/route_names';

export { NavigatorKey, ROUTE_FADE_MS, type NavigatorState, type RouteEntry } from './navigator_key';

export interface NavigateOptions<A = unknown> {
  arguments?: A;
  queryParams?: Record<string, unknown>;
}

/** Opens screens by route name, from screens and from code that has no screen. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  /** Close actions of the open overlays (sheets, dialogs), the newest last. */
  private readonly overlayClosers: Array<() => void> = [];

  navigateTo<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    options: NavigateOptions<RouteArgument<P>> = {},
  ): Promise<R | undefined> {
    const name = options.queryParams ? withQuery(routeName, options.queryParams) : routeName;
    return this.navigatorKey.push({ name, args: options.arguments }, false) as Promise<R | undefined>;
  }

  /**
   * Opens a route named by a link (path and query, no argument). The name is
   * not one of the app's constants: the route table decides what it opens.
   */
  openLinkedRoute(name: string): Promise<unknown> {
    return this.navigatorKey.push({ name, args: undefined, linked: true }, false);
  }

  goBack(): void {
    this.close(undefined);
  }

  /**
   * A back button on the screen of `route`: closes that route, and only while
   * it is the top one. Without a route (a button outside the route frames) it
   * closes the top route. Like the platform's back, a tap that comes while the
   * route closed by the last back action still fades out closes nothing more.
   */
  goBackFrom(route: RouteEntry | undefined): void {
    if (route !== undefined && this.navigatorKey.stack.at(-1) !== route) return;
    this.backAction();
  }

  /**
   * While an overlay is open over the page, the platform's back action closes
   * it rather than the page. Returns the function that ends this (call it when
   * the overlay closes by other means).
   */
  interceptBack(closeOverlay: () => void): () => void {
    const entry = () => closeOverlay();
    this.overlayClosers.push(entry);
    return () => {
      const index = this.overlayClosers.indexOf(entry);
      if (index >= 0) this.overlayClosers.splice(index, 1);
    };
  }

  /**
   * The platform's back action (Android back button, browser back): the newest
   * overlay first, else the top route. A press that comes while the route it
   * closed is still fading out is the same press repeated: it closes nothing more.
   */
  handleBack(): void {
    if (this.navigatorKey.uncoveredByBackJustNow) return;
    const closeOverlay = this.overlayClosers.pop();
    if (closeOverlay) closeOverlay();
    else this.backAction();
  }

  goBackWithData(value: unknown): void {
    this.close(value);
  }

  navigateToAndClearStack<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    args?: RouteArgument<P>,
  ): Promise<R | undefined> {
    return this.navigatorKey.push({ name: routeName, args }, true) as Promise<R | undefined>;
  }

  /**
   * Like navigateToAndClearStack, except that a screen opened by a link stays
   * on top, with whatever was opened over it: the route takes the place of every
   * route below the lowest linked one. With no linked route open, the route
   * becomes the only one.
   */
  navigateToAndClearStackBelowLinks<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    args?: RouteArgument<P>,
  ): Promise<R | undefined> {
    const stack = this.navigatorKey.stack;
    const firstLinked = stack.findIndex((entry) => entry.linked === true);
    const below = firstLinked < 0 ? stack.length : firstLinked;
    return this.navigatorKey.replaceLowest({ name: routeName, args }, below) as Promise<R | undefined>;
  }

  /** Pushes a page that is not in the route table (for example a video player); `name` labels it. */
  navigateToPage<R = unknown>(name: string, page: ComponentType): Promise<R | undefined> {
    return this.navigatorKey.push({ name, args: undefined, page }, false) as Promise<R | undefined>;
  }

  /**
   * Shows `content` in a dialog with rounded corners over the current page, as
   * the top of the stack: `goBackWithData` inside it closes it with a value, and
   * the back action or a tap beside it closes it with none. `name` labels the
   * route, `title` names the dialog for screen readers.
   */
  showDialog<R = unknown>(name: string, content: ComponentType, title: string): Promise<R | undefined> {
    return this.navigatorKey.push({ name, args: undefined, page: content, dialog: title }, false) as Promise<
      R | undefined
    >;
  }

  /** The user's back action; one repeated while its route still fades out is the same action. */
  private backAction(): void {
    if (this.navigatorKey.uncoveredByBackJustNow) return;
    this.close(undefined, true);
  }

  private close(value: unknown, byBackAction = false): void {
    // At the last route the back action leaves the app.
    if (!this.navigatorKey.pop(value, byBackAction)) platform().backNavigation.exitApp();
  }
}

/** The route name as a URI: the path, then the percent-encoded query (a space becomes "+"). */
export function withQuery(path: string, queryParams: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) query.append(key, String(value));
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}
