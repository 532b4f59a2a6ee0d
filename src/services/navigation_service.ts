import type { ComponentType } from 'react';
import { platform } from '../platform/platform';
import type { RouteArgument, RoutePath } from '../routs/route_names';

export interface RouteEntry {
  /** Unique per pushed route; the page frame's React key. */
  readonly key: number;
  /** The full route name as requested, path and query. */
  readonly name: string;
  readonly arguments?: unknown;
  /** A page pushed directly, outside the route table. */
  readonly page?: ComponentType;
  /** Shown as a dialog over the route below, which stays in view; its accessible name. */
  readonly dialog?: string;
  /** Completes the opener's navigateTo with the value passed to goBackWithData. */
  readonly complete: (value: unknown) => void;
}

type Listener = () => void;

/**
 * The navigator of the application frame: the stack of routes, lowest first.
 * The frame renders every route (lower ones stay mounted, hidden) and
 * re-renders on each change.
 */
export class NavigatorKey {
  private entries: readonly RouteEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  push(name: string, args: unknown, clearBelow: boolean, page?: ComponentType, dialog?: string): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RouteEntry = { key: this.nextKey++, name, arguments: args, page, complete: resolve, ...(dialog === undefined ? {} : { dialog }) };
      const dropped = clearBelow ? this.entries : [];
      this.entries = clearBelow ? [entry] : [...this.entries, entry];
      // Routes removed from below never get a value: their openers complete with nothing.
      for (const old of dropped) old.complete(undefined);
      this.notify();
    });
  }

  /** Removes the top route; false when only one route is left. */
  pop(value: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notify();
    top.complete(value);
    return true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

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
    return this.navigatorKey.push(name, options.arguments, false) as Promise<R | undefined>;
  }

  /**
   * Opens a route named by a link (path and query, no argument). The name is
   * not one of the app's constants: the route table decides what it opens.
   */
  openLinkedRoute(name: string): Promise<unknown> {
    return this.navigatorKey.push(name, undefined, false);
  }

  goBack(): void {
    this.close(undefined);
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

  /** The platform's back action (Android back button, browser back): the newest overlay first, else the top route. */
  handleBack(): void {
    const closeOverlay = this.overlayClosers.pop();
    if (closeOverlay) closeOverlay();
    else this.goBack();
  }

  goBackWithData(value: unknown): void {
    this.close(value);
  }

  navigateToAndClearStack<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    args?: RouteArgument<P>,
  ): Promise<R | undefined> {
    return this.navigatorKey.push(routeName, args, true) as Promise<R | undefined>;
  }

  /** Pushes a page that is not in the route table (for example a video player); `name` labels it. */
  navigateToPage<R = unknown>(name: string, page: ComponentType): Promise<R | undefined> {
    return this.navigatorKey.push(name, undefined, false, page) as Promise<R | undefined>;
  }

  /**
   * Shows `content` in a dialog with rounded corners over the current page, as
   * the top of the stack: `goBackWithData` inside it closes it with a value, and
   * the back action or a tap beside it closes it with none. `name` labels the
   * route, `title` names the dialog for screen readers.
   */
  showDialog<R = unknown>(name: string, content: ComponentType, title: string): Promise<R | undefined> {
    return this.navigatorKey.push(name, undefined, false, content, title) as Promise<R | undefined>;
  }

  private close(value: unknown): void {
    // At the last route the back action leaves the app.
    if (!this.navigatorKey.pop(value)) platform().backNavigation.exitApp();
  }
}

/** The route name as a URI: the path, then the percent-encoded query (a space becomes "+"). */
export function withQuery(path: string, queryParams: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) query.append(key, String(value));
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}
